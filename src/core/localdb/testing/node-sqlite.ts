/**
 * The engine's SQLite module over the real sqlite-wasm in Node, with
 * in-memory databases: the module's own code (argument checks, value
 * binding, result shapes) runs unchanged; only the worker is replaced.
 * For `*.node.test.ts` files.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { createSqliteModule, type SqliteModule, type SqliteTransport } from '../../../platform/modules/sqlite/sqlite';
import { sqliteInNode } from '../../../platform/testing/sqlite-node';

export interface NodeSqlite {
  module: SqliteModule;
  /** Every statement handed to the database, in order. */
  statements: { sql: string; bind: unknown[] }[];
  /** Run a statement directly, for checks beside the module. */
  rows(name: string, sql: string, bind?: (string | number | null)[]): Record<string, unknown>[];
}

export async function createNodeSqlite(): Promise<NodeSqlite> {
  const sqlite3 = await sqliteInNode();
  const databases = new Map<string, Database>();
  const statements: NodeSqlite['statements'] = [];
  let queue: Promise<unknown> = Promise.resolve();

  const transport: SqliteTransport = (request) => {
    // One statement at a time, in the order handed over, as the worker does.
    const run = queue.then(() => {
      try {
        switch (request.op) {
          case 'open':
            if (!databases.has(request.name)) databases.set(request.name, new sqlite3.oo1.DB(':memory:'));
            return { req: 0, ok: true as const };
          case 'close':
            databases.get(request.name)?.close();
            databases.delete(request.name);
            return { req: 0, ok: true as const };
          case 'exec': {
            const db = databases.get(request.name);
            if (!db) return { req: 0, ok: false as const, code: 'not_open', msg: `数据库未打开: ${request.name}` };
            statements.push({ sql: request.sql, bind: request.bind });
            const bind = request.bind.length ? request.bind : undefined;
            if (request.rows) {
              const rows = db.exec({ sql: request.sql, bind, rowMode: 'object', returnValue: 'resultRows' });
              return { req: 0, ok: true as const, rows: rows.map((r) => ({ ...r })) };
            }
            db.exec({ sql: request.sql, bind });
            return { req: 0, ok: true as const, changes: db.changes() };
          }
          case 'batch': {
            const db = databases.get(request.name);
            if (!db) return { req: 0, ok: false as const, code: 'not_open', msg: `数据库未打开: ${request.name}` };
            let changes = 0;
            db.transaction('IMMEDIATE', () => {
              for (const s of request.statements) {
                statements.push({ sql: s.sql, bind: s.bind });
                db.exec({ sql: s.sql, bind: s.bind.length ? s.bind : undefined });
                changes += db.changes();
              }
            });
            return { req: 0, ok: true as const, changes };
          }
        }
      } catch (e) {
        const err = e as { resultCode?: number; message?: string };
        return { req: 0, ok: false as const, code: err.resultCode, msg: err.message ?? String(e) };
      }
    });
    queue = run;
    return run;
  };

  return {
    module: createSqliteModule(transport),
    statements,
    rows(name, sql, bind) {
      const db = databases.get(name);
      if (!db) throw new Error(`database ${name} is not open`);
      return db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }).map((r) => ({ ...r }));
    },
  };
}
