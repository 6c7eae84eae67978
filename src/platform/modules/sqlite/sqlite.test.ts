/*
 * Checks the module's callback API against a scripted transport, so neither a worker nor a
 * database takes part. Each module test looks at both ends of a call: what reached the callback,
 * and which requests landed in `sent`. An empty `sent` is how a refusal is shown to come before
 * the transport. The last test calls the value conversion directly.
 */
import { describe, expect, it } from 'vitest';
import { createSqliteModule, toBindValues, type SqliteTransport } from './sqlite';
import type { EngineError } from '../callback';

/** A worker stand-in that records requests and answers from a script. */
function transport(answer: (req: Parameters<SqliteTransport>[0]) => Awaited<ReturnType<SqliteTransport>>) {
  const sent: Parameters<SqliteTransport>[0][] = [];
  const fn: SqliteTransport = async (req) => {
    sent.push(req);
    return answer(req);
  };
  return { fn, sent };
}

/**
 * Resolves for a failure as well as a success, so a test must look at `error` itself; a callback
 * that never runs leaves the test waiting until it times out.
 */
const call = <T>(run: (cb: (r: T | undefined, e?: EngineError) => void) => void) =>
  new Promise<{ result?: T; error?: EngineError }>((resolve) => run((result, error) => resolve({ result, error })));

describe('SQLite module', () => {
  it('opens by name at the file-area path and hands statements over in order, values bound', async () => {
    // Every answer carries `changes: 1`, yet only the insert's result below may show it: the
    // module picks the fields by the kind of call.
    const t = transport((req) => ({ req: 0, ok: true, rows: req.op === 'exec' && req.rows ? [{ id: 5, sortName: '一级建造师' }] : undefined, changes: 1 }));
    const sqlite = createSqliteModule(t.fn);
    // The three calls start without awaiting one another, so the order in `sent` is that of the
    // calls, not of the answers.
    const opened = call((cb) => sqlite.openDatabase({ name: 'dbName', path: 'fs://path/dbName.db' }, cb));
    const inserted = call((cb) => sqlite.executeSql({ name: 'dbName', sql: 'INSERT INTO SortList (id, sortName) VALUES (?, ?)', values: [5, "O'Reilly \"x\""] }, cb));
    const selected = call((cb) => sqlite.selectSql({ name: 'dbName', sql: 'SELECT * FROM SortList WHERE id=?', values: [5] }, cb));
    expect(await opened).toEqual({ result: { status: true }, error: undefined });
    expect(await inserted).toEqual({ result: { status: true, changes: 1 }, error: undefined });
    expect((await selected).result).toEqual({ status: true, data: [{ id: 5, sortName: '一级建造师' }] });
    expect(t.sent).toEqual([
      { op: 'open', name: 'dbName', file: '/path/dbName.db' },
      { op: 'exec', name: 'dbName', sql: 'INSERT INTO SortList (id, sortName) VALUES (?, ?)', bind: [5, "O'Reilly \"x\""], rows: false },
      { op: 'exec', name: 'dbName', sql: 'SELECT * FROM SortList WHERE id=?', bind: [5], rows: true },
    ]);
  });

  it('passes the database error to the callback', async () => {
    const t = transport(() => ({ req: 0, ok: false, code: 19, msg: 'UNIQUE constraint failed: SortList.id' }));
    // Nothing was opened under this name first: the request still goes out, and the transport's
    // code and message come back unchanged.
    const { result, error } = await call((cb) => createSqliteModule(t.fn).executeSql({ name: 'dbName', sql: 'INSERT ...' }, cb));
    expect(result).toBeUndefined();
    expect(error).toEqual({ code: 19, msg: 'UNIQUE constraint failed: SortList.id' });
  });

  it.each([
    ['no name', { sql: 'SELECT 1' }],
    ['no statement', { name: 'dbName', sql: '  ' }],
    ['values that are not a list', { name: 'dbName', sql: 'SELECT ?', values: 'x' }],
    ['a value that cannot be bound', { name: 'dbName', sql: 'SELECT ?', values: [{ a: 1 }] }],
  ])('refuses %s without reaching the database', async (_name, params) => {
    const t = transport(() => ({ req: 0, ok: true }));
    // The cast lets malformed parameters past the type checker, as untyped page code could send
    // them.
    const { error } = await call((cb) => createSqliteModule(t.fn).selectSql(params as never, cb));
    expect(error?.code).toBe('invalid');
    expect(t.sent).toEqual([]);
  });

  it('hands a batch over as one request, and refuses one with nothing to run or a value it cannot bind', async () => {
    const t = transport(() => ({ req: 0, ok: true, changes: 2 }));
    const sqlite = createSqliteModule(t.fn);
    const statements = [{ sql: 'INSERT INTO t VALUES (?)', values: [1] }, { sql: 'UPDATE t SET a = ?', values: [true] }];
    expect((await call((cb) => sqlite.executeBatch({ name: 'dbName', statements }, cb))).result).toEqual({ status: true, changes: 2 });
    expect(t.sent).toEqual([{ op: 'batch', name: 'dbName', statements: [{ sql: 'INSERT INTO t VALUES (?)', bind: [1] }, { sql: 'UPDATE t SET a = ?', bind: [1] }] }]);
    for (const bad of [[], [{ sql: 'INSERT INTO t VALUES (?)', values: [{}] }]]) {
      expect((await call((cb) => sqlite.executeBatch({ name: 'dbName', statements: bad }, cb))).error?.code).toBe('invalid');
    }
    // The one request is the good batch from above; the two refused ones added nothing.
    expect(t.sent).toHaveLength(1);
  });

  it('refuses a database path outside the file area', async () => {
    const t = transport(() => ({ req: 0, ok: true }));
    const { error } = await call((cb) => createSqliteModule(t.fn).openDatabase({ name: 'x', path: 'fs://../x.db' }, cb));
    expect(error?.code).toBe('invalid_path');
    expect(t.sent).toEqual([]);
  });

  it('binds text, numbers and NULL; true and false as 1 and 0', () => {
    // Six values in, six out: `undefined` becomes null rather than being dropped, so later values
    // keep their placeholders.
    expect(toBindValues(['a', 1.5, null, undefined, true, false])).toEqual({ ok: true, values: ['a', 1.5, null, null, 1, 0] });
    // NaN has the type number, so a check of the type alone would let it through.
    expect(toBindValues([Number.NaN]).ok).toBe(false);
    expect(toBindValues(undefined)).toEqual({ ok: true, values: [] });
  });
});
