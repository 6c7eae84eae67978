/**
 * Statement texts of `LocalDB`, built from the schema's names and the
 * compiled query parts. Pure: every value goes into `values`, bound to the
 * statement's placeholders in order; nothing taken from data enters the text.
 */
import { isKnownIdentifier, type TableDef } from './schema';
import { bindValue, checkColumns, type Compiled, type SqlValue } from './where';

/**
 * A refusal is returned as data, not thrown; `LocalDB.runBuilt` turns its `msg` into an error with
 * the code 'invalid'. Check `ok` before reading `sql`.
 */
export type Built = ({ ok: true } & Compiled) | { ok: false; msg: string };

/** The query parts a statement is built from; empty text means "not set". */
export interface QueryParts {
  /**
   * Like `group`, `having` and `order`, this text goes into the statement as it stands, so it has
   * to be checked before it is set, as the `Query` methods do.
   */
  fields: string;
  distinct: boolean;
  where: Compiled;
  group: string;
  having: string;
  order: string;
  limit: Compiled;
}

/**
 * Must return new objects on each call, because a `Query` changes its parts in place and a shared
 * one would carry conditions into other statements.
 */
export function emptyParts(): QueryParts {
  return { fields: '*', distinct: false, where: { sql: '', values: [] }, group: '', having: '', order: '', limit: { sql: '', values: [] } };
}

/**
 * The clauses follow the order SQL requires. The values of WHERE come before those of LIMIT
 * because their placeholders do. Updates and deletes pass `withGroup` false and get the WHERE
 * clause alone.
 */
function tail(parts: QueryParts, withGroup: boolean): Compiled {
  let sql = '';
  if (parts.where.sql) sql += ` WHERE ${parts.where.sql}`;
  if (withGroup && parts.group) sql += ` GROUP BY ${parts.group}`;
  if (withGroup && parts.having) sql += ` HAVING ${parts.having}`;
  if (withGroup && parts.order) sql += ` ORDER BY ${parts.order}`;
  if (withGroup && parts.limit.sql) sql += ` LIMIT ${parts.limit.sql}`;
  return { sql, values: [...parts.where.values, ...(withGroup ? parts.limit.values : [])] };
}

/**
 * Returns undefined when the name is good and the refusal to pass on when it is not.
 */
function table(name: string): Built | undefined {
  return isKnownIdentifier(name) && !name.includes('.') ? undefined : { ok: false, msg: `未知的表名: ${name}` };
}

export function buildSelect(name: string, parts: QueryParts): Built {
  const bad = table(name);
  if (bad) return bad;
  const t = tail(parts, true);
  return { ok: true, sql: `SELECT${parts.distinct ? ' DISTINCT' : ''} ${parts.fields} FROM ${name}${t.sql}`, values: t.values };
}

/**
 * Leaves `fields` and `distinct` unused, since the one selected column is the count.
 */
export function buildCount(name: string, parts: QueryParts): Built {
  const bad = table(name);
  if (bad) return bad;
  const t = tail(parts, true);
  return { ok: true, sql: `SELECT COUNT(*) as num FROM ${name}${t.sql}`, values: t.values };
}

/** Members of a data record as columns and bound values, in order. */
function columnsOf(data: unknown): { ok: true; columns: string[]; values: SqlValue[] } | { ok: false; msg: string } {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return { ok: false, msg: '数据必须是对象' };
  // Members that are undefined are left out, while null stays: `{ id: 5, productName: undefined }`
  // writes only `id`.
  const entries = Object.entries(data as Record<string, unknown>).filter(([, v]) => v !== undefined);
  if (entries.length === 0) return { ok: false, msg: '数据为空' };
  const columns: string[] = [];
  const values: SqlValue[] = [];
  for (const [key, value] of entries) {
    const column = key.trim();
    // Column names go into the text, so they must be in the schema. A qualified name is refused
    // because SET and the column list of an INSERT take bare names.
    if (!isKnownIdentifier(column) || column.includes('.')) return { ok: false, msg: `未知的列名: ${column}` };
    const bound = bindValue(value);
    if (!bound.ok) return { ok: false, msg: `列 ${column} 的值不能绑定` };
    // Both lists grow together, so the value at an index belongs to the column at that index.
    columns.push(column);
    values.push(bound.value);
  }
  return { ok: true, columns, values };
}

