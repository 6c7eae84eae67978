/** Messages between the SQLite module and its worker. */

export type SqlValue = string | number | null;

export interface BatchStatement {
  sql: string;
  bind: SqlValue[];
}

export type SqliteRequest =
  | { req: number; op: 'open'; name: string; file: string }
  | { req: number; op: 'close'; name: string }
  | { req: number; op: 'exec'; name: string; sql: string; bind: SqlValue[]; rows: boolean }
  | { req: number; op: 'batch'; name: string; statements: BatchStatement[] };

export type SqliteReply =
  | { req: number; ok: true; rows?: Record<string, unknown>[]; changes?: number }
  | { req: number; ok: false; code?: number | string; msg: string };

/**
 * What the worker that owns the database files does: work on a database by
 * its file, whichever page of whichever tab asked for it.
 */
export type DbWork =
  | { op: 'open'; file: string }
  | { op: 'exec'; file: string; sql: string; bind: SqlValue[]; rows: boolean }
  | { op: 'batch'; file: string; statements: BatchStatement[] };

export type DbOutcome =
  | { ok: true; rows?: Record<string, unknown>[]; changes?: number }
  | { ok: false; code?: number | string; msg: string };
