import { gzipSync } from 'node:zlib';
import { closeBrowser, closeSession, openSession } from '../e2e/harness';
import { learningBench } from './bench-learning';

/**
 * Benchmarks in Chromium at 4x CPU throttling:
 * - opening 50 window-frame pairs: median ms from the open call to the content frame's first paint;
 * - script bytes (gzip) loaded for the app's first screen;
 * - opening the app to the home tab's first course block shown, beside the
 *   same figure for a static page that fetches the same three replies and
 *   writes them into the page (the floor; server/fixtures/bench/floor.html);
 *   the first block is the launch screen's, and the time the home tab's own
 *   page shows it is reported beside.
 */

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function windowOpenBench(): Promise<{ median: number; p90: number }> {
  const session = await openSession();
  try {
    const { page, baseUrl } = session;
    const cdp = await session.context.newCDPSession(page);
    await page.goto(`${baseUrl}/engine-lab.html`);
    await page.waitForFunction(() => 'engineLab' in window);
    // Warm the chunks once, then measure under throttling.
    await page.evaluate(() => (window as unknown as { engineLab: { openPairs(n: number): Promise<number[]> } }).engineLab.openPairs(2));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = await page.evaluate(() =>
      (window as unknown as { engineLab: { openPairs(n: number): Promise<number[]> } }).engineLab.openPairs(50),
    );
    const sorted = [...times].sort((a, b) => a - b);
    return { median: median(times), p90: sorted[Math.floor(sorted.length * 0.9)] };
  } finally {
    await closeSession(session);
  }
}

/**
 * Script of the first screen, gzip: what the page's own thread fetches, and
 * apart from it the scripts of workers it starts (the local database's
 * worker starts with the home tab and runs beside the page).
 */
async function firstScreenScript(): Promise<{ files: number; gzipBytes: number; workerBytes: number }> {
  const session = await openSession();
  try {
    const { page, baseUrl } = session;
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Map<string, number>();
    const workerUrls = new Set<string>();
    page.on('worker', (worker) => workerUrls.add(worker.url()));
    page.on('response', async (response) => {
      const url = response.url();
      if (!/\.m?js(\?|$)/.test(url)) return;
      try {
        scripts.set(url, gzipSync(await response.body()).length);
      } catch {
        // a response without a body
      }
    });
    await page.goto(`${baseUrl}/`, { waitUntil: 'networkidle' });
    let gzipBytes = 0;
    let workerBytes = 0;
    let files = 0;
    for (const [url, bytes] of scripts) {
      if (workerUrls.has(url)) workerBytes += bytes;
      else {
        gzipBytes += bytes;
        files += 1;
      }
    }
    return { files, gzipBytes, workerBytes };
  } finally {
    await closeSession(session);
  }
}

interface FirstBlock {
  /** The first course card or live entry in the document, whatever drew it (the launch screen on the app). */
  shown: number;
  /** The same in one of the app's own pages, where a learner can tap it (the floor page has none). */
  inPage: number | undefined;
}

/**
 * Milliseconds from navigation to the first course card in the page, median
 * of `runs` cold loads (a fresh browser context each, so nothing is cached).
 */
async function firstBlockMs(path: string, runs: number, waitForPage: boolean): Promise<FirstBlock> {
  const shown: number[] = [];
  const inPage: number[] = [];
  for (let i = 0; i < runs; i++) {
    const session = await openSession();
    try {
      const { page, baseUrl } = session;
      // Notes the time the first card enters the document, and enters a page of the app.
      await page.addInitScript(() => {
        const w = window as unknown as { firstBlockAt?: number; pageBlockAt?: number };
        new MutationObserver((_m, observer) => {
          if (w.firstBlockAt === undefined && document.querySelector('.course-card, .live-entry')) w.firstBlockAt = performance.now();
          if (w.pageBlockAt === undefined && document.querySelector('.engine-frame :is(.course-card, .live-entry)')) {
            w.pageBlockAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const cdp = await session.context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${baseUrl}${path}`);
      const read = (key: 'firstBlockAt' | 'pageBlockAt') =>
        page.waitForFunction((k) => (window as unknown as Record<string, number | undefined>)[k], key, { timeout: 30_000 });
      shown.push(Number(await (await read('firstBlockAt')).jsonValue()));
      if (waitForPage) inPage.push(Number(await (await read('pageBlockAt')).jsonValue()));
    } finally {
      await closeSession(session);
    }
  }
  return { shown: median(shown), inPage: waitForPage ? median(inPage) : undefined };
}

const results: string[] = [];
const open = await windowOpenBench();
results.push(`window-frame pair open to first paint (50 windows, 4x CPU): median ${open.median.toFixed(1)} ms, p90 ${open.p90.toFixed(1)} ms (budget: median < 50 ms)`);
const script = await firstScreenScript();
results.push(
  `first-screen script: ${(script.gzipBytes / 1024).toFixed(1)} KB gzip in ${script.files} files (budget: < 150 KB), plus ${(script.workerBytes / 1024).toFixed(1)} KB of worker script started by the home tab`,
);
const FIRST_BLOCK_RUNS = 7;
const floor = (await firstBlockMs('/media/bench/floor.html', FIRST_BLOCK_RUNS, false)).shown;
const home = await firstBlockMs('/', FIRST_BLOCK_RUNS, true);
results.push(
  `app open to the home tab's first course block (4x CPU, median of ${FIRST_BLOCK_RUNS} cold loads): ${home.shown.toFixed(0)} ms; static floor page with the same three replies: ${floor.toFixed(0)} ms; ratio ${(home.shown / floor).toFixed(2)} (budget: <= 1.5)`,
  `the same block in the home tab's own page, which takes over from the launch screen: ${home.inPage?.toFixed(0)} ms`,
);
// The offline cache's figures (scripts/bench-learning.ts).
const learning = await learningBench();
results.push(...learning.lines);
await closeBrowser();
for (const line of results) console.log(line);
const over = open.median >= 50 || script.gzipBytes >= 150 * 1024 || home.shown > 1.5 * floor || learning.over;
process.exit(over ? 1 : 0);
