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
 *
 * The network is read by the download worker (`download.worker.ts`) and the
 * file area written by the download writer (`download-writer.worker.ts`),
 * side by side; this side keeps the listeners.
 */
import { report, toEngineError, type EngineCallback, type EngineError } from './modules/callback';
import { canonicalFsPath } from './modules/fs/paths';
import type { WorkerReply, WorkerRequest } from './download.worker';
import type { ProgressListener, TransferOutcome, TransferRunner } from './download-transfer';

export { PART_SUFFIX, inProcessTransfer, parseContentRange } from './download-transfer';
export type { DownloadSink, DownloadStore, FetchLike, TransferRunner } from './download-transfer';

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

export interface Downloader {
  download(params: DownloadParams, cb?: DownloadCallback): void;
  cancelDownload(url: string): void;
}

interface Job {
  url: string;
  savePath: string;
  listeners: { cb: DownloadCallback; progress: boolean }[];
  controller: AbortController;
}

/**
 * Transfers run by the download worker, one worker for all of them, with the
 * download writer beside it: the page joins the two with a port of their own.
 */
export function workerTransfer(): TransferRunner {
  let worker: Worker | undefined;
  let nextId = 1;
  const waiting = new Map<number, { onProgress: ProgressListener; resolve(outcome: TransferOutcome): void }>();
  const connect = (): Worker => {
    if (worker) return worker;
    const w = new Worker(new URL('./download.worker.ts', import.meta.url), { type: 'module' });
    const v = new Worker(new URL('./download-writer.worker.ts', import.meta.url), { type: 'module' });
    const { port1, port2 } = new MessageChannel();
    v.postMessage({ port: port2 }, [port2]);
    w.postMessage({ op: 'writer', port: port1 } satisfies WorkerRequest, [port1]);
    w.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const entry = waiting.get(reply.id);
      if (!entry) return;
      if (reply.kind === 'progress') {
        entry.onProgress(reply.written, reply.total);
        return;
      }
      waiting.delete(reply.id);
      entry.resolve(reply.outcome);
    };
    const broke = (event: ErrorEvent) => {
      // A worker that fails to start or breaks fails its downloads; the next one starts new workers.
      const error = { code: 'io', msg: event.message || '下载进程出错' };
      for (const entry of waiting.values()) entry.resolve({ ok: false, error, fileSize: 0 });
      waiting.clear();
      w.terminate();
      v.terminate();
      if (worker === w) worker = undefined;
    };
    w.onerror = broke;
    v.onerror = broke;
    worker = w;
    return w;
  };
  const post = (w: Worker, msg: WorkerRequest) => w.postMessage(msg);
  return (request, onProgress, signal) =>
    new Promise((resolve) => {
      let w: Worker;
      try {
        w = connect();
      } catch (e) {
        // No worker here (or none allowed): the download fails like any other.
        resolve({ ok: false, error: toEngineError(e, 'io'), fileSize: 0 });
        return;
      }
      const id = nextId++;
      waiting.set(id, { onProgress, resolve });
      signal.addEventListener('abort', () => post(w, { op: 'cancel', id }), { once: true });
      post(w, { op: 'start', id, request });
    });
}

export function createDownloader(runTransfer: TransferRunner): Downloader {
  const jobs = new Map<string, Job>();

  function broadcast(job: Job, result: DownloadReport, error?: EngineError, final = false): void {
    for (const listener of job.listeners) {
      if (final || listener.progress) report(listener.cb, result, error);
    }
  }

  async function start(job: Job, params: DownloadParams): Promise<void> {
    const onProgress: ProgressListener = (written, total) => {
      const percent = total ? Math.min(100, Math.floor((written / total) * 100)) : 0;
      broadcast(job, { percent, state: 0, fileSize: written, totalSize: total });
    };
    const request = { url: job.url, savePath: job.savePath, cache: params.cache === true, allowResume: params.allowResume === true };
    const outcome = await runTransfer(request, onProgress, job.controller.signal);
    jobs.delete(job.savePath);
    if (outcome.ok) {
      broadcast(job, { percent: 100, state: 1, savePath: job.savePath, fileSize: outcome.fileSize, totalSize: outcome.totalSize }, undefined, true);
      return;
    }
    const percent = outcome.totalSize ? Math.min(99, Math.floor((outcome.fileSize / outcome.totalSize) * 100)) : 0;
    broadcast(job, { percent, state: 2, fileSize: outcome.fileSize, totalSize: outcome.totalSize }, outcome.error, true);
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
  implementation ??= createDownloader(workerTransfer());
  return implementation;
}

export function download(params: DownloadParams, cb?: DownloadCallback): void {
  current().download(params, cb);
}

export function cancelDownload(url: string): void {
  current().cancelDownload(url);
}
