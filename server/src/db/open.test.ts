import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURES_DIR } from '../app.ts';
import { migrations, type Migration } from './migrations.ts';
import { migrate, openDatabase, schemaVersion } from './open.ts';
import { runSeed, seedSteps, type SeedStep } from './seed.ts';

const DAY = 86_400_000;
const ctx = { seedPassword: 'Passw0rd!', fixturesDir: FIXTURES_DIR, now: Date.UTC(2027, 0, 1, 4) };
const dirs: string[] = [];
const tempDb = () => {
  const dir = mkdtempSync(join(tmpdir(), 'db-'));
  dirs.push(dir);
  return join(dir, 'nested', 'app.db');
};
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});


// Areas number their steps in bands of their own, so the list's last is not the latest.
const latestMigration = Math.max(...migrations.map((m) => m.version));
const latestSeed = Math.max(...seedSteps.map((s) => s.version));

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
    const dump = (db: Database.Database) =>
      JSON.stringify(['users', 'coin_ledger', 'product_sorts', 'subjects', 'sys_rules', 'video_files', 'lessons'].map((t) => db.prepare(`SELECT * FROM ${t}`).all()));
    const a = openDatabase(':memory:', ctx);
    const b = openDatabase(':memory:', ctx);
    expect(dump(a)).toBe(dump(b));
    a.close();
    b.close();
  });

  it.each([Date.UTC(2027, 0, 1, 4), Date.UTC(2031, 6, 15, 12)])('dates the demo data around the clock at seeding (%i)', (now) => {
    const db = openDatabase(':memory:', { ...ctx, now });
    const year = new Date(now + 8 * 3_600_000).getUTCFullYear();
    const one = <T,>(sql: string) => db.prepare<T>(sql).get() as T;
    const news = one<{ first: number; last: number }>('SELECT MIN(create_time) AS first, MAX(create_time) AS last FROM news');
    expect(news.last).toBeLessThanOrEqual(now);
    expect(news.first).toBeGreaterThan(now - 90 * DAY);
    // Teaching periods, offers and coupons run now or later.
    for (const table of ['products', 'product_rules', 'specials', 'org_coupons']) {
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
    const extraStep: SeedStep = { version: latestSeed + 1, name: 'extra', run: (d) => void runs.push(d.prepare('INSERT INTO extra VALUES (1)').run().changes) };
    for (let i = 0; i < 2; i++) {
      migrate(db, [...migrations, extraMigration]);
      runSeed(db, ctx, [...seedSteps, extraStep]);
    }
    expect(runs).toEqual([1]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM extra').get()).toEqual({ n: 1 });
    expect(() => migrate(db)).toThrow(/newer than this server/);
    db.close();
  });

  it('applies a step of a lower band that arrives after a higher one has run', () => {
    const db = openDatabase(':memory:', ctx);
    const runs: string[] = [];
    // Both bands already hold steps above these numbers, and these were never run.
    const used = new Set([...migrations, ...seedSteps].map((step) => step.version));
    const gap = Array.from({ length: latestMigration }, (_, i) => i + 1).find((v) => !used.has(v)) ?? 0;
    expect(gap).toBeGreaterThan(0);
    const lateMigration: Migration = { version: gap, name: 'late', up: (d) => void d.exec('CREATE TABLE late (id INTEGER)') };
    const lateStep: SeedStep = { version: gap, name: 'late', run: () => void runs.push('seeded') };
    migrate(db, [...migrations, lateMigration]);
    runSeed(db, ctx, [...seedSteps, lateStep]);
    migrate(db, [...migrations, lateMigration]);
    runSeed(db, ctx, [...seedSteps, lateStep]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM late').get()).toEqual({ n: 0 });
    expect(runs).toEqual(['seeded']);
    expect(schemaVersion(db)).toBe(latestMigration);
    db.close();
  });

  it('rolls back a failing migration as a whole', () => {
    const db = new Database(':memory:');
    const broken: Migration = { version: 1, name: 'broken', up: (d) => void d.exec('CREATE TABLE a (id INTEGER); CREATE TABLE a (id INTEGER);') };
    expect(() => migrate(db, [broken])).toThrow();
    expect(schemaVersion(db)).toBe(0);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").get()).toBeUndefined();
    db.close();
  });
});
