/**
 * The download worker: fetches downloads off the page's main thread and
 * hands each read to the download writer (`download-writer.worker.ts`),
 * which writes the part files in place on a thread of its own, so reading
 * the network never waits for the disk. What arrived survives a page that
 * goes away, and an interrupted download resumes from there. One download of
 * a file runs at a time for the whole origin: a second tab's waits for the
 * first and then finds the file complete.
 */
import { transfer, type DownloadSink, type DownloadStore, type TransferOutcome, type TransferRequest } from './download-transfer';
import type { WriterReply, WriterRequest } from './download-writer.worker';
import { removeEntry, statPath } from './modules/fs/opfs';
import { parseFsPath } from './modules/fs/paths';

export type WorkerRequest =
  | { op: 'writer'; port: MessagePort }
  | { op: 'start'; id: number; request: TransferRequest }
  | { op: 'cancel'; id: number };

export type WorkerReply =
  | { id: number; kind: 'progress'; written: number; total?: number }
  | { id: number; kind: 'done'; outcome: TransferOutcome };

type WriterCall = WriterRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

function segmentsOf(path: string): string[] {
  const parsed = parseFsPath(path);
  if (!parsed.ok) throw new Error(parsed.msg);
  return parsed.segments;
}

/** The writer's side of the port: one answer per request, by its number. */
function writerClient(port: MessagePort) {
  let next = 1;
  const waiting = new Map<number, { resolve(r: WriterReply & { ok: true }): void; reject(e: unknown): void }>();
  port.onmessage = (event: MessageEvent<WriterReply>) => {
    const reply = event.data;
    const w = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (!w) return;
    if (reply.ok) w.resolve(reply);
    else w.reject(new DOMException(reply.message, reply.name));
  };
  return (call: WriterCall, transfer: Transferable[] = []): Promise<WriterReply & { ok: true }> =>
    new Promise((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve, reject });
      port.postMessage({ ...call, id } as WriterRequest, transfer);
    });
}

let writer: ReturnType<typeof writerClient> | undefined;
let nextFile = 1;

async function openSink(path: string, truncate: boolean): Promise<DownloadSink> {
  const call = writer;
  if (!call) throw new DOMException('下载写入进程未就绪', 'InvalidStateError');
  const file = nextFile++;
  const opened = await call({ op: 'open', file, path, truncate });
  let closed = false;
  return {
    startSize: opened.size ?? 0,
    async write(chunk) {
      // The read's buffer goes to the writer and comes back with the answer.
      const reply = await call({ op: 'write', file, chunk }, [chunk.buffer]);
      return reply.buffer;
    },
    async reset() {
      await call({ op: 'reset', file });
    },
    async close() {
      if (closed) return;
      closed = true;
      await call({ op: 'close', file });
    },
    async moveTo(to) {
      await call({ op: 'move', file, to });
    },
  };
}

const opfsStore: DownloadStore = {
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

interface LockManagerLike {
  request<T>(name: string, options: { signal?: AbortSignal }, callback: () => Promise<T>): Promise<T>;
}

// The project compiles against the DOM library; this is the worker's own scope.
const scope = self as unknown as {
  postMessage(message: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  navigator: { locks?: LockManagerLike };
};

const running = new Map<number, AbortController>();
// The file area is the copy: the browser's HTTP cache keeps none of it.
const network = (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => fetch(url, { ...init, cache: 'no-store' });

function run(request: TransferRequest, signal: AbortSignal, onProgress: (written: number, total?: number) => void): Promise<TransferOutcome> {
  const go = () => transfer(request, opfsStore, network, signal, onProgress);
  const locks = scope.navigator.locks;
  if (!locks) return go();
  return locks.request(`download:${request.savePath}`, { signal }, go).catch((): TransferOutcome => ({
    ok: false,
    error: { code: 'cancelled', msg: '下载已取消' },
    fileSize: 0,
  }));
}

scope.onmessage = (event) => {
  const msg = event.data;
  if (msg.op === 'writer') {
    writer = writerClient(msg.port);
    return;
  }
  if (msg.op === 'cancel') {
    running.get(msg.id)?.abort();
    return;
  }
  const controller = new AbortController();
  running.set(msg.id, controller);
  const onProgress = (written: number, total: number | undefined) => scope.postMessage({ id: msg.id, kind: 'progress', written, total });
  void run(msg.request, controller.signal, onProgress).then((outcome) => {
    running.delete(msg.id);
    scope.postMessage({ id: msg.id, kind: 'done', outcome });
  });
};
