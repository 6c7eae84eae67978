/**
 * One download from the network into a part file, then the rename to the
 * final name. It runs in the download worker in the browser (network and
 * file area off the page's main thread) and in process in tests; it knows
 * nothing of pages or listeners.
 */
import { toEngineError, type EngineError } from './modules/callback';

export const PART_SUFFIX = '.part';
/** Least time between two progress reports of one download. */
export const REPORT_INTERVAL_MS = 200;
/** What one network read may fill; a read answers with what has arrived. */
const READ_BUFFER_BYTES = 1024 * 1024;

/** An open part file: written in place, so what is written survives a page that goes away. */
export interface DownloadSink {
  /** Bytes in the file when it was opened (0 after truncating). */
  readonly startSize: number;
  /** The chunk's buffer is the caller's again once this returns. */
  write(chunk: Uint8Array): void | Promise<void>;
  /** Empties the file, to start again from the first byte. */
  reset(): void | Promise<void>;
  /** Closing twice is harmless. */
  close(): void | Promise<void>;
  /** Gives the closed file its final name, replacing a file there. */
  moveTo(path: string): Promise<void>;
}

/** Where downloads are written; OPFS in the download worker, memory in tests. */
export interface DownloadStore {
  size(path: string): Promise<number | undefined>;
  open(path: string, truncate: boolean): Promise<DownloadSink>;
  remove(path: string): Promise<void>;
}

