/**
 * The one SQLite worker of the app. Databases live in an OPFS pool of
 * synchronous access handles, so they persist across page loads without
 * cross-origin isolation. Every page's statements come here, in the order
 * they were handed over, and run one at a time.
 */
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { SqliteReply, SqliteRequest } from './protocol';

/** OPFS directory of the pool: beside the file area, out of reach of `fs://` operations. */
const POOL_DIRECTORY = '.sqlite-pool';
const INSTALL_ATTEMPTS = 20;
const RETRY_MS = 250;

const scope = self as unknown as {
  postMessage(message: SqliteReply): void;
  onmessage: ((event: MessageEvent<SqliteRequest>) => void) | null;
};

const databases = new Map<string, Database>();
let poolPromise: Promise<SAHPoolUtil> | undefined;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown;
  // After a reload the previous page's worker may still hold the pool's
  // handles for a moment; try again until they are released.
  for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt += 1) {
    try {
      const options = {
        directory: POOL_DIRECTORY,
        initialCapacity: 8,
        preserveOnInitFailure: true,
        // Present at run time, missing from the typing.
        forceReinitIfPreviouslyFailed: true,
      };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      await pool.reserveMinimumCapacity(8);
      return pool;
    } catch (e) {
      lastError = e;
      await sleep(RETRY_MS);
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}

function pool(): Promise<SAHPoolUtil> {
  poolPromise ??= installPool();
  poolPromise.catch(() => {
    poolPromise = undefined;
  });
  return poolPromise;
}

function errorReply(req: number, e: unknown): SqliteReply {
  const err = e as { resultCode?: number; message?: string };
  return { req, ok: false, code: typeof err?.resultCode === 'number' ? err.resultCode : undefined, msg: err?.message ?? String(e) };
}

async function handle(msg: SqliteRequest): Promise<SqliteReply> {
  switch (msg.op) {
    case 'open': {
      if (databases.has(msg.name)) return { req: msg.req, ok: true };
      const p = await pool();
      const db = new p.OpfsSAHPoolDb(msg.file);
      databases.set(msg.name, db);
      return { req: msg.req, ok: true };
    }
    case 'close': {
      const db = databases.get(msg.name);
      databases.delete(msg.name);
      db?.close();
      return { req: msg.req, ok: true };
    }
    case 'exec': {
      const db = databases.get(msg.name);
      if (!db) return { req: msg.req, ok: false, code: 'not_open', msg: `数据库未打开: ${msg.name}` };
      const bind = msg.bind.length ? msg.bind : undefined;
      if (msg.rows) {
        const rows = db.exec({ sql: msg.sql, bind, rowMode: 'object', returnValue: 'resultRows' });
        return { req: msg.req, ok: true, rows };
      }
      db.exec({ sql: msg.sql, bind });
      return { req: msg.req, ok: true, changes: db.changes() };
    }
  }
}

// One statement at a time, in arrival order, even across awaits.
let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (event) => {
  const msg = event.data;
  queue = queue.then(() =>
    handle(msg).then(
      (reply) => scope.postMessage(reply),
      (e: unknown) => scope.postMessage(errorReply(msg.req, e)),
    ),
  );
};
