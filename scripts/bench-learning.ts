import type { Page } from 'playwright-core';
import { openProfileSession } from '../e2e/harness';

/**
 * Benchmarks of the offline cache, in Chromium:
 * - the offline cache list of a project holding 1,000 cached lessons (50
 *   courses of 20 lessons): ms from opening the window to the course cards
 *   in its view painted and tappable, and to all 50 painted, with the
 *   database already open (4x CPU, median of 10 opens). The window opens
 *   as the app's screens open it, on an iPhone, where it shows at once, and
 *   on an Android phone, where the app's windows wait 100 ms and slide in;
 * It runs in a browser profile on disk, as the installed app's is. The
 * lesson download's figures are `scripts/bench-download.ts`.
 */

/** An iPhone's browser, as the app tells the phone's system by it. */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

const COURSES = 50;
const LESSONS_PER_COURSE = 20;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Lab = {
  call(name: string, fn: string, params?: unknown): Promise<{ result?: unknown; error?: { msg: string } }>;
};

/** tsx keeps function names with a helper that the page does not have. */
async function withNameHelper(session: Awaited<ReturnType<typeof openProfileSession>>): Promise<void> {
  await session.context.addInitScript('globalThis.__name = (f) => f;');
}

async function labPage(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/lab.html`);
  await page.waitForFunction(() => 'lab' in window);
}

async function fillCache(page: Page): Promise<void> {
  await page.evaluate(
    async ([courses, perCourse]) => {
      const lab = (window as unknown as { lab: Lab }).lab;
      const run = async (sql: string, values: unknown[] = []) => {
        const { error } = await lab.call('sqlite', 'executeSql', { name: 'dbName', sql, values });
        if (error) throw new Error(error.msg);
      };
      await lab.call('sqlite', 'openDatabase', { name: 'dbName', path: 'fs://path/dbName.db' });
      await run('BEGIN');
      for (let c = 1; c <= courses; c += 1) {
        const id = 9000 + c;
        await run('INSERT INTO ProductList (id, productName, productImage, productIntro, videoCount, sortId) VALUES (?, ?, ?, ?, ?, 5)', [
          id,
          `缓存课程 ${c}`,
          '',
          `第${c}门课的简介`,
          perCourse,
        ]);
        await run('INSERT INTO StageList (id, stageName, productId) VALUES (?, ?, ?)', [id * 10, '第一章', id]);
        for (let l = 1; l <= perCourse; l += 1) {
          const videoId = id * 100 + l;
          await run('INSERT INTO VideoList (id, videoName, stageId, httpUrl, playUrl, productId, isload) VALUES (?, ?, ?, ?, ?, ?, 1)', [
            videoId,
            `第${l}讲`,
            id * 10,
            'http://127.0.0.1/x.mp4',
            `fs://video/${videoId}.mp4`,
            id,
          ]);
        }
      }
      await run('COMMIT');
      await lab.call('sqlite', 'closeDatabase', { name: 'dbName' });
    },
    [COURSES, LESSONS_PER_COURSE] as const,
  );
}

interface ListOpen {
  /** The cards in the frame's view painted and seen, each a course card with its tap handler. */
  inViewMs: number;
  /** All the project's cards painted. */
  allMs: number;
}

/**
 * Opens the cache list window and answers ms until its cards are painted:
 * those in the frame's view, and all of them. Each frame's animation
 * callback looks at the document as that frame will paint it (reading
 * positions there lays out what the frame would lay out anyway) and posts a
 * task, which runs after the paint; the first frame that shows the cards
 * gives the figure. The loop's callback is asked for a frame ahead, so it
 * runs before any the page asks for, and its tasks are queued first.
 */
