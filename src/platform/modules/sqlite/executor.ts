/**
 * Runs database work, one piece at a time in arrival order, on the
 * databases of a store (the OPFS pool in the worker, memory in tests).
 *
 * A statement that fails for a reason of the storage beneath it (an I/O
 * error, a file that cannot be opened) is run once more after every
 * database is closed and the store has released and taken its file handles
 * again: a handle that went bad (as one does after a write the browser
 * refused) is replaced instead of failing every later statement of the run.
 * A statement refused by the database itself (a key already there, bad SQL)
 * is answered as it is.
 */
import type { BatchStatement, DbOutcome, DbWork, SqlValue } from './protocol';

export interface SqlDatabase {
  exec(sql: string, bind: SqlValue[] | undefined, rows: boolean): { rows?: Record<string, unknown>[]; changes: number };
  /** True between a BEGIN and its COMMIT or ROLLBACK. */
  inTransaction(): boolean;
  close(): void;
}

export interface DatabaseStore {
  /** Opens a database file, waiting while its handles are held elsewhere; throws when it cannot. */
  open(file: string): Promise<SqlDatabase>;
  /** Lets go of every file handle (all databases are closed first), to be taken anew by the next open. */
  release(): Promise<void>;
}

/** The code of a store that could not get its handles, held by another page, in the time it waited. */
export const BUSY = 'busy';

/** SQLite's primary result codes of a failure below the database: I/O, full, cannot open. */
const STORAGE_CODES = new Set([10, 13, 14]);

interface Failure {
  code?: number | string;
  msg: string;
  /** A failure of the storage, which a fresh set of handles may cure. */
  storage: boolean;
}

function failureOf(e: unknown): Failure {
  const err = e as { resultCode?: unknown; code?: unknown; message?: unknown; name?: unknown };
  const msg = typeof err?.message === 'string' ? err.message : String(e);
  if (typeof err?.resultCode === 'number') return { code: err.resultCode, msg, storage: STORAGE_CODES.has(err.resultCode & 0xff) };
  // Not SQLite's own error: the pool or the file system below it. Handles
  // that stayed held elsewhere however long the store waited are not cured
  // by letting go of ours.
  const code = typeof err?.code === 'string' ? err.code : undefined;
  return { code, msg, storage: code !== BUSY };
}

function runBatch(db: SqlDatabase, statements: BatchStatement[]): number {
  db.exec('BEGIN IMMEDIATE', undefined, false);
  let changes = 0;
  try {
    for (const s of statements) changes += db.exec(s.sql, s.bind.length ? s.bind : undefined, false).changes;
    db.exec('COMMIT', undefined, false);
  } catch (e) {
    try {
      if (db.inTransaction()) db.exec('ROLLBACK', undefined, false);
    } catch {
      // The rollback failed too: the journal puts the file back when it is next opened.
    }
    throw e;
  }
  return changes;
}

export interface Executor {
  run(work: DbWork): Promise<DbOutcome>;
}

export function createExecutor(store: DatabaseStore): Executor {
  const open = new Map<string, SqlDatabase>();

  async function database(file: string): Promise<SqlDatabase> {
    const known = open.get(file);
    if (known) return known;
    const db = await store.open(file);
    open.set(file, db);
    return db;
  }

  async function renewHandles(): Promise<void> {
    for (const db of open.values()) {
      try {
        db.close();
      } catch {
        // A database whose file went bad may not close cleanly; its handle is let go below all the same.
      }
    }
    open.clear();
    await store.release();
  }

  async function attempt(work: DbWork): Promise<DbOutcome> {
    const db = await database(work.file);
    switch (work.op) {
      case 'open':
        return { ok: true };
      case 'exec': {
        const bind = work.bind.length ? work.bind : undefined;
        const result = db.exec(work.sql, bind, work.rows);
        return work.rows ? { ok: true, rows: result.rows ?? [] } : { ok: true, changes: result.changes };
      }
      case 'batch':
        return { ok: true, changes: runBatch(db, work.statements) };
    }
  }

  async function perform(work: DbWork): Promise<DbOutcome> {
    try {
      return await attempt(work);
    } catch (e) {
      const first = failureOf(e);
      // Inside a transaction of the caller's own the statement cannot run again alone.
      const midTransaction = open.get(work.file)?.inTransaction() === true;
      if (!first.storage || midTransaction) return { ok: false, code: first.code, msg: first.msg };
      try {
        await renewHandles();
        return await attempt(work);
      } catch (again) {
        const second = failureOf(again);
        return { ok: false, code: second.code, msg: second.msg };
      }
    }
  }

  let queue: Promise<unknown> = Promise.resolve();
  return {
    run(work) {
      const done = queue.then(() => perform(work));
      queue = done;
      return done;
    },
  };
}
