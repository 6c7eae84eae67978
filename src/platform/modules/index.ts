/**
 * The browser implementations of the native modules. The engine's boot
 * calls `registerBrowserModules()` once; each module is built on first use.
 */
import { registerLazyModule } from './registry';
import type { PhotoViewerModule } from './photo/photoViewer';

/**
 * Each loader keeps its `import()` inside an arrow function, so registering a name does not itself
 * load the module's code; that waits until the loader is called. The names are the keys modules
 * are looked up by. `viewer` belongs to one call of this function, so a second call would start
 * with a separate, empty one.
 */
export function registerBrowserModules(): void {
  registerLazyModule('fileSystem', () => import('./fs/fileSystem').then((m) => m.createFileSystemModule()));
  registerLazyModule('sqlite', () => import('./sqlite/sqlite').then((m) => m.createSqliteModule()));
  registerLazyModule('videoPlayer', () => import('./video/videoPlayer').then((m) => m.createVideoPlayerModule()));
  registerLazyModule('webBrowser', () => import('./browser/webBrowser').then((m) => m.createWebBrowserModule()));
  registerLazyModule('pdfReader', () => import('./pdf/pdfReader').then((m) => m.createPdfReaderModule()));
  // One viewer serves both names, so two never stack.
  let viewer: Promise<PhotoViewerModule> | undefined;
  // `??=` stores the promise rather than the finished module, so a request under the second name
  // that arrives while the import is still running gets the same promise, and
  // createPhotoViewerModule runs once for both names.
  const sharedViewer = () => (viewer ??= import('./photo/photoViewer').then((m) => m.createPhotoViewerModule()));
  registerLazyModule('photoViewer', sharedViewer);
  registerLazyModule('pictureBrowser', sharedViewer);
  registerLazyModule('imageCompress', () => import('./image/imageCompress').then((m) => m.createImageCompressModule()));
  registerLazyModule('albumSaver', () => import('./image/albumSaver').then((m) => m.createAlbumSaverModule()));
  registerLazyModule('mapLocation', () => import('./location/mapLocation').then((m) => m.createMapLocationModule()));
  registerLazyModule('wechat', () => import('./wechat/wechat').then((m) => m.createWechatModule()));
  registerLazyModule('wechatPay', () => import('./wechat/wechatPay').then((m) => m.createWechatPayModule()));
}

export type { Rect } from './overlay';
export { setOverlayOwnerProvider, syncOverlaysWithWindows } from './overlay';
export { toPayOrderParams, type WxPayParams, type PayOrderParams } from './wechat/pay-order';
