/** Picking, uploading, compressing, caching and browsing pictures. */
import { actionSheet } from '../../platform/dialogs';
import { download } from '../../platform/download';
import type { EngineError } from '../../platform/modules/callback';
import type { FileSystemModule } from '../../platform/modules/fs/fileSystem';
import type { PhotoViewerModule } from '../../platform/modules/photo/photoViewer';
import { requireModule } from '../../platform/modules/registry';
import type { PageContext } from '../../platform/page-context';
import { getPicture, type PictureResult } from '../../platform/picture';
import { ajaxBase64 } from './requests';
import { digest } from './digest';
import { moduleMissing, optionalModule, toastUnavailable } from './unavailable';

export const TMP_COPY_DIR = 'fs://lindor/img/tmpCopy/';
export const DOWNLOAD_IMG_DIR = 'fs://lindor/download/img/';

const fileSystem = () => requireModule('fileSystem') as FileSystemModule | undefined;

/** The path with the part after its last point in lower case. */
export function coverToSuffix(src: string): string {
  const dot = src.lastIndexOf('.');
  return dot < 0 ? src : src.slice(0, dot + 1) + src.slice(dot + 1).toLowerCase();
}

function suffixOf(dataUrl: string): string {
  const m = /^data:image\/([a-z0-9+.-]+)/i.exec(dataUrl);
  return m?.[1] ? m[1].toLowerCase().replace('jpeg', 'jpg') : 'png';
}

function pick(
  source: 'camera' | 'album' | 'library',
  extra: { targetWidth?: number; quality?: number },
  cb: (picture: PictureResult | undefined, error?: EngineError) => void,
): void {
  getPicture({ sourceType: source, encodingType: 'jpg', allowEdit: true, ...extra }, cb);
}

/**
 * Let the learner pick a picture, scaled to `targetWidth`, and keep it in the
 * temporary copy folder. The callback runs once.
 */
export function publicAddImage(
  sourceType: 'camera' | 'album' | 'library' = 'library',
  targetWidth: number | undefined,
  callBack: (result: { status: true; filePath: string } | Record<string, never>, error?: EngineError) => void,
): void {
  let done = false;
  const once: typeof callBack = (result, error) => {
    if (done) return;
    done = true;
    callBack(result, error);
  };
  pick(sourceType, { targetWidth }, (picture, error) => {
    if (error || !picture) return once({}, error ?? { msg: '没有选择图片' });
    const fs = fileSystem();
    if (!fs) return once({}, moduleMissing('文件'));
    const filePath = `${TMP_COPY_DIR}${Date.now()}.${suffixOf(picture.base64Data)}`;
    const bytes = Uint8Array.from(atob(picture.base64Data.slice(picture.base64Data.indexOf(',') + 1)), (c) => c.charCodeAt(0));
    fs.writeFile({ path: filePath, data: bytes }, (written, writeError) =>
      writeError || !written ? once({}, writeError ?? { msg: '保存图片失败' }) : once({ status: true, filePath }),
    );
  });
}

/** Show a picture address in an element: as its picture when it is one, else as its text. */
function showAddress(page: PageContext, domId: string, address: string): void {
  const el = [...page.el.querySelectorAll<HTMLElement>('[id]')].find((e) => e.id === domId);
  if (el instanceof HTMLImageElement) el.src = address;
  else if (el instanceof HTMLInputElement) el.value = address;
  else if (el) el.textContent = address;
}

/** Upload a picked picture and show its address in the element `domId`. */
export function updloadImageToShow(page: PageContext, ret: PictureResult | undefined, err: EngineError | undefined, domId: string): void {
  if (err || !ret) return;
  page.showProgress({ title: '上传中...', modal: false });
  const base64 = ret.base64Data.slice(ret.base64Data.indexOf(',') + 1);
  ajaxBase64(page, base64, suffixOf(ret.base64Data), (address) => showAddress(page, domId, address), () => page.hideProgress());
}

/** From the camera or the album, then upload it and show its address in the element `type`. */
export function updateImageToShow(page: PageContext, type: string): void {
  actionSheet({ buttons: ['拍照', '从手机相册选择'], cancelTitle: '取消' }, (answer) => {
    if (answer.buttonIndex > 2) return;
    pick(answer.buttonIndex === 1 ? 'camera' : 'album', { quality: 100 }, (ret, err) => updloadImageToShow(page, ret, err, type));
  });
}

/** Picks a picture for clipping; no clipping screen exists, so it only picks. */
export function updateImageClip(page: PageContext, _width: number, _height: number): void {
  actionSheet({ title: '选择图片', buttons: ['拍照', '从手机相册选择'], cancelTitle: '取消' }, (answer) => {
    if (answer.buttonIndex > 2) return;
    page.showProgress({ title: '努力加载中...', text: '先喝杯茶...', modal: false });
    pick(answer.buttonIndex === 1 ? 'camera' : 'album', {}, () => page.hideProgress());
  });
}

interface MediaPicker {
  open(params: Record<string, unknown>, cb: (result: unknown, error?: EngineError) => void): void;
}

/** The media picker for pictures; the app is not built with it, so the callback hears that. */
export function openImage(
  max: number,
  needCopy: boolean,
  callBack: (result: { status: boolean; data: unknown[] }, error?: EngineError) => void,
): void {
  const picker = optionalModule<MediaPicker>('mediaPicker', ['open']);
  if (!picker) return callBack({ status: false, data: [] }, moduleMissing('媒体选择'));
  picker.open({ type: 'picture', max, texts: { stateText: '请选择图片', cancelText: '取消', finishText: '完成' }, needCopy }, (result) => {
    const list = (result as { list?: unknown[] } | undefined)?.list ?? [];
    callBack(list.length ? { status: true, data: list } : { status: false, data: [] });
  });
}