export type FetchLike = (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => Promise<Response>;

export interface TransferRequest {
  url: string;
  savePath: string;
  cache: boolean;
  allowResume: boolean;
}

export type TransferOutcome =
  | { ok: true; fileSize: number; totalSize: number }
  | { ok: false; error: EngineError; fileSize: number; totalSize?: number };

export type ProgressListener = (written: number, total: number | undefined) => void;

/** Runs one transfer: the in-process form, or the worker's. */
export type TransferRunner = (request: TransferRequest, onProgress: ProgressListener, signal: AbortSignal) => Promise<TransferOutcome>;

class TransferFailure extends Error {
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

function isQuota(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'QuotaExceededError';
}

function readError(e: unknown, signal: AbortSignal): EngineError {
  if (signal.aborted) return { code: 'cancelled', msg: '下载已取消' };
  if (isQuota(e)) return { code: 'quota', msg: '存储空间不足' };
  return toEngineError(e, 'network');
}

/**
 * Reads the body into the sink as it arrives: each read lands in one reused
 * buffer (no chunk allocated per read, no merging) and is written before the
 * next, so the file is never behind the network by more than one read.
 */
async function pump(body: ReadableStream<Uint8Array>, sink: DownloadSink, onBytes: (n: number) => void): Promise<void> {
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream: chunks as the stream makes them.
  }
  const reader = byob ?? body.getReader();
  try {
    if (!byob) {
      const chunks = reader as ReadableStreamDefaultReader<Uint8Array>;
      for (;;) {
        const { done, value } = await chunks.read();
        if (done) return;
        await sink.write(value);
        onBytes(value.byteLength);
      }
    }
    let buffer = new ArrayBuffer(READ_BUFFER_BYTES);
    for (;;) {
      const { done, value } = await byob.read(new Uint8Array(buffer));
      if (done || !value) return;
      await sink.write(value);
      onBytes(value.byteLength);
      buffer = value.buffer as ArrayBuffer;
    }
  } catch (e) {
    // A write that failed leaves no request running behind it.
    void reader.cancel().catch(() => undefined);
    throw e;
  }
}

async function run(request: TransferRequest, store: DownloadStore, fetchImpl: FetchLike, signal: AbortSignal, onProgress: ProgressListener): Promise<TransferOutcome> {
  const { url, savePath } = request;
  const part = savePath + PART_SUFFIX;
  if (request.cache) {
    const size = await store.size(savePath);
    if (size !== undefined) return { ok: true, fileSize: size, totalSize: size };
  }
  // A fresh start asks the network while the part is opened; a resume asks
  // from the part's size, so it waits for the part (which nothing else
  // writes meanwhile).
  const fresh = request.allowResume ? undefined : fetchImpl(url, { headers: {}, signal });
  fresh?.catch(() => undefined);
  let sink: DownloadSink;
  try {
    sink = await store.open(part, !request.allowResume);
  } catch (e) {
    void fresh?.then((response) => response.body?.cancel()).catch(() => undefined);
    throw e;
  }
  let written = sink.startSize;
  let total: number | undefined;
  let lastReport = 0;
  const progress = () => {
    const now = Date.now();
    if (now - lastReport < REPORT_INTERVAL_MS) return;
    lastReport = now;
    onProgress(written, total);
  };
  const startAgain = async () => {
    await sink.reset();
    written = 0;
  };
  const finish = async (): Promise<TransferOutcome> => {
    await sink.close();
    await sink.moveTo(savePath);
    return { ok: true, fileSize: written, totalSize: total ?? written };
  };
  try {
    // At most two requests: the resume attempt, then a fresh start when the
    // server cannot continue the part.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const offset = written;
      const headers: Record<string, string> = {};
      if (offset > 0) headers.Range = `bytes=${offset}-`;
      let response: Response;
      try {
        response = await (attempt === 0 && fresh ? fresh : fetchImpl(url, { headers, signal }));
      } catch (e) {
        throw new TransferFailure(signal.aborted ? { code: 'cancelled', msg: '下载已取消' } : toEngineError(e, 'network'), offset);
      }

      if (offset > 0 && response.status === 206) {
        const range = parseContentRange(response.headers.get('Content-Range'));
        if (range.start !== undefined && range.start !== offset) {
          await response.body?.cancel();
          await startAgain();
          continue;
        }
        const length = lengthOf(response);
        total = range.total ?? (length === undefined ? undefined : offset + length);
      } else if (offset > 0 && response.status === 416) {
        // Nothing left to send: the part may already be the whole file.
        const range = parseContentRange(response.headers.get('Content-Range'));
        await response.body?.cancel();
        if (range.total === offset) return await finish();
        await startAgain();
        continue;
      } else if (response.ok && response.status !== 206) {
        if (offset > 0) await startAgain();
        total = lengthOf(response);
      } else {
        await response.body?.cancel();
        throw new TransferFailure({ code: response.status, msg: `下载失败 (HTTP ${response.status})` }, offset);
      }

      try {
        if (!response.body) throw new Error('没有内容');
        await pump(response.body, sink, (n) => {
          written += n;
          progress();
        });
      } catch (e) {
        throw new TransferFailure(readError(e, signal), written, total);
      }
      if (total !== undefined && written !== total) {
        throw new TransferFailure({ code: 'incomplete', msg: '下载未完成，连接中断' }, written, total);
      }
      return await finish();
    }
    throw new TransferFailure({ code: 'resume', msg: '服务器无法续传' }, written);
  } catch (e) {
    // What was written is kept for a resume; an empty part is not left behind.
    await Promise.resolve(sink.close()).catch(() => undefined);
    if (written === 0) await store.remove(part).catch(() => undefined);
    throw e;
  }
}

/** One transfer; failures come back as an outcome, never thrown. */
export async function transfer(
  request: TransferRequest,
  store: DownloadStore,
  fetchImpl: FetchLike,
  signal: AbortSignal,
  onProgress: ProgressListener,
): Promise<TransferOutcome> {
  try {
    return await run(request, store, fetchImpl, signal, onProgress);
  } catch (e) {
    if (e instanceof TransferFailure) return { ok: false, error: e.error, fileSize: e.fileSize, totalSize: e.totalSize };
    return { ok: false, error: isQuota(e) ? { code: 'quota', msg: '存储空间不足' } : toEngineError(e, 'io'), fileSize: 0 };
  }
}

/** Transfers run in this thread, with the given file area and network. */
export function inProcessTransfer(store: DownloadStore, fetchImpl: FetchLike): TransferRunner {
  return (request, onProgress, signal) => transfer(request, store, fetchImpl, signal, onProgress);
}
