// @vitest-environment node
/**
 * LocalDB on the real sqlite-wasm in Node (in-memory databases):
 * the where-record table, the cache set-up, and the guards on writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { EngineCallback, EngineError } from '../../platform/modules/callback';
import { createModuleDoubles } from '../../platform/testing/doubles';
import { initDb } from './init';
import { LocalDB, type LocalDbModules, type SelectResult } from './localdb';
import { CACHE_TABLES, DB_NAME, DB_PATH } from './schema';
import { compileWhereRecord } from './where';
import { createNodeSqlite, type NodeSqlite } from './testing/node-sqlite';
import { present } from '../present';

let sqlite: NodeSqlite;
let modules: LocalDbModules;
let doubles: ReturnType<typeof createModuleDoubles>;
let db: LocalDB;

/**
 * Resolves even when the statement fails, with the error in `error`, so a test that ignores
 * `error` passes over a failure. A promise settles once, so a second callback would go unnoticed
 * here; the truncate test counts its answers itself for that reason.
 */
function call<T>(fn: (cb: EngineCallback<T>) => void): Promise<{ result?: T; error?: EngineError }> {
  return new Promise((resolve) => fn((result, error) => resolve({ result, error })));
}

const select = (fn: (cb: EngineCallback<SelectResult>) => void) => call(fn);
/**
 * Resolves to undefined on success and to the error otherwise. The default `modules` is read at
 * call time, so it is the set made by the current `beforeEach`.
 */
const setUp = (m: LocalDbModules = modules) => new Promise<EngineError | undefined>((resolve) => initDb(resolve, m));
/**
 * Goes straight to SQLite past `LocalDB`, so what a test checks does not depend on the builder
 * under test.
 */
const rows = (sql: string, bind?: (string | number | null)[]) => sqlite.rows(DB_NAME, sql, bind);
/**
 * Sorts by id so the expected lists can be compared exactly, and throws on an error so that a
 * refused condition fails the test instead of looking like an empty result.
 */
const ids = async (where: unknown) => {
  const { result, error } = await select((cb) => db.table('ProductList').where(where).order('id').select(cb));
  if (error) throw new Error(error.msg);
  return result!.data.map((r) => r.id);
};

beforeEach(async () => {
  sqlite = await createNodeSqlite();
  doubles = createModuleDoubles();
  modules = { sqlite: sqlite.module, fileSystem: doubles.fileSystem.module };
  // The constructor only stores the modules, so it can run before the set-up. Both must get the
  // same `modules`, or the tables would be created in another database than the one queried.
  db = new LocalDB(modules);
  expect(await setUp()).toBeUndefined();
  // Each tuple is id, productName, videoCount, sortId. Products 3 and 4 share sortId 7 and only
  // product 2 has no videos, so the conditions below each pick out a different set of ids.
  const products: [number, string, number, number][] = [
    [1, '一级建造师精讲', 2, 5],
    [2, '二级建造师精讲', 0, 6],
    [3, `O'Brien "引号" 课`, 1, 7],
    [4, '消防工程师', 3, 7],
  ];
  for (const [id, productName, videoCount, sortId] of products) {
    await call((cb) => db.table('ProductList').insert({ id, productName, videoCount, sortId }, cb));
  }
});

