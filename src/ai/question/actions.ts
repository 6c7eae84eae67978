/** What the buttons beside a reviewed question do: the video explanation and the key-point add. */
import { addPointToServer, type AiMode, type VideoInfo } from '../../core/actions';
import { ajaxGet } from '../../core/request';
import { urls } from '../../core/settings';
import { toast } from '../../core/window';
import { device } from '../../platform/device';
import { requireModule } from '../../platform/modules/registry';
import type { VideoPlayerModule } from '../../platform/modules/video/videoPlayer';
import type { PageContext } from '../../platform/page-context';
import type { AlQuestion } from './types';

export const VIDEO_TITLE = '名师讲解 ';
const VIDEO_TOP = 200;
export const EXPLANATION_VIDEO_HEIGHT = 250;

/** Opens an explanation video across the window, `top` px below the status bar. */
export function openExplanationVideo(page: PageContext, player: VideoPlayerModule | undefined, url: string, top = VIDEO_TOP): void {
  player?.open({ rect: { x: 0, y: device.safeArea.top + top, w: page.winSize.width, h: EXPLANATION_VIDEO_HEIGHT }, title: VIDEO_TITLE, url });
}

/** The stream of a video file id, from the video information; nothing when it names none. */
export function explanationStream(page: PageContext, fileId: string): Promise<string | undefined> {
  return videoInfoField(page, fileId, 'm3u8Url');
}

/**
 * The file (mp4) of a video file id, for a page's own video element: only a
 * web address, nothing when the video information names none.
 */
export function explanationFile(page: PageContext, fileId: string): Promise<string | undefined> {
  return videoInfoField(page, fileId, 'mp4Url').then((url) => (url && /^https?:\/\//i.test(url) ? url : undefined));
}

function videoInfoField(page: PageContext, fileId: string, field: 'm3u8Url' | 'mp4Url'): Promise<string | undefined> {
  let found: string | undefined;
  return ajaxGet<unknown>(page, urls.getVideoUrl, { fileId }, (reply) => {
    const value = (reply as Partial<VideoInfo> | undefined)?.[field];
    if (typeof value === 'string' && value.trim() !== '') found = value.trim();
  }).then(() => found);
}

/** Plays the question's explanation video; a question without one does nothing. */
export function playExplanation(page: PageContext, question: AlQuestion | undefined): void {
  const fileId = question?.videoUrl ?? '';
  if (fileId === '') return;
  void explanationStream(page, fileId).then((url) => {
    if (url && !page.disposed) openExplanationVideo(page, requireModule('videoPlayer'), url);
  });
}

export const NO_KEY_POINT_ID = '该题暂不能加入重点';

/** Adds a question to the key-point book by the id the screen gives; without an id nothing is sent. */
export function addKeyPoint(page: PageContext, id: number | string | undefined, type: AiMode): void {
  if (id === undefined || id === '') {
    toast(NO_KEY_POINT_ID);
    return;
  }
  addPointToServer(page, id, type);
}
