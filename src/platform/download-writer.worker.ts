/**
 * The download writer: writes the part files of the download worker's
 * transfers, through synchronous access handles, on a thread of its own, so
 * that writing (and flushing to disk) goes on while the download worker
 * reads the network. The download worker talks to it over a port the page
 * gives both; each read's buffer comes here and goes back, moved, never
 * copied.
 */
import { fileHandleAt, renameEntry } from './modules/fs/opfs';
import { parseFsPath } from './modules/fs/paths';

export type WriterRequest =
  | { id: number; op: 'open'; file: number; path: string; truncate: boolean }
  | { id: number; op: 'write'; file: number; chunk: Uint8Array }
  | { id: number; op: 'reset'; file: number }
  | { id: number; op: 'close'; file: number }
  | { id: number; op: 'move'; file: number; to: string };

export type WriterReply =
  | { id: number; ok: true; size?: number; buffer?: ArrayBuffer }
  | { id: number; ok: false; name: string; message: string };

interface SyncHandle {
  getSize(): number;
  truncate(size: number): void;
  write(buffer: ArrayBufferView, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}

interface MovableFile {
  move(name: string): Promise<void>;
}

interface OpenFile {
  segments: string[];
  file: FileSystemFileHandle;
  handle: SyncHandle;
  at: number;
  flushedAt: number;
  closed: boolean;
  /** Once a write failed, no later one lands: the file would have a hole. */
  failed?: unknown;
  idle?: ReturnType<typeof setTimeout>;
}

/**
 * Written bytes are flushed to disk this often while the network still
 * sends, and whenever no write came for a moment (the last bytes are often
 * in well before the response ends), so closing has little left to flush.
 */
const FLUSH_BYTES = 16 * 1024 * 1024;
const IDLE_FLUSH_MS = 3;
/** How long a part held by the worker of a page that went away (a reload) is waited for. */
const HELD_WAIT_MS = 5000;

function segmentsOf(path: string): string[] {
  const parsed = parseFsPath(path);
  if (!parsed.ok) throw new Error(parsed.msg);
  return parsed.segments;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openHandle(file: FileSystemFileHandle): Promise<SyncHandle> {
  // createSyncAccessHandle is worker-only and missing from the DOM typing.
  const take = () => (file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle();
  const started = Date.now();
  for (let wait = 25; ; wait = Math.min(wait * 2, 500)) {
    try {
      return await take();
    } catch (e) {
      const held = e instanceof DOMException && e.name === 'NoModificationAllowedError';
      if (!held || Date.now() - started + wait > HELD_WAIT_MS) throw e;
      await sleep(wait);
    }
  }
}

const files = new Map<number, OpenFile>();

function opened(id: number): OpenFile {
  const f = files.get(id);
  if (!f) throw new DOMException('文件未打开', 'InvalidStateError');
  return f;
}

function flush(f: OpenFile): void {
  clearTimeout(f.idle);
  if (f.closed || f.failed || f.at === f.flushedAt) return;
  f.handle.flush();
  f.flushedAt = f.at;
}

function write(f: OpenFile, chunk: Uint8Array): void {
  if (f.failed) throw f.failed;
  clearTimeout(f.idle);
  try {
    let done = 0;
    while (done < chunk.byteLength) {
      const n = f.handle.write(chunk.subarray(done), { at: f.at + done });
      if (n <= 0) throw new DOMException('存储空间不足', 'QuotaExceededError');
      done += n;
    }
    f.at += done;
    if (f.at - f.flushedAt >= FLUSH_BYTES) flush(f);
    else
      f.idle = setTimeout(() => {
        try {
          flush(f);
        } catch (e) {
          f.failed = e;
        }
      }, IDLE_FLUSH_MS);
  } catch (e) {
    f.failed = e;
    throw e;
  }
}

async function handle(msg: WriterRequest): Promise<{ size?: number; buffer?: ArrayBuffer }> {
  switch (msg.op) {
    case 'open': {
      const segments = segmentsOf(msg.path);
      const file = await fileHandleAt(segments, true);
      const h = await openHandle(file);
      if (msg.truncate) h.truncate(0);
      const at = h.getSize();
      files.set(msg.file, { segments, file, handle: h, at, flushedAt: at, closed: false });
      return { size: at };
    }
    case 'write':
      write(opened(msg.file), msg.chunk);
      return { buffer: msg.chunk.buffer as ArrayBuffer };
    case 'reset': {
      const f = opened(msg.file);
      clearTimeout(f.idle);
      f.handle.truncate(0);
      f.at = 0;
      f.flushedAt = 0;
      f.failed = undefined;
      return {};
    }
    case 'close': {
      const f = files.get(msg.file);
      if (f && !f.closed) {
        try {
          flush(f);
        } finally {
          f.closed = true;
          f.handle.close();
        }
      }
      return {};
    }
    case 'move': {
      const f = opened(msg.file);
      files.delete(msg.file);
      const target = segmentsOf(msg.to);
      const sameFolder = target.length === f.segments.length && target.slice(0, -1).every((name, i) => name === f.segments[i]);
      // A rename in its folder through the handle at hand; elsewhere through the folders.
      if (sameFolder && typeof (f.file as unknown as Partial<MovableFile>).move === 'function') {
        // The same depth as the file's own path: a name is there.
        await (f.file as unknown as MovableFile).move(target[target.length - 1]!);
      } else {
        await renameEntry(f.segments, target);
      }
      return {};
    }
  }
}

// The project compiles against the DOM library; this is the worker's own scope.
const scope = self as unknown as { onmessage: ((event: MessageEvent<{ port: MessagePort }>) => void) | null };

function serve(port: MessagePort): void {
  port.onmessage = (event: MessageEvent<WriterRequest>) => {
    const msg = event.data;
    // Every request of a file is handled in arrival order: writes are synchronous, and a
    // request that waits (an open, a move) holds back only its own file's, which wait for its answer.
    handle(msg).then(
      (result) => port.postMessage({ id: msg.id, ok: true, ...result } satisfies WriterReply, result.buffer ? [result.buffer] : []),
      (e: unknown) => {
        const name = e instanceof DOMException ? e.name : 'Error';
        const message = e instanceof Error ? e.message : String(e);
        port.postMessage({ id: msg.id, ok: false, name, message } satisfies WriterReply);
      },
    );
  };
}

scope.onmessage = (event) => serve(event.data.port);
