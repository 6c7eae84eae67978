/**
 * WeChat shares of a web page: a course, an order or a paper.
 *
 * `shareToWx` makes a 100 × 100 thumbnail from the product picture and, once
 * WeChat reports success, sends the share reward and the share record. The
 * downloaded picture ("fs://share" + the time, directly in the file area) and
 * its thumbnail (in "fs://share/") stay in the file area, as every downloaded
 * file does until the learner deletes it. WeChat's refusal, a cancel
 * included, shows "分享失败"; a picture that cannot be fetched or made into a
 * thumbnail ends the share with the indicator gone.
 */
import { download, type DownloadReport } from '../../platform/download';
import { alert } from '../../platform/dialogs';
import type { ImageCompressModule } from '../../platform/modules/image/imageCompress';
import type { WechatModule, WxScene } from '../../platform/modules/wechat/wechat';
import type { PageContext } from '../../platform/page-context';
import { ajaxGet } from '../request';
import { urls } from '../settings';
import { getUserInfo } from '../user';
import { jsonText } from '../utils/debug';
import { hasPermission } from '../utils/permission';
import { toast } from '../window';

export type { WxScene };

export const SHARE_FAILED = '分享失败';
export const SHARE_DONE = '分享成功';
export const STORAGE_PERMISSION_TEXT = '保存图片权限';
/** The package icon that paper and result shares carry as their thumbnail. */
export const TEST_SHARE_THUMB = 'widget://icon/icontest.png';
export const SHARE_FOLDER = 'fs://share/';
/** The downloaded picture lies directly in the file area, its name beginning with "share". */
export const SHARE_PICTURE_PREFIX = 'fs://share';
export const THUMB_SIZE = 100;
export const THUMB_QUALITY = 0.9;

/** Ten random decimal digits, each drawn uniformly. */
export function randomDigits(count = 10, random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < count; i += 1) out += String(Math.min(9, Math.floor(random() * 10)));
  return out;
}

const ignoreReply = () => undefined;

/**
 * Share a web page to a WeChat chat (`session`) or to moments (`timeline`),
 * with a thumbnail made from `thumbUrl`. After a successful share, unless
 * `isP` is true, a signed-in learner earns the share reward and, for a
 * product, the share is recorded; then `callback` runs with WeChat's answer.
 */
export function shareToWx(
  page: PageContext,
  imageCompress: ImageCompressModule | undefined,
  wechat: WechatModule | undefined,
  scene: WxScene,
  title: string,
  description: string,
  thumbUrl: string,
  link: string,
  callback?: (result: unknown) => void,
  productId?: number | string,
  productKind?: number,
  isP?: boolean,
): void {
  hasPermission(
    'storage',
    () => {
      if (page.disposed) return;
      if (!imageCompress || !wechat) {
        toast(SHARE_FAILED);
        return;
      }
      const user = getUserInfo();
      const contentUrl = user?.userId !== undefined && user.userId !== null ? `${link}uid=${encodeURIComponent(String(user.userId))}` : link;
      const picture = `${SHARE_PICTURE_PREFIX}${Date.now()}.png`;
      const thumb = `${SHARE_FOLDER}${randomDigits()}.png`;

      const share = () => {
        wechat.shareWebpage({ apiKey: '', scene, title, description, thumb, contentUrl }, (result, error) => {
          if (error || !result) {
            alert({ msg: jsonText(error ?? {}) });
            toast(SHARE_FAILED);
            return;
          }
          const signedIn = getUserInfo();
          if (isP !== true && signedIn) {
            void ajaxGet(page, urls.shareGetCoinUrl, { userId: signedIn.userId }, ignoreReply);
            void ajaxGet(page, urls.saleShareUrl, { productId, productType: productKind, shareType: 1, userId: signedIn.userId }, ignoreReply);
          }
          callback?.(result);
        });
      };

      page.showProgress();
      let finished = false;
      download({ url: thumbUrl, savePath: picture, report: true, cache: true, allowResume: true }, (report: DownloadReport | undefined, error) => {
        if (finished) return;
        if (error || !report || report.state === 2) {
          finished = true;
          page.hideProgress();
          return;
        }
        if (report.state !== 1) return;
        finished = true;
        page.hideProgress();
        // One turn of the page's thread before the compression, as the engine hands files over.
        page.setTimeout(() => {
          imageCompress.compress(
            { img: picture, width: THUMB_SIZE, height: THUMB_SIZE, quality: THUMB_QUALITY, savePath: thumb },
            (compressed, compressError) => {
              if (compressError || !compressed) return;
              share();
            },
          );
        }, 0);
      });
    },
    STORAGE_PERMISSION_TEXT,
  );
}

/**
 * Share a paper or a result, with the package icon as thumbnail. A signed-in
 * learner's link names them and their invitation code. No reward, no record.
 */
export function shareTestToWx(
  page: PageContext,
  wechat: WechatModule | undefined,
  scene: WxScene,
  title: string,
  description: string,
  link: string,
  callback?: (result: unknown) => void,
): void {
  if (!wechat) {
    toast(SHARE_FAILED);
    return;
  }
  const user = getUserInfo();
  const contentUrl = user
    ? `${link}userid=${encodeURIComponent(String(user.userId ?? ''))}&inviteCode=${encodeURIComponent(String(user.inviteCode ?? ''))}`
    : link;
  page.showProgress();
  wechat.shareWebpage({ apiKey: '', scene, title, description, thumb: TEST_SHARE_THUMB, contentUrl }, (result, error) => {
    page.hideProgress();
    if (error || !result) {
      toast(SHARE_FAILED);
      return;
    }
    toast(SHARE_DONE);
    callback?.(result);
  });
}
