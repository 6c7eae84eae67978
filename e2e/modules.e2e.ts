/**
 * The native modules in Chromium, driven through the modules lab page
 * (`lab.html`, which exposes `window.lab`).
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type Session } from './harness';
import { sessionPerTest } from './app';

/** What lab.ts puts on the window, as far as these tests use it. */
interface Lab {
  /**
   * A module's failure arrives as the error field of a resolved promise, so tests read it from the
   * value instead of catching a rejection.
   */
  call(name: string, method: string, params?: unknown): Promise<{ result?: Record<string, unknown>; error?: { code?: unknown; msg: string } }>;
  /**
   * For calls that report more than once or wait for a tap: nothing is awaited here, and the
   * answers are read later through reports under the same key.
   */
  start(key: string, name: string, method: string, params?: unknown): void;
  reports(key: string): { result?: Record<string, unknown>; error?: { code?: unknown; msg: string } }[];
  invoke(name: string, method: string, ...args: unknown[]): unknown;
  download(params: Record<string, unknown>): void;
  /**
   * In these tests state 0 is a running download, 1 a finished one and 2 one that failed or was
   * cancelled. A download in state 2 carries no savePath.
   */
  downloadReports(savePath: string): { percent: number; state: number; savePath?: string; fileSize: number }[];
  downloadDone(savePath: string): Promise<{ percent: number; state: number; savePath?: string; fileSize: number }>;
  cancelDownload(url: string): void;
  pressBackKey(): void;
  pick(key: string, params: Record<string, unknown>): void;
  fs: {
    exists(path: string): Promise<boolean>;
    size(path: string): Promise<number | undefined>;
    readText(path: string): Promise<string>;
    digest(path: string): Promise<string>;
    writeText(path: string, text: string): Promise<void>;
    fetchInto(url: string, path: string): Promise<void>;
  };
}
/**
 * This gives the name a type only. The callbacks handed to page.evaluate run in the browser, where
 * lab is the global the page has set; outside them, in Node, it does not exist.
 */
declare const lab: Lab;

/**
 * The paths start at the server's root, so tests put the session's baseUrl in front before handing
 * them to the page.
 */
const FIXTURE_MP4 = '/media/video/lesson-1.mp4';
const FIXTURE_HLS = '/media/video/lesson-1/index.m3u8';
const FIXTURE_PDF = '/media/docs/handout-1.pdf';

const openSession = sessionPerTest();

/**
 * Returns once the page has set its lab global, so a test may call lab in its first evaluate. The
 * page load alone does not promise that.
 */
async function openLab(): Promise<Session & { page: Page }> {
  const session = await openSession();
  await session.page.goto(`${session.baseUrl}/lab.html`);
  await session.page.waitForFunction(() => 'lab' in window);
  return session;
}

/**
 * Everything in the page's memory is lost, including running downloads and collected reports,
 * while the file area stays. The tests use this to tell stored data from remembered data.
 */
async function reloadLab(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => 'lab' in window);
}

/**
 * Hashes the fixture on disk as lowercase hex, to be compared with what lab.fs.digest computes in
 * the page. The path is taken from the working directory, so the tests must run from the folder
 * that holds server/fixtures.
 */
function sha256(file: string): string {
  return createHash('sha256').update(readFileSync(resolve('server/fixtures', file))).digest('hex');
}

