/** Opens the database, brings its schema up to date and seeds what is missing. */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations as allMigrations, type Migration } from './migrations.ts';
import { runSeed, type SeedContext } from './seed.ts';
import type { Db } from './types.ts';

export function schemaVersion(db: Db): number {
  return Number(db.pragma('user_version', { simple: true }));
}

export function migrate(db: Db, migrations: readonly Migration[] = allMigrations): number {
  let current = schemaVersion(db);
  // Each area numbers its migrations in a band of its own: run them by number.
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  const latest = ordered.length ? ordered[ordered.length - 1].version : 0;
  if (current > latest) throw new Error(`database schema ${current} is newer than this server (${latest})`);
  for (const m of ordered) {
    if (m.version <= current) continue;
    db.transaction(() => {
      m.up(db);
      db.pragma(`user_version = ${Math.trunc(m.version)}`);
    })();
    current = m.version;
  }
  return current;
}

export function openDatabase(path: string, seed: SeedContext): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    if (path !== ':memory:') db.pragma('journal_mode = WAL');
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
