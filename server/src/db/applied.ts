import type { Db } from './types.ts';

/**
 * The steps a database has had, recorded one by one (`applied_migrations`,
 * `applied_seed_steps`) rather than as a single highest number: a database
 * made by an earlier build, whose areas numbered their steps in bands of
 * their own, or by a branch that lacked a step, can miss a step below its
 * highest, and that step still runs, once. A database from before the record
 * has had every step up to its highest number (`user_version`,
 * `meta.seed_version`), which is written into the record on first sight.
 */
export function appliedVersions(db: Db, table: 'applied_migrations' | 'applied_seed_steps', highest: number, known: readonly { version: number }[]): Set<number> {
  db.exec(`CREATE TABLE IF NOT EXISTS ${table} (version INTEGER PRIMARY KEY)`);
  const rows = db.prepare<{ version: number }>(`SELECT version FROM ${table}`).all();
  if (rows.length === 0 && highest > 0) {
    const insert = db.prepare(`INSERT OR IGNORE INTO ${table} (version) VALUES (?)`);
    for (const step of known) if (step.version <= highest) insert.run(step.version);
    return new Set(known.filter((step) => step.version <= highest).map((step) => step.version));
  }
  return new Set(rows.map((r) => r.version));
}
