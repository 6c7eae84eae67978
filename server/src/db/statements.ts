/**
 * Statements of a database: prepared once per text and kept (a request runs
 * the same few dozen texts over and over, and compiling one costs about as
 * much as running it), and, for tests, a tap that records what runs.
 */
import Database from 'better-sqlite3';
import type { Db, Statement } from './types.ts';

type Params = unknown[];

/** Texts beyond this many are prepared afresh; a text built with values in it must not grow the cache forever. */
const KEPT = 1000;

/**
 * Makes `db.prepare` hand out one statement per text, the least recently used
 * dropped past `KEPT`; from here on the database is seen as a `Db`.
 */
export function keepPrepared(db: Database.Database): Db {
  const prepare = db.prepare.bind(db) as (sql: string) => Statement;
  const kept = new Map<string, Statement>();
  const cached = (sql: string): Statement => {
    let stmt = kept.get(sql);
    if (stmt) {
      // Map order is insertion order: moving the text to the end keeps it newest.
      kept.delete(sql);
      // A caller may have set a row mode for its own read; the next one gets plain rows.
      if (stmt.reader) stmt.pluck(false).raw(false).expand(false);
    } else {
      stmt = prepare(sql);
      if (kept.size >= KEPT) kept.delete(kept.keys().next().value as string);
    }
    kept.set(sql, stmt);
    return stmt;
  };
  Object.defineProperty(db, 'prepare', { value: cached, configurable: true, writable: true });
  // The same object: `Db` differs only in naming each read's row, which the package leaves unchecked too.
  return db as unknown as Db;
}

export interface RanStatement {
  sql: string;
  params: Params;
}

type Method = 'run' | 'get' | 'all' | 'iterate';
const METHODS: readonly Method[] = ['run', 'get', 'all', 'iterate'];
// Keyed by the database object, whichever type it is seen through.
const taps = new Map<object, RanStatement[]>();
let originals: Partial<Record<Method, (...args: Params) => unknown>> | undefined;

function statementPrototype(): Record<Method, (...args: Params) => unknown> {
  const probe = new Database(':memory:');
  try {
    return Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<Method, (...args: Params) => unknown>;
  } finally {
    probe.close();
  }
}

function tapStatements(): void {
  if (originals) return;
  const proto = statementPrototype();
  const saved: Partial<Record<Method, (...args: Params) => unknown>> = {};
  for (const method of METHODS) {
    const original = proto[method];
    saved[method] = original;
    proto[method] = function (this: Statement, ...args: Params) {
      taps.get(this.database)?.push({ sql: this.source, params: args });
      return original.apply(this, args);
    };
  }
  originals = saved;
}

function untapStatements(): void {
  if (!originals || taps.size > 0) return;
  const proto = statementPrototype();
  for (const method of METHODS) proto[method] = originals[method] as (...args: Params) => unknown;
  originals = undefined;
}

/** Every statement run on `db` while `work` runs (its text and the values bound), in order. */
export async function statementsRunBy(db: Db, work: () => unknown): Promise<RanStatement[]> {
  tapStatements();
  const ran: RanStatement[] = [];
  taps.set(db, ran);
  try {
    await work();
  } finally {
    taps.delete(db);
    untapStatements();
  }
  return ran;
}
