import type BetterSqlite3 from 'better-sqlite3';

/** A value a statement binds: SQLite has no boolean or date, so callers convert first. */
export type BindValue = string | number | bigint | Buffer | null;

/**
 * A prepared statement whose rows have the type the caller names. It binds
 * values by position or one object of named values: both forms, as overloads
 * (the package's type of a union of the two can be called with neither).
 */
export type Statement<Row = unknown> = BetterSqlite3.Statement<BindValue[], Row> &
  BetterSqlite3.Statement<[Record<string, BindValue>], Row>;

/**
 * The database as the server uses it. The package's own `prepare` takes the
 * bound values' type first and the row second; every read here names only its
 * row, and binds the values SQLite stores.
 */
export interface Db extends Omit<BetterSqlite3.Database, 'prepare'> {
  prepare<Row = unknown>(source: string): Statement<Row>;
}
