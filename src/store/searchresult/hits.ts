/**
 * The search reply's entries and what a result row shows of one. Rows are
 * course cards with a corner badge of their own: it tells bargaining only
 * (the combined badge when the course also has group buying).
 */
import cutBadge from '../../assets/icons/store/cuting.svg';
import bothBadge from '../../assets/icons/store/kpkk.svg';
import type { MemberLevel } from '../../core/user';
import { flag, type CatalogueItem, type ChooserEntry } from '../catalogue';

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

/** The chooser reads the hit's kind from `productType`. */
export function hitEntry(hit: SearchHit): ChooserEntry {
  return { productId: hit.productId, imageType: hit.productType, isCut: hit.isCut, isGroup: hit.isGroup };
}

/** A hit as the course card reads an entry (its "plain" price line: "￥980", nothing without a usable price). */
export function hitItem(hit: SearchHit): CatalogueItem {
  return {
    productId: hit.productId,
    imageType: hit.productType,
    isCut: hit.isCut,
    isGroup: hit.isGroup,
    productName: hit.name,
    productIntro: hit.intro,
    imageUrl: hit.fileUrl,
    productPrice: hit.price,
    purchaseNum: hit.purchaseNum,
    memberLevels: hit.memberLevels,
  };
}
