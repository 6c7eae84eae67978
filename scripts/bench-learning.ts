import type { Page } from 'playwright-core';
import { openProfileSession } from '../e2e/harness';
import { median, withNameHelper } from './bench-common';

/**
 * Benchmarks of the offline cache, in Chromium:
 * - the offline cache list of a project holding 10,000 cached lessons (500
 *   courses of 20 lessons), with the database already open (4x CPU): ms
 *   from opening the window to the course cards in its view painted and
 *   tappable (median of 10 opens), and then, opened again and scrolled at
 *   once, screenful by screenful down to the last card, ms from each
 *   scroll to the cards of the new view painted and tappable. The window
 *   opens as the app's screens open it, on an iPhone, where it shows at
 *   once, and on an Android phone, where the app's windows wait 100 ms and
 *   slide in.
 * It runs in a browser profile on disk, as the installed app's is. The
 * lesson download's figures are `scripts/bench-download.ts`.
 */

/** An iPhone's browser, as the app tells the phone's system by it. */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

const COURSES = 500;
const LESSONS_PER_COURSE = 20;
/** Each screenful of the cached list, the first one and each one scrolled to, painted within this. */
export const SCREENFUL_BUDGET_MS = 50;
/** Rows in one statement while the cache is filled. */
const ROWS_PER_INSERT = 200;

type Lab = {
  call(name: string, fn: string, params?: unknown): Promise<{ result?: unknown; error?: { msg: string } }>;
};

async function labPage(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/lab.html`);
  await page.waitForFunction(() => 'lab' in window);
}

async function fillCache(page: Page): Promise<void> {
  await page.evaluate(
    async ([courses, perCourse, perInsert]) => {
      const lab = (window as unknown as { lab: Lab }).lab;
      const run = async (sql: string, values: unknown[] = []) => {
        const { error } = await lab.call('sqlite', 'executeSql', { name: 'dbName', sql, values });
        if (error) throw new Error(error.msg);
      };
      /** Inserts rows of `width` values, many to a statement. */
      const insert = async (head: string, width: number, rows: unknown[][]) => {
        for (let i = 0; i < rows.length; i += perInsert) {
          const part = rows.slice(i, i + perInsert);
          const one = `(${Array.from({ length: width }, () => '?').join(', ')})`;
          await run(`${head} VALUES ${part.map(() => one).join(', ')}`, part.flat());
        }
      };
      await lab.call('sqlite', 'openDatabase', { name: 'dbName', path: 'fs://path/dbName.db' });
      const products: unknown[][] = [];
      const stages: unknown[][] = [];
      const lessons: unknown[][] = [];
      for (let c = 1; c <= courses; c += 1) {
        const id = 9000 + c;
        products.push([id, `缓存课程 ${c}`, '', `第${c}门课的简介`, perCourse, 5]);
        stages.push([id * 10, '第一章', id]);
        for (let l = 1; l <= perCourse; l += 1) {
          const videoId = id * 100 + l;
          lessons.push([videoId, `第${l}讲`, id * 10, 'http://127.0.0.1/x.mp4', `fs://video/${videoId}.mp4`, id, 1]);
        }
      }
      await run('BEGIN');
      await insert('INSERT INTO ProductList (id, productName, productImage, productIntro, videoCount, sortId)', 6, products);
      await insert('INSERT INTO StageList (id, stageName, productId)', 3, stages);
      await insert('INSERT INTO VideoList (id, videoName, stageId, httpUrl, playUrl, productId, isload)', 7, lessons);
      await run('COMMIT');
      await lab.call('sqlite', 'closeDatabase', { name: 'dbName' });
    },
    [COURSES, LESSONS_PER_COURSE, ROWS_PER_INSERT] as const,
  );
}

const FIRST_ID = 9001;
const LAST_ID = 9000 + COURSES;

/**
 * The measuring of the cache list, installed in the page as text (tsx would
 * add helpers of its own to a function handed over):
 * - `filled()`: the cards fill the list frame's view, each seen (not hidden,
 *   not transparent, across the screen where it stays, so not while a
 *   window waits or slides in), named and with its tap handler: from the
 *   view's top (or the first card) down to its bottom (or the last card),
 *   no gap between them wider than a card's margin;
 * - `paintedFilled(from)`: ms from `from` to the paint of the first frame
 *   that shows the view filled. Each frame's animation callback looks at the
 *   document as that frame will paint it (reading positions there lays out
 *   what the frame would lay out anyway) and posts a task, which runs after
 *   the paint (a message and a timer, whichever runs first: the page's own
 *   work after the paint must not count). The loop's callback is asked for
 *   a frame ahead, so it runs before any the page asks for;
 * - `open()`: opens the window as the app's screens do; ms to its first
 *   screenful painted;
 * - `openAndScroll()`: the same, then down a view at a time to the end, 30
 *   ms after each screenful as a learner's flicks go; each screenful's ms
 *   count from the moment its flick was due, so work of the page that holds
 *   the flick back counts too.
 */
