/** Opens the database, brings its schema up to date and seeds what is missing. */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations as allMigrations, type Migration } from './migrations.ts';
import { appliedVersions } from './applied.ts';
import { runSeed, type SeedContext } from './seed.ts';
import { checkStepOrder } from './step-order.ts';
import { keepPrepared } from './statements.ts';
import type { Db } from './types.ts';

export function schemaVersion(db: Db): number {
  return Number(db.pragma('user_version', { simple: true }));
}

/**
 * Runs, in list order, each migration the database has not had. The list is
 * checked first: one out of order stops the server before any step runs.
 */
export function migrate(db: Db, migrations: readonly Migration[] = allMigrations): number {
  checkStepOrder('migrations', migrations);
  let current = schemaVersion(db);
  const latest = migrations.at(-1)?.version ?? 0;
  if (current > latest) throw new Error(`database schema ${current} is newer than this server (${latest})`);
  const applied = appliedVersions(db, 'applied_migrations', current, migrations);
  for (const m of migrations) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      m.up(db);
      db.prepare('INSERT INTO applied_migrations (version) VALUES (?)').run(m.version);
      current = Math.max(current, m.version);
      db.pragma(`user_version = ${Math.trunc(current)}`);
    })();
  }
  return current;
}

/** A file, ':memory:', or a serialized database (`db.serialize()`) opened as a copy in memory. */
export function openDatabase(path: string | Buffer, seed: SeedContext): Db {
  const onDisk = typeof path === 'string' && path !== ':memory:';
  if (onDisk) mkdirSync(dirname(path), { recursive: true });
  const db = keepPrepared(new Database(path));
  try {
    if (onDisk) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    runSeed(db, seed);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
