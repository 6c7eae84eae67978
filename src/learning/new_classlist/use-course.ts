/**
 * The course page's state and actions: subjects, stages and the lessons of
 * one stage, playing a lesson (player, in-app browser or replay chooser),
 * the stage handout, and the back key. The download panel shares the stage
 * state and the lesson list.
 */
import { ref, shallowRef } from 'vue';
import { ajaxGet, ajaxGetVistor } from '../../core/request';
import { isOk } from '../../core/reply';
import { urls } from '../../core/settings';
import { toast } from '../../core/window';
import { requireModule } from '../../platform/modules/registry';
import type { FileSystemModule } from '../../platform/modules/fs/fileSystem';
import type { PdfReaderModule } from '../../platform/modules/pdf/pdfReader';
import type { WebBrowserModule } from '../../platform/modules/browser/webBrowser';
import type { PageContext } from '../../platform/page-context';
import { CacheStore } from '../cache/cache-store';
import { pdfFileOf } from '../cache/files';
import { downloadPdf, fileExists, openPdf } from '../cache/pdf-files';
import { signedIn, textOf } from '../requests';
import { lessonPlayer } from '../shared/lesson-player';
import { cacheLesson } from './cache-lesson';
import { courseOf, lessonsOf, shortName, stagesOf, subjectsOf, type Lesson, type Replay, type Stage, type Subject } from './records';

export const LAST_LESSON_TOAST = '请手动切换其他阶段';

