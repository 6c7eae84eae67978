/**
 * The price line of a course card, in its four variants. Each answers the
 * main text and, for activity offers, the struck full price.
 */
import { moneyText, toFen } from '../../core/money';
import { entriesOf, flag, type ActivityGroup, type CatalogueItem } from './types';

/** `priceOrNone`: the organisation page's cards, which show no price line for a free course. */
export type PriceVariant = 'plain' | 'priceOrFree' | 'free' | 'activity' | 'priceOrNone';

export interface PriceLine {
  /** "￥180.00", "免费", or "" when the entry carries no usable price. */
  main: string;
  /** "原价￥300.00" beside an activity offer. */
  struck?: string;
}

export const FREE_TEXT = '免费';

const yuanLine = (fen: number) => `￥${moneyText(fen)}`;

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
  if (variant === 'plain') return { main: yuanLine(full) };
  if (variant === 'priceOrNone') return { main: full > 0 ? yuanLine(full) : '' };
  if (full <= 0) return { main: FREE_TEXT };
  if (variant === 'priceOrFree') return { main: yuanLine(full) };
  const line: PriceLine = { main: yuanLine(offerFen(item, full)) };
  if (flag(item.isCut) === 1 || flag(item.isGroup) === 1) line.struck = `原价${yuanLine(full)}`;
  return line;
}
