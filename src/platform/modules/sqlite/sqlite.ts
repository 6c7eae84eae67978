/**
 * The SQLite module. One worker per tab holds the tab's open databases, so a
 * database opened by one page is reachable by its name from every other
 * page; the files themselves have one owner for the whole origin, which runs
 * the statements of every tab (`sqlite-worker.ts`). Statements reach the
 * database in the order they are handed over; one that is handed over while
 * its database is still opening runs after the open.
 */
import { answerOnce, paramsOf, stringParam, type EngineCallback, type EngineError, type StatusResult } from '../callback';
import { parseFsPath } from '../fs/paths';
import type { BatchStatement, SqlValue, SqliteReply, SqliteRequest } from './protocol';

export interface ExecuteResult {
  status: true;
  /** Rows changed by the statement. */
  changes: number;
}

export interface SelectResult {
  status: true;
  /** The rows, each a record keyed by column name. */
  data: Record<string, unknown>[];
}

export interface SqlParams {
  name: string;
  sql: string;
  /** Values bound to the statement's `?` placeholders, in order. */
  values?: unknown[];
}

export interface BatchParams {
  name: string;
  /** Statements that return no rows, run in one transaction: all of them or none. */
  statements: { sql: string; values?: unknown[] }[];
}

export interface SqliteModule {
  openDatabase(params: { name: string; path: string }, cb?: EngineCallback<StatusResult>): void;
  closeDatabase(params: { name: string }, cb?: EngineCallback<StatusResult>): void;
  executeSql(params: SqlParams, cb?: EngineCallback<ExecuteResult>): void;
  selectSql(params: SqlParams, cb: EngineCallback<SelectResult>): void;
  executeBatch(params: BatchParams, cb?: EngineCallback<ExecuteResult>): void;
}

declare module '../types' {
  interface ModuleMap {
    sqlite: SqliteModule;
  }
}

type Request = SqliteRequest extends infer R ? (R extends { req: number } ? Omit<R, 'req'> : never) : never;
export type SqliteTransport = (request: Request) => Promise<SqliteReply>;

/** Bound values as SQLite takes them: text, numbers and NULL; true/false as 1/0. */
export function toBindValues(values: unknown): { ok: true; values: SqlValue[] } | { ok: false; msg: string } {
  if (values === undefined || values === null) return { ok: true, values: [] };
  if (!Array.isArray(values)) return { ok: false, msg: 'values 必须是数组' };
  const out: SqlValue[] = [];
  for (const [i, v] of values.entries()) {
    if (v === null || v === undefined) out.push(null);
    else if (typeof v === 'string') out.push(v);
    else if (typeof v === 'number') {
      if (!Number.isFinite(v)) return { ok: false, msg: `第 ${i + 1} 个值不是有限数字` };
      out.push(v);
    } else if (typeof v === 'boolean') out.push(v ? 1 : 0);
    else return { ok: false, msg: `第 ${i + 1} 个值的类型不能绑定: ${typeof v}` };
  }
  return { ok: true, values: out };
}

function workerTransport(): SqliteTransport {
  let worker: Worker | undefined;
  let nextReq = 1;
  const waiting = new Map<number, (reply: SqliteReply) => void>();
  return (request) => {
    if (!worker) {
      if (typeof Worker !== 'function') return Promise.resolve({ req: 0, ok: false, code: 'unsupported', msg: '此环境不支持数据库' });
      worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<SqliteReply>) => {
        const done = waiting.get(event.data.req);
        waiting.delete(event.data.req);
        done?.(event.data);
      };
      const started = worker;
      worker.onerror = (event) => {
        // A worker that failed to start or broke fails what it was asked and
        // goes, with the file handles it held; the next statement starts a new one.
        for (const [req, done] of waiting) done({ req, ok: false, code: 'worker', msg: event.message || '数据库进程出错' });
        waiting.clear();
        started.terminate();
        if (worker === started) worker = undefined;
      };
    }
    const req = nextReq++;
    const target = worker;
    return new Promise((resolve) => {
      waiting.set(req, resolve);
      target.postMessage({ ...request, req } as SqliteRequest);
    });
  };
}

