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
/**
 * What one buffer holds before it goes to the file: several network reads,
 * each answering with what has arrived (about 100 KB over loopback), so the
 * writer gets a few large writes instead of a message per read.
 */
const BUFFER_BYTES = 1024 * 1024;
/** A buffer that fills slowly goes to the file this soon after its first byte, so what arrived is kept. */
const HANDOVER_MS = 50;
/** Buffers that may be on their way into the file at once: room for what arrives while the writer flushes to disk. */
const BUFFERS_UNDER_WAY = 8;

/**
 * An open part file, written in place, so what is written survives a page
 * that goes away. Writes are handed over one after another without waiting
 * for the one before: they land in the order given, and once one fails none
 * after it lands.
 */
export interface DownloadSink {
  /** Bytes in the file when it was opened (0 after truncating). */
  readonly startSize: number;
  /**
   * Appends the chunk. The sink has taken its bytes (copied, or moved the
   * buffer away) when the call returns; the answer, once they are in the
   * file, may hand a buffer back for the next read to fill.
   */
  write(chunk: Uint8Array): Promise<ArrayBuffer | void> | void;
  /** Empties the file, to start again from the first byte. */
  reset(): void | Promise<void>;
  /** Closing twice is harmless. */
  close(): void | Promise<void>;
  /** Gives the closed file its final name, replacing a file there; it may be asked right after `close`, without waiting. */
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
 * The writes of one transfer: handed to the sink as buffers fill, up to
 * BUFFERS_UNDER_WAY at a time, so the network is read on while the file is
 * written (the sink writes on a thread of its own). Bytes count as written
 * once the sink says they are in the file; a buffer the sink is done with
 * is filled again, so no buffer is made per read.
 */
function writeQueue(opening: Promise<DownloadSink>, onBytes: (n: number) => void, onFailure: () => void) {
  const free: ArrayBuffer[] = [];
  const underWay = new Set<Promise<void>>();
  let made = 0;
  let failure: { error: unknown } | undefined;

  const check = () => {
    if (failure) throw failure.error;
  };
  const room = async () => {
    while (underWay.size >= BUFFERS_UNDER_WAY && !failure) await Promise.race(underWay);
    check();
  };
  return {
    /** A buffer for the next read: one the sink gave back, or a new one while few are made. */
    async buffer(): Promise<ArrayBuffer> {
      for (;;) {
        check();
        const back = free.pop();
        if (back) return back;
        if (made < BUFFERS_UNDER_WAY) {
          made += 1;
          return new ArrayBuffer(BUFFER_BYTES);
        }
        await Promise.race(underWay);
      }
    },
    async push(chunk: Uint8Array, reuse: boolean): Promise<void> {
      await room();
      const n = chunk.byteLength;
      const own = chunk.buffer as ArrayBuffer;
      // Reads go on while the part is still opening; their writes follow in order once it is open.
      const done = opening.then((sink) => sink.write(chunk)).then(
        (back) => {
          if (failure) return;
          onBytes(n);
          if (reuse) free.push(back instanceof ArrayBuffer ? back : own);
        },
        (error: unknown) => {
          if (failure) return;
          failure = { error };
          // The read waiting for more network ends now; nothing more is written.
          onFailure();
        },
      );
      underWay.add(done);
      void done.finally(() => underWay.delete(done));
    },
    /** Every write handed over has landed (or failed). */
    async drain(): Promise<void> {
      await Promise.all(underWay);
      check();
    },
  };
}

/**
 * Reads the body into the sink as it arrives: reads fill one buffer of a
 * small set that goes round (no chunk allocated per read, no merging), and
 * a full buffer, or one whose first byte came HANDOVER_MS ago, is handed to
 * the sink while the next one fills.
 */
async function pump(body: ReadableStream<Uint8Array>, sink: Promise<DownloadSink>, onBytes: (n: number) => void): Promise<void> {
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream: chunks as the stream makes them.
  }
  const reader = byob ?? body.getReader();
  const writes = writeQueue(sink, onBytes, () => void reader.cancel().catch(() => undefined));
  // The buffer being filled, and how much of it.
  let buffer: ArrayBuffer | undefined;
  let filled = 0;
  const handOver = async () => {
    if (buffer && filled > 0) await writes.push(new Uint8Array(buffer, 0, filled), true);
    buffer = undefined;
    filled = 0;
  };
  try {
    if (!byob) {
      const chunks = reader as ReadableStreamDefaultReader<Uint8Array>;
      for (;;) {
        const { done, value } = await chunks.read();
        if (done) break;
        await writes.push(value, false);
      }
    } else {
      let firstByteAt = 0;
      for (;;) {
        buffer ??= await writes.buffer();
        const { done, value } = await byob.read(new Uint8Array(buffer, filled));
        // The read moved the buffer's memory into its answer.
        if (value) buffer = value.buffer as ArrayBuffer;
        if (done || !value) break;
        if (filled === 0) firstByteAt = Date.now();
        filled += value.byteLength;
        if (filled === buffer.byteLength || Date.now() - firstByteAt >= HANDOVER_MS) await handOver();
      }
      await handOver();
    }
    await writes.drain();
  } catch (e) {
    // What arrived goes to the file all the same; a write that failed leaves
    // no request running behind it, and what was handed over lands before
    // the part is closed.
    await handOver().catch(() => undefined);
    void reader.cancel().catch(() => undefined);
    await writes.drain().catch(() => undefined);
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
  // A resume asks from the part's size (nothing else writes the part
  // meanwhile). The network is asked while the part opens, and read while it
  // is still opening.
  const resumeFrom = request.allowResume ? ((await store.size(part)) ?? 0) : 0;
  const firstHeaders: Record<string, string> = resumeFrom > 0 ? { Range: `bytes=${resumeFrom}-` } : {};
  const first = fetchImpl(url, { headers: firstHeaders, signal });
  first.catch(() => undefined);
  const opening = store.open(part, !request.allowResume).then((sink) => {
    if (sink.startSize !== resumeFrom) {
      void Promise.resolve(sink.close()).catch(() => undefined);
      throw new DOMException('续传文件已被改动', 'InvalidStateError');
    }
    return sink;
  });
  opening.catch(() => undefined);
  /** The part could not be opened: the failure is the file area's, not the network's. */
  const openFailure = () => opening.then(() => undefined, (e: unknown) => new TransferFailure(toEngineError(e, 'io'), 0));
  let written = resumeFrom;
  let total: number | undefined;
  let lastReport = 0;
  const progress = () => {
    const now = Date.now();
    if (now - lastReport < REPORT_INTERVAL_MS) return;
    lastReport = now;
    onProgress(written, total);
  };
  const startAgain = async () => {
    await (await opening).reset();
    written = 0;
  };
  const finish = async (): Promise<TransferOutcome> => {
    const sink = await opening;
    // Both asked at once: the sink keeps their order, and the answer comes one trip sooner.
    await Promise.all([sink.close(), sink.moveTo(savePath)]);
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
        response = await (attempt === 0 ? first : fetchImpl(url, { headers, signal }));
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
        await pump(response.body, opening, (n) => {
          written += n;
          progress();
        });
      } catch (e) {
        throw (await openFailure()) ?? new TransferFailure(readError(e, signal), written, total);
      }
      if (total !== undefined && written !== total) {
        throw new TransferFailure({ code: 'incomplete', msg: '下载未完成，连接中断' }, written, total);
      }
      return await finish();
    }
    throw new TransferFailure({ code: 'resume', msg: '服务器无法续传' }, written);
  } catch (e) {
    // What was written is kept for a resume; an empty part is not left behind.
    const failed = await openFailure();
    if (failed) {
      void first.then((response) => response.body?.cancel()).catch(() => undefined);
      throw failed;
    }
    await opening.then((sink) => sink.close()).catch(() => undefined);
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
