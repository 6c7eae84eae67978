/**
 * The databases' files: a pool of OPFS synchronous access handles, so they
 * persist across page loads without cross-origin isolation. Only the worker
 * that owns the database (see `ownership.ts`) opens the pool; its handles
 * may still be held for a moment by the worker of the page that owned it
 * before (a reload, a closed tab), so the pool is started only once every
 * one of its files can be opened here, waiting until they are free.
 *
 * sqlite-wasm's pool, when its start fails, removes its whole folder (the
 * learner's databases with it) before it reports the failure. A failed start
 * must only fail: every file it found stays for the next try. So the pool is
 * started only over free files, and this worker refuses to remove a folder
 * with what is in it (nothing of the app asks for that here).
 */
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { BUSY, type DatabaseStore, type SqlDatabase } from './executor';
import type { SqlValue } from './protocol';
import { inTransaction, startSqlite } from './start-sqlite';

/** OPFS directory of the pool: beside the file area, out of reach of `fs://` operations. */
export const POOL_DIRECTORY = '.sqlite-pool';
const POOL_CAPACITY = 8;
/** The pool's file system's name; a pool started again after a failure takes a name of its own. */
const VFS_NAME = 'opfs-sahpool';
/** How long handles held by another page are waited for, and the waits between tries. */
const HANDLES_WAIT_MS = 15_000;
const FIRST_RETRY_MS = 50;
const LONGEST_RETRY_MS = 1000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The browser's answer while another context holds a handle of the file. */
function heldElsewhere(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NoModificationAllowedError' || e.name === 'InvalidStateError');
}

/** A file or folder that is no longer there. */
function gone(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotFoundError';
}

function busyError(cause: unknown): Error {
  const error = new Error('数据库文件正被另一个页面占用') as Error & { code: string; cause?: unknown };
  error.code = BUSY;
  error.cause = cause;
  return error;
}

/** Runs `take` until the handles it needs are free, or the wait is over. */
async function whenHandlesFree<T>(take: () => Promise<T>): Promise<T> {
  const started = Date.now();
  let wait = FIRST_RETRY_MS;
  for (;;) {
    try {
      return await take();
    } catch (e) {
      if (!heldElsewhere(e)) throw e;
      if (Date.now() - started + wait > HANDLES_WAIT_MS) throw busyError(e);
      await sleep(wait);
      wait = Math.min(wait * 2, LONGEST_RETRY_MS);
    }
  }
}

type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

/**
 * Opens an access handle on every file under the pool's folder and closes it
 * at once: throws the browser's answer while any of them is held elsewhere.
 * A pool not made yet holds nothing.
 */
export async function probePoolFiles(): Promise<void> {
  let folder: Folder;
  try {
    folder = (await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY)) as Folder;
  } catch (e) {
    if (gone(e)) return;
    throw e;
  }
  const folders = [folder];
  for (let dir = folders.pop(); dir; dir = folders.pop()) {
    for await (const [, entry] of dir.entries()) {
      if (entry.kind === 'directory') {
        folders.push(entry as Folder);
        continue;
      }
      try {
        // Worker-only, missing from the DOM typing.
        const file = entry as unknown as { createSyncAccessHandle(): Promise<{ close(): void }> };
        (await file.createSyncAccessHandle()).close();
      } catch (e) {
        if (!gone(e)) throw e;
      }
    }
  }
}

/**
 * Refuses, in this worker, every removal of a folder with its contents: the
 * pool's own clean-up after a failed start is the only caller.
 */
export function keepPoolFolder(): void {
  const proto = globalThis.FileSystemDirectoryHandle?.prototype as (FileSystemDirectoryHandle & { [KEPT]?: true }) | undefined;
  if (!proto || proto[KEPT]) return;
  const removeEntry = proto.removeEntry;
  proto.removeEntry = function (this: FileSystemDirectoryHandle, name: string, options?: FileSystemRemoveOptions) {
    if (options?.recursive) return Promise.reject(new DOMException(`数据库文件夹不会被删除: ${name}`, 'NoModificationAllowedError'));
    return removeEntry.call(this, name, options);
  };
  proto[KEPT] = true;
}
const KEPT = Symbol('pool folder kept');

function wrap(sqlite3: Sqlite3Static, db: Database): SqlDatabase {
  return {
    exec(sql, bind: SqlValue[] | undefined, rows) {
      if (rows) return { rows: db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }), changes: 0 };
      // The connection's running total: the count of the last change alone would
      // be another statement's (another tab's) after a CREATE or a BEGIN.
      const before = db.changes(true);
      db.exec({ sql, bind });
      return { changes: db.changes(true) - before };
    },
    inTransaction: () => inTransaction(sqlite3, db),
    close() {
      db.close();
    },
  };
}

/** `wasm`: where the module's wasm file is served (the build's own copy unless given). */
export function opfsDatabaseStore(wasm: string = new URL(wasmUrl, self.location.href).href): DatabaseStore {
  keepPoolFolder();
  let module: Promise<Sqlite3Static> | undefined;
  let pool: SAHPoolUtil | undefined;
  /** Pools started in this worker, the failed ones too: each start takes a name of its own. */
  let starts = 0;

  const sqlite = (): Promise<Sqlite3Static> => {
    module ??= startSqlite(wasm);
    // A module that failed to load is loaded again next time; one that loaded is kept.
    module.catch(() => (module = undefined));
    return module;
  };

  async function start(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
    await probePoolFiles();
    // The name of a pool that failed to start may still be taken by its file system.
    const name = starts === 0 ? VFS_NAME : `${VFS_NAME}-${starts}`;
    starts += 1;
    const options = {
      name,
      directory: POOL_DIRECTORY,
      initialCapacity: POOL_CAPACITY,
      // Failures reach the caller, which reports what is not recovered (present at run time, missing from the typing).
      verbosity: 0,
    };
    const installed = await sqlite3.installOpfsSAHPoolVfs(options);
    await installed.reserveMinimumCapacity(POOL_CAPACITY);
    return installed;
  }

  async function handles(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
    const sqlite3 = await sqlite();
    if (pool && !pool.isPaused()) return { sqlite3, pool };
    const paused = pool;
    if (paused) {
      try {
        await whenHandlesFree(async () => {
          await probePoolFiles();
          await paused.unpauseVfs();
        });
        return { sqlite3, pool: paused };
      } catch (e) {
        if (!gone(e)) throw e;
        // The pool's folder went from under the running app (the site's data
        // was cleared): its files are gone with it. A pool of its own starts
        // afresh in a new folder, and nothing that is still there is deleted.
        pool = undefined;
      }
    }
    pool = await whenHandlesFree(() => start(sqlite3));
    return { sqlite3, pool };
  }

  return {
    async open(file) {
      const { sqlite3, pool: p } = await handles();
      return wrap(sqlite3, new p.OpfsSAHPoolDb(file));
    },
    async release() {
      if (pool && !pool.isPaused()) pool.pauseVfs();
    },
  };
}
