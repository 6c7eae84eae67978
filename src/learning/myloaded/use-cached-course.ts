/**
 * The cached-course screen: a course's cached stages and lessons, the
 * resume run that finishes unfinished downloads one at a time, playing a
 * finished lesson from the file area, and deleting a lesson.
 */
import { ref } from 'vue';
import { toast } from '../../core/window';
import { confirm } from '../../platform/dialogs';
import { cancelDownload, download } from '../../platform/download';
import { requireModule } from '../../platform/modules/registry';
import type { FileSystemModule } from '../../platform/modules/fs/fileSystem';
import { FS_DIR } from '../../platform/modules/fs/paths';
import type { PageContext } from '../../platform/page-context';
import { CacheStore, type CachedLesson, type CachedStage } from '../cache/cache-store';
import { fileExists } from '../cache/pdf-files';
import { lessonPlayer } from '../shared/lesson-player';
import { intOf } from '../requests';

export const STILL_LOADING_TOAST = '视频还在下载，请稍等';
export const LAST_LESSON_TOAST = '请手动切换其他阶段';

export interface ShownLesson extends CachedLesson {
  percent: string;
}

export interface ShownStage extends CachedStage {
  open: boolean;
}

export function useCachedCourse(page: PageContext, store = new CacheStore()) {
  const courseId = intOf(page.pageParam.id);
  const stages = ref<ShownStage[]>([]);
  const stageIndex = ref<number>();
  const openedStageId = ref<number>();
  const lessons = ref<ShownLesson[]>([]);
  const playedId = ref<number>();
  const playedIndex = ref<number>();
  const nowPlaying = ref('');
  /** The cache records could not be read. */
  const unavailable = ref(false);
  let videoCount = 0;
  let fs: FileSystemModule | undefined;
  const player = lessonPlayer(page);
  let run = 0;
  let lessonRound = 0;
  /** Downloads this screen runs, by lesson: they end with their final report. */
  const downloads = new Map<number, { url: string; ended: Promise<void> }>();

  /** Apply a change to a lesson wherever it is shown, by its id. */
  function onScreen(id: number, change: (l: ShownLesson) => void): void {
    for (const l of lessons.value) if (l.id === id) change(l);
  }

  function resume(i: number, mine: number): void {
    if (mine !== run || page.disposed) return;
    const lesson = lessons.value[i];
    if (!lesson) return;
    if (lesson.isload === 1) return resume(i + 1, mine);
    const { id, httpUrl, playUrl } = lesson;
    let end: () => void = () => undefined;
    downloads.set(id, { url: httpUrl, ended: new Promise<void>((r) => (end = r)) });
    download({ url: httpUrl, savePath: playUrl, report: true, cache: true, allowResume: true }, (report, error) => {
      if (error || !report || report.state === 2) {
        downloads.delete(id);
        end();
        // The run stops here; the lesson keeps its last percent until the stage opens again.
        return;
      }
      if (report.state === 1 && report.savePath) {
        downloads.delete(id);
        end();
        void store.markLoaded(id);
        onScreen(id, (l) => {
          l.isload = 1;
        });
        resume(i + 1, mine);
        return;
      }
      onScreen(id, (l) => {
        l.percent = `${report.percent}%`;
      });
      if (report.percent === 100) void store.markLoaded(id);
    });
  }

  async function toggleStage(index: number): Promise<void> {
    const stage = stages.value[index];
    if (!stage || courseId === undefined) return;
    stage.open = !stage.open;
    stageIndex.value = index;
    const mine = ++lessonRound;
    if (!stage.open) return;
    openedStageId.value = stage.id;
    const { rows, error } = await store.lessonsOfStage(stage.id, courseId);
    if (error) unavailable.value = true;
    const shown = await withFilesChecked(rows);
    if (mine !== lessonRound || page.disposed) return;
    lessons.value = shown.map((r) => ({ ...r, percent: '' }));
    if (rows.length > 0) resume(0, ++run);
  }

  /**
   * A lesson marked finished is one only with its file there: the page may
   * have gone away between the last byte's report and the file's completion,
   * or the file was removed. Such a lesson waits again, and the resume run
   * finishes it from what its part holds.
   */
  async function withFilesChecked(rows: CachedLesson[]): Promise<CachedLesson[]> {
    return Promise.all(
      rows.map(async (r) => {
        if (r.isload !== 1 || (await fileExists(fs, r.playUrl))) return r;
        void store.markUnfinished(r.id);
        return { ...r, isload: 0 };
      }),
    );
  }

  function play(lesson: ShownLesson, index: number): void {
    if (lesson.isload !== 1) {
      toast(STILL_LOADING_TOAST);
      return;
    }
    playedIndex.value = index;
    playedId.value = lesson.id;
    nowPlaying.value = lesson.videoName;
    player.open(lesson.videoName, `${FS_DIR}/video/${lesson.id}.mp4`);
  }

  function next(): void {
    const at = playedIndex.value === undefined ? 0 : playedIndex.value + 1;
    const lesson = lessons.value[at];
    if (lesson) play(lesson, at);
    else toast(LAST_LESSON_TOAST);
  }

  function removeFile(path: string): Promise<void> {
    return new Promise((resolve) => (fs ? fs.remove({ path }, () => resolve()) : resolve()));
  }

  async function remove(lesson: ShownLesson): Promise<void> {
    if (courseId === undefined) return;
    // A download of the lesson is stopped first, so no file comes back after the delete.
    const running = downloads.get(lesson.id);
    if (running) {
      cancelDownload(running.url);
      await Promise.race([running.ended, new Promise<void>((r) => page.setTimeout(() => r(), 3000))]);
    }
    const deleted = await store.deleteLesson(lesson.id);
    if (!deleted.ok) return;
    // A file that is already gone is deleted all the same.
    await removeFile(lesson.playUrl);
    await removeFile(`${lesson.playUrl}.part`);
    if (deleted.changes > 0) {
      await store.changeCount(courseId, -1);
      videoCount = Math.max(0, videoCount - 1);
    }
    if (page.disposed) return;
    toast('已删除');
    if (stageIndex.value !== undefined) void toggleStage(stageIndex.value);
  }

  function askRemove(lesson: ShownLesson): void {
    confirm({ title: '删除缓存', msg: '确定删除此缓存吗', buttons: ['确定', '取消'] }, ({ buttonIndex }) => {
      if (buttonIndex === 1 && !page.disposed) void remove(lesson);
    });
  }

  async function start(): Promise<void> {
    fs = requireModule('fileSystem');
    player.start();
    if (courseId === undefined) return;
    const [found, course] = await Promise.all([store.stagesOfCourse(courseId), store.course(courseId)]);
    if (page.disposed) return;
    if (found.error || course.error) unavailable.value = true;
    videoCount = course.rows[0]?.videoCount ?? 0;
    stages.value = found.rows.map((s) => ({ ...s, open: false }));
    if (stages.value.length > 0) void toggleStage(0);
  }

  // The key reaches the page only when no player took it: the page then
  // waits for the player's report, and the title bar's back button leaves.
  page.expose({ backToShu: () => player.listenBack() });

  return {
    stages,
    stageIndex,
    openedStageId,
    lessons,
    playedId,
    nowPlaying,
    unavailable,
    videoCount: () => videoCount,
    start,
    toggleStage,
    play,
    next,
    askRemove,
  };
}
