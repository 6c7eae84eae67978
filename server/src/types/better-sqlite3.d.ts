// The package ships no type declarations; this covers the part of its API
// the server uses.
declare module 'better-sqlite3' {
  namespace BetterSqlite3 {
    type BindValue = string | number | bigint | Buffer | null;
    type BindParams = BindValue[] | [Record<string, BindValue>];

    interface RunResult {
      changes: number;
      lastInsertRowid: number | bigint;
    }

    interface Statement<Row = unknown> {
      run(...params: BindValue[] | [Record<string, BindValue>]): RunResult;
      get(...params: BindValue[] | [Record<string, BindValue>]): Row | undefined;
      all(...params: BindValue[] | [Record<string, BindValue>]): Row[];
      iterate(...params: BindValue[] | [Record<string, BindValue>]): IterableIterator<Row>;
      pluck(toggle?: boolean): this;
      raw(toggle?: boolean): this;
      expand(toggle?: boolean): this;
      /** Whether the statement returns rows (only those take a row mode). */
      readonly reader: boolean;
      readonly source: string;
      readonly database: Database;
    }

    interface Options {
      readonly?: boolean;
      fileMustExist?: boolean;
      timeout?: number;
    }

    interface Database {
      readonly open: boolean;
      readonly inTransaction: boolean;
      readonly name: string;
      readonly memory: boolean;
      prepare<Row = unknown>(source: string): Statement<Row>;
      exec(source: string): this;
      pragma(source: string, options?: { simple?: boolean }): unknown;
      transaction<Args extends unknown[], R>(fn: (...args: Args) => R): (...args: Args) => R;
      /** The whole database as one buffer, which the constructor opens again as a database in memory. */
      serialize(): Buffer;
      close(): this;
    }

    interface DatabaseConstructor {
      new (filename?: string | Buffer, options?: Options): Database;
      (filename?: string | Buffer, options?: Options): Database;
    }
  }

  const BetterSqlite3: BetterSqlite3.DatabaseConstructor;
  export = BetterSqlite3;
}
