import { cpus, loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { PHONE, closeBrowser, closeSession, launchBrowser, openSession, startTestServer, type RunningServer } from '../e2e/harness';
import { downloadBenchLines } from './bench-download';
import { learningBench } from './bench-learning';
import { serverBench } from './bench-server';
import { median, withNameHelper } from './bench-common';
import { present } from '../src/core/present';

/**
 * Benchmarks in Chromium, phone viewport, 4x CPU throttling, printed with
 * the machine's load beside each figure:
 * - cold loads in pairs (one round: the static floor, the framework floor and
 *   the app, in a rotating order, each in a fresh browser context): the first
 *   course block shown, painted and tappable; Total Blocking Time and the
 *   longest task until then; the app's bytes fetched in its first 3 s;
 * - a tap on a course card of the home tab to the detail window's first
 *   movement and its title and content painted;
 * - opening 50 window-frame pairs in the engine's lab page;
 * - the offline cache list and the lesson download (10, 50 and 100 MB)
 *   against their floors (bench-learning.ts, bench-download.ts);
 * - the stand-in server as a learner's history grows (bench-server.ts).
 * Exits 1 when a budget is missed.
 */

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7;
const THROTTLE = 4;
const FIRST_SECONDS_MS = 3000;
/** The delay before a window shows on this device (an Android profile), part of every window's opening. */
const WINDOW_DELAY_MS = 100;

const BUDGET = {
  homeVsFramework: 1.1,
  longestTaskMs: 200,
  slideVsFramework: 3.3,
  contentVsFramework: 2.0,
  pairMedianMs: 50,
  scriptKb: 150,
  bigFileKb: 50,
};

const load = (): string => (loadavg()[0] ?? 0).toFixed(1);

interface Mark {
  at?: number;
  paintedAt?: number;
  tappable?: boolean;
  tasks: [number, number][];
}

/**
 * In every page: long tasks, and the moment the first course block (a live
 * entry or course card) is in the document, its next frame painted, and
 * whether its click handler is attached.
 */
function markFirstBlock(): void {
  const w = window as unknown as { __bench: Mark };
  const mark: Mark = { tasks: [] };
  w.__bench = mark;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) mark.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const afterPaint = (fn: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = fn;
      channel.port2.postMessage(0);
    });
  new MutationObserver((_m, observer) => {
    const el = document.querySelector<HTMLElement>('.live-entry, .course-card');
    // Shown: in the document and not hidden (a page may build its blocks unseen first).
    if (!el || !el.checkVisibility({ visibilityProperty: true })) return;
    observer.disconnect();
    mark.at = performance.now();
    // Vue keeps an element's listeners under a symbol named "_vei".
    const vei = Object.getOwnPropertySymbols(el).find((key) => key.description === '_vei');
    const listeners = vei ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[vei] : undefined;
    mark.tappable = Boolean(listeners?.onClick || el.onclick);
    afterPaint(() => (mark.paintedAt = performance.now()));
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] });
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

async function coldContext(server: RunningServer): Promise<BrowserContext> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // Granted, so no permission confirm covers the home tab.
    permissions: ['geolocation'],
    geolocation: { latitude: 31.23, longitude: 121.47 },
    baseURL: server.url,
  });
  await withNameHelper(context);
  await context.addInitScript(markFirstBlock);
  return context;
}

interface BlockFigures {
  paintedMs: number;
  tbtMs: number;
  longestMs: number;
  tappable: boolean;
}

async function readBlock(page: Page): Promise<BlockFigures> {
  const handle = await page.waitForFunction(
    () => {
      const m = (window as unknown as { __bench?: Mark }).__bench;
      return m?.paintedAt !== undefined ? m : undefined;
    },
    undefined,
    { timeout: 30_000 },
  );
  const mark = (await handle.jsonValue()) as Mark;
  const painted = mark.paintedAt ?? 0;
  const before = mark.tasks.filter(([start]) => start < painted);
  return {
    paintedMs: painted,
    tbtMs: before.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
    longestMs: before.reduce((max, [, d]) => Math.max(max, d), 0),
    tappable: Boolean(mark.tappable),
  };
}

interface Fetched {
  url: string;
  gzipBytes: number;
  endMs: number;
  worker: boolean;
}

