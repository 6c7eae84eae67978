// @vitest-environment node
/**
 * The pool of the real sqlite-wasm over a file system in memory, as a new
 * owner meets it: the files still held by the worker of the page before, or
 * a start of the pool that fails. Each store is a worker's, with a module of
 * its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryOpfs } from '../../testing/memory-opfs';
import { wasmDataUrl } from '../../testing/sqlite-node';
import { createExecutor, type Executor } from './executor';
import { opfsDatabaseStore, POOL_DIRECTORY } from './opfs-store';

const wasm = wasmDataUrl();
const FILE = '/data/app.db';
const exec = (sql: string) => ({ op: 'exec' as const, file: FILE, sql, bind: [], rows: false });
const select = (sql: string) => ({ op: 'exec' as const, file: FILE, sql, bind: [], rows: true });

let opfs: MemoryOpfs;
let errors: unknown[][];
beforeEach(() => {
  opfs = new MemoryOpfs();
  for (const [name, value] of Object.entries(opfs.globals())) vi.stubGlobal(name, value);
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A worker that owned the database: it made it and wrote two rows, and keeps its handles. */
async function previousOwner(): Promise<Executor> {
  const owner = createExecutor(opfsDatabaseStore(wasm));
  await owner.run(exec('CREATE TABLE t (id int PRIMARY KEY)'));
  expect(await owner.run(exec('INSERT INTO t VALUES (1), (2)'))).toEqual({ ok: true, changes: 2 });
  return owner;
}

describe('the database pool of a new owner', () => {
  it("waits while the page before still holds the pool's files, then opens them whole, with no failed start", async () => {
    await previousOwner();
    const files = opfs.files(POOL_DIRECTORY);
    const next = createExecutor(opfsDatabaseStore(wasm));
    const rows = next.run(select('SELECT id FROM t ORDER BY id'));
    await vi.waitFor(() => expect(opfs.refusals).toBeGreaterThan(1));
    // The page before has gone: the browser lets go of its handles.
    opfs.holdAll(false, POOL_DIRECTORY);
    expect(await rows).toEqual({ ok: true, rows: [{ id: 1 }, { id: 2 }] });
    expect(opfs.files(POOL_DIRECTORY)).toEqual(files);
    expect(errors).toEqual([]);
  });

  it('keeps every file of the pool when its start fails, and starts it on the next try', async () => {
    await previousOwner();
    opfs.holdAll(false, POOL_DIRECTORY);
    const files = opfs.files(POOL_DIRECTORY);
    // One of the pool's files is taken between the look at them and the pool's own open of it.
    const [first] = [...files.keys()];
    opfs.failOpen(first!.split('/').pop()!, 1, new DOMException('taken meanwhile', 'NoModificationAllowedError'));
    const next = createExecutor(opfsDatabaseStore(wasm));
    expect(await next.run(select('SELECT id FROM t ORDER BY id'))).toEqual({ ok: true, rows: [{ id: 1 }, { id: 2 }] });
    expect(opfs.files(POOL_DIRECTORY)).toEqual(files);
    expect(await next.run(exec('INSERT INTO t VALUES (3)'))).toEqual({ ok: true, changes: 1 });
  });
});
