/**
 * The state every course detail screen shares: the product on screen and
 * its loading, the pictures, the tabs, the preview chain, the recommended
 * list, the reload event, the share layer and the poster, the favourite
 * and the browsing reward, one order at a time. A screen adds only what is
 * its own.
 */
import { onAppEvent } from '../../core/app-events';
import { computed, ref, shallowRef } from 'vue';
import {
  BrowseCoinSource,
  collectionProductFn,
  getCoinByBrower,
  previewPhoto,
  savaCanvasImg,
  SHARE_DONE,
  shareToWx,
  tryThisVideoFn,
  type WxScene,
} from '../../core/actions';
import { isOk } from '../../core/reply';
import { latestRequest } from '../../core/latest';
import { ajaxGetVistor, sendVisitorAhead } from '../../core/request';
import { getUserInfo, type UserInfo } from '../../core/user';
import { toast } from '../../core/window';
import { openRegister } from '../../core/windows/open';
import { shellWindows } from '../../shell';
import { storeWindows } from '../windows';
import { device } from '../../platform/device';
import { requireModule } from '../../platform/modules/registry';
import type { PagePreload } from '../../platform/page-host';
import { usePage } from '../../platform/page-context';
import { acceptsReload, idOf, type ScreenConfig } from './screens';
import { createQrCache } from '../../core/poster/qr-code';
import { productShareLink } from './share';
import { bannerUrls, recordOf, type ImageEntry, type ProductVideo } from './types';
import { usePreview } from './use-preview';
import { useRecommended } from './use-recommended';

export const POSTER_NEEDS_LOGIN = '请登录后分享';
export const POSTER_ID = 'billimg';

export interface ShareContent {
  title: string;
  description: string;
  thumb: string;
}

export interface DetailOptions<T> {
  /** Screen-specific keeping of a freshly loaded product. */
  adopt?(product: T): void;
  /** Title, description and thumbnail of the WeChat share. */
  shareContent(product: T): ShareContent;
}

type WithImages = { imageList?: ImageEntry[] };

/** The product read of a detail screen: the id under the screen's key, and the stored learner's id. */
function productBody(config: ScreenConfig, id: number | string): Record<string, unknown> {
  const body: Record<string, unknown> = { [config.idKey]: id };
  const user = getUserInfo();
  if (user?.userId !== undefined) body.userId = user.userId;
  return body;
}

/**
 * The `preload` of a detail screen: its product read, sent as its window
 * opens. The screen's own read, once it has mounted, takes that reply, so
 * the product is there while the window still waits to slide in; a window
 * shown at once holds its mount a moment for the read it is given back.
 */
export function preloadProduct(config: ScreenConfig): PagePreload {
  return (pageParam) => {
    const id = idOf(pageParam.id);
    return id === undefined ? undefined : sendVisitorAhead(config.productUrl, productBody(config, id));
  };
}

