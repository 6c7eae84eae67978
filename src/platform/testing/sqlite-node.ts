/**
 * sqlite-wasm started in Node, for tests over in-memory databases. Node's
 * fetch reads no `file:` address, so the package's wasm goes to the module
 * as a `data:` one. One start per test file, kept for its tests.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { startSqlite } from '../modules/sqlite/start-sqlite';

let started: Promise<Sqlite3Static> | undefined;

/** The package's wasm as a `data:` address, for a module started by the code under test. */
export function wasmDataUrl(): string {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm'));
  return `data:application/wasm;base64,${wasm.toString('base64')}`;
}

async function start(): Promise<Sqlite3Static> {
  // A page test's fetch is happy-dom's, whose answers Node's streaming compile
  // refuses: without it the module compiles the wasm from the answer's bytes.
  const wasmApi = WebAssembly as { instantiateStreaming?: typeof WebAssembly.instantiateStreaming };
  const streaming = wasmApi.instantiateStreaming;
  wasmApi.instantiateStreaming = undefined;
  try {
    return await startSqlite(wasmDataUrl());
  } finally {
    wasmApi.instantiateStreaming = streaming;
  }
}

export function sqliteInNode(): Promise<Sqlite3Static> {
  started ??= start();
  return started;
}
