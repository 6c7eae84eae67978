/**
 * Client of the append writer worker: a sink that writes a file of the
 * file area chunk by chunk, in place.
 */
import type { WriterReply, WriterRequest } from './append-writer.worker';

export interface FileSink {
  /** Bytes in the file when it was opened (0 after truncating). */
  readonly startSize: number;
  /** With `handOver` the chunk's buffer is given to the writer (the caller no longer uses it). */
  write(chunk: Uint8Array, handOver?: boolean): Promise<void>;
  close(): Promise<void>;
}

type Pending = { resolve(reply: WriterReply & { ok: true }): void; reject(e: Error): void };

let worker: Worker | undefined;
const pending = new Map<number, Pending>();
let nextReq = 1;

// Requests without `req`; the client numbers them.
type Request = WriterRequest extends infer R ? (R extends { req: number } ? Omit<R, 'req'> : never) : never;

function call(request: Request, transfer: Transferable[] = []): Promise<WriterReply & { ok: true }> {
  if (!worker) {
    worker = new Worker(new URL('./append-writer.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WriterReply>) => {
      const reply = event.data;
      const waiter = pending.get(reply.req);
      if (!waiter) return;
      pending.delete(reply.req);
      if (reply.ok) waiter.resolve(reply);
      else waiter.reject(new DOMException(reply.msg, reply.name));
    };
    worker.onerror = (event) => {
      const error = new Error(event.message || '写入进程出错');
      for (const waiter of pending.values()) waiter.reject(error);
      pending.clear();
    };
  }
  const req = nextReq++;
  const target = worker;
  return new Promise((resolve, reject) => {
    pending.set(req, { resolve, reject });
    target.postMessage({ ...request, req } as WriterRequest, transfer);
  });
}

export async function openFileSink(path: readonly string[], truncate: boolean): Promise<FileSink> {
  const opened = await call({ op: 'open', path: [...path], truncate });
  const id = opened.id as number;
  let closed = false;
  return {
    startSize: opened.size ?? 0,
    async write(chunk, handOver = false) {
      // Unless handed over, a copy is transferred so the caller's buffer stays usable.
      const whole = handOver && chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength;
      const data = (whole ? chunk.buffer : chunk.slice().buffer) as ArrayBuffer;
      await call({ op: 'write', id, data }, [data]);
    },
    async close() {
      if (closed) return;
      closed = true;
      await call({ op: 'close', id });
    },
  };
}
