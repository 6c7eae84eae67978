/**
 * Poster saving: the poster element is rendered to a PNG at twice the
 * device's pixel ratio, shown in place of the element's content, and 500 ms
 * later saved to the photo album and to "fs://img/<ms>.png". A saved poster
 * ends with a reload of the page; a poster that cannot be rendered leaves
 * the page as it was, and the indicator goes away either way.
 */
import { device } from '../../platform/device';
import type { AlbumSaverModule } from '../../platform/modules/image/albumSaver';
import type { PageContext } from '../../platform/page-context';
import { hasPermission } from '../utils/permission';
import { reload, toast } from '../window';
import { STORAGE_PERMISSION_TEXT } from './share';

export const POSTER_SAVED = '已保存至您的相册';
export const POSTER_SAVE_DELAY_MS = 500;
export const POSTER_FOLDER = 'fs://img/';

/** Renders an element to a PNG data address. */
export type PosterRenderer = (el: HTMLElement, options: { pixelRatio: number }) => Promise<string>;

const htmlToImage: PosterRenderer = async (el, { pixelRatio }) => {
  const { toPng } = await import('html-to-image');
  // Pictures of other origins are fetched with CORS so they can be drawn.
  return toPng(el, { pixelRatio, fetchRequestInit: { mode: 'cors', credentials: 'omit' } });
};

let renderer: PosterRenderer = htmlToImage;

/** Tests put a scripted renderer in place of html-to-image. */
export function setPosterRenderer(next: PosterRenderer | undefined): void {
  renderer = next ?? htmlToImage;
}

/** The element of this page with the id; another page's poster of the same id is not it. */
function elementOf(page: PageContext, id: string): HTMLElement | undefined {
  return [...page.el.querySelectorAll<HTMLElement>('[id]')].find((el) => el.id === id);
}

/** The base64 data of a data address: what follows ";base64,". */
export function base64Of(dataUrl: string): string {
  const at = dataUrl.indexOf(';base64,');
  return at < 0 ? dataUrl : dataUrl.slice(at + ';base64,'.length);
}

export function savaCanvasImg(page: PageContext, elementId: string, albumSaver: AlbumSaverModule | undefined, callback?: () => void): void {
  hasPermission(
    'storage',
    () => {
      if (page.disposed) return;
      const el = elementOf(page, elementId);
      if (!el || !albumSaver) {
        console.error(`[poster] ${el ? '保存相册模块不可用' : `没有海报元素 #${elementId}`}`);
        return;
      }
      page.showProgress({ title: '保存图片中', text: '请稍等...', modal: false });
      renderer(el, { pixelRatio: device.pixelRatio * 2 }).then(
        (dataUrl) => {
          if (page.disposed) return;
          const img = document.createElement('img');
          img.src = dataUrl;
          img.alt = '';
          img.style.width = '100%';
          img.style.height = '100%';
          el.replaceChildren(img);
          page.setTimeout(() => {
            albumSaver.saveImage({ base64: base64Of(dataUrl), savePath: `${POSTER_FOLDER}${Date.now()}.png` }, (result, error) => {
              if (error || !result) {
                // The poster stays shown as a picture.
                page.hideProgress();
                return;
              }
              callback?.();
              page.hideProgress();
              toast(POSTER_SAVED);
              reload(page);
            });
          }, POSTER_SAVE_DELAY_MS);
        },
        (e: unknown) => {
          // Nothing was changed yet: the element keeps its content.
          console.error('[poster] 海报生成失败:', e instanceof Error ? e.message : e);
          page.hideProgress();
        },
      );
    },
    STORAGE_PERMISSION_TEXT,
  );
}
