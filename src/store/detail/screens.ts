/**
 * What tells the five course detail screens apart, as data: the product
 * endpoint and its id key, the kind sent with subjects, shares and
 * favourites, the reload event each listens for and the shared page it
 * links to. The screens themselves are one design (DetailLayout) dressed
 * by these settings.
 */
import { type AppEventName } from '../../core/app-events';
import { SHARE_PAGES, type SharePage } from '../../core/actions';
import { urls } from '../../core/settings';
import { RELOAD_EVENTS, idOf, type DetailWindow } from '../catalogue';

export { idOf };

export type ScreenKind = 'normal' | 'coin' | 'special' | 'group' | 'bargain';

export interface ScreenConfig {
  kind: ScreenKind;
  window: DetailWindow;
  /** `ProductKind` of the product: subjects, stages, shares, favourites. */
  productType: 2 | 4 | 5;
  /** The product read. */
  productUrl: string;
  /** The key the product read names the id with. */
  idKey: 'productId' | 'productSid' | 'productAid';
  /** The event this screen reloads on. */
  reloadEvent: AppEventName;
  /** The shared web page that shares and poster QR codes link to. */
  sharePage: SharePage;
  /** QR code size in px on the poster; 0 where the screen has no poster. */
  qrSize: number;
  /** The screen shows a recommended list. */
  recommended: boolean;
  /** The favourite kind, when the screen offers "收藏课程". */
  favouriteKind?: 2 | 5;
}

const course = {
  productType: 2,
  productUrl: urls.getProductDetailUrl,
  idKey: 'productId',
  reloadEvent: RELOAD_EVENTS.course,
  sharePage: SHARE_PAGES.productDetail,
  qrSize: 50,
  recommended: true,
  favouriteKind: 2,
} as const;

export const SCREENS: Record<ScreenKind, ScreenConfig> = {
  normal: { kind: 'normal', window: 'product_detail', ...course },
  coin: { kind: 'coin', window: 'productchange', ...course },
  special: {
    kind: 'special',
    window: 'productspe_detail',
    productType: 5,
    productUrl: urls.getSpecialDetailUrl,
    idKey: 'productSid',
    // Heard, but acted on only for a special-price id (see acceptsReload).
    reloadEvent: RELOAD_EVENTS.course,
    sharePage: SHARE_PAGES.productSpecial,
    qrSize: 0,
    recommended: false,
    favouriteKind: 5,
  },
  group: {
    kind: 'group',
    window: 'productgroup_detail',
    productType: 4,
    productUrl: urls.getActiveGoodsDetailUrl,
    idKey: 'productAid',
    reloadEvent: RELOAD_EVENTS.group,
    sharePage: SHARE_PAGES.productGroup,
    qrSize: 100,
    recommended: true,
  },
  bargain: {
    kind: 'bargain',
    window: 'productkan_detail',
    productType: 4,
    productUrl: urls.getActiveGoodsDetailUrl,
    idKey: 'productAid',
    reloadEvent: RELOAD_EVENTS.bargain,
    sharePage: SHARE_PAGES.productBargain,
    qrSize: 100,
    recommended: true,
  },
};

/**
 * The id a reload event hands this screen, or undefined when the event is
 * not for it. Every sender of `openproductpage` names a normal course, so
 * the special-price screen acts on it only when the event says the id is a
 * special-price id (`productType` or `imageType` 5); a normal course id is
 * never loaded as a special-price offer.
 */
export function acceptsReload(config: ScreenConfig, extra: unknown): number | string | undefined {
  if (!extra || typeof extra !== 'object') return undefined;
  const e = extra as Record<string, unknown>;
  const id = idOf(e.id);
  if (id === undefined) return undefined;
  if (config.kind === 'special') return Number(e.productType ?? e.imageType) === 5 ? id : undefined;
  return id;
}
