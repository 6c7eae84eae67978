/**
 * Pages for exercising the core library's actions and the local database in
 * a real browser, booted in the engine with the browser modules.
 */
import { boot } from '../../platform/engine';
import { registerBrowserModules } from '../../platform/modules';
import { requireModule } from '../../platform/modules/registry';
import type { EngineError } from '../../platform/modules/callback';
import { LocalDB } from '../localdb/localdb';
import type { SqlValue } from '../localdb/where';

registerBrowserModules();
const root = document.getElementById('app');
// Without the root element nothing boots and `coreLab` is never set on the window.
if (root) {
  // Only the presence of the parameter counts, so "?chart=0" opens the chart page too.
  const chartLab = new URLSearchParams(location.search).has('chart');
  boot({
    root,
    pages: { 'lab/core': () => import('./CoreLab.vue'), 'lab/chart': () => import('./ChartLab.vue') },
    start: chartLab ? { name: 'chart', url: 'lab/chart' } : { name: 'core', url: 'lab/core' },
  });

  // Turns a callback call into a promise. An error rejects with its message, and an undefined
  // result without an error rejects with "no result", so callers never receive undefined as a
  // success.
  const promised = <T>(run: (cb: (result: T | undefined, error?: EngineError) => void) => void) =>
    new Promise<T>((resolve, reject) => run((result, error) => (error || result === undefined ? reject(new Error(error?.msg ?? 'no result')) : resolve(result))));

  // Put on the window so that code outside this module, such as the browser console, can call it.
  (window as unknown as { coreLab: unknown }).coreLab = {
    /** File names in a folder of the file area. */
    listDir: (path: string) => promised<{ data: string[] }>((cb) => requireModule('fileSystem')?.readDir({ path }, cb)).then((r) => r.data),
    fileSize: (path: string) => promised<{ size: number }>((cb) => requireModule('fileSystem')?.getAttribute({ path }, cb)).then((r) => r.size),
    query: (sql: string, values: SqlValue[] = []) => promised<{ data: Record<string, unknown>[] }>((cb) => new LocalDB().query(sql, values, cb)).then((r) => r.data),
    // Unlike the calls above, this one resolves with whatever the insert reports, without
    // unwrapping a field.
    insertProduct: (row: Record<string, unknown>) => promised((cb) => new LocalDB().table('ProductList').insert(row, cb)),
  };
}