export function useCourse(page: PageContext) {
  const course = courseOf(page.pageParam);
  const subjects = shallowRef<Subject[]>([]);
  const subjectId = ref<number>();
  const stages = ref<Stage[]>([]);
  const stageIndex = ref<number>();
  const openedStageId = ref<number>();
  const lessons = ref<Lesson[]>([]);
  /** The stage the shown lessons belong to. */
  let lessonsStage: Stage | undefined;
  const playedId = ref<number>();
  const playedIndex = ref<number>();
  const nowPlaying = ref('');
  const chooser = ref<{ open: boolean; replays: Replay[]; chosen: string }>({ open: false, replays: [], chosen: '' });
  const handoutLabel = ref('讲义下载');
  const handoutPresent = ref(false);
  const panelOpen = ref(false);

  let fs: FileSystemModule | undefined;
  let pdfReader: PdfReaderModule | undefined;
  let webBrowser: WebBrowserModule | undefined;
  const player = lessonPlayer(page);
  let store: CacheStore | undefined;
  /** Each subject choice and stage opening is a round; a reply of an earlier round is dropped. */
  let stageRound = 0;
  let lessonRound = 0;

  const kindAndId = () => ({ productType: course.imageType, productId: course.id });
  const currentStage = () => (stageIndex.value === undefined ? undefined : stages.value[stageIndex.value]);

  function loadSubjects(): void {
    void ajaxGetVistor(page, urls.getSubjectListByProductUrl, kindAndId(), (reply) => {
      if (!isOk(reply)) return;
      subjects.value = subjectsOf(reply?.data);
      const first = subjects.value[0];
      if (first) chooseSubject(first.subjectId);
    });
  }

  function loadLastWatched(): void {
    void signedIn(page, urls.getLastLearnVideoUrl, kindAndId()).then((reply) => {
      if (!isOk(reply)) return;
      const name = textOf((reply?.data as { videoName?: unknown } | null | undefined)?.videoName);
      if (name) nowPlaying.value = name;
    });
  }

  function chooseSubject(id: number): void {
    subjectId.value = id;
    stages.value = [];
    lessons.value = [];
    lessonsStage = undefined;
    stageIndex.value = undefined;
    const mine = ++stageRound;
    lessonRound += 1;
    void ajaxGetVistor(page, urls.getStageListUrl, { ...kindAndId(), subjectId: id }, (reply) => {
      if (mine !== stageRound || !isOk(reply)) return;
      stages.value = stagesOf(reply?.data);
      if (stages.value.length > 0) toggleStage(0);
    });
  }

  function checkHandout(stage: Stage): void {
    if (!stage.datumUrl) return;
    const path = pdfFileOf(stage.datumUrl);
    void (path ? fileExists(fs, path) : Promise.resolve(false)).then((present) => {
      if (currentStage() !== stage) return;
      handoutPresent.value = present;
      handoutLabel.value = present ? '打开讲义' : '讲义下载';
    });
  }

  function toggleStage(index: number): void {
    const stage = stages.value[index];
    if (!stage) return;
    stage.open = !stage.open;
    stageIndex.value = index;
    checkHandout(stage);
    const mine = ++lessonRound;
    if (!stage.open) return;
    openedStageId.value = stage.stageId;
    if (lessonsStage !== stage) lessons.value = [];
    // A code-1 reply never reaches the callback: the client toasts it and the
    // list stays as it was. No reply, or another code, empties it.
    void ajaxGet(page, urls.getVideosListUrl, { stageId: stage.stageId }, (reply) => {
      // A reply for a stage the learner has left is not shown under another.
      if (mine !== lessonRound) return;
      lessonsStage = stage;
      lessons.value = isOk(reply) ? lessonsOf(reply?.data) : [];
    });
  }

  function openPlayer(lesson: Lesson, url: string): void {
    player.open(lesson.videoName, url);
  }

  function play(lesson: Lesson, index: number): void {
    playedIndex.value = index;
    playedId.value = lesson.videoId;
    nowPlaying.value = shortName(lesson.videoName);
    if (lesson.videoType === 2) {
      chooser.value = { ...chooser.value, open: true, replays: lesson.productVideos };
      return;
    }
    if (lesson.onLive === 1) {
      if (lesson.videoUrl) webBrowser?.open({ url: lesson.videoUrl, title: lesson.videoName });
      return;
    }
    if (!lesson.lineVideoUrl) {
      toast('暂无可播放的视频');
      return;
    }
    void signedIn(page, urls.getVideoUrl, { fileId: lesson.lineVideoUrl }).then((reply) => {
      const stream = textOf((reply as { m3u8Url?: unknown } | undefined)?.m3u8Url);
      if (page.disposed || !isOk(reply)) return;
      if (!stream) {
        toast('暂无可播放的视频');
        return;
      }
      void signedIn(page, urls.saveVideoIndexUrl, { ...kindAndId(), videoId: lesson.videoId }).then((record) => {
        if (!isOk(record)) return;
        // The lesson itself is marked, wherever the list has moved since the tap.
        for (const l of lessons.value) if (l.videoId === lesson.videoId) l.isFinish = 1;
      });
      openPlayer(lesson, stream);
    });
  }

  function chooseReplay(replay: Replay): void {
    chooser.value = { ...chooser.value, chosen: replay.videoName };
    if (replay.videoUrl) webBrowser?.open({ url: replay.videoUrl, title: replay.videoName });
  }

  function next(): void {
    const at = playedIndex.value === undefined ? 0 : playedIndex.value + 1;
    const lesson = lessons.value[at];
    if (lesson) play(lesson, at);
    else toast(LAST_LESSON_TOAST);
  }

  function handout(): void {
    const stage = currentStage();
    if (!stage?.datumUrl) return;
    const path = pdfFileOf(stage.datumUrl);
    if (!path) {
      toast('讲义地址无效');
      return;
    }
    if (handoutPresent.value) {
      openPdf(pdfReader, path, stage.stageName);
      return;
    }
    page.showProgress({ title: '下载中...', text: '请稍等...', modal: false });
    // A failed download only takes the indicator away; the button offers it again.
    downloadPdf(stage.datumUrl, path, {
      onReport: () => page.hideProgress(),
      onDone: () => toast('下载成功'),
    });
  }

  async function cache(lesson: Lesson): Promise<void> {
    if (!store) return;
    await cacheLesson({ page, store, fs, course, listStageId: lessonsStage?.stageId, listStageName: lessonsStage?.stageName ?? '' }, lesson);
  }

  function start(): void {
    fs = requireModule('fileSystem');
    pdfReader = requireModule('pdfReader');
    webBrowser = requireModule('webBrowser');
    player.start();
    store = new CacheStore();
    // The key reaches the page only when no player took it: the page then
    // waits for the player's report, and the title bar's back button leaves.
    page.expose({ backToShu: () => player.listenBack() });
    loadSubjects();
    loadLastWatched();
  }

  return {
    course,
    subjects,
    subjectId,
    stages,
    stageIndex,
    openedStageId,
    lessons,
    playedId,
    nowPlaying,
    chooser,
    handoutLabel,
    panelOpen,
    start,
    chooseSubject,
    toggleStage,
    play,
    chooseReplay,
    next,
    handout,
    cache,
    closeChooser: () => {
      chooser.value = { ...chooser.value, open: false };
    },
  };
}
