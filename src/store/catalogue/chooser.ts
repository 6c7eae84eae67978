/**
 * The product page chooser: from an entry's kind and activity flags it picks
 * the course detail window and opens it with `{id: productId}`. Lists differ
 * only in their variant; an entry that fits no branch opens nothing.
 */
import { sendAppEvent, type AppEventName } from '../../core/app-events';
import { openRegister } from '../../core/windows/open';
import type { PageContext } from '../../platform/page-context';
import { flag, idOf, ProductKind, type ProductPageParam } from './types';
import { storeWindows } from '../windows';

export type DetailWindow = 'product_detail' | 'productchange' | 'productgroup_detail' | 'productkan_detail' | 'productspe_detail';

/** The course detail windows and their window pages, as the store declares them. */
export const DETAIL_WINDOWS: Record<DetailWindow, string> = {
  product_detail: storeWindows.product_detail.address,
  productchange: storeWindows.productchange.address,
  productgroup_detail: storeWindows.productgroup_detail.address,
  productkan_detail: storeWindows.productkan_detail.address,
  productspe_detail: storeWindows.productspe_detail.address,
};

/** The broadcast events that make an open detail screen show another course. */
export const RELOAD_EVENTS = {
  /** Heard by `product_detail` and `productchange` (and the special-price screen). */
  course: 'openproductpage',
  /** Heard by `productgroup_detail`. */
  group: 'openproductpage1',
  /** Heard by `productkan_detail`. */
  bargain: 'openproductpage2',
} as const satisfies Record<string, AppEventName>;

/**
 * A: kinds 2, 4 and 5. B: kinds 2 and 4 (preview, live and commission lists,
 * recommended lists). C: the guess-you-like list, where any bargain entry
 * opens the bargain screen. 'B+event': B, but a kind-2 entry first
 * broadcasts `openproductpage` (organisation page, favourites).
 */
export type ChooserVariant = 'A' | 'B' | 'B+event' | 'C';

/** What a chooser reads of an entry (news records and search hits carry the same). */
export interface ChooserEntry {
  productId?: unknown;
  imageType?: unknown;
  isCut?: unknown;
  isGroup?: unknown;
}

export interface DetailTarget {
  name: DetailWindow;
  url: string;
  param: ProductPageParam;
}

function target(name: DetailWindow, id: number | string): DetailTarget {
  return { name, url: DETAIL_WINDOWS[name], param: { id } };
}

/** The activity screen by flags: bargain for (1, 0), group buying when `isGroup` is 1, else none. */
function activityWindow(cut: 0 | 1, group: 0 | 1, bargainFirst: boolean): DetailWindow | undefined {
  if (bargainFirst ? cut === 1 : cut === 1 && group === 0) return 'productkan_detail';
  if (group === 1) return 'productgroup_detail';
  return undefined;
}

/** The window an entry opens under a chooser variant, or undefined. */
export function chooseDetail(entry: ChooserEntry, variant: ChooserVariant): DetailTarget | undefined {
  const id = idOf(entry.productId);
  if (id === undefined) return undefined;
  const kind = Number(entry.imageType);
  const cut = flag(entry.isCut);
  const group = flag(entry.isGroup);
  if (kind === ProductKind.normal) return target('product_detail', id);
  if (kind === ProductKind.activity) {
    const name = activityWindow(cut, group, variant === 'C');
    return name && target(name, id);
  }
  if (kind === ProductKind.special && variant === 'A') return target('productspe_detail', id);
  return undefined;
}

/**
 * A course addressed only by its flags (home banners of kind 2, the
 * organisation page's banners): bargain for (1, 0), group buying when
 * `isGroup` is 1, the normal course for (0, 0).
 */
export function chooseByFlags(entry: ChooserEntry): DetailTarget | undefined {
  const id = idOf(entry.productId);
  if (id === undefined) return undefined;
  const cut = flag(entry.isCut);
  const group = flag(entry.isGroup);
  const name = activityWindow(cut, group, false) ?? (cut === 0 && group === 0 ? 'product_detail' : undefined);
  return name && target(name, id);
}

export function openTarget(page: PageContext, t: DetailTarget | undefined): boolean {
  if (!t) return false;
  openRegister(page, storeWindows[t.name], t.param);
  return true;
}

/** A list row's tap: open the entry's detail window by the list's variant. Answers whether one opened. */
export function openProductDetail(page: PageContext, entry: ChooserEntry, variant: ChooserVariant): boolean {
  const t = chooseDetail(entry, variant);
  if (t && variant === 'B+event' && t.name === 'product_detail') {
    // An open normal detail window, brought forward below, shows this course.
    sendAppEvent(page, RELOAD_EVENTS.course, { id: t.param.id });
  }
  return openTarget(page, t);
}

/** The detail screens with a recommended list. */
export type DetailScreen = 'normal' | 'group' | 'bargain';

/** The reload event a detail screen listens for. */
export const SCREEN_EVENTS: Record<DetailScreen, AppEventName> = {
  normal: RELOAD_EVENTS.course,
  group: RELOAD_EVENTS.group,
  bargain: RELOAD_EVENTS.bargain,
};

export type RecommendedAction = { open: DetailTarget } | { reload: AppEventName; id: number | string };

/**
 * The recommended list inside a detail screen: a course of the screen's own
 * kind is shown in place through the screen's reload event; others open
 * their window. Kind 5 and a kind-4 entry without flags do nothing.
 */
export function recommendedAction(screen: DetailScreen, entry: ChooserEntry): RecommendedAction | undefined {
  const t = chooseDetail(entry, 'B');
  if (!t) return undefined;
  const own: Record<DetailScreen, DetailWindow> = {
    normal: 'product_detail',
    group: 'productgroup_detail',
    bargain: 'productkan_detail',
  };
  return t.name === own[screen] ? { reload: SCREEN_EVENTS[screen], id: t.param.id } : { open: t };
}

/**
 * `openDetail` of a detail screen's recommended list. Reloading in place
 * broadcasts the screen's event, then lets the screen empty its banners and
 * scroll to the top (`reloadInPlace`); its own listener then loads the
 * course, since the event arrives after this handler has returned.
 */
export function openDetail(page: PageContext, screen: DetailScreen, entry: ChooserEntry, reloadInPlace: () => void): void {
  const action = recommendedAction(screen, entry);
  if (!action) return;
  if ('reload' in action) {
    page.sendEvent(action.reload, { id: action.id });
    reloadInPlace();
    return;
  }
  openTarget(page, action.open);
}

/**
 * Listen for a reload event for the page's life: the handler gets the id of
 * each event that names a usable one.
 */
export function onReloadEvent(page: PageContext, event: string, handler: (id: number | string) => void): void {
  page.addEventListener(event, (ret) => {
    const extra = ret.value;
    const id = extra && typeof extra === 'object' ? idOf((extra as { id?: unknown }).id) : undefined;
    if (id !== undefined) handler(id);
  });
}
