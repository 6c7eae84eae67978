/**
 * Caching a lesson from the course page's download panel: the cache rows,
 * the download of its MP4 into the file area, and the cache record.
 *
 * Nothing is written before the lesson's download address has come, so a
 * failed request leaves no row and no raised count. The page does not follow
 * the download: its row waits at "not finished", and the cached-course
 * screen finishes (or starts over) what this download left.
 */
import { isOk } from '../../core/reply';
import { urls } from '../../core/settings';
import { toast } from '../../core/window';
import { download } from '../../platform/download';
import type { FileSystemModule } from '../../platform/modules/fs/fileSystem';
import type { PageContext } from '../../platform/page-context';
import type { CacheStore } from '../cache/cache-store';
import { fileExists } from '../cache/pdf-files';
import { signedIn, textOf } from '../requests';
import type { Course, Lesson } from './records';

export const LIVE_TOAST = '当前课时为直播或直播回放课时，暂不支持下载';
export const EXISTS_TOAST = '文件已存在，请勿重新下载';
export const ADDED_TOAST = '已添加到缓存列表，可到个人中心-我的缓存进行查看';
export const WRITE_FAILED_TOAST = '缓存失败，请稍后重试';

export interface CacheContext {
  page: PageContext;
  store: CacheStore;
  fs: FileSystemModule | undefined;
  course: Course;
  /** The stage the lesson list was loaded for, when a lesson does not name its own. */
  listStageId: number | undefined;
  listStageName: string;
}

/** Lessons whose caching is under way on this page: a second tap waits for the first. */
const running = new Set<number>();

export async function cacheLesson(ctx: CacheContext, lesson: Lesson): Promise<void> {
  const { page, store, course } = ctx;
  if (!lesson.lineVideoUrl) {
    toast(LIVE_TOAST);
    return;
  }
  const stageId = lesson.stageId ?? ctx.listStageId;
  if (course.id === undefined || stageId === undefined || running.has(lesson.videoId)) return;
  running.add(lesson.videoId);
  try {
    const existing = (await store.lesson(lesson.videoId)).rows[0];
    if (existing && (await fileExists(ctx.fs, existing.playUrl))) {
      toast(EXISTS_TOAST);
      return;
    }
    const reply = await signedIn(page, urls.getVideoUrl, { fileId: lesson.lineVideoUrl });
    const mp4Url = textOf((reply as { mp4Url?: unknown } | undefined)?.mp4Url).trim();
    if (page.disposed || !isOk(reply)) return;
    if (!mp4Url) {
      toast('该课时暂无可下载的视频');
      return;
    }
    const written = existing
      ? await store.resetLesson(lesson.videoId, mp4Url)
      : await store.addLesson(
          { id: course.id, name: course.name, imgUrl: course.imgUrl, productIntro: course.productIntro, sortId: course.sortId ?? 0 },
          { videoId: lesson.videoId, videoName: lesson.videoName, stageId, stageName: lesson.stageName || ctx.listStageName, httpUrl: mp4Url },
        );
    if (!written.ok) {
      toast(WRITE_FAILED_TOAST);
      return;
    }
    toast(ADDED_TOAST);
    const savePath = existing?.playUrl ?? `fs://video/${lesson.videoId}.mp4`;
    download({ url: mp4Url, savePath, report: false, cache: true, allowResume: true }, () => undefined);
    void signedIn(page, urls.setLoadDataUrl, {
      productId: course.id,
      productType: course.imageType,
      videoId: lesson.videoId,
      stageId,
      downLoadUrl: mp4Url,
      sortId: course.sortId,
    });
  } finally {
    running.delete(lesson.videoId);
  }
}
