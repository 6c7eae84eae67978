/** Full-screen pictures and the course detail screens' preview lessons. */
import { device } from '../../platform/device';
import type { PhotoViewerModule } from '../../platform/modules/photo/photoViewer';
import type { VideoPlayerModule } from '../../platform/modules/video/videoPlayer';
import type { WebBrowserModule } from '../../platform/modules/browser/webBrowser';
import type { PageContext } from '../../platform/page-context';
import { ajaxGet } from '../request';
import { urls } from '../settings';
import { getUserInfo } from '../user';
import { toast } from '../window';
import { LOGIN_WINDOW, openRegister } from '../windows/open';

/** The reply of "/al/getVideoInfo": the stream the player plays and the file the offline cache downloads. */
export interface VideoInfo {
  m3u8Url?: string;
  mp4Url?: string;
}

/** What the preview reads of a lesson record. */
export interface PreviewLesson {
  /** 1: a live lesson, played in the in-app browser. */
  onLive?: number | string;
  /** The live lesson's address. */
  videoUrl?: string;
  /** The recorded lesson's video file id. */
  lineVideoUrl?: string;
  [field: string]: unknown;
}

export const PREVIEW_TITLE = '名师讲解 ';
export const PREVIEW_TOP = 200;
export const PREVIEW_HEIGHT = 250;
export const NO_VIDEO_TOAST = '暂无可播放的视频';

/** Pictures full screen on black, from `index`; a tap on a picture closes the viewer. */
export function previewPhoto(photoViewer: PhotoViewerModule | undefined, images: unknown, index = 0): void {
  if (!photoViewer) return;
  const list = Array.isArray(images) ? images.filter((i): i is string => typeof i === 'string' && i !== '') : [];
  if (list.length === 0) return;
  const activeIndex = Number.isInteger(index) && index >= 0 && index < list.length ? index : 0;
  photoViewer.open({ images: list, activeIndex, bgColor: '#000' }, (event) => {
    if (event?.eventType === 'click') photoViewer.close();
  });
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Play a preview lesson. A visitor gets the login window first and the
 * preview goes on: a live lesson still opens in the in-app browser, while a
 * recorded one stops at the request client, which sends nothing without a
 * stored record. A recorded lesson asks for its stream and plays it in the
 * player below the title area, at the given width. The price, product id and
 * kind the screens pass change nothing.
 */
export function tryThisVideoFn(
  page: PageContext,
  lesson: PreviewLesson | undefined,
  _price: unknown,
  _productId: unknown,
  videoPlayer: VideoPlayerModule | undefined,
  width: number,
  webBrowser: WebBrowserModule | undefined,
  _kind?: unknown,
): void {
  if (!getUserInfo()) openRegister(page, LOGIN_WINDOW, {});
  if (!lesson) return;
  if (Number(lesson.onLive) === 1) {
    if (webBrowser && nonEmpty(lesson.videoUrl)) webBrowser.open({ url: lesson.videoUrl });
    else toast(NO_VIDEO_TOAST);
    return;
  }
  if (!nonEmpty(lesson.lineVideoUrl)) {
    toast(NO_VIDEO_TOAST);
    return;
  }
  void ajaxGet(page, urls.getVideoUrl, { fileId: lesson.lineVideoUrl }, (reply) => {
    if (!reply) return;
    const stream = (reply as VideoInfo).m3u8Url;
    if (!nonEmpty(stream) || !videoPlayer) {
      toast(NO_VIDEO_TOAST);
      return;
    }
    videoPlayer.open({
      rect: { x: 0, y: device.safeArea.top + PREVIEW_TOP, w: width, h: PREVIEW_HEIGHT },
      title: PREVIEW_TITLE,
      url: stream,
    });
  });
}