describe('where records', () => {
  // Each case gives the record, the text and values it must compile to, and the ids it must find.
  // In the bracket case the value under ')' is never bound: sortId 5 or 7 gives 1, 3 and 4, and
  // `videoCount <> 0` keeps all three.
  it.each([
    ['plain', { id: 4 }, 'id=?', [4], [4]],
    ['like', { 'productName like': '%建造师%' }, 'productName like ?', ['%建造师%'], [1, 2]],
    ['or', { sortId: 5, 'or sortId': 6 }, 'sortId=? or sortId=?', [5, 6], [1, 2]],
    ['keys without connective join by AND', { sortId: 7, 'videoCount >': 1 }, 'sortId=? AND videoCount > ?', [7, 1], [4]],
    [
      'brackets',
      { '( sortId': 5, 'or sortId': 7, ')': 'ignored', 'videoCount <>': 0 },
      '( sortId=? or sortId=? ) AND videoCount <> ?',
      [5, 7, 0],
      [1, 3, 4],
    ],
    ['a closing bracket and a connective in one key', { '( sortId': 6, ') or id': 1 }, '( sortId=? ) or id=?', [6, 1], [1, 2]],
    ['blank keys are skipped', { '': 1, '   ': 2, id: 2 }, 'id=?', [2], [2]],
    ['case and inner blanks', { '  productName   LIKE ': '%精讲', 'OR  id': 4 }, 'productName LIKE ? OR id=?', ['%精讲', 4], [1, 2, 4]],
    ['quotes are compared as they are', { productName: `O'Brien "引号" 课` }, 'productName=?', [`O'Brien "引号" 课`], [3]],
    ['empty record: no condition', {}, '', [], [1, 2, 3, 4]],
  ])('%s', async (_name, where, sql, values, expected) => {
    expect(compileWhereRecord(where)).toEqual({ ok: true, sql, values });
    expect(await ids(where)).toEqual(expected);
  });

  it.each([
    ['a name outside the schema', { 'id; DROP TABLE ProductList --': 1 }, '未知的列名'],
    ['an unknown column', { password: 'x' }, '未知的列名: password'],
    ['a value that cannot be bound', { id: { $gt: 1 } }, '值不能绑定'],
    ['a leading connective', { 'or id': 1 }, '连接词位置不正确'],
    ['a connective at the end', { id: 1, 'or (': 2 }, '括号不匹配'],
    ['an unclosed bracket', { '( id': 1 }, '括号不匹配'],
    ['a stray closing bracket', { id: 1, ')': 0 }, '括号不匹配'],
  ])('refuses %s', async (_name, where, msg) => {
    const compiled = compileWhereRecord(where);
    expect(compiled.ok).toBe(false);
    // The `!compiled.ok &&` narrows the union so that `msg` can be read. The expected text is only
    // a fragment of the message.
    expect(!compiled.ok && compiled.msg).toContain(msg);
    // The statement is not run: the callback hears why, and no table changed.
    const { error } = await call((cb) => db.table('ProductList').where(where).delete(cb));
    // `where` stores the refusal in the query, `deleteSql` returns it instead of a statement, and
    // `runBuilt` answers with the code 'invalid'. A delete is used because a dropped condition
    // would show up in the row count.
    expect(error?.code).toBe('invalid');
    expect(rows('SELECT COUNT(*) AS n FROM ProductList')).toEqual([{ n: 4 }]);
  });

  it('checks fixed condition texts: names of the schema and numbers only', async () => {
    // `videoCount <> 0` leaves 1, 3 and 4, and `sortId = 7` then leaves 3 and 4.
    expect(await ids('videoCount <> 0 AND sortId = 7')).toEqual([3, 4]);
    const { error } = await call((cb) => db.table('ProductList').where("productName = 'x' OR 1=1").select(cb));
    expect(error?.msg).toContain('不允许');
  });
});

describe('initDb', () => {
  it('creates the four tables with their columns and seeds the projects once, however often it runs', async () => {
    // The set-up in `beforeEach` has already run once, so the database file exists and the next
    // call is a second run.
    expect(doubles.area.has(DB_PATH)).toBe(true);
    expect(await setUp()).toBeUndefined();
    await call((cb) => db.table('VideoList').insert({ id: 9, videoName: 'v', isload: 0 }, cb));
    expect(await setUp()).toBeUndefined();
    for (const def of CACHE_TABLES) {
      // The schema table keeps each column's type text as it was written.
      const { sql } = present(rows('SELECT sql FROM sqlite_master WHERE name = ?', [def.table])[0]);
      // SQLite leaves IF NOT EXISTS out of the text it stores, so the expected text lacks it
      // although `buildCreateTable` writes it.
      expect(sql).toBe(`CREATE TABLE ${def.table} (${def.columns.map((c) => `${c.name} ${c.type}`).join(', ')})`);
    }
    // The id column is `int`, not `INTEGER`, so it is no alias of rowid, and sorting by rowid
    // shows the order of insertion.
    expect(rows('SELECT id, sortName FROM SortList ORDER BY rowid')).toEqual([
      { id: 5, sortName: '一级建造师' },
      { id: 6, sortName: '二级建造师' },
      { id: 7, sortName: '消防工程师' },
      { id: 8, sortName: '造价工程师' },
      { id: 10, sortName: '监理工程师' },
    ]);
    expect(rows('SELECT COUNT(*) AS n FROM ProductList')).toEqual([{ n: 4 }]);
    expect(rows('SELECT id FROM VideoList')).toEqual([{ id: 9 }]);
    // A seed row deleted in the meantime comes back; the others stay single.
    rows('DELETE FROM SortList WHERE id = 8');
    await setUp();
    // Sorted by id because the row put back gets a rowid after the others.
    expect(rows('SELECT id FROM SortList ORDER BY id').map((r) => r.id)).toEqual([5, 6, 7, 8, 10]);
  });

  it('calls back with an error when the database file cannot be created', async () => {
    const fresh = createModuleDoubles();
    // The new double holds no database file, so `open` goes on to `createFile` and meets this
    // prepared answer.
    fresh.fileSystem.answerNext('createFile', { error: { code: 'quota', msg: '存储空间不足' } });
    const { error } = await call((cb) => new LocalDB({ sqlite: sqlite.module, fileSystem: fresh.fileSystem.module }).open(cb));
    expect(error).toEqual({ code: 'quota', msg: '存储空间不足' });
    const { error: noModule } = await call((cb) => new LocalDB({ sqlite: undefined, fileSystem: undefined }).open(cb));
    expect(noModule?.code).toBe('unavailable');
  });
});

