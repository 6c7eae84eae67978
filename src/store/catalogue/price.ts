/**
 * The price line of a course card, in its four variants. Each answers the
 * main text and, for activity offers, the struck full price.
 */
import { toFen, yuanText } from '../../core/money';
import { entriesOf, flag, type ActivityGroup, type CatalogueItem } from './types';

/** `priceOrNone`: the organisation page's cards, which show no price line for a free course. */
export type PriceVariant = 'plain' | 'priceOrFree' | 'free' | 'activity' | 'priceOrNone';

export interface PriceLine {
  /** "￥180", "免费", or "" when the entry carries no usable price. */
  main: string;
  /** "原价￥300" beside an activity offer. */
  struck?: string;
}

export const FREE_TEXT = '免费';


/**
 * The group price a card shows: the first tier's, else the lowest group
 * price the entry names, else the full price (an activity without tiers).
 */
export function groupPriceFen(item: CatalogueItem, fullFen: number): number {
  const first = entriesOf<ActivityGroup>(item.groups)[0];
  return toFen(first?.groupPrice) ?? toFen(item.minGroupPrice) ?? fullFen;
}

/** The offer of an activity card: bargain price, group price or the full price. */
export function offerFen(item: CatalogueItem, fullFen: number): number {
  const cut = flag(item.isCut);
  const group = Number(item.isGroup) || 0;
  if (group !== 0) return groupPriceFen(item, fullFen);
  if (cut === 1) return Math.max(0, fullFen - (toFen(item.cutFloorPrice) ?? 0));
  return fullFen;
}

export function priceLine(item: CatalogueItem, variant: PriceVariant): PriceLine {
  if (variant === 'free') return { main: FREE_TEXT };
  const full = toFen(item.productPrice);
  if (full === undefined) return { main: '' };
  if (variant === 'plain') return { main: yuanText(full) };
  if (variant === 'priceOrNone') return { main: full > 0 ? yuanText(full) : '' };
  if (full <= 0) return { main: FREE_TEXT };
  if (variant === 'priceOrFree') return { main: yuanText(full) };
  const line: PriceLine = { main: yuanText(offerFen(item, full)) };
  if (flag(item.isCut) === 1 || flag(item.isGroup) === 1) line.struck = `原价${yuanText(full)}`;
  return line;
}