describe('file area and SQLite', () => {
  it('keep their data across a reload, and statements wait for an open still under way', async () => {
    const { page } = await openLab();
    const first = await page.evaluate(async () => {
      await lab.fs.writeText('fs://notes/a.txt', '离线讲义');
      const created = await lab.call('fileSystem', 'createFile', { path: 'fs://path/dbName.db' });
      const opened = await lab.call('sqlite', 'openDatabase', { name: 'dbName', path: 'fs://path/dbName.db' });
      const table = await lab.call('sqlite', 'executeSql', {
        name: 'dbName',
        sql: 'CREATE TABLE IF NOT EXISTS SortList (id int PRIMARY KEY NOT NULL, sortName varchar(255))',
      });
      // The values are bound to the placeholders instead of being written into the statement,
      // which lets the quotes in the first name below pass through unchanged.
      const insert = (id: number, name: string) =>
        lab.call('sqlite', 'executeSql', { name: 'dbName', sql: 'INSERT INTO SortList (id, sortName) VALUES (?, ?)', values: [id, name] });
      // The array's elements are awaited in order, so the row with id 5 is in place before the
      // second insert tries the same id and must fail.
      const rows = [await insert(5, "一级'建造师\""), await insert(5, 'again')];
      return { created, opened, table, rows };
    });
    expect(first.created.result).toEqual({ status: true });
    expect(first.opened.result).toEqual({ status: true });
    expect(first.table.error).toBeUndefined();
    expect(first.rows[0]?.result).toEqual({ status: true, changes: 1 });
    // The repeated primary key comes back as an error with SQLite's own message, and the row
    // stored first must keep its name, as the select after the reload confirms.
    expect(first.rows[1]?.error?.msg).toMatch(/UNIQUE/);

    await reloadLab(page);
    const after = await page.evaluate(async () => {
      // Handed over right after the open, without waiting for it.
      const opening = lab.call('sqlite', 'openDatabase', { name: 'dbName', path: 'fs://path/dbName.db' });
      // The select is sent while the open may still be running. It has to be queued behind the
      // open, since a select that ran at once would find no open database.
      const selected = lab.call('sqlite', 'selectSql', { name: 'dbName', sql: 'SELECT * FROM SortList WHERE id = ?', values: [5] });
      return {
        opened: await opening,
        selected: await selected,
        text: await lab.fs.readText('fs://notes/a.txt'),
        exist: await lab.call('fileSystem', 'exist', { path: 'fs://path/dbName.db' }),
        escape: await lab.call('fileSystem', 'exist', { path: 'fs://../fs' }),
      };
    });
    expect(after.opened.result).toEqual({ status: true });
    // One row with both kinds of quote intact shows that the first insert was kept and that the
    // refused one changed nothing.
    expect(after.selected.result).toEqual({ status: true, data: [{ id: 5, sortName: "一级'建造师\"" }] });
    expect(after.text).toBe('离线讲义');
    expect(after.exist.result).toEqual({ status: true, exist: true, directory: false });
    // The path climbs out of the file area with "..", and it is refused with a code instead of
    // being answered as a file that does not exist, even though it leads back to a folder named
    // fs.
    expect(after.escape.error?.code).toBe('invalid_path');
  });

  it('renames, lists and removes files and folders', async () => {
    const { page } = await openLab();
    const out = await page.evaluate(async () => {
      // The file is written without creating its folders first, so writeText has to make the
      // missing ones.
      await lab.fs.writeText('fs://quorvi/pdf/a.pdf', 'x');
      const renamed = await lab.call('fileSystem', 'rename', { oldPath: 'fs://quorvi/pdf/a.pdf', newPath: 'fs://quorvi/pdf/b.pdf' });
      const listed = await lab.call('fileSystem', 'readDir', { path: 'fs://quorvi/pdf' });
      // The folder still holds pdf/b.pdf at this point, so the removal must take the contents
      // along.
      const removed = await lab.call('fileSystem', 'remove', { path: 'fs://quorvi' });
      const gone = await lab.call('fileSystem', 'exist', { path: 'fs://quorvi/pdf/b.pdf' });
      return { renamed, listed, removed, gone };
    });
    expect(out.renamed.result).toEqual({ status: true });
    // readDir gives bare names, not full paths, and the old name must be gone from them after the
    // rename.
    expect(out.listed.result).toEqual({ status: true, data: ['b.pdf'] });
    expect(out.removed.result).toEqual({ status: true });
    expect(out.gone.result).toMatchObject({ exist: false });
  });
});

