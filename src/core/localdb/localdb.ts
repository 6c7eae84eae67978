/**
 * `LocalDB`: a thin builder of SQL statements over the engine's SQLite and
 * file-system modules, for the offline cache's one database.
 *
 * Each statement is built from its own query: `db.table('VideoList')`
 * starts a fresh one, so no table, condition, order or limit carries over
 * from an earlier statement. Names come from the schema, values are always
 * bound, and an update or delete without a condition is refused.
 *
 *   db.table('ProductList').where({ id: 5 }).update({ videoCount: 2 }, cb);
 *   db.table('SortList').order('id').select(cb);
 *
 * Callbacks get the SQLite module's result and error unchanged, once.
 */
import { answerOnce, type EngineCallback, type EngineError, type StatusResult } from '../../platform/modules/callback';
import { requireModule } from '../../platform/modules/registry';
import type { FileSystemModule } from '../../platform/modules/fs/fileSystem';
import type { ExecuteResult, SelectResult, SqliteModule } from '../../platform/modules/sqlite/sqlite';
import { DB_NAME, DB_PATH, PRODUCT_LIST, isKnownTable, type TableDef, type TableName } from './schema';
import {
  buildCount,
  buildCreateTable,
  buildDelete,
  buildInsert,
  buildLimit,
  buildSelect,
  buildUpdate,
  emptyParts,
  type Built,
  type QueryParts,
} from './statements';
import { checkColumns, checkConditionText, checkOrder, compileWhere, type Compiled, type SqlValue } from './where';

export type { ExecuteResult, SelectResult };

const UNAVAILABLE: EngineError = { code: 'unavailable', msg: '数据库模块不可用' };

/** The rows of a select or count, each keyed by column name. */
export type Rows = Record<string, unknown>[];

export interface LocalDbModules {
  sqlite?: SqliteModule;
  fileSystem?: FileSystemModule;
}

function fail<T>(cb: EngineCallback<T> | undefined, error: EngineError): void {
  answerOnce(cb).fail(error);
}

/** One statement's query parts, set by chaining and used by one statement. */
export class Query {
  private readonly parts: QueryParts = emptyParts();
  /** The first bad part, reported by the statement instead of running it. */
  private error: string | undefined;

  constructor(
    private readonly db: LocalDB,
    readonly tableName: TableName,
  ) {}

  private refuse(msg: string): this {
    console.error(`[LocalDB] ${msg}`);
    this.error ??= msg;
    return this;
  }

  /** Columns a select returns: a list of names, or a text of names joined by ",". */
  fields(fields: string | readonly string[]): this {
    if (fields === '*') {
      this.parts.fields = '*';
      return this;
    }
    const checked = checkColumns(fields);
    if (!checked.ok) return this.refuse(checked.msg);
    this.parts.fields = checked.sql;
    return this;
  }

  /** A where record (values bound), or a fixed condition text of the app's own without values. */
  where(where: unknown): this {
    if (typeof where !== 'string' && (typeof where !== 'object' || Array.isArray(where))) {
      return this.refuse('查询条件必须是对象或文字');
    }
    const compiled = compileWhere(where);
    if (!compiled.ok) return this.refuse(compiled.msg);
    this.parts.where = { sql: compiled.sql, values: compiled.values };
    return this;
  }

  group(group: string): this {
    if (!group) return this;
    const checked = checkColumns(group);
    if (!checked.ok) return this.refuse(checked.msg);
    this.parts.group = checked.sql;
    return this;
  }

  having(having: string): this {
    if (!having) return this;
    const checked = checkConditionText(having);
    if (!checked.ok) return this.refuse(checked.msg);
    this.parts.having = checked.sql;
    return this;
  }

  order(order: string): this {
    if (!order) return this;
    const checked = checkOrder(order);
    if (!checked.ok) return this.refuse(checked.msg);
    this.parts.order = checked.sql;
    return this;
  }

  distinct(distinct = true): this {
    this.parts.distinct = distinct === true;
    return this;
  }

