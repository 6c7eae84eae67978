/**
 * The file downloader: fetch an address into a file of the file area with
 * progress reports and resume.
 *
 * - Reports come repeatedly: `{percent, state: 0}` while loading, then one
 *   final report, `{percent: 100, state: 1, savePath}` when the file is
 *   complete, or `{state: 2}` (no path) with an error when it failed.
 * - Bytes go to `savePath + '.part'` and the file is renamed when complete,
 *   so a partial file is never found under the final name.
 * - With `allowResume`, an existing part is continued by an HTTP Range
 *   request: 206 appends, 200 starts again.
 * - With `cache`, a file already complete under `savePath` is reported
 *   finished at once.
 * - A second download to the same path while one runs joins it (it gets
 *   the same reports) instead of writing the file twice.
 */
import { report, toEngineError, type EngineCallback, type EngineError } from './modules/callback';
import { canonicalFsPath, parseFsPath } from './modules/fs/paths';
import { removeEntry, renameEntry, statPath } from './modules/fs/opfs';
import { openFileSink, type FileSink } from './modules/fs/append-writer';

export interface DownloadParams {
  url: string;
  savePath: string;
  /** Progress reports while loading (the final report always comes). */
  report?: boolean;
  cache?: boolean;
  allowResume?: boolean;
}

export type DownloadState = 0 | 1 | 2;

export interface DownloadReport {
  percent: number;
  state: DownloadState;
  /** Only on the final report of a completed download. */
  savePath?: string;
  /** Bytes written so far, and the total when known. */
  fileSize: number;
  totalSize?: number;
}

export type DownloadCallback = EngineCallback<DownloadReport>;

