/**
 * The where-record grammar of `LocalDB`, compiled to a condition with its
 * values bound. Pure: a record in, `{sql, values}` out.
 *
 * A record's members are read in order; each member's name is a key and its
 * value the value compared. A key is a column, optionally preceded by
 * brackets and a connective and followed by an operator:
 *
 *   { id: 5 }                                  id=?              [5]
 *   { 'name like': '%a%', 'or id': 3 }         name like ? or id=?
 *   { '( id': 1, 'or id': 2, ')': 0, sortId: 5 }  ( id=? or id=? ) AND sortId=?
 *
 * Keys without a connective are joined by AND; a blank key is skipped; the
 * key ")" closes a bracket and its value is ignored. Column names must be
 * names of the schema; every value travels as a bound value.
 */
import { isKnownIdentifier } from './schema';

export type SqlValue = string | number | null;
export type WhereValue = SqlValue | boolean;
export type WhereRecord = Record<string, WhereValue | undefined>;

export interface Compiled {
  /** The condition without the word WHERE; empty when there is none. */
  sql: string;
  values: SqlValue[];
}

export type CompileResult = ({ ok: true } & Compiled) | { ok: false; msg: string };

const OPERATORS = new Set(['like', '<', '>', '=', '>=', '<=', '<>']);
const CONNECTIVES = new Set(['and', 'or']);

function failure(msg: string): CompileResult {
  return { ok: false, msg };
}

