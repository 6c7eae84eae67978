/**
 * What a VIP zone row shows of an entry: its labels, its offer price (the
 * lowest group price for a group-buy course) and the commission a referrer
 * earns.
 */
import { flag, toFen, type CatalogueItem } from '../catalogue';
import { yuanText } from '../../core/money';
import { FREE_TEXT, type PriceLine } from '../catalogue/price';


/** A flag that counts when set and not 0. */
function on(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && Number(value) !== 0;
}

export function vipLabels(item: CatalogueItem): string[] {
  const labels: string[] = [];
  if (flag(item.isCut) === 1) labels.push('邀请砍价');
  if (flag(item.isGroup) === 1) labels.push('拼团优惠');
  if (on(item.isCommission)) labels.push('邀请返佣');
  return labels;
}

export function vipPrice(item: CatalogueItem): PriceLine {
  const full = toFen(item.productPrice);
  if (full === undefined) return { main: '' };
  if (full <= 0) return { main: FREE_TEXT };
  const cut = flag(item.isCut);
  const group = on(item.isGroup);
  let offer = full;
  if (group) offer = toFen(item.minGroupPrice) ?? full;
  else if (cut === 1) offer = Math.max(0, full - (toFen(item.cutFloorPrice) ?? 0));
  const line: PriceLine = { main: yuanText(offer) };
  if (cut === 1 || flag(item.isGroup) === 1) line.struck = `原价${yuanText(full)}`;
  return line;
}

/** "可返佣金:￥50", or "" when the course pays no commission. */
export function rebateText(item: CatalogueItem): string {
  const fen = toFen(item.commissionRebate);
  return fen !== undefined && fen !== 0 ? `可返佣金:${yuanText(fen)}` : '';
}
