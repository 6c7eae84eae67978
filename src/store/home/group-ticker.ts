/**
 * The group ticker's entries: open groups that others started, each with
 * the time its group really has left, counted down while the tab is shown.
 */
import { splitCountdown } from '../../core/utils/date';
import type { ActivityGroup } from '../catalogue/types';

export interface OpenGroupOrder {
  productId?: number | string;
  productName?: string;
  appUser?: { imageUrl?: string; userPhone?: string };
  activityGroup?: ActivityGroup;
  [field: string]: unknown;
}

/** An entry the ticker can show: it has its group and the learner who opened it. */
export interface TickerEntry {
  entry: OpenGroupOrder;
  group: ActivityGroup;
  /** ms: when the group's time runs out. */
  endTime: number;
}

function endOf(group: ActivityGroup): number {
  const raw = group.groupEndTime;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/** The entries worth a slide: with group, opener and an end still to come. */
export function tickerEntries(list: OpenGroupOrder[], now: number): TickerEntry[] {
  return list.flatMap((entry) => {
    const group = entry.activityGroup;
    if (!group || typeof group !== 'object' || !entry.appUser || typeof entry.appUser !== 'object') return [];
    const endTime = endOf(group);
    return endTime > now ? [{ entry, group, endTime }] : [];
  });
}

/** "01天07时05分": days, hours and minutes left, each with a leading 0 under 10. */
export function remainingText(endTime: number, now: number): string {
  const p = splitCountdown(endTime - now);
  const two = (v: string) => v.padStart(2, '0');
  return `${two(p.d)}天${two(p.h)}时${two(p.m)}分`;
}

/** "3人团,还差1人" */
export function missingText(group: ActivityGroup): string {
  const size = Math.max(0, Math.floor(Number(group.groupSumNum) || 0));
  const have = Math.max(0, Math.floor(Number(group.groupNum) || 0));
  return `${size}人团,还差${Math.max(0, size - have)}人`;
}
