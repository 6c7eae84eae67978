/**
 * The download worker: fetches and writes downloads off the page's main
 * thread. Part files are written in place through synchronous access
 * handles, so what arrived survives a page that goes away and an
 * interrupted download resumes from there.
 */
import { transfer, type DownloadSink, type DownloadStore, type TransferOutcome, type TransferRequest } from './download-transfer';
import { fileHandleAt, removeEntry, renameEntry, statPath } from './modules/fs/opfs';
import { parseFsPath } from './modules/fs/paths';

export type WorkerRequest = { op: 'start'; id: number; request: TransferRequest } | { op: 'cancel'; id: number };

export type WorkerReply =
  | { id: number; kind: 'progress'; written: number; total?: number }
  | { id: number; kind: 'done'; outcome: TransferOutcome };

interface SyncHandle {
  getSize(): number;
  truncate(size: number): void;
  write(buffer: ArrayBufferView, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}

function segmentsOf(path: string): string[] {
  const parsed = parseFsPath(path);
  if (!parsed.ok) throw new Error(parsed.msg);
  return parsed.segments;
}

interface MovableFile {
  move(name: string): Promise<void>;
}

/** Written bytes are flushed to disk this often, while the network still sends, so closing has only the tail to flush. */
const FLUSH_BYTES = 16 * 1024 * 1024;

async function openSink(path: string, truncate: boolean): Promise<DownloadSink> {
  const segments = segmentsOf(path);
  const file = await fileHandleAt(segments, true);
  // createSyncAccessHandle is worker-only and missing from the DOM typing.
  const handle = await (file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle();
  if (truncate) handle.truncate(0);
  let at = handle.getSize();
  let flushedAt = at;
  let closed = false;
  return {
    startSize: at,
    write(chunk) {
      let done = 0;
      while (done < chunk.byteLength) {
        const n = handle.write(chunk.subarray(done), { at: at + done });
        if (n <= 0) throw new DOMException('存储空间不足', 'QuotaExceededError');
        done += n;
      }
      at += done;
      if (at - flushedAt >= FLUSH_BYTES) {
        handle.flush();
        flushedAt = at;
      }
    },
    reset() {
      handle.truncate(0);
      at = 0;
      flushedAt = 0;
    },
    close() {
      if (closed) return;
      closed = true;
      handle.flush();
      handle.close();
    },
    async moveTo(to) {
      const target = segmentsOf(to);
      const sameFolder = target.length === segments.length && target.slice(0, -1).every((name, i) => name === segments[i]);
      // A rename in its folder through the handle at hand; elsewhere through the folders.
      if (sameFolder && typeof (file as unknown as Partial<MovableFile>).move === 'function') {
        await (file as unknown as MovableFile).move(target[target.length - 1]);
      } else {
        await renameEntry(segments, target);
      }
    },
  };
}

const opfsSyncStore: DownloadStore = {
  async size(path) {
    const info = await statPath(segmentsOf(path));
    return info?.kind === 'file' ? info.size : undefined;
  },
  open: openSink,
  async remove(path) {
    try {
      await removeEntry(segmentsOf(path));
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
  },
};

// The project compiles against the DOM library; this is the worker's own scope.
const scope = self as unknown as {
  postMessage(message: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
};

const running = new Map<number, AbortController>();
// The file area is the copy: the browser's HTTP cache keeps none of it.
const network = (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => fetch(url, { ...init, cache: 'no-store' });

scope.onmessage = (event) => {
  const msg = event.data;
  if (msg.op === 'cancel') {
    running.get(msg.id)?.abort();
    return;
  }
  const controller = new AbortController();
  running.set(msg.id, controller);
  const onProgress = (written: number, total: number | undefined) => scope.postMessage({ id: msg.id, kind: 'progress', written, total });
  void transfer(msg.request, opfsSyncStore, network, controller.signal, onProgress).then((outcome) => {
    running.delete(msg.id);
    scope.postMessage({ id: msg.id, kind: 'done', outcome });
  });
};