/** Every response of the page and its workers: gzip size and when it ended, in ms from navigation. */
function recordFetches(context: BrowserContext, page: Page): { done(): Promise<Fetched[]> } {
  const pending: Promise<Fetched | undefined>[] = [];
  const workers = new Set<string>();
  page.on('worker', (worker) => workers.add(worker.url()));
  let origin: Promise<number> | undefined;
  context.on('response', (response) => {
    pending.push(
      (async () => {
        try {
          const body = await response.body();
          origin ??= page.evaluate(() => performance.timeOrigin);
          const timing = response.request().timing();
          const endMs = timing.startTime + timing.responseEnd - (await origin);
          return { url: response.url(), gzipBytes: gzipSync(body).length, endMs, worker: false };
        } catch {
          return undefined;
        }
      })(),
    );
  });
  return {
    async done() {
      const all = (await Promise.all(pending)).filter((f): f is Fetched => f !== undefined);
      return all.map((f) => ({ ...f, worker: workers.has(f.url) }));
    },
  };
}

type Kind = 'static' | 'framework' | 'app';
const PATHS: Record<Kind, string> = {
  static: '/media/bench/floor.html',
  framework: '/bench/framework-floor.html',
  app: '/',
};

interface WindowFigures {
  /** Touch to the slide's start: the window's own delay included. */
  slideMs: number;
  /** Touch to the title and the tapped course's name painted, seen. */
  contentMs: number;
}

/** Where a page puts the detail it opens for a tapped course card. */
interface DetailPlaces {
  card: string;
  /** The new layer: a window, or the floor's popup. */
  layer: string;
  title: string;
  body: string;
}

const DETAIL_PLACES: Record<'framework' | 'app', DetailPlaces> = {
  framework: { card: '.floor .course-card', layer: '.floor-detail', title: '.bar .title', body: '.body' },
  app: { card: '.engine-frame[data-name="home"] .course-card', layer: '.engine-window', title: '.topbar .title', body: '.engine-frame .engine-page-root' },
};

interface TapMarks {
  /** The click event's time stamp. */
  at?: number;
  /** Where the entrance's own timing starts the layer moving: its start time plus its delay. */
  moveFrom?: number;
  /** The first frame that carried the layer with its entrance running. */
  carriedAt?: number;
  /** The paint after the first frame, from the slide's start on, showing the title and the tapped course's name. */
  contentAt?: number;
  /** Every frame's time while the bench watched. */
  frames: number[];
}

/** The frame interval, from the frames' times. */
function frameInterval(frames: number[]): number {
  // slice(1) shifts by one: frames[i] is the frame before t.
  const gaps = frames.slice(1).map((t, i) => t - frames[i]!).filter((g) => g > 4);
  return gaps.length ? median(gaps) : 1000 / 60;
}

/**
 * Taps the first course card and times the detail it opens, in the page.
 * The slide's start is the first frame that shows the layer moved: the
 * first frame after its entrance animation's start time plus its delay, or
 * the first frame that carried the layer if that came later. Both the app's
 * window and the floor's popup slide on the browser's compositor, which
 * keeps to the animation's timing once a frame has carried it, whatever the
 * page's thread is doing; a frame after that time shows the layer moved.
 * The content is the paint after the first frame that shows the title and
 * the tapped course's name in the layer's body, seen (not before the slide's
 * start).
 */
