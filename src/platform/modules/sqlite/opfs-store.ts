/**
 * The databases' files: a pool of OPFS synchronous access handles, so they
 * persist across page loads without cross-origin isolation. Only the worker
 * that owns the database (see `ownership.ts`) opens the pool; its handles
 * may still be held for a moment by the worker of the page that owned it
 * before (a reload, a closed tab), so taking them is tried again until they
 * are free.
 */
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BUSY, type DatabaseStore, type SqlDatabase } from './executor';
import type { SqlValue } from './protocol';

/** OPFS directory of the pool: beside the file area, out of reach of `fs://` operations. */
const POOL_DIRECTORY = '.sqlite-pool';
const POOL_CAPACITY = 8;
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
    inTransaction() {
      return db.pointer !== undefined && sqlite3.capi.sqlite3_get_autocommit(db.pointer) === 0;
    },
    close() {
      db.close();
    },
  };
}

export function opfsDatabaseStore(): DatabaseStore {
  let module: Promise<Sqlite3Static> | undefined;
  let pool: SAHPoolUtil | undefined;

  const sqlite = (): Promise<Sqlite3Static> => {
    module ??= sqlite3InitModule();
    // A module that failed to load is loaded again next time; one that loaded is kept.
    module.catch(() => (module = undefined));
    return module;
  };

  async function handles(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
    let sqlite3 = await sqlite();
    if (pool && !pool.isPaused()) return { sqlite3, pool };
    const paused = pool;
    if (paused) {
      try {
        await whenHandlesFree(() => paused.unpauseVfs());
        return { sqlite3, pool: paused };
      } catch (e) {
        if (!gone(e)) throw e;
        // The pool's folder went from under the running app (the site's data
        // was cleared): its files are gone with it. A pool of a module of its
        // own starts afresh, and nothing that is still there is deleted.
        pool = undefined;
        module = undefined;
        sqlite3 = await sqlite();
      }
    }
    pool = await whenHandlesFree(async () => {
      const options = {
        directory: POOL_DIRECTORY,
        initialCapacity: POOL_CAPACITY,
        // A failed start keeps the pool's files and may be tried again.
        preserveOnInitFailure: true,
        // Both present at run time, missing from the typing.
        forceReinitIfPreviouslyFailed: true,
        // Failures reach the caller, which reports what is not recovered.
        verbosity: 0,
      };
      const installed = await sqlite3.installOpfsSAHPoolVfs(options);
      await installed.reserveMinimumCapacity(POOL_CAPACITY);
      return installed;
    });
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
