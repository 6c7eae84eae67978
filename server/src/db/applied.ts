import type { Db } from './types.ts';

/**
 * The versions a database has had. Areas number their steps in bands of their
 * own, so a step of a lower band can arrive after a higher one has run: what
 * ran is recorded one by one, not as a single highest number. A database from
 * before the record has had everything up to its highest number.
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
