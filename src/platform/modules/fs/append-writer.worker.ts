/**
 * Writes downloads into the file area with synchronous access handles, which
 * write in place: what has been written survives a reload of the page, so an
 * interrupted download resumes from there.
 */
import { AREA_DIRECTORY } from './opfs';

/**
 * `req` is echoed in the reply so the client can match it to a waiting promise; `id` comes from
 * the reply to 'open' and names the file in later messages.
 */
export type WriterRequest =
  | { req: number; op: 'open'; path: string[]; truncate: boolean }
  | { req: number; op: 'write'; id: number; data: ArrayBuffer }
  | { req: number; op: 'close'; id: number };

/**
 * Failures travel as a plain name and message, from which the client rebuilds a DOMException.
 */
export type WriterReply = { req: number; ok: true; id?: number; size?: number } | { req: number; ok: false; name: string; msg: string };

interface SyncHandle {
  getSize(): number;
  truncate(size: number): void;
  write(buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}

/**
 * An open file and the position where its next chunk goes.
 */
interface Open {
  handle: SyncHandle;
  offset: number;
}

/**
 * An access handle locks its file until closed, so an entry left here blocks other writers of that
 * file.
 */
const open = new Map<number, Open>();
let nextId = 1;

async function fileHandle(path: string[]): Promise<FileSystemFileHandle> {
  let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(AREA_DIRECTORY, { create: true });
  for (const name of path.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
  return dir.getFileHandle(path[path.length - 1], { create: true });
}

/**
 * The 'write' case has no await, so a chunk is finished before the next message is taken and
 * chunks land in the order they were posted.
 */
async function handle(msg: WriterRequest): Promise<WriterReply> {
  switch (msg.op) {
    case 'open': {
      const file = await fileHandle(msg.path);
      // createSyncAccessHandle is worker-only and missing from the DOM typing.
      const sah = await (file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle();
      if (msg.truncate) sah.truncate(0);
      const id = nextId++;
      // Read after the truncation, so it is 0 for a fresh start and the old length for a resume.
      // With 1000 bytes kept, a 300-byte chunk is written at 1000 and moves the offset to 1300.
      const offset = sah.getSize();
      open.set(id, { handle: sah, offset });
      return { req: msg.req, ok: true, id, size: offset };
    }
    case 'write': {
      const entry = open.get(msg.id);
      if (!entry) return { req: msg.req, ok: false, name: 'InvalidStateError', msg: '文件未打开' };
      const bytes = new Uint8Array(msg.data);
      let written = 0;
      // A write may take only part of the bytes; the loop continues with the rest. An empty chunk
      // skips it and still succeeds.
      while (written < bytes.byteLength) {
        const n = entry.handle.write(bytes.subarray(written), { at: entry.offset + written });
        // No progress is answered as a full storage. The offset has not moved, so a repeated chunk
        // would start at the same position.
        if (n <= 0) return { req: msg.req, ok: false, name: 'QuotaExceededError', msg: '存储空间不足' };
        written += n;
      }
      entry.offset += written;
      return { req: msg.req, ok: true };
    }
    case 'close': {
      const entry = open.get(msg.id);
      open.delete(msg.id);
      // Closing an unknown or already closed id still answers ok.
      if (entry) {
        entry.handle.flush();
        entry.handle.close();
      }
      return { req: msg.req, ok: true };
    }
  }
}

// The project compiles against the DOM library; this is the worker's own scope.
const scope = self as unknown as {
  postMessage(message: WriterReply): void;
  onmessage: ((event: MessageEvent<WriterRequest>) => void) | null;
};

scope.onmessage = (event) => {
  const msg = event.data;
  // Both outcomes post a reply, so an exception does not leave the client's promise waiting.
  handle(msg).then(
    (reply) => scope.postMessage(reply),
    (e: unknown) => {
      const name = e instanceof DOMException ? e.name : 'Error';
      scope.postMessage({ req: msg.req, ok: false, name, msg: e instanceof Error ? e.message : String(e) });
    },
  );
};
