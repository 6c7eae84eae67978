/**
 * The search reply's entries and what a result row shows of one. Rows have
 * a layout of their own: the corner badge tells bargaining only (the
 * combined badge when the course also has group buying).
 */
import cutBadge from '../../assets/icons/store/cuting.svg';
import bothBadge from '../../assets/icons/store/kpkk.svg';
import type { MemberLevel } from '../../core/user';
import { flag, moneyText, toFen, type ChooserEntry } from '../catalogue';

export interface SearchHit {
  productId?: number | string;
  /** `ProductKind`. */
  productType?: number | string;
  name?: string;
  intro?: string;
  fileUrl?: string;
  /** Yuan. */
  price?: number | string;
  purchaseNum?: number | string;
  memberLevels?: MemberLevel[];
  isCut?: number | string;
  isGroup?: number | string;
  [field: string]: unknown;
}

export function hitBadge(hit: SearchHit): string | undefined {
  if (flag(hit.isCut) !== 1) return undefined;
  return flag(hit.isGroup) === 1 ? bothBadge : cutBadge;
}

/** "￥980.00"; nothing when the hit carries no usable price. */
export function hitPrice(hit: SearchHit): string {
  const fen = toFen(hit.price);
  return fen === undefined ? '' : `￥${moneyText(fen)}`;
}

/** The chooser reads the hit's kind from `productType`. */
export function hitEntry(hit: SearchHit): ChooserEntry {
  return { productId: hit.productId, imageType: hit.productType, isCut: hit.isCut, isGroup: hit.isGroup };
}