export function openVideo(callBack: (result: { status: boolean; data: unknown[] }, error?: EngineError) => void): void {
  const picker = optionalModule<MediaPicker>('mediaPicker', ['open']);
  if (!picker) return callBack({ status: false, data: [] }, moduleMissing('媒体选择'));
  picker.open({ type: 'video', max: 1, texts: { stateText: '请选择视频' } }, (result) => {
    const list = (result as { list?: unknown[] } | undefined)?.list ?? [];
    callBack(list.length ? { status: true, data: list } : { status: false, data: [] });
  });
}

const KB = 1024;

/**
 * The compactor level for a picture of `orgSize` bytes, aiming at about
 * 200 KB (type 0) or 400 KB (type 1); none under 200 KB.
 */
export function compressLevel(orgSize: number, type: 0 | 1): number | undefined {
  if (orgSize < 200 * KB) return undefined;
  if (orgSize > 1024 * KB) return 4;
  if (orgSize > 500 * KB) return type === 0 ? 4 : 5;
  return type === 0 ? 5 : 6;
}

interface PictureCompactor {
  compress(params: { paths: string[]; level: number }, cb: (result: { paths?: string[] } | undefined, error?: EngineError) => void): void;
}

/** Compress a picture over 200 KB with the picture compactor; smaller ones come back unchanged. */
export function compressImage(
  orgSize: number,
  type: 0 | 1,
  path: string,
  callBack: (result: { status: boolean; path: string }, error?: EngineError) => void,
): void {
  const level = compressLevel(orgSize, type);
  if (level === undefined) return callBack({ status: true, path });
  const compactor = optionalModule<PictureCompactor>('pictureCompactor', ['compress']);
  if (!compactor) return callBack({ status: false, path }, moduleMissing('图片压缩'));
  compactor.compress({ paths: [path], level }, (result, error) => {
    const last = result?.paths?.at(-1);
    if (error || !last) return callBack({ status: false, path }, error);
    callBack({ status: true, path: coverToSuffix(last) });
  });
}

export function compressImageList(imgList: readonly string[], callBack: (paths: string[], error?: EngineError) => void): void {
  const compactor = optionalModule<PictureCompactor>('pictureCompactor', ['compress']);
  if (!compactor) return callBack([], moduleMissing('图片压缩'));
  compactor.compress({ paths: [...imgList], level: 5 }, (result, error) => callBack((result?.paths ?? []).map(coverToSuffix), error));
}

/** A picture downloaded once into the picture folder, named by a digest of its address. */
export function zenmo_downloadImg(imgUrl: string, callBack: (path?: string) => void): void {
  const fs = fileSystem();
  if (!fs) return callBack();
  const path = `${DOWNLOAD_IMG_DIR}${digest(imgUrl)}`;
  fs.exist({ path }, (found) => {
    if (found?.exist && !found.directory) return callBack(path);
    download({ url: imgUrl, savePath: path, report: false, cache: false, allowResume: false }, (report, error) => {
      if (error || !report || report.state === 2) return callBack();
      if (report.state === 1) callBack(path);
    });
  });
}

interface PictureCache {
  imageCache(params: { url: string }, cb: (result: { url?: string } | undefined, error?: EngineError) => void): void;
}

/** The engine's picture cache, when the app has one: the cached address, or undefined. */
export function cachePicture(url: string, callback: (cached: string | undefined, error?: EngineError) => void): void {
  const cache = optionalModule<PictureCache>('imageCache', ['imageCache']);
  if (!cache) return callback(undefined, moduleMissing('图片缓存'));
  cache.imageCache({ url }, (result, error) => callback(error ? undefined : result?.url, error));
}

/** A cached local address of the picture, or the address itself when it cannot be cached. */
export function imgCache(url: string, callback: (address: string) => void): void {
  cachePicture(url, (cached) => callback(cached ?? url));
}

const browser = () => requireModule('pictureBrowser') as PhotoViewerModule | undefined;

/** The picture browser on the list at `index`. */
export function imageBrowser(data: readonly string[], index = 0): void {
  const viewer = browser();
  if (!viewer) return toastUnavailable();
  const images = data.filter((d) => typeof d === 'string' && d !== '');
  if (images.length === 0) return;
  viewer.open({ images, activeIndex: Math.min(Math.max(0, index), images.length - 1) });
}

/** A picture address without its first size part ("_640_320"), the full-size picture. */
export function fullSizeAddress(src: string): string {
  return src.replace(/_\d+_\d+/, '');
}

/** A tap on any of the pictures opens the browser on all of them at that picture. */
export function bindBigImgs(imgs: readonly HTMLImageElement[]): () => void {
  const list = imgs.map((img) => fullSizeAddress(img.getAttribute('src') ?? ''));
  const handlers = imgs.map((img, i) => {
    const onTap = (event: Event) => {
      event.stopPropagation();
      imageBrowser(list, i);
    };
    img.addEventListener('click', onTap);
    return () => img.removeEventListener('click', onTap);
  });
  return () => handlers.forEach((h) => h());
}

/** A picture carousel at the top of a frame; the app is not built with one, so it toasts that. */
export function doScrollPicture(
  _name: string,
  _paths: readonly string[],
  _titles: readonly string[],
  _height: number,
  _callback: (index: number) => void,
): void {
  toastUnavailable();
}
