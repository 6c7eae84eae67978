/**
 * Starts sqlite-wasm with its wasm file at a given address.
 *
 * The module fetches its wasm by the name in the start-up state its script
 * leaves on `globalThis` (`sqlite3InitModuleState.wasmFilename`), resolved
 * against the script's own address, and it overwrites any `locateFile` it is
 * handed. A build moves the script into the worker's chunk and names the
 * wasm after its contents, so the address the bundler gave the file is put
 * in that state. The module's first start takes the state away: it is kept
 * here and put back before every start.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

type StartState = Record<string, unknown>;
const scope = globalThis as { sqlite3InitModuleState?: StartState; sqlite3ApiConfig?: { warn(...args: unknown[]): void } };
const startState = scope.sqlite3InitModuleState;

/**
 * The module's note, at every start, that its other OPFS file system (the one
 * that needs a cross-origin isolated page) cannot run: the app uses the pool
 * of access handles only, so it is no fault.
 */
const OTHER_VFS_NOTE = 'Ignoring inability to install OPFS sqlite3_vfs:';

function warn(...args: unknown[]): void {
  if (args[0] !== OTHER_VFS_NOTE) console.warn(...args);
}

export function startSqlite(wasmUrl: string): Promise<Sqlite3Static> {
  if (!startState) return Promise.reject(new Error('sqlite-wasm left no start-up state: its wasm cannot be located'));
  scope.sqlite3InitModuleState = Object.assign(Object.create(null) as StartState, startState, { wasmFilename: wasmUrl });
  scope.sqlite3ApiConfig = { warn };
  return sqlite3InitModule();
}

/** Whether a connection is between a BEGIN and its end (the module has the call; its typing misses it). */
export function inTransaction(sqlite3: Sqlite3Static, db: Database): boolean {
  const capi = sqlite3.capi as unknown as { sqlite3_get_autocommit(db: number): number };
  return db.pointer !== undefined && capi.sqlite3_get_autocommit(db.pointer) === 0;
}