export function useDetail<T extends WithImages>(config: ScreenConfig, options: DetailOptions<T>) {
  const page = usePage();
  // The learner as they were when the page loaded (names on the poster).
  const userObj: UserInfo = getUserInfo() ?? {};
  const modules = {
    videoPlayer: requireModule('videoPlayer'),
    albumSaver: requireModule('albumSaver'),
    webBrowser: requireModule('webBrowser'),
    photoViewer: requireModule('photoViewer'),
    imageCompress: requireModule('imageCompress'),
    wechat: requireModule('wechat'),
  };
  const width = page.winSize.width;

  /** The id asked for; the id of what is shown once its reply came. */
  const productId = ref<number | string | undefined>(idOf(page.pageParam.id));
  const shownId = ref<number | string | undefined>();
  const product = shallowRef<T | undefined>();
  const loaded = computed(() => product.value !== undefined);
  const banners = ref<string[]>([]);
  /** A new value builds the carousel afresh. */
  const carouselKey = ref(0);
  const tab = ref<1 | 2>(1);
  const showShare = ref(false);
  const showPoster = ref(false);
  const qrCode = ref('');
  const qrFor = createQrCache();

  const preview = usePreview(page, config.productType);
  const recommended = config.recommended ? useRecommended(page, config.kind, clearForReload) : undefined;

  const loads = latestRequest();

  function load(): void {
    const id = productId.value;
    if (id === undefined) return;
    const current = loads.next();
    void ajaxGetVistor(page, config.productUrl, productBody(config, id), (reply) => {
      // A reply for a product asked for before the current one is dropped.
      if (!current() || !isOk(reply)) return;
      const data = recordOf<T>(reply?.data);
      if (!data) return;
      shownId.value = id;
      product.value = data;
      banners.value = bannerUrls(data.imageList);
      carouselKey.value += 1;
      // A restart of the page (after a poster is saved) shows this product again.
      page.pageParam.id = id;
      options.adopt?.(data);
      preview.start(id);
      recommended?.refresh();
      getCoinByBrower(page, BrowseCoinSource.product, id);
    });
  }

  /** A recommended course shown here: the pictures go and the page returns to its top. */
  function clearForReload(): void {
    banners.value = [];
    carouselKey.value += 1;
    page.el.scrollTop = 0;
  }

  let listening = false;
  page.onReady(() => {
    device.setKeepScreenOn(true);
    if (!listening) {
      listening = true;
      onAppEvent(page, config.reloadEvent, (extra) => {
        const id = acceptsReload(config, extra);
        if (id === undefined) return;
        productId.value = id;
        load();
      });
    }
    load();
  });

  function openShare(): void {
    showShare.value = true;
  }

  function hideShare(): void {
    showShare.value = false;
  }

  function hidePoster(): void {
    showPoster.value = false;
  }

  function showTab(n: 1 | 2): void {
    tab.value = n;
  }
  page.expose({ openShare });

  function shareToWechat(scene: WxScene): void {
    const p = product.value;
    const id = shownId.value;
    if (!getUserInfo()) {
      openRegister(page, shellWindows.login, {});
      return;
    }
    if (!p || id === undefined) return;
    const content = options.shareContent(p);
    shareToWx(
      page,
      modules.imageCompress,
      modules.wechat,
      scene,
      content.title,
      content.description,
      content.thumb,
      productShareLink(config, id, getUserInfo()),
      () => toast(SHARE_DONE),
      id,
      config.productType,
    );
  }

  function shareBill(): void {
    const user = getUserInfo();
    if (!user) {
      toast(POSTER_NEEDS_LOGIN);
      return;
    }
    const id = shownId.value;
    if (id === undefined) return;
    showPoster.value = true;
    showShare.value = false;
    qrCode.value = '';
    const link = productShareLink(config, id, user);
    void qrFor(link, config.qrSize).then(
      (code) => {
        // Only the code of the product still on screen is shown.
        if (shownId.value === id) qrCode.value = code;
      },
      (e: unknown) => console.error('[poster] 二维码生成失败', e),
    );
  }

  function saveImage(): void {
    savaCanvasImg(page, POSTER_ID, modules.albumSaver, () => {
      showPoster.value = false;
    });
  }

  function showPictures(index: number): void {
    previewPhoto(modules.photoViewer, banners.value, index);
  }

  function addFavourite(): void {
    const id = shownId.value;
    if (config.favouriteKind === undefined || id === undefined) return;
    collectionProductFn(page, id, config.favouriteKind);
  }

  function goHome(): void {
    page.closeToWin('root');
  }

  function openAdmissions(): void {
    openRegister(page, storeWindows.grpage, {});
  }

  function openActivityList(): void {
    openRegister(page, storeWindows.active, {});
  }

  /** Set while an order call is under way; the order buttons wait for it. */
  const busy = ref(false);

  /**
   * Place an order for the product on screen. A tap while one is under way,
   * or before the product came, does nothing.
   */
  function placeOnce(place: (id: number | string) => Promise<unknown>): void {
    const id = shownId.value;
    if (busy.value || id === undefined) return;
    busy.value = true;
    void place(id).finally(() => {
      busy.value = false;
    });
  }

  /** A preview lesson of the product on screen, at the price the screen shows. */
  function tryLesson(lesson: ProductVideo, price: unknown): void {
    tryThisVideoFn(page, lesson, price, shownId.value, modules.videoPlayer, width, modules.webBrowser, config.productType);
  }

  /** Restart the page, e.g. after an order, so a return finds it fresh. */
  function restart(): void {
    page.reload();
  }

  return {
    page,
    config,
    userObj,
    modules,
    width,
    productId,
    shownId,
    product,
    loaded,
    banners,
    carouselKey,
    tab,
    showShare,
    showPoster,
    qrCode,
    busy,
    preview,
    recommended,
    load,
    openShare,
    hideShare,
    hidePoster,
    showTab,
    shareToWechat,
    shareBill,
    saveImage,
    showPictures,
    addFavourite,
    goHome,
    openAdmissions,
    openActivityList,
    placeOnce,
    tryLesson,
    restart,
  };
}

export type Detail = ReturnType<typeof useDetail>;
