/*
 * Boots the course page in a test app with canned backend replies and module doubles, taps through
 * it, and checks the requests, toasts, module calls and database rows that result. Each test goes
 * through open, which returns once the first stage is already unfolded, and hands it just the
 * backend paths that should answer differently. The database and the doubles are made anew before
 * each test, and rows queries the same database the page caches into. Replies come in as the app
 * is flushed or its clock advanced, so an expectation holds only after the matching wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createModuleDoubles } from '../../platform/testing/doubles';
import { bootTestApp, type TestApp } from '../../platform/testing/harness';
import { delayed, noReply } from '../../platform/testing/fake-backend';
import { createNodeSqlite, type NodeSqlite } from '../../core/localdb/testing/node-sqlite';
import { DB_NAME } from '../../core/localdb';
import { setDownloader } from '../../platform/download';
import { engine } from '../../platform/engine';
import { expectBackLeavesThroughPlayer } from '../shared/testing/player-back';

const USER = { userId: 7, token: 't', userPhone: '13800000009' };
/**
 * The id comes back as productId in the requests and as ProductList.id in the cache tests, so
 * changing it here breaks their expected values.
 */
const PARAM = { imageType: 2, id: 101, name: '经济精讲', sortId: 5, imgUrl: 'http://x/c.jpg', productIntro: '经济精讲' };

/**
 * The spread comes last, so more can replace any default. For a one-digit id the name has 12
 * characters, and its last 8 are 资金时间价值计算, which the now-playing label is checked against. A
 * non-empty lineVideoUrl is what makes a lesson playable and cacheable.
 */
const lesson = (videoId: number, more: Record<string, unknown> = {}) => ({
  videoId,
  videoName: `第${videoId}讲 资金时间价值计算`,
  videoType: 1,
  onLive: 0,
  lineVideoUrl: `vf-${videoId}`,
  downloadUrl: '',
  isFinish: 0,
  stageId: 11,
  stageName: '第一章',
  ...more,
});

let sqlite: NodeSqlite;
let doubles: ReturnType<typeof createModuleDoubles>;
// The downloader is installed by a call that takes no app, so it is withdrawn after each test to
// keep one test's double from serving the next.
afterEach(() => setDownloader(undefined));
beforeEach(async () => {
  sqlite = await createNodeSqlite();
  doubles = createModuleDoubles();
});

/**
 * The argument is spread after the defaults, so a path given there replaces the whole default
 * answer for that path, not just some of its fields.
 */
async function open(backend: Record<string, unknown> = {}) {
  const app: TestApp = await bootTestApp({
    prefs: { userInfo: USER },
    modules: {
      sqlite: sqlite.module,
      fileSystem: doubles.fileSystem.module,
      videoPlayer: doubles.videoPlayer.module,
      webBrowser: doubles.webBrowser.module,
      pdfReader: doubles.pdfReader.module,
    },
    backend: {
      '/product/querySubjectListByProduct': { code: 0, data: [{ subjectId: 501, subjectName: '经济' }] },
      '/user/queryProductVideoRecord': { code: 0, data: null },
      '/product/getProductStageList': { code: 0, data: [{ stageId: 11, stageName: '第一章', datumUrl: '' }, { stageId: 12, stageName: '第二章', datumUrl: '' }] },
      '/product/getProductVideoList': (r: { body: Record<string, unknown> }) =>
        r.body.stageId === 11 ? { code: 0, data: [lesson(1), lesson(2), lesson(3, { onLive: 1, lineVideoUrl: '', videoUrl: 'http://x/live' })] } : { code: 0, data: [lesson(4, { stageId: 12 })] },
      '/al/getVideoInfo': { code: 0, m3u8Url: 'http://x/a.m3u8', mp4Url: 'http://x/a.mp4' },
      '/user/saveProductVideoRecord': { code: 0 },
      '/productcache/saveProductCache': { code: 0 },
      ...backend,
    },
  });
  setDownloader(doubles.download.module);
  await app.openPage('html/myclass/new_classlist', PARAM);
  // Opening starts a chain: the subjects reply chooses the first subject, its stages reply opens
  // stage 0, and that asks for the lessons. After this flush the three lessons of stage 11 are
  // listed.
  await app.flush();
  return { app, body: app.page('new_classlist', 'new_classlist_body') };
}

