/**
 * The knowledge point's explanation video: its reply names the video by
 * `videoUrl`, a file id that the video information resolves to a stream,
 * or, from back-ends that resolve it themselves, a web address that plays as
 * it stands. Either way the page opens one player at one place.
 */
import type { VideoPlayerModule } from '../../platform/modules/video/videoPlayer';
import type { PageContext } from '../../platform/page-context';
import { EXPLANATION_VIDEO_HEIGHT, explanationStream, openExplanationVideo } from '../question';

/** Below the report's title bar and tab strip. */
export const TEACHER_VIDEO_TOP = 84;
export const TEACHER_VIDEO_HEIGHT = EXPLANATION_VIDEO_HEIGHT;

export type KnowledgeVideo = { kind: 'address'; url: string } | { kind: 'file'; fileId: string };

const WEB_ADDRESS = /^https?:\/\//i;
const ANY_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** What the reply's `data.videoUrl` names; nothing for a missing, empty or non-web address. */
export function knowledgeVideoOf(data: unknown): KnowledgeVideo | undefined {
  const raw = typeof data === 'object' && data !== null ? (data as { videoUrl?: unknown }).videoUrl : undefined;
  const text = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (text === '') return undefined;
  if (WEB_ADDRESS.test(text)) return { kind: 'address', url: text };
  // Another scheme (javascript:, data:, ...) is never played.
  if (ANY_SCHEME.test(text)) return undefined;
  return { kind: 'file', fileId: text };
}

/** The stream to play: a web address at once, a file id through the video information (nothing when it has no stream). */
export function streamOf(page: PageContext, video: KnowledgeVideo): Promise<string | undefined> {
  return video.kind === 'address' ? Promise.resolve(video.url) : explanationStream(page, video.fileId);
}

/** Opens the player under the report's tab strip, across the window. */
export function openTeacherVideo(page: PageContext, player: VideoPlayerModule, url: string): void {
  openExplanationVideo(page, player, url, TEACHER_VIDEO_TOP);
}
