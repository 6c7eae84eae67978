/*
 * Runs the cached-course screen against a real SQLite database and doubles for files, downloads
 * and the video player. Each test starts from one course with three lessons, where 1 and 3 are
 * finished with their files present and 2 is unfinished, so opening the screen starts a download
 * of lesson 2. Tests that hold the download then feed its reports by hand and compare the shown
 * states with the stored rows. Work runs through chains of promises, so the app is settled before
 * results are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createModuleDoubles } from '../../platform/testing/doubles';
import { bootTestApp, type TestApp } from '../../platform/testing/harness';
import { createNodeSqlite, type NodeSqlite } from '../../core/localdb/testing/node-sqlite';
import { DB_NAME } from '../../core/localdb';
import { setDownloader } from '../../platform/download';
import { CacheStore } from '../cache/cache-store';
import { expectBackLeavesThroughPlayer } from '../shared/testing/player-back';

let sqlite: NodeSqlite;
let doubles: ReturnType<typeof createModuleDoubles>;
/**
 * Runs any SQL on the app's own database, so tests use it both to read rows and to change them
 * behind the screen's back.
 */
const rows = (sql: string) => sqlite.rows(DB_NAME, sql);

async function settle(app: TestApp): Promise<void> {
  // One flush may not reach the end of a chain such as reading rows, checking files and starting a
  // download, so several follow each other.
  for (let i = 0; i < 6; i += 1) await app.flush();
}

/** A course with three cached lessons in one stage, the second unfinished. */
beforeEach(async () => {
  sqlite = await createNodeSqlite();
  doubles = createModuleDoubles();
  const store = new CacheStore({ sqlite: sqlite.module, fileSystem: doubles.fileSystem.module });
  for (const id of [1, 2, 3]) {
    await store.addLesson({ id: 101, name: '经济', imgUrl: '', productIntro: '', sortId: 5 }, { videoId: id, videoName: `第${id}讲`, stageId: 11, stageName: '第一章', httpUrl: `http://x/${id}.mp4` });
  }
  rows('UPDATE VideoList SET isload = 1 WHERE id <> 2');
  // The screen checks that a finished lesson's file exists; without these two files, lessons 1 and
  // 3 would go back to waiting.
  doubles.area.put('fs://video/1.mp4', 'mp4');
  doubles.area.put('fs://video/3.mp4', 'mp4');
  setDownloader(doubles.download.module);
});
afterEach(() => setDownloader(undefined));

/**
 * No user is stored and the device is offline, so what is shown comes from the local records.
 * Starting the screen opens the first stage by itself, which also begins the resume run.
 */
async function open(): Promise<{ app: TestApp; body: ReturnType<TestApp['page']> }> {
  const app = await bootTestApp({
    device: { connectionType: 'none' },
    modules: { sqlite: sqlite.module, fileSystem: doubles.fileSystem.module, videoPlayer: doubles.videoPlayer.module },
  });
  await app.openPage('html/main/myload/myloaded', { id: 101, name: '经济' });
  await settle(app);
  return { app, body: app.page('myloaded', 'myloaded_body') };
}

const states = (body: ReturnType<TestApp['page']>) => body.findAll('.lesson .state').map((e) => e.textContent);

