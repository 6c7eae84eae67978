/**
 * The price lines of a recommended course on the teaching list: the full
 * price struck when the course has an activity, then one current price per
 * offer (bargain price and group price both, when it has both).
 */
import { flag, moneyText, toFen, type CatalogueItem } from '../catalogue';
import { yuanText } from '../../core/money';

export interface TeachingPrices {
  /** "原价：980" beside an activity offer. */
  struck?: string;
  lines: string[];
}


export function teachingPrices(item: CatalogueItem): TeachingPrices {
  const full = toFen(item.productPrice);
  if (full === undefined) return { lines: [] };
  const cut = flag(item.isCut);
  const group = Number(item.isGroup) || 0;
  const out: TeachingPrices = { lines: [] };
  if (cut !== 0 || group !== 0) out.struck = `原价：${moneyText(full)}`;
  if (cut === 0 && group === 0) out.lines.push(yuanText(full));
  if (cut === 1) out.lines.push(yuanText(Math.max(0, full - (toFen(item.cutFloorPrice) ?? 0))));
  if (group === 1) out.lines.push(yuanText(toFen(item.minGroupPrice) ?? full));
  return out;
}