function replyError(reply: SqliteReply & { ok: false }): EngineError {
  return reply.code === undefined ? { msg: reply.msg } : { code: reply.code, msg: reply.msg };
}

export function createSqliteModule(transport: SqliteTransport = workerTransport()): SqliteModule {
  function statement<T>(params: unknown, cb: EngineCallback<T> | undefined, rows: boolean, toResult: (reply: SqliteReply & { ok: true }) => T): void {
    const answer = answerOnce(cb);
    const p = paramsOf(params);
    const name = stringParam(p, 'name');
    const sql = stringParam(p, 'sql');
    if (!name) return answer.fail({ code: 'invalid', msg: '缺少数据库名称' });
    if (!sql || !sql.trim()) return answer.fail({ code: 'invalid', msg: '缺少 SQL 语句' });
    const bind = toBindValues(p.values);
    if (!bind.ok) return answer.fail({ code: 'invalid', msg: bind.msg });
    transport({ op: 'exec', name, sql, bind: bind.values, rows }).then(
      (reply) => (reply.ok ? answer.ok(toResult(reply)) : answer.fail(replyError(reply))),
      (e: unknown) => answer.fail({ code: 'worker', msg: String(e) }),
    );
  }

  return {
    openDatabase(params, cb) {
      const answer = answerOnce(cb);
      const p = paramsOf(params);
      const name = stringParam(p, 'name');
      if (!name) return answer.fail({ code: 'invalid', msg: '缺少数据库名称' });
      const path = parseFsPath(p.path ?? `fs://${name}.db`);
      if (!path.ok || path.segments.length === 0) {
        return answer.fail({ code: 'invalid_path', msg: path.ok ? '缺少数据库文件名' : path.msg });
      }
      transport({ op: 'open', name, file: `/${path.segments.join('/')}` }).then(
        (reply) => (reply.ok ? answer.ok({ status: true }) : answer.fail(replyError(reply))),
        (e: unknown) => answer.fail({ code: 'worker', msg: String(e) }),
      );
    },

    closeDatabase(params, cb) {
      const answer = answerOnce(cb);
      const name = stringParam(paramsOf(params), 'name');
      if (!name) return answer.fail({ code: 'invalid', msg: '缺少数据库名称' });
      transport({ op: 'close', name }).then(
        (reply) => (reply.ok ? answer.ok({ status: true }) : answer.fail(replyError(reply))),
        (e: unknown) => answer.fail({ code: 'worker', msg: String(e) }),
      );
    },

    executeSql(params, cb) {
      statement(params, cb, false, (reply) => ({ status: true as const, changes: reply.changes ?? 0 }));
    },

    selectSql(params, cb) {
      statement(params, cb, true, (reply) => ({ status: true as const, data: reply.rows ?? [] }));
    },

    executeBatch(params, cb) {
      const answer = answerOnce(cb);
      const p = paramsOf(params);
      const name = stringParam(p, 'name');
      if (!name) return answer.fail({ code: 'invalid', msg: '缺少数据库名称' });
      if (!Array.isArray(p.statements) || p.statements.length === 0) return answer.fail({ code: 'invalid', msg: '缺少 SQL 语句' });
      const statements: BatchStatement[] = [];
      for (const item of p.statements as unknown[]) {
        const s = paramsOf(item);
        const sql = stringParam(s, 'sql');
        if (!sql || !sql.trim()) return answer.fail({ code: 'invalid', msg: '缺少 SQL 语句' });
        const bind = toBindValues(s.values);
        if (!bind.ok) return answer.fail({ code: 'invalid', msg: bind.msg });
        statements.push({ sql, bind: bind.values });
      }
      transport({ op: 'batch', name, statements }).then(
        (reply) => (reply.ok ? answer.ok({ status: true as const, changes: reply.changes ?? 0 }) : answer.fail(replyError(reply))),
        (e: unknown) => answer.fail({ code: 'worker', msg: String(e) }),
      );
    },
  };
}