/** A value as SQLite binds it: true/false as 1/0; anything else is refused. */
export function bindValue(value: unknown): { ok: true; value: SqlValue } | { ok: false } {
  if (value === null || value === undefined) return { ok: true, value: null };
  if (typeof value === 'string') return { ok: true, value };
  if (typeof value === 'number') return Number.isFinite(value) ? { ok: true, value } : { ok: false };
  if (typeof value === 'boolean') return { ok: true, value: value ? 1 : 0 };
  return { ok: false };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Compile a where record. An empty record, or none, gives no condition. */
export function compileWhereRecord(record: unknown, isIdentifier: (name: string) => boolean = isKnownIdentifier): CompileResult {
  if (record === undefined || record === null) return { ok: true, sql: '', values: [] };
  if (!isRecord(record)) return failure('查询条件必须是对象');
  const out: string[] = [];
  const values: SqlValue[] = [];
  let depth = 0;
  // True after a complete condition or ")": the next one needs a connective.
  let joined = false;
  let pending: string | undefined;

  const connect = () => {
    if (pending !== undefined) {
      out.push(pending);
      pending = undefined;
    } else if (joined) out.push('AND');
  };

  for (const [rawKey, value] of Object.entries(record)) {
    const key = rawKey.trim().replace(/\s+/g, ' ');
    if (key === '') continue;
    const words = key.split(' ');
    let i = 0;
    // Brackets and connectives in front of the column.
    for (; i < words.length; i += 1) {
      const word = words[i] ?? '';
      const lower = word.toLowerCase();
      if (word === ')') {
        if (pending !== undefined) return failure(`条件 "${key}" 的连接词后缺少条件`);
        if (depth === 0 || !joined) return failure(`条件 "${key}" 的括号不匹配`);
        depth -= 1;
        out.push(')');
      } else if (word === '(') {
        connect();
        depth += 1;
        joined = false;
        out.push('(');
      } else if (CONNECTIVES.has(lower)) {
        if (!joined || pending !== undefined) return failure(`条件 "${key}" 的连接词位置不正确`);
        pending = word;
      } else break;
    }
    const column = words[i];
    if (column === undefined) continue;
    if (!isIdentifier(column)) return failure(`未知的列名: ${column}`);
    const rest = words.slice(i + 1);
    if (rest.length > 1 || (rest[0] !== undefined && !OPERATORS.has(rest[0].toLowerCase()))) {
      return failure(`条件 "${key}" 的运算符不正确`);
    }
    const bound = bindValue(value);
    if (!bound.ok) return failure(`条件 "${key}" 的值不能绑定`);
    connect();
    out.push(rest.length === 1 ? `${column} ${rest[0]} ?` : `${column}=?`);
    values.push(bound.value);
    joined = true;
  }
  if (pending !== undefined) return failure('条件以连接词结尾');
  if (depth !== 0) return failure('条件的括号不匹配');
  return { ok: true, sql: out.join(' '), values };
}

/** Words a fixed condition text of the app may hold besides names and numbers. */
const CONDITION_WORDS = new Set(['and', 'or', 'not', 'is', 'null', 'like', 'count', 'sum', 'min', 'max', 'avg']);
const CONDITION_TOKEN = /\s*(<>|!=|<=|>=|[=<>()*,]|[A-Za-z_][A-Za-z0-9_.]*|\d+(?:\.\d+)?)/y;

/**
 * Check a fixed condition text (a where or having text of the app's own):
 * only schema names, numbers, comparison operators, brackets, AND/OR/NOT,
 * IS NULL, LIKE and the aggregate functions. Text literals, placeholders,
 * quotes and statement separators are refused: values go in the record form.
 */
export function checkConditionText(text: string, isIdentifier: (name: string) => boolean = isKnownIdentifier): CompileResult {
  const sql = text.trim().replace(/\s+/g, ' ');
  if (sql === '') return { ok: true, sql: '', values: [] };
  let depth = 0;
  CONDITION_TOKEN.lastIndex = 0;
  let at = 0;
  while (at < sql.length) {
    CONDITION_TOKEN.lastIndex = at;
    const m = CONDITION_TOKEN.exec(sql);
    if (!m) return failure(`条件中含有不允许的内容: ${sql.slice(at)}`);
    const [, token = ''] = m;
    at = CONDITION_TOKEN.lastIndex;
    if (token === '(') depth += 1;
    else if (token === ')') {
      depth -= 1;
      if (depth < 0) return failure('条件的括号不匹配');
    } else if (/^[A-Za-z_]/.test(token) && !CONDITION_WORDS.has(token.toLowerCase()) && !isIdentifier(token)) {
      return failure(`未知的列名: ${token}`);
    }
    if (at < sql.length && sql.slice(at).trim() === '') break;
  }
  if (depth !== 0) return failure('条件的括号不匹配');
  return { ok: true, sql, values: [] };
}

/** The where part from a record or a fixed condition text. */
export function compileWhere(where: unknown, isIdentifier: (name: string) => boolean = isKnownIdentifier): CompileResult {
  if (typeof where === 'string') return checkConditionText(where, isIdentifier);
  return compileWhereRecord(where, isIdentifier);
}

const ORDER_ITEM = /^([A-Za-z_][A-Za-z0-9_.]*)(?: (asc|desc))?$/i;

/** An order text: columns of the schema, each optionally ASC or DESC, separated by commas. */
export function checkOrder(text: string, isIdentifier: (name: string) => boolean = isKnownIdentifier): CompileResult {
  const items = text.split(',').map((s) => s.trim().replace(/\s+/g, ' '));
  for (const item of items) {
    const m = ORDER_ITEM.exec(item);
    if (!m?.[1] || !isIdentifier(m[1])) return failure(`排序条件不正确: ${item}`);
  }
  return { ok: true, sql: items.join(', '), values: [] };
}

/** A list of columns of the schema (a group part, a field list). */
export function checkColumns(
  columns: string | readonly string[],
  isIdentifier: (name: string) => boolean = isKnownIdentifier,
): CompileResult {
  const items = (typeof columns === 'string' ? columns.split(',') : [...columns]).map((s) => String(s).trim());
  if (items.length === 0 || items.some((c) => !isIdentifier(c))) return failure(`列名不正确: ${items.join(',')}`);
  return { ok: true, sql: items.join(','), values: [] };
}
