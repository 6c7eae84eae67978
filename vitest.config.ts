import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * sqlite-wasm's Node entry names a file its package does not ship: the app's
 * tests load its browser module, which runs in Node over in-memory databases.
 */
const sqliteWasmModule = join(dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json')), 'index.mjs');

export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias: [{ find: /^@sqlite\.org\/sqlite-wasm$/, replacement: sqliteWasmModule }] },
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/platform/testing/setup.ts'],
          // Each file in a fresh VM context of a kept worker: its own modules and mocks,
          // without a process started and happy-dom loaded anew for every file.
          pool: 'vmForks',
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['scripts/e2e-build-check.mjs'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // What a journey waits for comes as soon as it can; a second is short for a busy machine.
          expect: { poll: { timeout: 5000 } },
          fileParallelism: true,
          // Each worker drives a browser and a server and mostly waits on them (eight
          // workers kept about five cores busy): half the cores.
          maxWorkers: '50%',
          // Journeys run after the fast suites: each worker starts a browser.
          sequence: { groupOrder: 1 },
        },
      },
      {
        test: {
          name: 'tooling',
          include: ['scripts/**/*.test.js'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          // The route tests mock no module and start their own servers: a worker keeps the
          // server's modules (and the seeded image) loaded from one file to the next.
          isolate: false,
        },
      },
    ],
  },
});