const CACHE_BENCH = `(() => {
  const [firstId, lastId] = [${FIRST_ID}, ${LAST_ID}];
  const viewOf = () => document.querySelector('.engine-frame[data-name="myload_body"] .engine-page');
  const tappable = (el) => {
    // Vue keeps an element's listeners under a symbol named "_vei".
    const vei = Object.getOwnPropertySymbols(el).find((key) => key.description === '_vei');
    const listeners = vei ? el[vei] : undefined;
    return Boolean(listeners && listeners.onClick) && Boolean(el.querySelector('.name')?.textContent?.trim());
  };
  const seen = (el, r) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && r.left >= 0 && r.right <= window.innerWidth;
  const inView = (view) => {
    const box = view.getBoundingClientRect();
    const cards = Array.from(view.querySelectorAll('.course'))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.bottom > box.top && r.top < box.bottom)
      .sort((a, b) => a.r.top - b.r.top);
    return { box, cards };
  };
  const filled = () => {
    const view = viewOf();
    if (!view) return false;
    const { box, cards } = inView(view);
    if (cards.length === 0) return false;
    const first = cards[0];
    const last = cards[cards.length - 1];
    const fromTop = first.r.top <= box.top + 12 || first.el.dataset.id === String(firstId);
    const toBottom = last.r.bottom >= box.bottom - 12 || last.el.dataset.id === String(lastId);
    const noGap = cards.every((c, i) => i === 0 || c.r.top - cards[i - 1].r.bottom <= 12);
    return fromTop && toBottom && noGap && cards.every(({ el, r }) => seen(el, r) && tappable(el));
  };
  const paintedFilled = (from) =>
    new Promise((resolve) => {
      const frame = () => {
        const done = filled();
        let ran = false;
        const painted = () => {
          if (ran) return;
          ran = true;
          if (done) resolve(performance.now() - from);
          else requestAnimationFrame(frame);
        };
        const channel = new MessageChannel();
        channel.port1.onmessage = painted;
        channel.port2.postMessage(0);
        setTimeout(painted);
      };
      requestAnimationFrame(frame);
    });
  const open = () => {
    const t0 = performance.now();
    const shown = paintedFilled(t0);
    window.engineLab.openAsApp('myload', 'html/main/myload/myload', {});
    return shown;
  };
  const openAndScroll = async () => {
    const openMs = await open();
    const view = viewOf();
    const ids = new Set();
    const note = () => {
      for (const { el } of inView(view).cards) ids.add(el.dataset.id);
    };
    note();
    const screenfuls = [];
    for (;;) {
      const due = performance.now() + 30;
      await new Promise((r) => setTimeout(r, 30));
      const target = Math.min(view.scrollTop + view.clientHeight, view.scrollHeight - view.clientHeight);
      if (target <= view.scrollTop + 1) break;
      view.scrollTop = target;
      screenfuls.push(await paintedFilled(due));
      note();
    }
    return { openMs, screenfuls, cardsSeen: ids.size, lastSeen: ids.has(String(lastId)) };
  };
  window.cacheBench = { open, openAndScroll };
})()`;

type CacheBench = { cacheBench: { open(): Promise<number>; openAndScroll(): Promise<ScrollRun & { openMs: number }> } };

async function installCacheBench(page: Page): Promise<void> {
  await page.evaluate(CACHE_BENCH);
}

/** Opens the cache list window and answers ms until its first screenful is painted. */
async function openListMs(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as CacheBench).cacheBench.open());
}

interface ScrollRun {
  /** Ms from each flick, due a view's height down, to the new view painted filled. */
  screenfuls: number[];
  /** Distinct cards seen in the views on the way down. */
  cardsSeen: number;
  lastSeen: boolean;
}

interface ListBench {
  /** Median of the opens to the first screenful painted. */
  openMs: number;
  scroll: ScrollRun;
}

async function cachedListBench(userAgent?: string): Promise<ListBench> {
  const session = await openProfileSession({ userAgent });
  try {
    await withNameHelper(session.context);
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
    await installCacheBench(page);
    // First open: the page's chunk and the database open; then measure.
    await openListMs(page);
    await page.goBack();
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const opens: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      await page.waitForFunction(() => !document.querySelector('.engine-window[data-name="myload"]'));
      opens.push(await openListMs(page));
      await page.goBack();
    }
    // Opened once more and scrolled at once, as a learner flicks down a list as soon as it shows.
    await page.waitForFunction(() => !document.querySelector('.engine-window[data-name="myload"]'));
    const scroll = await page.evaluate(() => (window as unknown as CacheBench).cacheBench.openAndScroll());
    return { openMs: median(opens), scroll };
  } finally {
    await session.close();
  }
}

/** The figures as report lines, and whether one is over its budget. */
export async function learningBench(): Promise<{ lines: string[]; over: boolean }> {
  const list = await cachedListBench(IPHONE);
  const android = await cachedListBench();
  const slowest = Math.max(...list.scroll.screenfuls);
  const reached = list.scroll.cardsSeen === COURSES && list.scroll.lastSeen;
  const sorted = [...list.scroll.screenfuls].sort((a, b) => a - b);
  const p90 = sorted[Math.floor(sorted.length * 0.9)] ?? 0;
  const listOver = list.openMs > SCREENFUL_BUDGET_MS || slowest > SCREENFUL_BUDGET_MS || !reached;
  return {
    lines: [
      `offline cache list with ${COURSES * LESSONS_PER_COURSE} cached lessons (${COURSES} courses), opened as the app does on an iPhone, database open (4x CPU): first screenful painted and tappable ${list.openMs.toFixed(1)} ms (median of 10; budget <= ${SCREENFUL_BUDGET_MS} ms)`,
      `  scrolled down a view at a time: ${list.scroll.screenfuls.length} screenfuls, each painted and tappable in median ${median(list.scroll.screenfuls).toFixed(1)} ms, p90 ${p90.toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms (budget <= ${SCREENFUL_BUDGET_MS} ms); ${list.scroll.cardsSeen} of ${COURSES} cards seen on the way, the last one ${list.scroll.lastSeen ? 'reached' : 'NOT reached'} (${listOver ? 'MISSED' : 'met'})`,
      `the same on an Android phone, whose windows wait 100 ms and slide in for 300 ms before they stay: the first screenful seen where it stays ${android.openMs.toFixed(1)} ms; scrolled, slowest screenful ${Math.max(...android.scroll.screenfuls).toFixed(1)} ms`,
    ],
    over: listOver,
  };
}
