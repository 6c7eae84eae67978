/** Messages between the SQLite module and its worker. */

export type SqlValue = string | number | null;

export type SqliteRequest =
  | { req: number; op: 'open'; name: string; file: string }
  | { req: number; op: 'close'; name: string }
  | { req: number; op: 'exec'; name: string; sql: string; bind: SqlValue[]; rows: boolean };

export type SqliteReply =
  | { req: number; ok: true; rows?: Record<string, unknown>[]; changes?: number }
  | { req: number; ok: false; code?: number | string; msg: string };