describe('downloader', () => {
  it('reports progress, keeps an interrupted download out of the final name and resumes it by Range', async () => {
    const { page, baseUrl } = await openLab();
    const url = `${baseUrl}${FIXTURE_MP4}`;
    const save = 'fs://video/101.mp4';
    const ranges: (string | undefined)[] = [];
    // Notes the Range header of each request for the file. A request for the whole file adds
    // undefined, so the array's length also serves as the count of requests.
    page.on('request', (req) => {
      if (req.url() === url) ranges.push(req.headers().range);
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // At 3000 bytes a second the 17761 bytes take about six seconds, which leaves time to reload
    // in the middle.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 3000, uploadThroughput: -1 });

    await page.evaluate(([u, s]) => lab.download({ url: u, savePath: s, report: true, cache: true, allowResume: true }), [url, save]);
    // Waits for a running report that already knows the file's size. Reloading sooner could happen
    // before any bytes have been kept.
    await page.waitForFunction((s) => lab.downloadReports(s).some((r) => r.state === 0 && r.fileSize > 0), save);
    // The page goes away in the middle of the download.
    await reloadLab(page);
    // The limit is lifted so that the rest arrives at full speed; -1 turns throttling off.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

    // Unfinished bytes live under the final name plus ".part", so a file under the final name can
    // be taken as complete. The part's size must lie strictly between 0 and 17761.
    const kept = await page.evaluate((s) => Promise.all([lab.fs.exists(s), lab.fs.size(`${s}.part`)]), save);
    expect(kept[0]).toBe(false);
    expect(kept[1]).toBeGreaterThan(0);
    expect(kept[1]).toBeLessThan(17761);

    await page.evaluate(([u, s]) => lab.download({ url: u, savePath: s, report: true, cache: true, allowResume: true }), [url, save]);
    const done = await page.evaluate((s) => lab.downloadDone(s), save);
    expect(done).toMatchObject({ state: 1, percent: 100, savePath: save, fileSize: 17761 });
    // The resumed request starts at the first byte not yet held: with 6000 bytes kept, offsets 0
    // to 5999 are there and the header reads "bytes=6000-".
    expect(ranges.at(-1)).toBe(`bytes=${kept[1]}-`);
    // Equal digests show that the two pieces were joined without a gap or an overlap, which the
    // size alone would not prove. The part must be gone as well.
    const files = await page.evaluate((s) => Promise.all([lab.fs.digest(s), lab.fs.exists(`${s}.part`)]), save);
    expect(files).toEqual([sha256('video/lesson-1.mp4'), false]);

    // Complete and cached: answered at once, without another request.
    const requests = ranges.length;
    await page.evaluate(([u, s]) => lab.download({ url: u, savePath: s, cache: true }), [url, save]);
    expect(await page.evaluate((s) => lab.downloadDone(s), save)).toMatchObject({ state: 1, savePath: save });
    // The count is unchanged, so the answer came from the stored file.
    expect(ranges.length).toBe(requests);

    // Without cache it is fetched again and replaces the file.
    await page.evaluate(([u, s]) => lab.download({ url: u, savePath: s, cache: false }), [url, save]);
    expect(await page.evaluate((s) => lab.downloadDone(s), save)).toMatchObject({ state: 1, savePath: save, fileSize: 17761 });
    expect(await page.evaluate((s) => Promise.all([lab.fs.digest(s), lab.fs.exists(`${s}.part`)]), save)).toEqual([sha256('video/lesson-1.mp4'), false]);
  });

  it('joins a second download of a running one, and cancels both, keeping the part', async () => {
    const { page, baseUrl } = await openLab();
    const url = `${baseUrl}${FIXTURE_MP4}`;
    const save = 'fs://video/102.mp4';
    let requests = 0;
    page.on('request', (req) => {
      if (req.url() === url) requests += 1;
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Slow enough that the first download is still running when the second is asked for and when
    // the cancel comes.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 3000, uploadThroughput: -1 });
    await page.evaluate(([u, s]) => lab.download({ url: u, savePath: s, report: true, allowResume: true }), [url, save]);
    await page.waitForFunction((s) => lab.downloadReports(s).some((r) => r.state === 0 && r.fileSize > 0), save);
    // The second caller's reports replace the first's in the lab's list.
    await page.evaluate(([u, s]) => lab.download({ url: u, savePath: s, report: true, allowResume: true }), [url, save]);
    // This report can only reach the second caller through the running download; the request count
    // below shows that no other was started.
    await page.waitForFunction((s) => lab.downloadReports(s).some((r) => r.state === 0), save);
    // The cancel names the web address, not the save path, and it ends the one download both
    // callers share.
    await page.evaluate((u) => lab.cancelDownload(u), url);
    const done = await page.evaluate((s) => lab.downloadDone(s), save);
    expect(done.state).toBe(2);
    expect(done.savePath).toBeUndefined();
    // Two calls but one request: a second request would have two writers on the same part file.
    expect(requests).toBe(1);
    const kept = await page.evaluate((s) => Promise.all([lab.fs.exists(s), lab.fs.size(`${s}.part`)]), save);
    expect(kept[0]).toBe(false);
    // The bytes received before the cancel stay under the part name, and nothing appears under the
    // final one.
    expect(kept[1]).toBeGreaterThan(0);
  });

  it('reports a missing file as a failure without a path', async () => {
    const { page, baseUrl } = await openLab();
    await page.evaluate((u) => lab.download({ url: u, savePath: 'fs://video/404.mp4', report: true }), `${baseUrl}/media/video/none.mp4`);
    const done = await page.evaluate(() => lab.downloadDone('fs://video/404.mp4'));
    // A missing file on the server ends in the same state as a cancel, and no file may be left
    // under the final name.
    expect(done.state).toBe(2);
    expect(done.savePath).toBeUndefined();
    expect(await page.evaluate(() => lab.fs.exists('fs://video/404.mp4'))).toBe(false);
  });
});

describe('players and viewers', () => {
  // A readyState of 2 means the current frame is available, and a time above 0 means playback has
  // really moved. Both are needed, since a video can have data and still stand at its start.
  const videoReady = (page: Page) =>
    page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('#engine-overlays video');
      return Boolean(v && v.readyState >= 2 && v.currentTime > 0);
    });

  it('plays a lesson from the file area and a stream, at the asked rectangle', async () => {
    const { page, baseUrl } = await openLab();
    await page.evaluate((u) => lab.fs.fetchInto(u, 'fs://video/7.mp4'), `${baseUrl}${FIXTURE_MP4}`);
    for (const url of ['fs://video/7.mp4', '/opfs/fs/video/7.mp4', `${baseUrl}${FIXTURE_HLS}`]) {
      await page.evaluate((u) => lab.invoke('videoPlayer', 'open', { rect: { x: 0, y: 244, w: 375, h: 250 }, title: '名师讲解 ', url: u }), url);
      await videoReady(page);
      await page.evaluate(() => {
        // Pausing and rewinding keeps this video from satisfying videoReady in the next round,
        // where a time above 0 must come from the newly opened address.
        const v = document.querySelector<HTMLVideoElement>('#engine-overlays video')!;
        v.pause();
        v.currentTime = 0;
      });
    }
    const box = await page.locator('#engine-overlays .engine-video-player').boundingBox();
    // The rectangle's w and h come back as width and height in CSS pixels, measured on the player
    // left by the last round.
    expect(box).toEqual({ x: 0, y: 244, width: 375, height: 250 });
    expect(await page.locator('#engine-overlays .engine-video-player').textContent()).toContain('名师讲解 ');

    await page.evaluate(() => lab.invoke('videoPlayer', 'close'));
    // Closing must take the video element out of the page, since one merely hidden could go on
    // playing.
    expect(await page.locator('#engine-overlays video').count()).toBe(0);
  });

  it('draws page 1 of a handout from the web and from the file area', async () => {
    const { page, baseUrl } = await openLab();
    await page.evaluate((u) => lab.fs.fetchInto(u, 'fs://quorvi/pdf/handout-1.pdf'), `${baseUrl}${FIXTURE_PDF}`);
    for (const path of [`${baseUrl}${FIXTURE_PDF}`, 'fs://quorvi/pdf/handout-1.pdf']) {
      // The canvas is read straight after this call resolves, without polling, so the open must
      // not resolve before page 1 is drawn.
      const opened = await page.evaluate(
        (p) => lab.call('pdfReader', 'open', { path: p, hidePrint: true, hideExport: true, hideBookmark: true, hideEmail: true }),
        path,
      );
      expect(opened.result).toMatchObject({ status: true });
      const inked = await page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('.engine-pdf-page[data-page="1"][data-rendered="true"] canvas');
        if (!canvas) return false;
        // Looks for a pixel whose red value is below 128 and whose alpha is above 0. The alpha
        // test matters because an untouched canvas is transparent black and would otherwise count
        // as ink.
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        // Pixels come in fours: each of a pixel's bytes is there.
        for (let i = 0; i < data.length; i += 4) if (data[i]! < 128 && data[i + 3]! > 0) return true;
        return false;
      });
      expect(inked).toBe(true);
      // The back key has to close the reader, or the next round would find the earlier document's
      // canvas and pass on it.
      await page.evaluate(() => lab.pressBackKey());
      expect(await page.locator('.engine-pdf-reader').count()).toBe(0);
    }
    // A missing document must answer with an error and leave no empty reader on the screen.
    const missing = await page.evaluate(() => lab.call('pdfReader', 'open', { path: 'fs://quorvi/pdf/none.pdf' }));
    expect(missing.error).toBeDefined();
    expect(await page.locator('.engine-pdf-reader').count()).toBe(0);
  });
});