  /** `limit(n)`: the first n rows (0 removes the limit); `limit(offset, length)`: length rows after offset. */
  limit(offset?: number, length?: number): this {
    const built = buildLimit(offset, length);
    if (!built) return this;
    if (!built.ok) return this.refuse(built.msg);
    this.parts.limit = { sql: built.sql, values: built.values };
    return this;
  }

  /** The statement a select would run. */
  selectSql(): Built {
    return this.checked(() => buildSelect(this.tableName, this.parts));
  }

  countSql(): Built {
    return this.checked(() => buildCount(this.tableName, this.parts));
  }

  updateSql(data: unknown): Built {
    return this.checked(() => (this.parts.order || this.parts.limit.sql ? noOrderOnWrite() : buildUpdate(this.tableName, data, this.parts)));
  }

  insertSql(data: unknown, options: { orIgnore?: boolean } = {}): Built {
    return this.checked(() => buildInsert(this.tableName, data, options));
  }

  deleteSql(): Built {
    return this.checked(() => (this.parts.order || this.parts.limit.sql ? noOrderOnWrite() : buildDelete(this.tableName, this.parts)));
  }

  private checked(build: () => Built): Built {
    return this.error ? { ok: false, msg: this.error } : build();
  }

  select(cb: EngineCallback<SelectResult>): void {
    this.db.runBuilt(this.selectSql(), true, cb);
  }

  /** One row with `num`, the number of rows. */
  count(cb: EngineCallback<SelectResult>): void {
    this.db.runBuilt(this.countSql(), true, cb);
  }

  update(data: Record<string, unknown>, cb?: EngineCallback<ExecuteResult>): void {
    this.db.runBuilt(this.updateSql(data), false, cb);
  }

  delete(cb?: EngineCallback<ExecuteResult>): void {
    this.db.runBuilt(this.deleteSql(), false, cb);
  }

  /**
   * One row from a record of columns and values. Answers false, reports the
   * error and runs nothing when the data is not a record of known columns.
   * With `orIgnore` a row whose key is taken is left as it is.
   */
  insert(data: unknown, cb?: EngineCallback<ExecuteResult>, options: { orIgnore?: boolean } = {}): boolean {
    const built = this.insertSql(data, options);
    if (!built.ok) console.error(`[LocalDB] ${built.msg}`);
    this.db.runBuilt(built, false, cb);
    return built.ok;
  }

  /** Empty the whole table, then compact the database; the callback runs once, after both. */
  truncate(cb?: EngineCallback<ExecuteResult>): void {
    const answer = answerOnce(cb);
    this.db.runBuilt({ ok: true, sql: `DELETE FROM ${this.tableName}`, values: [] }, false, (result, error) => {
      if (error || !result) return answer.fail(error ?? { msg: '清空失败' });
      this.db.execute('VACUUM', [], (_r, e) => (e ? answer.fail(e) : answer.ok(result)));
    });
  }
}

function noOrderOnWrite(): Built {
  return { ok: false, msg: '更新或删除不能带排序和条数限制' };
}

export class LocalDB {
  readonly dbName = DB_NAME;
  readonly dbPath = DB_PATH;
  private readonly sqlite: SqliteModule | undefined;
  private readonly fs: FileSystemModule | undefined;

  constructor(modules: LocalDbModules = {}) {
    this.sqlite = modules.sqlite ?? requireModule('sqlite');
    this.fs = modules.fileSystem ?? requireModule('fileSystem');
  }

  /** A fresh statement on one table of the schema. */
  table(name: TableName): Query {
    return new Query(this, name);
  }

  /** Open the database, creating its file first when it is missing. */
  open(cb?: EngineCallback<StatusResult>): void {
    const { sqlite, fs } = this;
    if (!sqlite || !fs) return fail(cb, UNAVAILABLE);
    const answer = answerOnce(cb);
    const openDb = () =>
      sqlite.openDatabase({ name: this.dbName, path: this.dbPath }, (result, error) =>
        error || !result ? answer.fail(error ?? { msg: '数据库打开失败' }) : answer.ok(result),
      );
    fs.exist({ path: this.dbPath }, (found, error) => {
      if (error || !found) return answer.fail(error ?? { msg: '无法读取数据库文件' });
      if (found.exist) return openDb();
      fs.createFile({ path: this.dbPath }, (created, createError) =>
        createError || !created ? answer.fail(createError ?? { msg: '无法建立数据库文件' }) : openDb(),
      );
    });
  }

