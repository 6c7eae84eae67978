/**
 * Playing a preview lesson of a course list (the teaching list, the course
 * tab's recommendations): a live lesson opens in the in-app browser for
 * anyone; a recorded one asks for its stream as a signed-in call (a visitor
 * gets the login window) and plays it below the title area.
 */
import { NO_VIDEO_TOAST, PREVIEW_HEIGHT, PREVIEW_TOP } from '../../core/actions/preview';
import { ajaxGet } from '../../core/request';
import { urls } from '../../core/settings';
import { getUserInfo } from '../../core/user';
import { toast } from '../../core/window';
import { device } from '../../platform/device';
import type { WebBrowserModule } from '../../platform/modules/browser/webBrowser';
import type { VideoPlayerModule } from '../../platform/modules/video/videoPlayer';
import type { PageContext } from '../../platform/page-context';
import type { ProductVideo } from './types';

export interface PreviewModules {
  videoPlayer?: VideoPlayerModule;
  webBrowser?: WebBrowserModule;
  width: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function playPreview(page: PageContext, lesson: ProductVideo, modules: PreviewModules): void {
  if (Number(lesson.onLive) === 1) {
    const url = text(lesson.videoUrl);
    if (url && modules.webBrowser) modules.webBrowser.open({ url });
    else toast(NO_VIDEO_TOAST);
    return;
  }
  const fileId = text(lesson.lineVideoUrl);
  // A visitor still gets the login window from the signed-in call below.
  if (!fileId && getUserInfo()) {
    toast(NO_VIDEO_TOAST);
    return;
  }
  void ajaxGet(page, urls.getVideoUrl, { fileId }, (reply) => {
    if (!reply) return;
    const stream = text(reply.m3u8Url);
    if (!stream || !modules.videoPlayer) {
      toast(NO_VIDEO_TOAST);
      return;
    }
    modules.videoPlayer.open({
      rect: { x: 0, y: device.safeArea.top + PREVIEW_TOP, w: modules.width, h: PREVIEW_HEIGHT },
      title: typeof lesson.videoName === 'string' ? lesson.videoName : '',
      url: stream,
    });
  });
}
