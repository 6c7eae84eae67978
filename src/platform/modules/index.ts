/**
 * The browser implementations of the native modules. The engine's boot
 * calls `registerBrowserModules()` once; each module is built on first use.
 */
import { registerModule } from './registry';
import { createFileSystemModule } from './fs/fileSystem';
import { createSqliteModule } from './sqlite/sqlite';
import { createVideoPlayerModule } from './video/videoPlayer';
import { createWebBrowserModule } from './browser/webBrowser';
import { createPdfReaderModule } from './pdf/pdfReader';
import { createPhotoViewerModule } from './photo/photoViewer';
import { createImageCompressModule } from './image/imageCompress';
import { createAlbumSaverModule } from './image/albumSaver';
import { createMapLocationModule } from './location/mapLocation';
import { createWechatModule } from './wechat/wechat';
import { createWechatPayModule } from './wechat/wechatPay';

export function registerBrowserModules(): void {
  registerModule('fileSystem', createFileSystemModule);
  registerModule('sqlite', () => createSqliteModule());
  registerModule('videoPlayer', createVideoPlayerModule);
  registerModule('webBrowser', createWebBrowserModule);
  registerModule('pdfReader', createPdfReaderModule);
  // One viewer serves both names, so two never stack.
  let viewer: ReturnType<typeof createPhotoViewerModule> | undefined;
  const sharedViewer = () => (viewer ??= createPhotoViewerModule());
  registerModule('photoViewer', sharedViewer);
  registerModule('pictureBrowser', sharedViewer);
  registerModule('imageCompress', createImageCompressModule);
  registerModule('albumSaver', createAlbumSaverModule);
  registerModule('mapLocation', () => createMapLocationModule());
  registerModule('wechat', createWechatModule);
  registerModule('wechatPay', createWechatPayModule);
}

export type { Rect } from './overlay';
export { setOverlayOwnerProvider, syncOverlaysWithWindows } from './overlay';
export { toPayOrderParams, type WxPayParams, type PayOrderParams } from './wechat/wechatPay';