  close(cb?: EngineCallback<StatusResult>): void {
    if (!this.sqlite) return fail(cb, UNAVAILABLE);
    this.sqlite.closeDatabase({ name: this.dbName }, cb);
  }

  /**
   * A fixed statement of the app's own (a join of the cache screens, say)
   * that returns no rows. `sql` is a constant of the code; every value from
   * data goes into `values`.
   */
  execute(sql: string, values: readonly SqlValue[], cb?: EngineCallback<ExecuteResult>): void {
    if (!this.sqlite) return fail(cb, UNAVAILABLE);
    this.sqlite.executeSql({ name: this.dbName, sql, values: [...values] }, cb);
  }

  /** A fixed query of the app's own; `data` holds the rows. */
  query(sql: string, values: readonly SqlValue[], cb: EngineCallback<SelectResult>): void {
    if (!this.sqlite) return fail(cb, UNAVAILABLE);
    this.sqlite.selectSql({ name: this.dbName, sql, values: [...values] }, cb);
  }

  /** @internal hand a built statement over, or report why it was not built. */
  runBuilt(built: Built, rows: true, cb: EngineCallback<SelectResult> | undefined): void;
  runBuilt(built: Built, rows: false, cb: EngineCallback<ExecuteResult> | undefined): void;
  runBuilt(built: Built, rows: boolean, cb: EngineCallback<SelectResult> | EngineCallback<ExecuteResult> | undefined): void {
    if (!built.ok) return fail(cb as EngineCallback<unknown>, { code: 'invalid', msg: built.msg });
    if (rows) this.query(built.sql, built.values, (cb ?? (() => undefined)) as EngineCallback<SelectResult>);
    else this.execute(built.sql, built.values, cb as EngineCallback<ExecuteResult> | undefined);
  }

  /** CREATE TABLE IF NOT EXISTS from a table of the schema. */
  createTable(def: TableDef, cb?: EngineCallback<ExecuteResult>): void {
    this.runBuilt(buildCreateTable(def), false, cb);
  }

  /** The schema rows of a table by that name: one row when it exists, none when not. */
  showTables(name: string, cb: EngineCallback<SelectResult>): void {
    this.query("SELECT * FROM sqlite_master WHERE type = 'table' AND name = ?", [name], cb);
  }

  dropTable(name: TableName, cb?: EngineCallback<ExecuteResult>): void {
    if (!isKnownTable(name)) return fail(cb, { code: 'invalid', msg: `未知的表名: ${String(name)}` });
    this.execute(`DROP TABLE IF EXISTS ${name}`, [], cb);
  }

  /**
   * Statements that change rows, run in one transaction: all of them take
   * effect or none does, even when the page goes away in the middle.
   */
  batch(statements: readonly Built[], cb?: EngineCallback<ExecuteResult>): void {
    if (!this.sqlite) return fail(cb, UNAVAILABLE);
    const bad = statements.find((b): b is Built & { ok: false } => !b.ok);
    if (bad) return fail(cb, { code: 'invalid', msg: bad.msg });
    const list = statements.map((b) => (b.ok ? { sql: b.sql, values: [...b.values] } : { sql: '' }));
    this.sqlite.executeBatch({ name: this.dbName, statements: list }, cb);
  }

  /**
   * A course's count of cached lessons changed by `delta` in one statement
   * (never below 0), so two downloads that finish together both count.
   */
  videoCountChange(productId: number, delta: number): Built {
    if (!Number.isFinite(productId) || !Number.isSafeInteger(delta)) return { ok: false, msg: '课程或数量不正确' };
    return {
      ok: true,
      sql: `UPDATE ${PRODUCT_LIST.table} SET videoCount = MAX(COALESCE(videoCount, 0) + ?, 0) WHERE id = ?`,
      values: [delta, productId],
    };
  }

  changeProductVideoCount(productId: number, delta: number, cb?: EngineCallback<ExecuteResult>): void {
    this.runBuilt(this.videoCountChange(productId, delta), false, cb);
  }
}

export type { Compiled, SqlValue, TableName };