export function buildInsert(name: string, data: unknown, options: { orIgnore?: boolean } = {}): Built {
  const bad = table(name);
  if (bad) return bad;
  const cols = columnsOf(data);
  if (!cols.ok) return cols;
  // OR IGNORE makes SQLite skip a row whose key is taken, where a plain INSERT would fail.
  const verb = options.orIgnore ? 'INSERT OR IGNORE INTO' : 'INSERT INTO';
  return {
    ok: true,
    sql: `${verb} ${name} (${cols.columns.join(',')}) VALUES (${cols.columns.map(() => '?').join(',')})`,
    values: cols.values,
  };
}

const NO_CONDITION = '更新或删除数据必须带条件';

export function buildUpdate(name: string, data: unknown, parts: QueryParts): Built {
  const bad = table(name);
  if (bad) return bad;
  // A statement without a condition would touch every row of the table.
  if (!parts.where.sql) return { ok: false, msg: NO_CONDITION };
  const cols = columnsOf(data);
  if (!cols.ok) return cols;
  const t = tail(parts, false);
  // SET stands before WHERE, so its values come first: `videoCount` 2 for `id` 4 gives `SET
  // videoCount=? WHERE id=?` with [2, 4].
  return { ok: true, sql: `UPDATE ${name} SET ${cols.columns.map((c) => `${c}=?`).join(',')}${t.sql}`, values: [...cols.values, ...t.values] };
}

export function buildDelete(name: string, parts: QueryParts): Built {
  const bad = table(name);
  if (bad) return bad;
  if (!parts.where.sql) return { ok: false, msg: NO_CONDITION };
  const t = tail(parts, false);
  return { ok: true, sql: `DELETE FROM ${name}${t.sql}`, values: t.values };
}

/**
 * The type text cannot be bound, so only these forms enter the statement. `int PRIMARY KEY NOT
 * NULL` passes; a DEFAULT clause or NOT NULL before PRIMARY KEY does not.
 */
const TYPE_TEXT = /^(int|integer|text|real|varchar\(\d{1,4}\)|int\(\d{1,2}\))( PRIMARY KEY)?( NOT NULL)?$/i;

export function buildCreateTable(def: unknown): Built {
  const d = def as Partial<TableDef> | null;
  if (!d || typeof d.table !== 'string') return { ok: false, msg: '缺少表名' };
  const bad = table(d.table);
  if (bad) return bad;
  // A single column given without an array is treated as a list of one.
  const columns = Array.isArray(d.columns) ? d.columns : d.columns ? [d.columns as unknown] : [];
  if (columns.length === 0) return { ok: false, msg: '缺少列' };
  const parts: string[] = [];
  for (const c of columns as { name?: unknown; type?: unknown }[]) {
    const name = typeof c?.name === 'string' ? c.name : '';
    // Runs of blanks become one space, because `TYPE_TEXT` accepts only single spaces.
    const type = typeof c?.type === 'string' ? c.type.trim().replace(/\s+/g, ' ') : '';
    if (!checkColumns([name]).ok || name.includes('.')) return { ok: false, msg: `未知的列名: ${name}` };
    if (!TYPE_TEXT.test(type)) return { ok: false, msg: `列 ${name} 的类型不正确: ${type}` };
    parts.push(`${name} ${type}`);
  }
  return { ok: true, sql: `CREATE TABLE IF NOT EXISTS ${d.table} (${parts.join(', ')})`, values: [] };
}

/** LIMIT as bound values: `limit(n)` the first n rows, `limit(offset, length)` length rows after offset. */
export function buildLimit(offset: unknown, length?: unknown): Built | undefined {
  // True for whole numbers from 0 up; -1, 1.5, NaN and the text '10' all fail.
  const count = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
  if (length === undefined) {
    // The empty text is a result, not undefined, so it overwrites an earlier limit:
    // `limit(10).limit(0)` returns all rows.
    if (offset === undefined || offset === null || offset === 0) return { ok: true, sql: '', values: [] };
    return count(offset) ? { ok: true, sql: '?', values: [offset as number] } : { ok: false, msg: `条数不正确: ${String(offset)}` };
  }
  // A length without an offset leaves the part as it was.
  if (offset === undefined || offset === null) return undefined;
  if (!count(offset) || !count(length)) return { ok: false, msg: `条数不正确: ${String(offset)},${String(length)}` };
  // SQLite reads the first of two LIMIT numbers as the offset, so [20, 10] skips 20 rows and
  // returns up to 10.
  return { ok: true, sql: '?, ?', values: [offset as number, length as number] };
}
