/**
 * How SQLite means to run the statements a request ran: each statement's
 * plan, and what in it reads a learner's rows by a full scan or sorts them
 * in a temporary tree, so that the request's cost grows with the learner's
 * history.
 */
import type { Db } from '../db/types.ts';
import type { RanStatement } from '../db/statements.ts';
import { present } from '../../../src/core/present.ts';

interface PlanRow {
  id: number;
  parent: number;
  detail: string;
}

/**
 * Tables that hold a learner's history: those with a learner column, and
 * those whose rows hang below a row of such a table (an attempt's answers).
 */
export function learnerTables(db: Db): Set<string> {
  const tables = db
    .prepare<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
    .map((t) => t.name);
  const mine = new Set(tables.filter((t) => db.prepare<{ name: string }>(`SELECT name FROM pragma_table_info(?)`).all(t).some((c) => c.name === 'user_id')));
  // Below: a foreign key to a learner's table that cascades (the row is part of it).
  let grew = true;
  while (grew) {
    grew = false;
    for (const t of tables) {
      if (mine.has(t)) continue;
      const keys = db.prepare<{ table: string; on_delete: string }>('SELECT "table", on_delete FROM pragma_foreign_key_list(?)').all(t);
      if (keys.some((k) => k.on_delete === 'CASCADE' && mine.has(k.table))) {
        mine.add(t);
        grew = true;
      }
    }
  }
  return mine;
}

const NOT_NAMES = new Set(['select', 'where', 'on', 'left', 'inner', 'join', 'group', 'order', 'limit', 'using', 'natural', 'cross', 'as', 'set', 'values']);

/** Table of each name a statement's plan may give (the table's own or its alias). */
function namesOf(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const m of sql.matchAll(/\b(?:FROM|JOIN|UPDATE|INTO)\s+([A-Za-z_]\w*)(?:\s+(?:AS\s+)?([A-Za-z_]\w*))?/gi)) {
    const [, table = '', alias] = m;
    if (NOT_NAMES.has(table.toLowerCase())) continue;
    names.set(table, table);
    if (alias && !NOT_NAMES.has(alias.toLowerCase())) names.set(alias, table);
  }
  return names;
}

export function planOf(db: Db, s: RanStatement): PlanRow[] {
  return db.prepare<PlanRow>(`EXPLAIN QUERY PLAN ${s.sql}`).all(...(s.params as never[]));
}

export interface Offence {
  sql: string;
  plan: string[];
  why: string;
}

/**
 * What in a statement's plan makes its cost grow with a learner's history:
 * a full scan of a learner's table; in a statement that reads a learner's
 * rows, a full scan of any table (once per row read) or a temporary tree
 * that sorts or groups what it read. Statements of the catalogue alone are
 * not the learner's concern.
 */
export function offencesOf(db: Db, s: RanStatement, mine: Set<string>): Offence[] {
  const plan = planOf(db, s);
  const names = namesOf(s.sql);
  const tableOf = (name: string) => names.get(name) ?? name;
  const readsMine = plan.some((row) => {
    const m = /^(?:SCAN|SEARCH) (\w+)/.exec(row.detail);
    return m !== null && mine.has(tableOf(present(m[1])));
  });
  const text = plan.map((row) => row.detail);
  const out: Offence[] = [];
  for (const row of plan) {
    const scan = /^SCAN (\w+)/.exec(row.detail);
    if (scan && scan[1] !== 'CONSTANT' && (readsMine || mine.has(tableOf(present(scan[1]))))) {
      out.push({ sql: s.sql, plan: text, why: `full scan of ${tableOf(present(scan[1]))}` });
    }
    if (readsMine && /TEMP B-TREE/.test(row.detail)) out.push({ sql: s.sql, plan: text, why: row.detail.toLowerCase() });
  }
  return out;
}
