// @vitest-environment node
/**
 * The executor on the real sqlite-wasm (in-memory databases that outlive a
 * close, as files do), over a store whose handles can be made to fail as a
 * broken pool's do.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sqliteInNode } from '../../testing/sqlite-node';
import { BUSY, createExecutor, type DatabaseStore, type SqlDatabase } from './executor';
import { inTransaction } from './start-sqlite';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqliteInNode();
});

/** What SQLite throws when the VFS cannot write: SQLITE_IOERR_WRITE. */
const ioError = () => Object.assign(new Error('disk I/O error'), { resultCode: 778 });

/**
 * Builds the store, the switches that make it fail and a way to read its data. Databases stay in
 * the files map, so a new connection, or another executor over the same store, sees the earlier
 * rows.
 */
function failingStore() {
  const files = new Map<string, Database>();
  /** `broken`: every write fails, as on handles that went bad, until they are let go (unless `staysBroken`). */
  const state = { opens: 0, releases: 0, broken: false, staysBroken: false, busy: false };
  const store: DatabaseStore = {
    async open(file) {
      state.opens += 1;
      // Thrown after the attempt is counted and before a database is made.
      if (state.busy) throw Object.assign(new Error('held'), { code: BUSY });
      let db = files.get(file);
      if (!db) files.set(file, (db = new sqlite3.oo1.DB(':memory:')));
      const handle = db;
      return {
        exec(sql, bind, rows) {
          // Fails before the SQL reaches SQLite, so a broken write leaves no trace. Everything but
          // a select counts as a write, BEGIN included.
          if (state.broken && !/^\s*select/i.test(sql)) throw ioError();
          if (rows) return { rows: handle.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }), changes: 0 };
          handle.exec({ sql, bind });
          return { changes: handle.changes() };
        },
        // Asks the real connection, so a BEGIN run as plain SQL is noticed too.
        inTransaction: () => inTransaction(sqlite3, handle),
        // The file stays; only the connection would go.
        close: () => undefined,
      } satisfies SqlDatabase;
    },
    // Letting go of the handles cures the fault unless staysBroken is set, which is how a test
    // picks between a passing and a lasting failure.
    async release() {
      state.releases += 1;
      if (!state.staysBroken) state.broken = false;
    },
  };
  // Reads the database directly, past the executor and the broken switch, so checks neither add to
  // the counts nor fail.
  const rows = (file: string, sql: string) => files.get(file)!.exec({ sql, rowMode: 'object', returnValue: 'resultRows' });
  return { store, state, rows };
}

const FILE = '/path/dbName.db';
const exec = (sql: string, bind: (string | number)[] = []) => ({ op: 'exec' as const, file: FILE, sql, bind, rows: false });
const select = (sql: string) => ({ op: 'exec' as const, file: FILE, sql, bind: [], rows: true });

let s: ReturnType<typeof failingStore>;
beforeEach(async () => {
  s = failingStore();
  // The table is made through an executor of its own, so each test starts with opens at 1 and its
  // own executor still has to open the file.
  await createExecutor(s.store).run(exec('CREATE TABLE t (id int PRIMARY KEY, name text)'));
});

describe('database executor', () => {
  it('runs a write that failed in the storage once more on fresh handles, and it lands once', async () => {
    const ex = createExecutor(s.store);
    s.state.broken = true;
    // The first try throws, the release mends the store and the second try inserts. One release
    // and one row show that the write was repeated but not doubled.
    expect(await ex.run(exec('INSERT INTO t VALUES (?, ?)', [1, 'a']))).toEqual({ ok: true, changes: 1 });
    expect(s.state.releases).toBe(1);
    expect(s.rows(FILE, 'SELECT * FROM t')).toEqual([{ id: 1, name: 'a' }]);
    // Later statements go on with the new handles.
    expect(await ex.run(select('SELECT count(*) AS n FROM t'))).toEqual({ ok: true, rows: [{ n: 1 }] });
  });

  // Both cases insert id 1 again. In the first, the store throws 778 before SQLite can see the
  // duplicate, and one release does not help. In the second, SQLite refuses the repeated key with
  // 1555, which new handles would not change, so none are released.
  it.each([
    ['a storage failure that fresh handles do not cure', () => Object.assign(s.state, { broken: true, staysBroken: true }), 778, 1],
    ['a refusal of the database itself', () => undefined, 1555, 0],
  ])('answers %s with its code, after at most one renewal', async (_name, arrange, code, releases) => {
    const ex = createExecutor(s.store);
    await ex.run(exec('INSERT INTO t VALUES (1, ?)', ['a']));
    arrange();
    const outcome = await ex.run(exec('INSERT INTO t VALUES (1, ?)', ['b']));
    expect(outcome).toMatchObject({ ok: false, code });
    expect(s.state.releases).toBe(releases);
    expect(s.rows(FILE, 'SELECT name FROM t')).toEqual([{ name: 'a' }]);
  });

  it('opens again on the next statement after an open that could not get its handles', async () => {
    const ex = createExecutor(s.store);
    s.state.busy = true;
    expect(await ex.run({ op: 'open', file: '/other.db' })).toMatchObject({ ok: false, code: BUSY });
    // Handles still held after the store's own wait are not let go of and taken again at once.
    expect(s.state).toMatchObject({ opens: 2, releases: 0 });
    s.state.busy = false;
    expect(await ex.run({ op: 'open', file: '/other.db' })).toEqual({ ok: true });
  });

  it('runs a batch as one transaction: a refused statement leaves nothing of it, a storage failure runs it whole again', async () => {
    const ex = createExecutor(s.store);
    await ex.run(exec("INSERT INTO t VALUES (1, 'a')"));
    // The first statement would succeed alone; the second always hits the existing id 1.
    const batch = (id: number) => ({
      op: 'batch' as const,
      file: FILE,
      statements: [
        { sql: 'INSERT INTO t VALUES (?, ?)', bind: [id, 'x'] },
        { sql: 'INSERT INTO t VALUES (?, ?)', bind: [1, 'taken'] },
      ],
    });
    expect(await ex.run(batch(2))).toMatchObject({ ok: false, code: 1555 });
    // Row 2 was inserted and then rolled back, which also leaves id 2 free for the next batch.
    expect(s.rows(FILE, 'SELECT id FROM t')).toEqual([{ id: 1 }]);

    s.state.broken = true;
    const whole = { op: 'batch' as const, file: FILE, statements: [2, 3].map((id) => ({ sql: 'INSERT INTO t VALUES (?, ?)', bind: [id, 'y'] })) };
    // The count is the sum over both statements, and each row is there once although the batch was
    // started twice.
    expect(await ex.run(whole)).toEqual({ ok: true, changes: 2 });
    expect(s.rows(FILE, 'SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  it('does not run a statement again alone inside a transaction of the caller', async () => {
    const ex = createExecutor(s.store);
    // The caller's transaction lives on this connection. On fresh handles row 2 could land without
    // row 1, so the error is passed on and nothing is released.
    await ex.run(exec('BEGIN'));
    await ex.run(exec("INSERT INTO t VALUES (1, 'a')"));
    s.state.broken = true;
    expect(await ex.run(exec("INSERT INTO t VALUES (2, 'b')"))).toMatchObject({ ok: false, code: 778 });
    expect(s.state.releases).toBe(0);
  });
});