/** Where downloads are written; OPFS in the browser, memory in tests. */
export interface DownloadStore {
  size(path: string): Promise<number | undefined>;
  open(path: string, truncate: boolean): Promise<FileSink>;
  remove(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}

export type FetchLike = (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => Promise<Response>;

export interface Downloader {
  download(params: DownloadParams, cb?: DownloadCallback): void;
  cancelDownload(url: string): void;
}

export const PART_SUFFIX = '.part';
/** Bytes collected before they are written to the file. */
const WRITE_BATCH_BYTES = 4 * 1024 * 1024;
/** The longest time bytes wait in memory before they are written. */
const WRITE_BATCH_MS = 100;
/** Least time between two progress reports of one download. */
const REPORT_INTERVAL_MS = 200;

function segmentsOf(path: string): string[] {
  const parsed = parseFsPath(path);
  if (!parsed.ok) throw new Error(parsed.msg);
  return parsed.segments;
}

export const opfsDownloadStore: DownloadStore = {
  async size(path) {
    const info = await statPath(segmentsOf(path));
    return info?.kind === 'file' ? info.size : undefined;
  },
  open: (path, truncate) => openFileSink(segmentsOf(path), truncate),
  async remove(path) {
    try {
      await removeEntry(segmentsOf(path));
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
  },
  rename: (from, to) => renameEntry(segmentsOf(from), segmentsOf(to)),
};

interface Job {
  url: string;
  savePath: string;
  listeners: { cb: DownloadCallback; progress: boolean }[];
  controller: AbortController;
}

class DownloadFailure extends Error {
  constructor(
    readonly error: EngineError,
    readonly fileSize: number,
    readonly totalSize?: number,
  ) {
    super(error.msg);
  }
}

/** Total size from `Content-Range: bytes a-b/total`, and the start a. */
export function parseContentRange(header: string | null): { start?: number; total?: number } {
  if (!header) return {};
  const m = /^bytes\s+(?:(\d+)-\d+|\*)\/(\d+|\*)$/i.exec(header.trim());
  if (!m) return {};
  return {
    start: m[1] === undefined ? undefined : Number(m[1]),
    total: m[2] === '*' ? undefined : Number(m[2]),
  };
}

function lengthOf(response: Response): number | undefined {
  const v = response.headers.get('Content-Length');
  if (v === null || !/^\d+$/.test(v.trim())) return undefined;
  return Number(v);
}

export function createDownloader(store: DownloadStore, fetchImpl: FetchLike): Downloader {
  const jobs = new Map<string, Job>();

  function broadcast(job: Job, result: DownloadReport, error?: EngineError, final = false): void {
    for (const listener of job.listeners) {
      if (final || listener.progress) report(listener.cb, result, error);
    }
  }

  async function run(job: Job): Promise<DownloadReport> {
    const part = job.savePath + PART_SUFFIX;
    const resume = (await store.size(part)) ?? 0;
    let lastReport = 0;
    const progress = (written: number, total: number | undefined) => {
      const now = Date.now();
      if (now - lastReport < REPORT_INTERVAL_MS) return;
      lastReport = now;
      const percent = total ? Math.min(100, Math.floor((written / total) * 100)) : 0;
      broadcast(job, { percent, state: 0, fileSize: written, totalSize: total });
    };

    // At most two requests: the resume attempt, then a fresh start when the
    // server cannot continue the part.
    let offset = resume;
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const headers: Record<string, string> = {};
      if (offset > 0) headers.Range = `bytes=${offset}-`;
      let response: Response;
      try {
        response = await fetchImpl(job.url, { headers, signal: job.controller.signal });
      } catch (e) {
        throw new DownloadFailure(
          job.controller.signal.aborted ? { code: 'cancelled', msg: '下载已取消' } : toEngineError(e, 'network'),
          offset,
        );
      }

      let append = false;
      let total: number | undefined;
      if (offset > 0 && response.status === 206) {
        const range = parseContentRange(response.headers.get('Content-Range'));
        if (range.start !== undefined && range.start !== offset) {
          await response.body?.cancel();
          offset = 0;
          continue;
        }
        append = true;
        const length = lengthOf(response);
        total = range.total ?? (length === undefined ? undefined : offset + length);
      } else if (offset > 0 && response.status === 416) {
        // Nothing left to send: the part may already be the whole file.
        const range = parseContentRange(response.headers.get('Content-Range'));
        await response.body?.cancel();
        if (range.total === offset) return finish(job, part, offset, offset);
        offset = 0;
        continue;
      } else if (response.ok && response.status !== 206) {
        total = lengthOf(response);
      } else {
        await response.body?.cancel();
        throw new DownloadFailure({ code: response.status, msg: `下载失败 (HTTP ${response.status})` }, offset);
      }

      const sink = await store.open(part, !append);
      let written = append ? sink.startSize : 0;
      if (append && written !== offset) {
        // The part changed between the size check and opening it.
        await sink.close();
        await store.remove(part);
        offset = 0;
        continue;
      }
      // Chunks go to the file in batches, one batch written while the next is
      // read: a write per network chunk would cost a worker round trip each.
      let batch: Uint8Array[] = [];
      let batchBytes = 0;
      let writing: Promise<void> = Promise.resolve();
      let flushedAt = Date.now();
      const flush = async () => {
        if (batchBytes === 0) return;
        const merged = new Uint8Array(batchBytes);
        let at = 0;
        for (const part of batch) {
          merged.set(part, at);
          at += part.byteLength;
        }
        batch = [];
        batchBytes = 0;
        await writing;
        writing = sink.write(merged, true);
      };
      try {
        if (!response.body) throw new Error('没有内容');
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          batch.push(value);
          batchBytes += value.byteLength;
          written += value.byteLength;
          // A slow download still reaches the file often, so a page that goes away loses little.
          if (batchBytes >= WRITE_BATCH_BYTES || Date.now() - flushedAt >= WRITE_BATCH_MS) {
            flushedAt = Date.now();
            await flush();
          }
          progress(written, total);
        }
        await flush();
        await writing;
      } catch (e) {
        // What was read is kept for a resume, as far as it can be written.
        await flush().catch(() => undefined);
        await writing.catch(() => undefined);
        await sink.close().catch(() => undefined);
        const error = job.controller.signal.aborted
          ? { code: 'cancelled', msg: '下载已取消' }
          : e instanceof DOMException && e.name === 'QuotaExceededError'
            ? { code: 'quota', msg: '存储空间不足' }
            : toEngineError(e, 'network');
        throw new DownloadFailure(error, written, total);
      }
      await sink.close();
      if (total !== undefined && written !== total) {
        throw new DownloadFailure({ code: 'incomplete', msg: '下载未完成，连接中断' }, written, total);
      }
      return finish(job, part, written, total ?? written);
    }
    throw new DownloadFailure({ code: 'resume', msg: '服务器无法续传' }, 0);
  }

  async function finish(job: Job, part: string, written: number, total: number): Promise<DownloadReport> {
    await store.rename(part, job.savePath);
    return { percent: 100, state: 1, savePath: job.savePath, fileSize: written, totalSize: total };
  }

  async function start(job: Job, params: DownloadParams): Promise<void> {
    try {
      if (params.cache === true) {
        const size = await store.size(job.savePath);
        if (size !== undefined) {
          broadcast(job, { percent: 100, state: 1, savePath: job.savePath, fileSize: size, totalSize: size }, undefined, true);
          return;
        }
      }
      if (params.allowResume !== true) await store.remove(job.savePath + PART_SUFFIX);
      const done = await run(job);
      broadcast(job, { ...done, percent: 100 }, undefined, true);
    } catch (e) {
      const failure = e instanceof DownloadFailure ? e : new DownloadFailure(toEngineError(e, 'io'), 0);
      const percent = failure.totalSize ? Math.min(99, Math.floor((failure.fileSize / failure.totalSize) * 100)) : 0;
      broadcast(job, { percent, state: 2, fileSize: failure.fileSize, totalSize: failure.totalSize }, failure.error, true);
    } finally {
      jobs.delete(job.savePath);
    }
  }

  return {
    download(params, cb) {
      const callback: DownloadCallback = cb ?? (() => undefined);
      const p = (params ?? {}) as Partial<DownloadParams>;
      const savePath = canonicalFsPath(p.savePath);
      const fail = (msg: string) => report(callback, { percent: 0, state: 2, fileSize: 0 }, { code: 'invalid', msg });
      if (!savePath || savePath === 'fs://') return fail(savePath ? '缺少文件名' : `保存路径无效: ${String(p.savePath)}`);
      if (typeof p.url !== 'string' || !/^https?:\/\//i.test(new URL(p.url, document.baseURI).href)) {
        return fail(`下载地址无效: ${String(p.url)}`);
      }
      const url = new URL(p.url, document.baseURI).href;
      const listener = { cb: callback, progress: p.report !== false };
      const running = jobs.get(savePath);
      if (running) {
        if (running.url !== url) return fail('该文件正在下载另一个地址');
        running.listeners.push(listener);
        return;
      }
      const job: Job = { url, savePath, listeners: [listener], controller: new AbortController() };
      jobs.set(savePath, job);
      void start(job, { ...p, url, savePath });
    },

    cancelDownload(url) {
      const href = typeof url === 'string' ? new URL(url, document.baseURI).href : '';
      for (const job of jobs.values()) if (job.url === href) job.controller.abort();
    },
  };
}

let implementation: Downloader | undefined;

/** Tests put a scripted downloader in place of the browser one. */
export function setDownloader(downloader: Downloader | undefined): void {
  implementation = downloader;
}

function current(): Downloader {
  // The file area is the copy: the browser's HTTP cache keeps none of it.
  implementation ??= createDownloader(opfsDownloadStore, (url, init) => fetch(url, { ...init, cache: 'no-store' }));
  return implementation;
}

export function download(params: DownloadParams, cb?: DownloadCallback): void {
  current().download(params, cb);
}

export function cancelDownload(url: string): void {
  current().cancelDownload(url);
}