describe('pictures', () => {
  it('makes a share thumbnail, saves a poster to the album and the file area, and shows pictures full screen', async () => {
    const { page, baseUrl } = await openLab();
    const cover = `${baseUrl}/media/pictures/cover-1.jpg`;
    // Every kind of picture, downloaded under the ".png" name a share gives it, becomes a PNG thumbnail.
    const webp = await page.evaluate(() => {
      // The WebP picture is drawn in the page itself and becomes a data URL, so this source needs
      // no fixture and no request to the server.
      const c = document.createElement('canvas');
      c.width = 160;
      c.height = 90;
      c.getContext('2d')!.fillRect(0, 0, 80, 90);
      return c.toDataURL('image/webp');
    });
    // A browser that cannot encode WebP returns a PNG from toDataURL instead, so the prefix is
    // checked before the picture is used as a WebP source.
    expect(webp).toMatch(/^data:image\/webp;/);
    const sources = [cover, `${baseUrl}/media/pictures/cover-c123.svg`, `${baseUrl}/media/pictures/avatar.png`, webp];
    for (const [i, source] of sources.entries()) {
      const thumb = await page.evaluate(async ([u, n]) => {
        await lab.fs.fetchInto(u, `fs://share170000000000${n}.png`);
        const made = await lab.call('imageCompress', 'compress', { img: `fs://share170000000000${n}.png`, width: 100, height: 100, quality: 0.9, savePath: `fs://share/012345678${n}.png` });
        // The first byte of a PNG file is not a letter, and the next three spell PNG. The check
        // therefore looks at the real format and not at the file's extension.
        const head = (await lab.fs.readText(`fs://share/012345678${n}.png`)).slice(1, 4);
        return { made, head };
      }, [source, String(i)] as const);
      // The source is shortened in the failure message because the WebP one is a long data URL.
      expect(thumb, source.slice(0, 40)).toMatchObject({ made: { result: { status: true, savePath: `fs://share/012345678${i}.png`, width: 100, height: 100 } }, head: 'PNG' });
    }

    // The wait is set up before the save, because a download event fired earlier would be missed.
    const downloaded = page.waitForEvent('download');
    const saved = await page.evaluate(() =>
      lab.call('albumSaver', 'saveImage', { base64: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', savePath: 'fs://img/1700000000001.png' }),
    );
    expect(saved.result).toEqual({ status: true, savePath: 'fs://img/1700000000001.png' });
    // The album copy leaves the browser as an ordinary download, named after the last segment of
    // savePath.
    expect((await downloaded).suggestedFilename()).toBe('1700000000001.png');
    expect(await page.evaluate(() => lab.fs.size('fs://img/1700000000001.png'))).toBeGreaterThan(60);

    // The viewer reports once when shown and again when closed, so it is started under a key
    // instead of awaited. Its first picture is the thumbnail written in round 0 above; activeIndex
    // counts from 0, so the cover is the one shown.
    await page.evaluate((u) => lab.start('viewer', 'photoViewer', 'open', { images: ['fs://share/0123456780.png', u], activeIndex: 1, bgColor: '#000' }), cover);
    const shown = page.locator('.van-image-preview .van-swipe-item').nth(1).locator('img');
    // The expression gives false until the picture has loaded and its natural width afterwards, so
    // one poll covers both the loading and the right picture.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320);
    await page.locator('.van-image-preview__close-icon').click();
    await expect.poll(() => page.evaluate(() => lab.reports('viewer').map((r) => r.result?.eventType))).toContain('closed');
    // The first report must be the showing, with the index that was asked for.
    expect(await page.evaluate(() => lab.reports('viewer')[0]?.result)).toEqual({ status: true, eventType: 'show', index: 1 });
  });

  it('picks a picture from the album, scaled to the asked size', async () => {
    const { page } = await openLab();
    await page.evaluate(() => {
      // Browsers open a file chooser only after a user's action, so the pick hangs on a real
      // button that the test clicks instead of being called from evaluate.
      const b = document.createElement('button');
      b.id = 'pick';
      b.textContent = 'pick';
      b.onclick = () => lab.pick('album', { sourceType: 'album', targetWidth: 100, targetHeight: 100, quality: 50, encodingType: 'png' });
      document.body.appendChild(b);
    });
    // Listening starts before the click, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#pick').click();
    await (await chooser).setFiles(resolve('server/fixtures/pictures/cover-1.jpg'));
    await page.waitForFunction(() => lab.reports('album').length > 0);
    const [picked] = await page.evaluate(() => lab.reports('album'));
    // The asked 100 by 100 is a limit, not the final shape: the 320-pixel-wide cover shrinks to a
    // width of 100, and the height follows in proportion to 56.
    expect(picked?.result).toMatchObject({ status: true, width: 100, height: 56 });
    // The source is a JPEG, so the PNG prefix shows that encodingType was followed.
    expect(String(picked?.result?.base64Data)).toMatch(/^data:image\/png;base64,/);
  });
});

describe('WeChat Pay sandbox', () => {
  it('confirms a prepay with the stand-in back-end, and a cancel leaves it unpaid', async () => {
    const { page, server } = await openLab();
    // Both prepays are created directly on the server object, which runs in the test's own
    // process, so their status can be read there later without a request. Amounts are in fen: 9900
    // is 99 yuan.
    const paid = server.app.app.pay.create({ userId: 1001, purpose: 'e2e', amountFen: 9900 });
    const kept = server.app.app.pay.create({ userId: 1001, purpose: 'e2e', amountFen: 100 });
    // The two payments differ only in the prepay id, which is what ties the sheet on the page to
    // the server's record.
    const params = (prepayid: string) => ({
      apiKey: 'wxsandbox',
      orderId: prepayid,
      mchId: '1900000109',
      nonceStr: 'abc',
      timeStamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 'SIGNED',
    });

    // The payment answers only after a button is tapped, so awaiting it here would block the test
    // before it could tap.
    await page.evaluate((p) => lab.start('pay', 'wechatPay', 'payOrder', p), params(paid.prepayId));
    // The order number reads on one line, on a narrow phone too.
    const orderLine = page.locator('.engine-wx-pay span', { hasText: paid.prepayId });
    for (const width of [360, 375]) {
      await page.setViewportSize({ width, height: 667 });
      // A wrapped text range yields a rectangle for each line. Rounding their tops and counting
      // the distinct values gives the number of lines, even if one line consists of several
      // rectangles.
      const lines = await orderLine.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
      });
      expect(lines, `${width} px`).toBe(1);
    }
    await page.locator('#engine-overlays button[data-label="确认支付"]').click();
    await page.waitForFunction(() => lab.reports('pay').length > 0);
    // Comparing the whole list also proves that the payment was reported exactly once.
    expect(await page.evaluate(() => lab.reports('pay'))).toEqual([{ result: { status: true } }]);
    // The page's success report is not enough by itself; the server's record must have changed
    // too.
    expect(server.app.app.pay.get(paid.prepayId)?.status).toBe('paid');

    await page.evaluate((p) => lab.start('cancel', 'wechatPay', 'payOrder', p), params(kept.prepayId));
    await page.locator('#engine-overlays button[data-label="取消"]').click();
    await page.waitForFunction(() => lab.reports('cancel').length > 0);
    // A cancel reaches the caller as an error with code -2, so it can be told apart from a
    // success.
    expect((await page.evaluate(() => lab.reports('cancel')))[0]?.error?.code).toBe(-2);
    // The first payment's confirmation and this cancel leave the second record as it was created,
    // still pending.
    expect(server.app.app.pay.get(kept.prepayId)?.status).toBe('pending');
  });
});
