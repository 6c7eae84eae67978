/** Group-buy tiers and open groups as the group-buy screen shows them. */
import { tickerEntries, type OpenGroupOrder, type TickerEntry } from '../home/group-ticker';
import { idOf } from './screens';
import { listOf, type ActivityGroup } from './types';

/** The days a tier's group has to fill: one for a pair, else one per member. */
export function groupDays(size: unknown): number {
  const n = Math.floor(Number(size) || 0);
  return n === 2 ? 1 : Math.max(0, n);
}

/** The tiers the screen offers: those with an id, for a product that sells by group. */
export function tiersOf(groups: unknown, isGroup: unknown): ActivityGroup[] {
  if (Number(isGroup) !== 1) return [];
  return listOf<ActivityGroup>(groups).filter((g) => idOf(g.groupId) !== undefined);
}

export interface OpenGroupSlide extends TickerEntry {
  /** The open group a join names. */
  orderGroupId: number | string;
}

/**
 * The open groups worth a slide: with their group record and opener, time
 * still to run and an id to join by; others are left out.
 */
export function openGroupSlides(data: unknown, now: number): OpenGroupSlide[] {
  return tickerEntries(listOf<OpenGroupOrder>(data), now).flatMap((t) => {
    const orderGroupId = idOf(t.entry.orderGroupId);
    return orderGroupId !== undefined && idOf(t.group.groupId) !== undefined ? [{ ...t, orderGroupId }] : [];
  });
}
