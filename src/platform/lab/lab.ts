/**
 * A page for exercising the native modules in a real browser. It exposes
 * `window.lab` for browser tests, which drive it with `page.evaluate`:
 *
 * - `requireModule(name)`: the registered browser modules;
 * - `call(name, method, params)`: a one-answer module call as a promise of `{result, error}`;
 * - `start(name, method, params)` / `reports(key)`: a call that reports repeatedly,
 *   its reports collected under a key;
 * - `download(params)` / `downloadReports(savePath)` / `downloadDone(savePath)` / `cancelDownload(url)`;
 * - `fs`: promise helpers on the file area (exists, size, readText, writeText, remove, list, fetchInto);
 * - `pick(key, params)`: the picture picker, its answer kept under `key` (call it from a tap);
 * - `pressBackKey()`.
 */
import { registerBrowserModules } from '../modules';
import { requireModule } from '../modules/registry';
import type { EngineError } from '../modules/callback';
import { cancelDownload, download, type DownloadParams, type DownloadReport } from '../download';
import { pressBackKey } from '../back-key';
import { getPicture, type PictureParams } from '../picture';
import { parseFsPath } from '../modules/fs/paths';
import { listDir, readFileBlob, removeEntry, statPath, writeFileData } from '../modules/fs/opfs';

registerBrowserModules();

type Reply = { result?: unknown; error?: EngineError };
type AnyMethod = (...args: unknown[]) => unknown;

function method(name: string, fn: string): AnyMethod {
  const module = requireModule(name) as Record<string, unknown> | undefined;
  const m = module?.[fn];
  if (typeof m !== 'function') throw new Error(`no module method ${name}.${fn}`);
  return (m as AnyMethod).bind(module);
}

const collected = new Map<string, Reply[]>();
const downloads = new Map<string, DownloadReport[]>();
const endWaiters = new Map<string, ((report: DownloadReport) => void)[]>();

function segments(path: string): string[] {
  const parsed = parseFsPath(path);
  if (!parsed.ok) throw new Error(parsed.msg);
  return parsed.segments;
}

const fs = {
  exists: async (path: string) => Boolean(await statPath(segments(path))),
  size: async (path: string) => (await statPath(segments(path)))?.size,
  readText: async (path: string) => (await readFileBlob(segments(path))).text(),
  /** SHA-256 of a file, hex. */
  digest: async (path: string) => {
    const bytes = await (await readFileBlob(segments(path))).arrayBuffer();
    return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
  },
  writeText: (path: string, text: string) => writeFileData(segments(path), text),
  remove: (path: string) => removeEntry(segments(path)).catch(() => undefined),
  list: (path: string) => listDir(segments(path)),
  /** Copy a web file into the file area. */
  fetchInto: async (url: string, path: string) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    await writeFileData(segments(path), await response.blob());
  },
};

const lab = {
  requireModule,
  pressBackKey,
  fs,
  call(name: string, fn: string, params?: unknown): Promise<Reply> {
    return new Promise((resolve) => {
      method(name, fn)(params, (result: unknown, error?: EngineError) => resolve({ result, error }));
    });
  },
  /** Call without waiting; every report is kept under `key`. */
  start(key: string, name: string, fn: string, params?: unknown): void {
    const list: Reply[] = [];
    collected.set(key, list);
    method(name, fn)(params, (result: unknown, error?: EngineError) => list.push({ result, error }));
  },
  reports: (key: string) => collected.get(key) ?? [],
  invoke(name: string, fn: string, ...args: unknown[]): unknown {
    return method(name, fn)(...args);
  },
  download(params: DownloadParams): void {
    const list: DownloadReport[] = [];
    downloads.set(params.savePath, list);
    download(params, (report) => {
      if (!report) return;
      list.push(report);
      if (report.state !== 0) endWaiters.get(params.savePath)?.splice(0).forEach((end) => end(report));
    });
  },
  downloadReports: (savePath: string) => downloads.get(savePath) ?? [],
  /** The final report of the download to `savePath`, as soon as it comes. */
  downloadDone(savePath: string): Promise<DownloadReport> {
    const last = downloads.get(savePath)?.at(-1);
    if (last && last.state !== 0) return Promise.resolve(last);
    return new Promise((resolve) => {
      const waiting = endWaiters.get(savePath) ?? [];
      waiting.push(resolve);
      endWaiters.set(savePath, waiting);
    });
  },
  cancelDownload,
  pick(key: string, params: PictureParams): void {
    const list: Reply[] = [];
    collected.set(key, list);
    getPicture(params, (result, error) => list.push({ result, error }));
  },
};

(window as unknown as { lab: typeof lab }).lab = lab;
document.getElementById('app')?.setAttribute('data-ready', 'true');
