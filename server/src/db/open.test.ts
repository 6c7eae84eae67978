/*
 * Checks how a database is opened, migrated and seeded, against real SQLite files and in-memory
 * databases. The first group opens databases through the full set-up, then looks at the rows or
 * calls the migrate and seed runners again with lists extended by throwaway steps. The second
 * gives both runners badly numbered lists and compares the real lists with the files in their
 * directories. The tests share one seeding context with a fixed clock; temporary directories are
 * gathered in a shared array and removed after each test.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURES_DIR } from '../app.ts';
import { migrations, type Migration } from './migrations.ts';
import { migrate, openDatabase, schemaVersion } from './open.ts';
import { runSeed, seedSteps, type SeedStep } from './seed.ts';
import { keepPrepared } from './statements.ts';
import type { Db } from './types.ts';
import { present } from '../../../src/core/present.ts';

const DAY = 86_400_000;
/**
 * The fixed clock is 04:00 UTC on 1 January 2027, which is noon at UTC+8.
 */
const ctx = { seedPassword: 'Passw0rd!', fixturesDir: FIXTURES_DIR, now: Date.UTC(2027, 0, 1, 4) };
const dirs: string[] = [];
const tempDb = () => {
  const dir = mkdtempSync(join(tmpdir(), 'db-'));
  dirs.push(dir);
  // The nested directory does not exist yet, so opening the database must create it.
  return join(dir, 'nested', 'app.db');
};
afterEach(() => {
  // splice(0) empties the shared array as it hands over the paths, so no directory is removed
  // twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * The last entry is the highest, since the runner refuses a list that is out of order.
 */
const latestMigration = present(migrations[migrations.length - 1]).version;
const latestSeed = present(seedSteps[seedSteps.length - 1]).version;

describe('database set-up', () => {
  it('creates the schema and seed on a new file, and keeps data on reopening', () => {
    const path = tempDb();
    const db = openDatabase(path, ctx);
    expect(schemaVersion(db)).toBe(latestMigration);
    expect(db.prepare("SELECT value FROM meta WHERE key = 'seed_version'").get()).toEqual({ value: String(latestSeed) });
    db.prepare("UPDATE users SET user_name = 'changed' WHERE user_id = 1001").run();
    db.close();

    const again = openDatabase(path, ctx);
    expect(again.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 7 });
    expect(again.prepare('SELECT user_name FROM users WHERE user_id = 1001').get()).toEqual({ user_name: 'changed' });
    again.close();
  });

  it('seeds two new databases identically', () => {
    const dump = (db: Db) =>
      JSON.stringify(['users', 'coin_ledger', 'product_sorts', 'subjects', 'sys_rules', 'video_files', 'lessons'].map((t) => db.prepare(`SELECT * FROM ${t}`).all()));
    const a = openDatabase(':memory:', ctx);
    const b = openDatabase(':memory:', ctx);
    expect(dump(a)).toBe(dump(b));
    a.close();
    b.close();
  });

  // Two clocks more than four years apart show that dates follow now and are not fixed in the
  // seed.
  it.each([Date.UTC(2027, 0, 1, 4), Date.UTC(2031, 6, 15, 12)])('dates the demo data around the clock at seeding (%i)', (now) => {
    const db = openDatabase(':memory:', { ...ctx, now });
    // The year is taken at UTC+8, by shifting the clock eight hours and reading the UTC year; for
    // the first clock it is 2027, so the titles below must say 2027 and 2026.
    const year = new Date(now + 8 * 3_600_000).getUTCFullYear();
    const one = <T,>(sql: string) => db.prepare<T>(sql).get() as T;
    const news = one<{ first: number; last: number }>('SELECT MIN(create_time) AS first, MAX(create_time) AS last FROM news');
    expect(news.last).toBeLessThanOrEqual(now);
    expect(news.first).toBeGreaterThan(now - 90 * DAY);
    // Teaching periods, offers and coupons run now or later.
    for (const table of ['products', 'product_rules', 'specials', 'org_coupons']) {
      // The table name stands on both sides so that a failure says which table has expired rows.
      expect([table, one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE end_time <= ${now}`).n]).toEqual([table, 0]);
    }
    expect(one<{ n: number }>(`SELECT COUNT(*) AS n FROM product_rules WHERE start_time > ${now}`).n).toBeGreaterThan(0);
    expect(one<{ t: string }>('SELECT message_title AS t FROM news WHERE message_id = 1').t).toBe(`${year}年一级建造师考试报名时间公布`);
    expect(one<{ n: string }>('SELECT lesson_name AS n FROM lessons WHERE lesson_id = 107').n).toBe(`${year - 1}年真题解析`);
    db.close();
  });

  it('applies only the migrations and seed steps a database has not had', () => {
    const db = openDatabase(':memory:', ctx);
    const runs: number[] = [];
    const extraMigration: Migration = { version: latestMigration + 1, name: 'extra', up: (d) => void d.exec('CREATE TABLE extra (id INTEGER)') };
    // The step writes to the table the extra migration makes, so migrations must run first; it
    // notes the one row changed, and a second run would make runs [1, 1].
    const extraStep: SeedStep = { version: latestSeed + 1, name: 'extra', run: (d) => void runs.push(d.prepare('INSERT INTO extra VALUES (1)').run().changes) };
    for (let i = 0; i < 2; i++) {
      migrate(db, [...migrations, extraMigration]);
      runSeed(db, ctx, [...seedSteps, extraStep]);
    }
    expect(runs).toEqual([1]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM extra').get()).toEqual({ n: 1 });
    // The default list ends one version below what this database has had.
    expect(() => migrate(db)).toThrow(/newer than this server/);
    db.close();
  });

  it('runs a step a database lacks below its highest once, as on one made where that step was missing', () => {
    const db = openDatabase(':memory:', ctx);
    const runs: string[] = [];
    const step = (version: number, name: string): Migration => ({ version, name, up: () => void runs.push(name) });
    const [missed, later] = [step(latestMigration + 1, 'missed'), step(latestMigration + 2, 'later')];
    // The later step runs first without the missed one. The second call finds the gap below the
    // highest version and fills it, and the third finds nothing to do.
    migrate(db, [...migrations, later]);
    migrate(db, [...migrations, missed, later]);
    migrate(db, [...migrations, missed, later]);
    expect(runs).toEqual(['later', 'missed']);
    expect(schemaVersion(db)).toBe(later.version);
    db.close();
  });

  it('takes a database from before the record of steps to have had every step up to its highest', () => {
    const db = openDatabase(':memory:', ctx);
    // This empties the records and leaves the tables and rows the steps made.
    db.exec('DELETE FROM applied_migrations; DELETE FROM applied_seed_steps;');
    // A step run again would fail on its own tables and rows.
    migrate(db);
    runSeed(db, ctx);
    const versions = (table: string) => db.prepare<{ version: number }>(`SELECT version FROM ${table} ORDER BY version`).all().map((r) => r.version);
    expect(versions('applied_migrations')).toEqual(migrations.map((m) => m.version));
    expect(versions('applied_seed_steps')).toEqual(seedSteps.map((s) => s.version));
    db.close();
  });

  it('rolls back a failing migration as a whole', () => {
    const db = keepPrepared(new Database(':memory:'));
    // The second CREATE fails after the first has worked, so table a would remain if the step were
    // not rolled back.
    const broken: Migration = { version: 1, name: 'broken', up: (d) => void d.exec('CREATE TABLE a (id INTEGER); CREATE TABLE a (id INTEGER);') };
    expect(() => migrate(db, [broken])).toThrow();
    expect(schemaVersion(db)).toBe(0);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").get()).toBeUndefined();
    db.close();
  });
});

describe('the lists of migrations and seed steps', () => {
  const noop: Migration['up'] = () => undefined;
  const listed = (...versions: number[]): Migration[] => versions.map((version) => ({ version, name: `step ${version}`, up: noop }));

  it.each([
    ['a step below the last, added late', [1, 2, 30, 3]],
    ['a number taken twice', [1, 2, 2]],
    ['two steps swapped', [2, 1]],
    ['a number that is not a positive whole one', [0, 1]],
  ])('are refused before any step runs: %s', (_, versions) => {
    const db = keepPrepared(new Database(':memory:'));
    const ran: number[] = [];
    // Each step notes its version if run. In 1, 2, 30, 3 the first steps are in order, so an empty
    // result shows the whole list is checked beforehand.
    const steps = listed(...versions).map((m) => ({ ...m, up: () => void ran.push(m.version) }));
    expect(() => migrate(db, steps)).toThrow(/out of order|positive whole/);
    expect(() => runSeed(db, ctx, steps.map((m) => ({ version: m.version, name: m.name, run: m.up })))).toThrow(/out of order|positive whole/);
    expect(ran).toEqual([]);
    expect(schemaVersion(db)).toBe(0);
    db.close();
  });

  it.each([
    ['migrations', migrations as readonly { version: number }[]],
    ['seed-steps', seedSteps as readonly { version: number }[]],
  ])('hold one step a file in %s/, named by its version, in the order of the files', async (dir, list) => {
    // The four-digit prefix makes the sort by name the same as the sort by number.
    const files = readdirSync(new URL(`./${dir}/`, import.meta.url)).sort();
    expect(files.map((f) => Number(f.slice(0, 4)))).toEqual(list.map((step) => step.version));
    for (const [i, file] of files.entries()) {
      expect(file).toMatch(/^\d{4}-[a-z0-9-]+\.ts$/);
      const exported = Object.values(await import(new URL(`./${dir}/${file}`, import.meta.url).href));
      // A file may export one value, the very step at its place in the list, so helpers inside it
      // must stay unexported.
      expect(exported, file).toEqual([list[i]]);
    }
  });
});