const rows = (sql: string) => sqlite.rows(DB_NAME, sql);
/** The cache chain runs many database answers in turn. */
async function settle(app: TestApp): Promise<void> {
  // cacheLesson awaits the row lookup, the file check, the address request and the write one after
  // another, and each step starts only when the one before has answered.
  for (let i = 0; i < 6; i += 1) await app.flush();
}

describe('course page', () => {
  it('opens the first stage, plays a recorded lesson and marks that lesson watched even when the list moved on', async () => {
    const { app, body } = await open({ '/user/saveProductVideoRecord': delayed(500, { code: 0 }) });
    expect(body.findAll('.stages .lesson')).toHaveLength(3);
    await body.tap('.stages .lesson[data-video="2"]');
    // The label is cut to the last 8 characters of the name, while the player below gets the full
    // title.
    expect(body.find('.now')?.textContent).toBe('...资金时间价值计算');
    expect(doubles.videoPlayer.lastParams('open')).toMatchObject({ rect: { x: 0, y: 44, h: 250 }, title: '第2讲 资金时间价值计算', url: 'http://x/a.m3u8' });
    // The record request leaves right after the stream address arrives, without waiting for its
    // own reply, which is still 500 ms away here.
    expect(app.requestsTo('/user/saveProductVideoRecord').map((r) => r.body)).toEqual([expect.objectContaining({ productType: 2, productId: 101, videoId: 2 })]);
    // The record goes with the loading indicator, as every signed-in call.
    expect(app.progressShown).toBe(true);
    // The learner opens another stage before the record is accepted: its lessons keep their dots.
    await body.tap('第二章');
    // 600 ms takes the clock past the 500 ms delay, so the record is accepted when the list holds
    // only lesson 4. Marking goes by videoId, finds no lesson 2 there and sets no dot.
    await app.advance(600);
    expect(body.findAll('.stages .dot.finished')).toHaveLength(0);
  });

  it('lists the subjects, the first one filled, and a tapped subject loads its own stages', async () => {
    const { app, body } = await open({
      '/product/querySubjectListByProduct': { code: 0, data: [{ subjectId: 501, subjectName: '经济' }, { subjectId: 502, subjectName: '法规' }] },
    });
    const chips = () => body.findAll('.subjects button').map((b) => [b.textContent?.trim(), b.classList.contains('on')]);
    expect(chips()).toEqual([['经济', true], ['法规', false]]);
    await body.tap('法规');
    await app.flush();
    expect(chips()).toEqual([['经济', false], ['法规', true]]);
    // 501 is asked for without a tap, because the first subject is chosen as soon as the subjects
    // arrive; 502 follows the tap.
    expect(app.requestsTo('/product/getProductStageList').map((r) => r.body.subjectId)).toEqual([501, 502]);
  });

  it.each([
    ['a code-1 reply keeps the lessons shown', { code: 1, msg: '服务繁忙' }, ['1', '2', '3']],
    ['another code empties the list', { code: 2, msg: 'x' }, []],
    ['no reply empties the list', noReply, []],
  ])('opening the stage again: %s', async (_name, again, shown) => {
    // Counts the lessons requests: the first, sent while the page opens, gets three lessons, and
    // later ones get the reply under test.
    let asked = 0;
    const { app, body } = await open({
      '/product/getProductVideoList': () => (++asked === 1 ? { code: 0, data: [lesson(1), lesson(2), lesson(3)] } : again),
    });
    // The stage is already open, so this tap folds it and sends nothing; the second tap unfolds it
    // and asks again. The list is not cleared in between, because the lessons shown already belong
    // to this stage.
    await body.tap('第一章');
    await body.tap('第一章');
    // With no reply at all the callback runs only once the client has given up, so the clock must
    // move by more than a minute before the list is read.
    await app.advance(61_000);
    expect(body.findAll('.stages .lesson').map((l) => l.getAttribute('data-video'))).toEqual(shown);
  });

  it('drops a lessons reply of a stage the learner has left', async () => {
    const { app, body } = await open({
      '/product/getProductVideoList': (r: { body: Record<string, unknown> }) =>
        r.body.stageId === 11 ? { code: 0, data: [lesson(1)] } : delayed(300, { code: 0, data: [lesson(4, { stageId: 12 })] }),
    });
    // Opening the second stage leaves the first unfolded, so returning takes two taps: one folds
    // it, the next unfolds it and requests its lessons. Each tap raises the lesson round, which
    // puts the delayed reply two rounds behind when it lands at 300 ms.
    await body.tap('第二章');
    await body.tap('第一章');
    await body.tap('第一章');
    await app.advance(400);
    expect(body.findAll('.stages .lesson').map((l) => l.getAttribute('data-video'))).toEqual(['1']);
  });

  it('a live lesson opens the browser without a record; "下一节" stops at the end of the stage', async () => {
    const { app, body } = await open();
    await body.tap('.stages .lesson[data-video="3"]');
    expect(doubles.webBrowser.lastParams('open')).toMatchObject({ url: 'http://x/live' });
    expect(app.requestsTo('/user/saveProductVideoRecord')).toHaveLength(0);
    // Lesson 3 sits at index 2, the last of the stage, so the next index, 3, finds nothing and the
    // toast appears instead of a lesson.
    await body.tap('下一节');
    expect(app.toasts).toContain('请手动切换其他阶段');
  });

  it('hides the player while the app is in the background, and offers the replays of a group', async () => {
    const { app, body } = await open({
      '/product/getProductVideoList': {
        code: 0,
        data: [lesson(1), lesson(5, { videoType: 2, lineVideoUrl: '', productVideos: [{ videoName: '第一场', videoUrl: 'http://x/r1' }, { videoName: '第二场', videoUrl: 'http://x/r2' }] })],
      },
    });
    // No lesson has been played yet, so there is no open player and going to the background must
    // not call hide.
    engine().deliverToAll('pause');
    expect(doubles.videoPlayer.callsOf('hide')).toHaveLength(0);
    await body.tap('.stages .lesson[data-video="1"]');
    engine().deliverToAll('pause');
    engine().deliverToAll('resume');
    expect([doubles.videoPlayer.callsOf('hide').length, doubles.videoPlayer.callsOf('show').length]).toEqual([1, 1]);

    // videoType 2 is tested before the live flag and the stream address, so the chooser opens and
    // nothing plays until a replay is picked.
    await body.tap('.stages .lesson[data-video="5"]');
    expect(body.find('.chooser-title')?.textContent).toBe('选择回放');
    await body.tap('第二场');
    expect(doubles.webBrowser.lastParams('open')).toMatchObject({ url: 'http://x/r2' });
    expect(body.find('.replay.on')?.textContent?.trim()).toBe('第二场');
    await body.tap('取消');
    expect(body.find('.chooser-title')).toBeFalsy();
    // The single record belongs to lesson 1; opening the chooser and picking a replay send none.
    expect(app.requestsTo('/user/saveProductVideoRecord')).toHaveLength(1);
  });

  // The page's own back handler only starts listening for the player's report, so the key press by
  // itself must not close the window.
  it('the back key leaves the window only through the player\'s back report', async () => {
    const { app } = await open();
    await expectBackLeavesThroughPlayer(app, doubles.videoPlayer, 'new_classlist');
  });

  it('a stage handout that fails to download only takes the indicator away', async () => {
    const { app, body } = await open({
      '/product/getProductStageList': { code: 0, data: [{ stageId: 11, stageName: '第一章', datumUrl: 'http://x/docs/a/b/h1.pdf' }] },
    });
    // Queued after the page has opened and before the tap, so the handout download is the call
    // that receives this failure.
    doubles.download.answerNext('download', { error: { code: 404, msg: 'x' }, result: { percent: 0, state: 2, fileSize: 0 } });
    // Toasts pile up over the life of the app, so only those raised from here on are compared.
    const before = app.toasts.length;
    await body.tap('讲义下载');
    await app.flush();
    expect(app.progressShown).toBe(false);
    expect(app.toasts.slice(before)).toEqual([]);
    expect(body.find('.handout')?.textContent).toBe('讲义下载');
  });

  describe('caching from the download panel', () => {
    it('writes the course, stage and lesson with the lesson\'s own stage, downloads it and sends the record', async () => {
      const { app, body } = await open();
      await body.tap('下载课程');
      await body.tap('.panel .lesson[data-video="1"]');
      await settle(app);
      await body.tap('.panel .lesson[data-video="2"]');
      await settle(app);
      // One course row serves both lessons, and its videoCount rises with each newly added lesson.
      expect(rows('SELECT id, videoCount, productName, sortId FROM ProductList')).toEqual([{ id: 101, videoCount: 2, productName: '经济精讲', sortId: 5 }]);
      // isload stays 0 although the download was started, because this page passes an empty
      // callback and never marks a row finished. playUrl is built from the videoId, so each lesson
      // has a file of its own.
      expect(rows('SELECT id, stageId, httpUrl, playUrl, isload FROM VideoList ORDER BY id')).toEqual([
        { id: 1, stageId: 11, httpUrl: 'http://x/a.mp4', playUrl: 'fs://video/1.mp4', isload: 0 },
        { id: 2, stageId: 11, httpUrl: 'http://x/a.mp4', playUrl: 'fs://video/2.mp4', isload: 0 },
      ]);
      expect(rows('SELECT COUNT(*) AS n FROM StageList')).toEqual([{ n: 1 }]);
      // The icon follows the lessons reply, not the tap; a tap beside the panel leaves it open.
      expect(body.findAll('.panel .loaded')).toHaveLength(0);
      await body.tap('.panel-layer');
      expect(body.find('.panel')).toBeTruthy();
      // lastParams holds the latest call, so this checks lesson 2.
      expect(doubles.download.lastParams('download')).toMatchObject({ url: 'http://x/a.mp4', savePath: 'fs://video/2.mp4', allowResume: true });
      expect(app.requestsTo('/productcache/saveProductCache').map((r) => r.body.stageId)).toEqual([11, 11]);
      expect(app.toasts.filter((t) => t.startsWith('已添加到缓存列表'))).toHaveLength(2);
      // The file is there now: a second tap changes nothing.
      await body.tap('.panel .lesson[data-video="1"]');
      await settle(app);
      expect(app.toasts).toContain('文件已存在，请勿重新下载');
      expect(rows('SELECT videoCount FROM ProductList')).toEqual([{ videoCount: 2 }]);
    });

    it('leaves no row and no count when the address request gets no reply', async () => {
      const { app, body } = await open({ '/al/getVideoInfo': noReply });
      await body.tap('下载课程');
      await body.tap('.panel .lesson[data-video="1"]');
      // The clock has to pass the client's wait for a reply first; only then can cacheLesson go on
      // and return without writing.
      await app.advance(61_000);
      await settle(app);
      expect(rows('SELECT COUNT(*) AS n FROM VideoList')).toEqual([{ n: 0 }]);
      // The course row is written together with the lesson, so a failed address request leaves the
      // table empty rather than holding a count of 0.
      expect(rows('SELECT videoCount FROM ProductList')).toEqual([]);
    });

    it('a download that fails before any of it came leaves the lesson waiting for the cached-course screen, unremarked', async () => {
      // Opening the page downloads nothing, so this queued failure is still there for the lesson's
      // download.
      doubles.download.answerNext('download', { error: { code: 404, msg: 'x' }, result: { percent: 0, state: 2, fileSize: 0 } });
      const { app, body } = await open();
      await body.tap('下载课程');
      await body.tap('.panel .lesson[data-video="1"]');
      await settle(app);
      expect(rows('SELECT id, isload FROM VideoList')).toEqual([{ id: 1, isload: 0 }]);
      expect(rows('SELECT videoCount FROM ProductList')).toEqual([{ videoCount: 1 }]);
      // The added toast is raised before the download starts and the failure raises none, so it
      // remains the last one.
      expect(app.toasts.at(-1)).toBe('已添加到缓存列表，可到个人中心-我的缓存进行查看');
    });

    it('a lesson whose file has gone downloads again without a second count, waiting for its file', async () => {
      const { app, body } = await open();
      await body.tap('下载课程');
      await body.tap('.panel .lesson[data-video="1"]');
      await settle(app);
      // Puts the row in the finished state by hand, so that the 0 expected later can only come
      // from the reset.
      rows('UPDATE VideoList SET isload = 1');
      // With the row present but its file gone, the file check fails and the lesson takes the
      // resetLesson path instead of addLesson, which is why videoCount stays at 1.
      doubles.area.remove('fs://video/1.mp4');
      await body.tap('.panel .lesson[data-video="1"]');
      await settle(app);
      expect(rows('SELECT isload FROM VideoList')).toEqual([{ isload: 0 }]);
      expect(rows('SELECT videoCount FROM ProductList')).toEqual([{ videoCount: 1 }]);
      expect(doubles.download.callsOf('download')).toHaveLength(2);
    });

    it('refuses a live lesson', async () => {
      const { app, body } = await open();
      await body.tap('下载课程');
      await body.tap('.panel .lesson[data-video="3"]');
      await app.flush();
      expect(app.toasts).toContain('当前课时为直播或直播回放课时，暂不支持下载');
      // The empty lineVideoUrl ends the attempt before any address is requested.
      expect(app.requestsTo('/al/getVideoInfo')).toHaveLength(0);
    });
  });
});
