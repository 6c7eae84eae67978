/*
 * Checks both halves of statements.ts on in-memory databases: that `keepPrepared` returns the same
 * statement for the same text with its row mode reset, and that `statementsRunBy` records one
 * database's statements only while its work runs.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { keepPrepared, statementsRunBy } from './statements.ts';

describe('kept statements', () => {
  it('hand out one statement per text, in plain row mode whatever the last caller set', () => {
    const db = keepPrepared(new Database(':memory:'));
    db.exec("CREATE TABLE t (a INTEGER, b TEXT); INSERT INTO t VALUES (1, 'x')");
    const sql = 'SELECT a, b FROM t';
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    // `pluck()` changes the kept statement itself; without the reset in `prepare`, the next read
    // would give 1 instead of a row.
    expect(db.prepare(sql).pluck().get()).toBe(1);
    expect(db.prepare(sql).get()).toEqual({ a: 1, b: 'x' });
    expect(db.prepare(sql).raw().all()).toEqual([[1, 'x']]);
    expect(db.prepare(sql).all()).toEqual([{ a: 1, b: 'x' }]);
    db.close();
  });

  it('are tapped for their text and values while a piece of work runs, on that database only', async () => {
    const [db, other] = [keepPrepared(new Database(':memory:')), keepPrepared(new Database(':memory:'))];
    const ran = await statementsRunBy(db, async () => {
      db.prepare('SELECT ? AS v').get(7);
      // Makes the work span a real await, so the tap has to last until the promise settles.
      await Promise.resolve();
      other.prepare('SELECT 1').get();
      db.prepare('SELECT @x AS v').all({ x: 2 });
    });
    expect(ran).toEqual([
      { sql: 'SELECT ? AS v', params: [7] },
      { sql: 'SELECT @x AS v', params: [{ x: 2 }] },
    ]);
    // Untapped once the work is done.
    expect(await statementsRunBy(other, () => db.prepare('SELECT 3').get())).toEqual([]);
    db.close();
    other.close();
  });
});
