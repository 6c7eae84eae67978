import { gzipSync } from 'node:zlib';
import { closeBrowser, closeSession, openSession } from '../e2e/harness';

/**
 * Benchmarks in Chromium at 4x CPU throttling:
 * - opening 50 window-frame pairs: median ms from the open call to the content frame's first paint;
 * - script bytes (gzip) loaded for the app's first screen.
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

async function firstScreenScript(): Promise<{ files: number; gzipBytes: number }> {
  const session = await openSession();
  try {
    const { page, baseUrl } = session;
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Map<string, number>();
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
    const gzipBytes = [...scripts.values()].reduce((a, b) => a + b, 0);
    return { files: scripts.size, gzipBytes };
  } finally {
    await closeSession(session);
  }
}

const results: string[] = [];
const open = await windowOpenBench();
results.push(`window-frame pair open to first paint (50 windows, 4x CPU): median ${open.median.toFixed(1)} ms, p90 ${open.p90.toFixed(1)} ms (budget: median < 50 ms)`);
const script = await firstScreenScript();
results.push(`first-screen script: ${(script.gzipBytes / 1024).toFixed(1)} KB gzip in ${script.files} files (budget: < 150 KB)`);
await closeBrowser();
for (const line of results) console.log(line);
const over = open.median >= 50 || script.gzipBytes >= 150 * 1024;
process.exit(over ? 1 : 0);