describe('cached-course screen', () => {
  it('signed out and offline: finishes the unfinished lesson with a rising percent, and plays finished ones from the file area', async () => {
    doubles.download.hold('download');
    const { app, body } = await open();
    expect(states(body)).toEqual(['已下载', '等待中...', '已下载']);
    // The run skips lesson 1 as finished and starts at lesson 2.
    expect(doubles.download.lastParams('download')).toMatchObject({ url: 'http://x/2.mp4', savePath: 'fs://video/2.mp4', allowResume: true, cache: true });
    await body.tap('.lesson[data-video="2"]');
    expect(app.toasts).toContain('视频还在下载，请稍等');
    // State 0 is progress: it changes the shown percent and leaves the lesson unfinished.
    doubles.download.report('download', { result: { percent: 40, state: 0, fileSize: 4 } });
    await settle(app);
    expect(states(body)[1]).toBe('40%');
    // State 1 with a savePath ends the download, marks the row and moves the run on; lesson 3 is
    // already finished, so nothing more starts.
    doubles.download.respond('download', { result: { percent: 100, state: 1, savePath: 'fs://video/2.mp4', fileSize: 10 } });
    await settle(app);
    expect(states(body)).toEqual(['已下载', '已下载', '已下载']);
    expect(rows('SELECT isload FROM VideoList WHERE id = 2')).toEqual([{ isload: 1 }]);
    // A tap anywhere on the line plays it, its state text too.
    await body.tap('.lesson[data-video="3"] .state');
    expect(doubles.videoPlayer.lastParams('open')).toMatchObject({ title: '第3讲', url: '/opfs/fs/video/3.mp4', rect: { x: 0, y: 44, h: 250 } });
    expect(body.find('.now')?.textContent).toBe('第3讲');
  });

  it('shows a lesson marked finished whose file is not complete as waiting, and finishes it from its part', async () => {
    // The page went away after the last byte's report, before the part was renamed.
    doubles.area.remove('fs://video/3.mp4');
    doubles.area.put('fs://video/3.mp4.part', 'mp');
    doubles.download.hold('download');
    const { app, body } = await open();
    expect(states(body)).toEqual(['已下载', '等待中...', '等待中...']);
    // The check also corrects the stored row, so lesson 3 counts as unfinished from now on.
    expect(rows('SELECT id, isload FROM VideoList ORDER BY id')).toEqual([{ id: 1, isload: 1 }, { id: 2, isload: 0 }, { id: 3, isload: 0 }]);
    // Lessons download one at a time, so lesson 3 starts only after lesson 2 has finished.
    doubles.download.respond('download', { result: { percent: 100, state: 1, savePath: 'fs://video/2.mp4', fileSize: 10 } });
    await settle(app);
    expect(doubles.download.lastParams('download')).toMatchObject({ url: 'http://x/3.mp4', savePath: 'fs://video/3.mp4', allowResume: true });
    await body.tap('.lesson[data-video="3"] .lesson-name');
    expect(app.toasts).toContain('视频还在下载，请稍等');
    // The part must survive the check, since the resumed download continues from it.
    expect(doubles.area.has('fs://video/3.mp4.part')).toBe(true);
  });

  it('the back key leaves the screen only through the player\'s back report', async () => {
    const { app } = await open();
    await expectBackLeavesThroughPlayer(app, doubles.videoPlayer, 'myloaded');
  });

  it('a failed download keeps the lesson waiting with its last percent', async () => {
    doubles.download.hold('download');
    const { app, body } = await open();
    doubles.download.report('download', { result: { percent: 30, state: 0, fileSize: 3 } });
    // State 2 or an error stops the run without touching the percent, so 30% stays instead of the
    // waiting text.
    doubles.download.respond('download', { result: { percent: 30, state: 2, fileSize: 3 }, error: { code: 'network', msg: 'x' } });
    await settle(app);
    expect(states(body)[1]).toBe('30%');
    expect(rows('SELECT isload FROM VideoList WHERE id = 2')).toEqual([{ isload: 0 }]);
  });

  it('deletes a lesson whose file is gone all the same, and lowers the count never below 0', async () => {
    const { app, body } = await open();
    // The count is set to 1 while three lessons exist, so two deletes would take it to -1 without
    // the floor at 0.
    rows('UPDATE ProductList SET videoCount = 1');
    // The file goes after the screen has checked it, so the lesson is still shown as finished when
    // it is deleted.
    doubles.area.remove('fs://video/1.mp4');
    await body.tap('.lesson[data-video="1"] .delete');
    expect(app.dialog).toMatchObject({ title: '删除缓存', msg: '确定删除此缓存吗' });
    // The delete button sits inside a line that plays on tap, so its tap must not reach the player
    // as well.
    expect(doubles.videoPlayer.callsOf('open')).toHaveLength(0);
    await app.answer(1);
    await settle(app);
    expect(app.toasts).toContain('已删除');
    expect(rows('SELECT id FROM VideoList ORDER BY id')).toEqual([{ id: 2 }, { id: 3 }]);
    // This is the first delete, 1 - 1 = 0; the second one below must leave it at 0.
    expect(rows('SELECT videoCount FROM ProductList')).toEqual([{ videoCount: 0 }]);
    // The stage closed; opening it again shows what is left.
    expect(body.findAll('.lesson')).toHaveLength(0);
    await body.tap('第一章');
    await settle(app);
    expect(body.findAll('.lesson')).toHaveLength(2);
    await body.tap('.lesson[data-video="3"] .delete');
    await app.answer(1);
    await settle(app);
    expect(rows('SELECT videoCount FROM ProductList')).toEqual([{ videoCount: 0 }]);
  });

  it('stops a running download before deleting its lesson', async () => {
    doubles.download.hold('download');
    const { app, body } = await open();
    await body.tap('.lesson[data-video="2"] .delete');
    await app.answer(1);
    await settle(app);
    // A download is cancelled by its address, not by the lesson's id.
    expect(doubles.download.callsOf('cancelDownload')).toEqual([['http://x/2.mp4']]);
    // The row waits until the download has ended.
    expect(rows('SELECT COUNT(*) AS n FROM VideoList')).toEqual([{ n: 3 }]);
    // The cancelled report is that final one: it ends the wait, and the row and files are then
    // removed.
    doubles.download.respond('download', { result: { percent: 10, state: 2, fileSize: 1 }, error: { code: 'cancelled', msg: '下载已取消' } });
    await settle(app);
    expect(rows('SELECT id FROM VideoList ORDER BY id')).toEqual([{ id: 1 }, { id: 3 }]);
    // One row was deleted, so the count drops from 3 to 2.
    expect(rows('SELECT videoCount FROM ProductList')).toEqual([{ videoCount: 2 }]);
  });
});
