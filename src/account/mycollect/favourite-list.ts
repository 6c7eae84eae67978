/** A favourite as the list shows it; its card opens the store's detail window by the product's own flags. */

export interface Favourite {
  productId: unknown;
  /**
   * NaN if the product has no usable type, which equals no kind of window.
   */
  imageType: number;
  imageUrl: string;
  productName: string;
  productPrice: string;
  purchaseNum: string;
  /** The product's own bargain flag (cover badge). */
  productCut: boolean;
  productGroup: boolean;
  productIntro: string;
  /**
   * This flag and the next two come from the favourite entry itself, not from its product, and the
   * two sources may differ.
   */
  isCut: boolean;
  isGroup: boolean;
  isCommission: boolean;
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
/**
 * True, 1 and "1" count as set; 2, an empty text and a missing value do not.
 */
const one = (v: unknown) => v === true || Number(v) === 1;

/**
 * Entries that are not objects are dropped. One without a product stays, with empty texts, 0
 * sign-ups and an undefined productId.
 */
export function parseFavourites(entries: unknown[]): Favourite[] {
  return entries.flatMap((e) => {
    if (!e || typeof e !== 'object') return [];
    const r = e as Record<string, unknown>;
    const p = (r.productList && typeof r.productList === 'object' ? r.productList : {}) as Record<string, unknown>;
    return [
      {
        productId: p.productId,
        imageType: Number(p.imageType),
        imageUrl: text(p.imageUrl),
        productName: text(p.productName),
        productPrice: text(p.productPrice),
        purchaseNum: text(p.purchaseNum) || '0',
        productCut: one(p.isCut),
        productGroup: one(p.isGroup),
        productIntro: text(r.productIntro),
        isCut: one(r.isCut),
        isGroup: one(r.isGroup),
        isCommission: r.isCommission !== undefined && r.isCommission !== null && r.isCommission !== '' && Number(r.isCommission) !== 0,
      },
    ];
  });
}