async function openListMs(page: Page, expected: number): Promise<ListOpen> {
  return page.evaluate(async (count) => {
    const engineLab = (window as unknown as { engineLab: { openAsApp(n: string, u: string, p: unknown): void } }).engineLab;
    const tappable = (el: Element) => {
      // Vue keeps an element's listeners under a symbol named "_vei".
      const vei = Object.getOwnPropertySymbols(el).find((key) => key.description === '_vei');
      const listeners = vei ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[vei] : undefined;
      return Boolean(listeners?.onClick) && Boolean(el.querySelector('.name')?.textContent?.trim());
    };
    /** Seen: not hidden or transparent, and across the screen where it will stay (not sliding in). */
    const seen = (el: Element) => {
      const box = el.getBoundingClientRect();
      return el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && box.left >= 0 && box.right <= window.innerWidth;
    };
    /** The cards down to the bottom of the frame's view are there, seen, real and tappable. */
    const viewFilled = (cards: Element[]) => {
      const view = document.querySelector('.engine-frame[data-name="myload_body"] .engine-page');
      if (!view || cards.length === 0) return false;
      const bottom = view.getBoundingClientRect().bottom;
      const inView = cards.filter((c) => c.getBoundingClientRect().top < bottom);
      const filled = cards.length === count || cards[cards.length - 1].getBoundingClientRect().bottom >= bottom;
      return filled && inView.every((c) => seen(c) && tappable(c));
    };
    return new Promise<{ inViewMs: number; allMs: number }>((resolve) => {
      let inViewMs: number | undefined;
      const t0 = performance.now();
      const frame = () => {
        const cards = Array.from(document.querySelectorAll('.engine-frame[data-name="myload_body"] .course'));
        const inView = inViewMs === undefined && viewFilled(cards);
        const all = cards.length === count;
        let done = false;
        const painted = () => {
          if (done) return;
          done = true;
          const now = performance.now() - t0;
          if (inView) inViewMs = now;
          if (all && inViewMs !== undefined) resolve({ inViewMs, allMs: now });
          else requestAnimationFrame(frame);
        };
        // The first task after the paint, whichever queue the browser serves
        // first: a page's own work after the paint must not count.
        const channel = new MessageChannel();
        channel.port1.onmessage = painted;
        channel.port2.postMessage(0);
        setTimeout(painted);
      };
      requestAnimationFrame(frame);
      engineLab.openAsApp('myload', 'html/main/myload/myload', {});
    });
  }, expected);
}

async function cachedListBench(userAgent?: string): Promise<ListOpen> {
  const session = await openProfileSession({ userAgent });
  try {
    await withNameHelper(session);
    const { page, baseUrl } = session;
    // The app's own start creates the database file and the tables.
    await page.goto(`${baseUrl}/engine-lab.html`);
    await page.waitForFunction(() => 'engineLab' in window);
    await page.evaluate(() =>
      (window as unknown as { engineLab: { openAsApp(n: string, u: string, p: unknown): void } }).engineLab.openAsApp('myload', 'html/main/myload/myload', {}),
    );
    await page.waitForFunction(() => document.querySelectorAll('.engine-frame[data-name="myload_body"] .project').length === 5);
    await labPage(page, baseUrl);
    await fillCache(page);
    await page.goto(`${baseUrl}/engine-lab.html`);
    await page.waitForFunction(() => 'engineLab' in window);
    // First open: the page's chunk and the database open; then measure.
    await openListMs(page, COURSES);
    await page.goBack();
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const opens: ListOpen[] = [];
    for (let i = 0; i < 10; i += 1) {
      await page.waitForFunction(() => !document.querySelector('.engine-window[data-name="myload"]'));
      opens.push(await openListMs(page, COURSES));
      await page.goBack();
    }
    return { inViewMs: median(opens.map((o) => o.inViewMs)), allMs: median(opens.map((o) => o.allMs)) };
  } finally {
    await session.close();
  }
}

/** The figures as report lines, and whether one is over its budget. */
export async function learningBench(): Promise<{ lines: string[]; over: boolean }> {
  const list = await cachedListBench(IPHONE);
  const android = await cachedListBench();
  return {
    lines: [
      `offline cache list with ${COURSES * LESSONS_PER_COURSE} cached lessons (${COURSES} courses), opened as the app does on an iPhone, database open (4x CPU, median of 10): the cards in view painted and tappable ${list.inViewMs.toFixed(1)} ms (budget: < 50 ms); all ${COURSES} cards painted ${list.allMs.toFixed(1)} ms`,
      `the same on an Android phone, whose windows wait 100 ms and slide in for 300 ms before they stay: the cards in view seen where they stay ${android.inViewMs.toFixed(1)} ms`,
    ],
    over: list.inViewMs >= 50,
  };
}
