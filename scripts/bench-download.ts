import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { openProfileSession } from '../e2e/harness';
import { median, withNameHelper } from './bench-common';

/**
 * The lesson download against its floor, in Chromium, in a browser profile
 * on disk (the installed app's file area is on disk): lesson files of 10, 50
 * and 100 MB, made here, downloaded over loopback into the file area by the
 * engine's downloader, and the same file fetched and read to its end as a
 * stream, nothing kept, in a worker of the same page (4x CPU for the page). Each size runs in pairs (the
 * fetch, then the download, one right after the other) and the figure is the
 * median of the pairs' ratios, so a pair slowed by the machine's other work
 * slows both of its halves.
 */

export const DOWNLOAD_SIZES_MB = [10, 50, 100] as const;
/** The sizes measured: all three, or a list given for a quick look (`BENCH_DOWNLOAD_SIZES=10,100`). */
const SIZES: readonly number[] = process.env.BENCH_DOWNLOAD_SIZES?.split(',').map(Number).filter((n) => n > 0) ?? DOWNLOAD_SIZES_MB;
/** The download's rate against the streamed fetch's, for every size. */
export const DOWNLOAD_BUDGET = 0.8;
const THROTTLE = 4;
const PAIRS = Number(process.env.BENCH_DOWNLOAD_PAIRS) || 5;

const LESSON_DIR = fileURLToPath(new URL('../server/fixtures/video/', import.meta.url));

type Lab = {
  download(params: unknown): void;
  downloadDone(savePath: string): Promise<{ state: number }>;
  fs: { remove(path: string): Promise<void>; size(path: string): Promise<number | undefined> };
};

/**
 * ms to fetch the address and read its body to the end, keeping nothing, in
 * a worker of the page: where the downloader reads the network too, off the
 * page's thread (and so outside its CPU throttling, as the download is).
 */
function streamedFetchMs(page: Page, url: string): Promise<number> {
  return page.evaluate(async (u) => {
    const source = `onmessage = async (e) => {
      const t0 = performance.now();
      const response = await fetch(e.data, { cache: 'no-store' });
      const reader = response.body.getReader();
      for (;;) { const { done } = await reader.read(); if (done) break; }
      postMessage(performance.now() - t0);
    };`;
    const blobUrl = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const worker = new Worker(blobUrl);
    try {
      // Started and answering before the clock runs.
      await new Promise<void>((resolve) => {
        worker.onmessage = () => resolve();
        worker.postMessage(new URL('/favicon.ico', location.href).href);
      });
      return await new Promise<number>((resolve, reject) => {
        worker.onmessage = (e: MessageEvent<number>) => resolve(e.data);
        worker.onerror = (e) => reject(new Error(e.message));
        worker.postMessage(u);
      });
    } finally {
      worker.terminate();
      URL.revokeObjectURL(blobUrl);
    }
  }, url);
}

/** ms from the download's start to its final report, the file complete in the file area. */
function downloadMs(page: Page, url: string, bytes: number): Promise<number> {
  return page.evaluate(
    async ([u, size]) => {
      const lab = (window as unknown as { lab: Lab }).lab;
      const savePath = 'fs://video/bench-lesson.mp4';
      await lab.fs.remove(savePath);
      const t0 = performance.now();
      lab.download({ url: u, savePath, report: true, cache: false, allowResume: false });
      const last = await lab.downloadDone(savePath);
      const ended = performance.now();
      if (last.state !== 1) throw new Error('download failed');
      if ((await lab.fs.size(savePath)) !== size) throw new Error('download incomplete');
      await lab.fs.remove(savePath);
      return ended - t0;
    },
    [url, bytes] as const,
  );
}

export interface DownloadFigure {
  mb: number;
  downloadMs: number;
  fetchMs: number;
  /** Median of the pairs' fetch ms / download ms. */
  ratio: number;
  load: string;
}

export async function downloadBench(): Promise<DownloadFigure[]> {
  const session = await openProfileSession();
  const files: string[] = [];
  try {
    await withNameHelper(session.context);
    const { page, baseUrl } = session;
    await page.goto(`${baseUrl}/lab.html`);
    await page.waitForFunction(() => 'lab' in window);
    // As the learner's phone: the page's CPU four times slower.
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const figures: DownloadFigure[] = [];
    for (const mb of SIZES) {
      // A lesson file among the served lesson videos, made for this run only.
      const name = `bench-lesson-${randomBytes(6).toString('hex')}.mp4`;
      const file = join(LESSON_DIR, name);
      files.push(file);
      const bytes = mb * 1024 * 1024;
      writeFileSync(file, randomBytes(bytes));
      const url = `${baseUrl}/media/video/${name}`;
      // One unmeasured pair: the file into the system's cache, the worker started.
      await streamedFetchMs(page, url);
      await downloadMs(page, url, bytes);
      const load = (loadavg()[0] ?? 0).toFixed(1);
      const pairs: { fetchMs: number; downloadMs: number }[] = [];
      for (let i = 0; i < PAIRS; i += 1) pairs.push({ fetchMs: await streamedFetchMs(page, url), downloadMs: await downloadMs(page, url, bytes) });
      figures.push({
        mb,
        fetchMs: median(pairs.map((p) => p.fetchMs)),
        downloadMs: median(pairs.map((p) => p.downloadMs)),
        ratio: median(pairs.map((p) => p.fetchMs / p.downloadMs)),
        load: `${load}-${(loadavg()[0] ?? 0).toFixed(1)}`,
      });
      rmSync(file, { force: true });
    }
    return figures;
  } finally {
    for (const f of files) rmSync(f, { force: true });
    await session.close();
  }
}

/** The figures as report lines, and whether one is under its budget. */
export async function downloadBenchLines(): Promise<{ lines: string[]; over: boolean }> {
  const figures = await downloadBench();
  const mbps = (mb: number, ms: number) => ((mb / ms) * 1000).toFixed(0);
  return {
    lines: figures.map(
      (f) =>
        `${String(f.mb).padStart(3)} MB lesson download into the file area (load ${f.load}, median of ${PAIRS} pairs): ${f.downloadMs.toFixed(0)} ms (${mbps(f.mb, f.downloadMs)} MB/s); streamed fetch of the same file ${f.fetchMs.toFixed(0)} ms (${mbps(f.mb, f.fetchMs)} MB/s); rate ${f.ratio.toFixed(2)} x the fetch (budget >= ${DOWNLOAD_BUDGET}: ${f.ratio >= DOWNLOAD_BUDGET ? 'met' : 'MISSED'})`,
    ),
    over: figures.length < DOWNLOAD_SIZES_MB.length || figures.some((f) => f.ratio < DOWNLOAD_BUDGET),
  };
}

// Run alone: `node --import tsx scripts/bench-download.ts`.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { lines, over } = await downloadBenchLines();
  for (const line of lines) console.log(line);
  process.exit(over ? 1 : 0);
}