async function tapToDetail(page: Page, places: DetailPlaces): Promise<WindowFigures> {
  const card = page.locator(places.card).first();
  await card.waitFor();
  await card.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  // Settled: the tap comes when the page's thread is idle, in both pages.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))));
  const name = ((await card.locator('.name').first().textContent()) ?? '').trim();
  await page.evaluate(
    ({ places, name }) => {
      const w = window as unknown as { __tap: TapMarks };
      const tap: TapMarks = (w.__tap = { frames: [] });
      document.addEventListener('click', (e) => (tap.at ??= e.timeStamp), { capture: true, once: true });
      const before = new Set(document.querySelectorAll(places.layer));
      const frame = (t: number) => {
        tap.frames.push(t);
        const layer = Array.from(document.querySelectorAll<HTMLElement>(places.layer)).find((el) => !before.has(el));
        if (layer && tap.carriedAt === undefined) {
          const entrance = layer.getAnimations().find((a) => a.playState === 'running' && a.startTime !== null);
          if (entrance) {
            tap.moveFrom = Number(entrance.startTime) + Number(entrance.effect?.getTiming().delay ?? 0);
            tap.carriedAt = t;
          } else if (layer.checkVisibility({ visibilityProperty: true }) && layer.getAnimations().length === 0) {
            // Shown without an entrance: this frame shows it.
            tap.moveFrom = t;
            tap.carriedAt = t;
          }
        }
        if (layer && tap.carriedAt !== undefined && tap.contentAt === undefined) {
          const title = layer.querySelector(places.title)?.textContent?.trim();
          const shown = Array.from(layer.querySelectorAll(places.body)).some((b) => b.textContent?.includes(name));
          if (title && shown) {
            // This frame shows them: its paint comes before the next task.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (tap.contentAt ??= performance.now());
            channel.port2.postMessage(0);
          }
        }
        // A few frames more, for the frame interval.
        if (tap.contentAt === undefined || tap.frames.length < 30) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { places, name },
  );
  await card.tap();
  const handle = await page.waitForFunction(
    () => {
      const t = (window as unknown as { __tap: TapMarks }).__tap;
      return t.contentAt !== undefined && t.at !== undefined && t.frames.length >= 30 ? t : undefined;
    },
    undefined,
    { timeout: 15_000 },
  );
  const t = (await handle.jsonValue()) as Required<TapMarks>;
  const interval = frameInterval(t.frames);
  // The frames keep one phase: the first after `moveFrom` is a whole number of intervals after a seen one.
  const ref = t.carriedAt;
  const moved = t.carriedAt > t.moveFrom ? t.carriedAt : ref + Math.max(1, Math.floor((t.moveFrom - ref) / interval) + 1) * interval;
  return { slideMs: moved - t.at, contentMs: Math.max(t.contentAt, moved) - t.at };
}

interface Round {
  load: string;
  blocks: Record<Kind, BlockFigures>;
  fetched: Fetched[];
  /** The tap on a course card, in the app and in the framework floor. */
  taps: Record<'framework' | 'app', WindowFigures>;
}

interface ColdLoad {
  block: BlockFigures;
  fetched: Fetched[];
  tap?: WindowFigures;
}

async function coldLoad(server: RunningServer, kind: Kind): Promise<ColdLoad> {
  const context = await coldContext(server);
  try {
    const page = await throttled(context);
    const fetches = recordFetches(context, page);
    await page.goto(PATHS[kind]);
    const block = await readBlock(page);
    if (kind === 'static') return { block, fetched: [] };
    // The bytes of the first seconds, then the tap on a settled home tab.
    const waitMs = FIRST_SECONDS_MS + 1500 - (await page.evaluate(() => performance.now()));
    if (waitMs > 0) await page.waitForTimeout(waitMs);
    const tap = await tapToDetail(page, DETAIL_PLACES[kind]);
    return { block, fetched: kind === 'app' ? await fetches.done() : [], tap };
  } finally {
    await context.close();
  }
}

async function pairedRounds(): Promise<Round[]> {
  const server = await startTestServer();
  const kinds: Kind[] = ['static', 'framework', 'app'];
  const rounds: Round[] = [];
  try {
    // One unmeasured round warms the server and the browser.
    for (const kind of kinds) await coldLoad(server, kind);
    for (let i = 0; i < ROUNDS; i++) {
      const before = load();
      const order = kinds.map((_k, j) => present(kinds[(i + j) % kinds.length]));
      const blocks = {} as Record<Kind, BlockFigures>;
      const taps = {} as Round['taps'];
      let fetched: Fetched[] = [];
      for (const kind of order) {
        const r = await coldLoad(server, kind);
        blocks[kind] = r.block;
        if (kind !== 'static' && r.tap) taps[kind] = r.tap;
        if (kind === 'app') fetched = r.fetched;
      }
      rounds.push({ load: `${before}-${load()}`, blocks, fetched, taps });
    }
  } finally {
    await server.close();
  }
  return rounds;
}

async function windowPairBench(): Promise<{ median: number; p90: number }> {
  const session = await openSession();
  try {
    const { page, baseUrl } = session;
    const cdp = await session.context.newCDPSession(page);
    await page.goto(`${baseUrl}/engine-lab.html`);
    await page.waitForFunction(() => 'engineLab' in window);
    type Lab = { engineLab: { openPairs(n: number): Promise<number[]> } };
    await page.evaluate(() => (window as unknown as Lab).engineLab.openPairs(2));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const times = await page.evaluate(() => (window as unknown as Lab).engineLab.openPairs(50));
    const sorted = [...times].sort((a, b) => a - b);
    return { median: median(times), p90: sorted[Math.floor(sorted.length * 0.9)] ?? NaN };
  } finally {
    await closeSession(session);
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v: number) => `${v.toFixed(0)} ms`;
const fileName = (url: string) => new URL(url).pathname.replace(/^.*\/assets\//, '');

const lines: string[] = [];
const missed: string[] = [];
function check(ok: boolean, what: string): string {
  if (!ok) missed.push(what);
  return ok ? 'met' : 'MISSED';
}

const startLoad = load();
const rounds = await pairedRounds();
const endLoad = load();
const of = (kind: Kind, key: keyof Omit<BlockFigures, 'tappable'>) => median(rounds.map((r) => r.blocks[kind][key]));
const ratio = (kind: Kind) => median(rounds.map((r) => r.blocks.app.paintedMs / r.blocks[kind].paintedMs));

lines.push(`paired cold loads: ${ROUNDS} rounds at ${THROTTLE}x CPU; load average (1 min) per round: ${rounds.map((r) => r.load).join(', ')}`);
for (const kind of ['static', 'framework', 'app'] as Kind[]) {
  lines.push(
    `  ${kind.padEnd(9)} first course block painted ${ms(of(kind, 'paintedMs'))}, TBT until it ${ms(of(kind, 'tbtMs'))}, longest task ${ms(of(kind, 'longestMs'))}`,
  );
}
const appTappable = rounds.every((r) => r.blocks.app.tappable);
const homeRatio = ratio('framework');
lines.push(
  `  app / framework floor (median of paired ratios): ${homeRatio.toFixed(2)} (budget <= ${BUDGET.homeVsFramework}: ${check(homeRatio <= BUDGET.homeVsFramework, 'home block vs framework floor')})`,
  `  app / static floor (median of paired ratios): ${ratio('static').toFixed(2)}`,
  `  the app's block had its tap handler when shown in every round: ${check(appTappable, 'block tappable when shown')}`,
  `  app TBT until the block ${ms(of('app', 'tbtMs'))} vs framework floor ${ms(of('framework', 'tbtMs'))} (budget <=: ${check(of('app', 'tbtMs') <= of('framework', 'tbtMs'), 'TBT vs framework floor')})`,
  `  app longest task until the block ${ms(of('app', 'longestMs'))} (budget <= ${BUDGET.longestTaskMs} ms: ${check(of('app', 'longestMs') <= BUDGET.longestTaskMs, 'longest task')})`,
);

const tapOf = (kind: 'framework' | 'app', key: keyof WindowFigures) => median(rounds.map((r) => r.taps[kind][key]));
const tapRatio = (key: keyof WindowFigures) => median(rounds.map((r) => r.taps.app[key] / r.taps.framework[key]));
const slideRatio = tapRatio('slideMs');
const contentRatio = tapRatio('contentMs');
lines.push(
  `tap on a home course card, app vs framework floor (median of ${ROUNDS} paired rounds; the app's windows wait ${WINDOW_DELAY_MS} ms before they slide, the floor's popup slides at once):`,
  `  slide start ${ms(tapOf('app', 'slideMs'))} vs ${ms(tapOf('framework', 'slideMs'))}: ${slideRatio.toFixed(2)}x (budget <= ${BUDGET.slideVsFramework}: ${check(slideRatio <= BUDGET.slideVsFramework, 'slide start vs framework floor')})`,
  `  title and content painted ${ms(tapOf('app', 'contentMs'))} vs ${ms(tapOf('framework', 'contentMs'))}: ${contentRatio.toFixed(2)}x (budget <= ${BUDGET.contentVsFramework}: ${check(contentRatio <= BUDGET.contentVsFramework, 'detail content vs framework floor')})`,
  `  per round, app slide/content (floor slide/content): ${rounds.map((r) => `${ms(r.taps.app.slideMs)}/${ms(r.taps.app.contentMs)} (${ms(r.taps.framework.slideMs)}/${ms(r.taps.framework.contentMs)})`).join(', ')}`,
);

// Bytes of the app's first 3 s, by file, from the last round (the files are the same every round).
const last = present(rounds[rounds.length - 1]);
const early = last.fetched.filter((f) => f.endMs <= FIRST_SECONDS_MS).sort((a, b) => b.gzipBytes - a.gzipBytes);
const blockAt = last.blocks.app.paintedMs;
const pageScript = early.filter((f) => !f.worker && /\.m?js(\?|$)/.test(f.url)).reduce((s, f) => s + f.gzipBytes, 0);
const bigAfterBlock = early.filter((f) => f.gzipBytes > BUDGET.bigFileKb * 1024 && f.endMs > blockAt);
lines.push(`app: fetched in the first 3 s (gzip, by file; ${early.length} files, ${kb(early.reduce((s, f) => s + f.gzipBytes, 0))}):`);
for (const f of early.filter((x) => x.gzipBytes >= 1024)) lines.push(`  ${kb(f.gzipBytes).padStart(9)}  ${ms(f.endMs).padStart(7)}  ${f.worker ? '[worker] ' : ''}${fileName(f.url)}`);
lines.push(`  (${early.filter((x) => x.gzipBytes < 1024).length} files under 1 KB not listed)`);
lines.push(
  `  page script in the first 3 s: ${kb(pageScript)} (budget < ${BUDGET.scriptKb} KB: ${check(pageScript < BUDGET.scriptKb * 1024, 'first-screen script')})`,
  `  files over ${BUDGET.bigFileKb} KB fetched in the first 3 s after the first block: ${bigAfterBlock.length ? bigAfterBlock.map((f) => fileName(f.url)).join(', ') : 'none'} (${check(bigAfterBlock.length === 0, 'no big file in the first 3 s')})`,
);
const later = last.fetched.filter((f) => f.endMs > FIRST_SECONDS_MS && f.gzipBytes > BUDGET.bigFileKb * 1024);
lines.push(`  fetched later, over ${BUDGET.bigFileKb} KB: ${later.map((f) => `${fileName(f.url)} ${kb(f.gzipBytes)}${f.worker ? ' [worker]' : ''}`).join(', ') || 'none'}`);
const workerBytes = last.fetched.filter((f) => f.worker).reduce((s, f) => s + f.gzipBytes, 0);
const wasmBytes = last.fetched.filter((f) => f.url.endsWith('.wasm')).reduce((s, f) => s + f.gzipBytes, 0);
lines.push(`  worker script ${kb(workerBytes)} and wasm ${kb(wasmBytes)} in all (gzip), started by the home tab once its first screen is done`);

const pairBefore = load();
const pair = await windowPairBench();
lines.push(
  `window-frame pair open to first paint (engine lab, 50 windows, load ${pairBefore}): median ${pair.median.toFixed(1)} ms, p90 ${pair.p90.toFixed(1)} ms (budget < ${BUDGET.pairMedianMs} ms: ${check(pair.median < BUDGET.pairMedianMs, 'window-frame pair')})`,
);
// The offline cache's figures (scripts/bench-learning.ts).
const learning = await learningBench();
lines.push(...learning.lines);
if (learning.over) missed.push('offline cache');
// The lesson download at three sizes against a streamed fetch (scripts/bench-download.ts).
const downloads = await downloadBenchLines();
lines.push(...downloads.lines);
if (downloads.over) missed.push('lesson download');
await closeBrowser();
// The stand-in server with a grown history (scripts/bench-server.ts).
const server = await serverBench();
lines.push(...server.lines);
missed.push(...server.missed);

console.log(`load average at start ${startLoad}, after the paired rounds ${endLoad}, at the end ${load()} (${cpus().length} cores)`);
for (const line of lines) console.log(line);
if (missed.length) console.log(`budgets missed: ${missed.join('; ')}`);
process.exit(missed.length ? 1 : 0);