describe('statements', () => {
  it('updates only the rows of the condition, and refuses an update or delete without one', async () => {
    await call((cb) => db.table('ProductList').where({ id: 4 }).update({ videoCount: 2 }, cb));
    // Only product 4 changes, from 3 to 2; the others keep 2, 0 and 1.
    expect(rows('SELECT id, videoCount FROM ProductList ORDER BY id').map((r) => r.videoCount)).toEqual([2, 0, 1, 2]);
    // Three ways to end up with an empty condition: no `where` call, an empty record and an empty
    // text.
    for (const run of [
      (cb: EngineCallback<unknown>) => db.table('ProductList').update({ videoCount: 0 }, cb),
      (cb: EngineCallback<unknown>) => db.table('ProductList').where({}).delete(cb),
      (cb: EngineCallback<unknown>) => db.table('ProductList').where('').delete(cb),
    ]) {
      expect((await call(run)).error?.msg).toBe('更新或删除数据必须带条件');
    }
    expect(rows('SELECT SUM(videoCount) AS s, COUNT(*) AS n FROM ProductList')).toEqual([{ s: 5, n: 4 }]);
  });

  it('gives each statement its own table and condition', async () => {
    // The stage has the same id as a product, so if `id=4` were carried over, the product count
    // would be 1 instead of 4.
    await call((cb) => db.table('StageList').insert({ id: 4, stageName: 's', productId: 1 }, cb));
    await call((cb) => db.table('StageList').where({ id: 4 }).delete(cb));
    // The next statement on another table runs without that condition.
    expect((await select((cb) => db.table('ProductList').count(cb))).result?.data).toEqual([{ num: 4 }]);
    expect((await select((cb) => db.table('StageList').count(cb))).result?.data).toEqual([{ num: 0 }]);
  });

  it('limits and orders', async () => {
    for (let id = 100; id < 130; id += 1) await call((cb) => db.table('VideoList').insert({ id, videoName: `v${id}` }, cb));
    // `q` gets a query already ordered by id and adds its own parts to it.
    const videoIds = async (q: (t: ReturnType<LocalDB['table']>) => ReturnType<LocalDB['table']>) =>
      (await select((cb) => q(db.table('VideoList').order('id')).select(cb))).result!.data.map((r) => r.id);
    expect(await videoIds((t) => t.limit(10))).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i));
    expect(await videoIds((t) => t.limit(10).limit(0))).toHaveLength(30);
    expect(await videoIds((t) => t.limit(20, 10))).toEqual(Array.from({ length: 10 }, (_, i) => 120 + i));
    // The second order replaces the first, and the empty one changes nothing, so the first row is
    // the highest id, 129.
    expect(await videoIds((t) => t.order('id DESC').order('').limit(1))).toEqual([129]);
    expect(db.table('VideoList').order('id; DROP TABLE VideoList').selectSql()).toMatchObject({ ok: false });
  });

  it('refuses an insert of anything but a record of known columns', async () => {
    expect(db.table('SortList').insert('5, x')).toBe(false);
    expect(db.table('SortList').insert([5, 'x'])).toBe(false);
    expect(db.table('SortList').insert({})).toBe(false);
    // One bad key refuses the whole row, although `id: 11` alone would be accepted.
    const { error } = await call((cb) => db.table('SortList').insert({ id: 11, 'sortName) VALUES (1,1); --': 'x' }, cb));
    expect(error?.code).toBe('invalid');
    expect(rows('SELECT COUNT(*) AS n FROM SortList')).toEqual([{ n: 5 }]);
    // A key already taken is refused by the database, and the refusal reaches the callback.
    expect((await call((cb) => db.table('SortList').insert({ id: 5, sortName: 'again' }, cb))).error).toBeDefined();
  });

  it('changes a course lesson count in SQL, so two quick downloads both count, never below 0', async () => {
    // Both changes start before either is awaited. Product 2 begins at 0, so the result must be 2;
    // reading the count first and writing it back could let both read 0 and leave 1.
    const a = call((cb) => db.changeProductVideoCount(2, 1, cb));
    const b = call((cb) => db.changeProductVideoCount(2, 1, cb));
    await Promise.all([a, b]);
    expect(rows('SELECT videoCount FROM ProductList WHERE id = 2')).toEqual([{ videoCount: 2 }]);
    // 2 - 5 is -3, which MAX raises to 0.
    await call((cb) => db.changeProductVideoCount(2, -5, cb));
    expect(rows('SELECT videoCount FROM ProductList WHERE id = 2')).toEqual([{ videoCount: 0 }]);
  });

  it('truncates a table and answers once', async () => {
    let answers = 0;
    await new Promise<void>((resolve) =>
      db.table('ProductList').truncate(() => {
        answers += 1;
        resolve();
      }),
    );
    // Leaves time for a wrong second answer to arrive before the count is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(answers).toBe(1);
    expect(rows('SELECT COUNT(*) AS n FROM ProductList')).toEqual([{ n: 0 }]);
    // VACUUM is sent from the callback of the DELETE, so this order is fixed.
    expect(sqlite.statements.slice(-2).map((s) => s.sql)).toEqual(['DELETE FROM ProductList', 'VACUUM']);
  });

  it('tells whether a table exists', async () => {
    expect((await select((cb) => db.showTables('VideoList', cb))).result?.data).toHaveLength(1);
    // The name is a bound value, so the quotes are compared as part of a table name and match
    // nothing.
    expect((await select((cb) => db.showTables("x' OR '1'='1", cb))).result?.data).toEqual([]);
  });
});
