/**
 * An in-memory file area for tests: the file-system double answers from it
 * by default, and the downloader, compression and album doubles write their
 * files into it, so a page that downloads and then looks for the file sees
 * it there.
 */
import { canonicalFsPath, parseFsPath, toFsUrl } from '../../modules/fs/paths';
import { present } from '../../../core/present';

export type MemoryData = string | Uint8Array;

export interface MemoryArea {
  /**
   * Both collections are keyed by canonical path. The methods convert their argument first; code
   * that reads the collections directly must do so itself.
   */
  readonly files: Map<string, MemoryData>;
  readonly dirs: Set<string>;
  put(path: string, data?: MemoryData): void;
  mkdir(path: string): void;
  has(path: string): boolean;
  isDir(path: string): boolean;
  get(path: string): MemoryData | undefined;
  remove(path: string): boolean;
  rename(from: string, to: string): boolean;
  list(path: string): string[];
  clear(): void;
}

function parentsOf(path: string): string[] {
  const parsed = parseFsPath(path);
  if (!parsed.ok) return [];
  const out: string[] = [];
  for (let i = 1; i < parsed.segments.length; i += 1) out.push(toFsUrl(parsed.segments.slice(0, i)));
  return out;
}

export function createMemoryArea(): MemoryArea {
  const files = new Map<string, MemoryData>();
  const dirs = new Set<string>();
  const key = (path: string) => canonicalFsPath(path);
  const under = (k: string, dir: string) => dir === 'fs://' || k.startsWith(`${dir}/`);
  const area: MemoryArea = {
    files,
    dirs,
    put(path, data = '') {
      const k = key(path);
      if (!k) throw new Error(`not a file-area path: ${path}`);
      // Records the parents too, so a written file makes its directories visible to `isDir` and
      // `list` without a `mkdir`.
      parentsOf(k).forEach((d) => dirs.add(d));
      files.set(k, data);
    },
    mkdir(path) {
      const k = key(path);
      if (!k) throw new Error(`not a file-area path: ${path}`);
      // The root is accepted but not stored as an entry.
      if (k === 'fs://') return;
      parentsOf(k).forEach((d) => dirs.add(d));
      dirs.add(k);
    },
    has: (path) => {
      const k = key(path);
      return Boolean(k && (files.has(k) || dirs.has(k)));
    },
    isDir: (path) => {
      const k = key(path);
      return Boolean(k && dirs.has(k));
    },
    get: (path) => {
      const k = key(path);
      // Undefined for a directory as well as for an absent path; `has` tells the two apart.
      return k ? files.get(k) : undefined;
    },
    remove(path) {
      const k = key(path);
      if (!k || (!files.has(k) && !dirs.has(k))) return false;
      files.delete(k);
      dirs.delete(k);
      // Everything below a removed directory goes with it, files first and then subdirectories.
      for (const f of [...files.keys()]) if (under(f, k)) files.delete(f);
      for (const d of [...dirs]) if (under(d, k)) dirs.delete(d);
      return true;
    },
    rename(from, to) {
      const a = key(from);
      const b = key(to);
      // Moves files only: a directory as the source answers false and changes nothing.
      if (!a || !b || !files.has(a)) return false;
      area.put(b, files.get(a));
      files.delete(a);
      return true;
    },
    list(path) {
      const k = key(path);
      if (!k) return [];
      const prefix = k === 'fs://' ? k : `${k}/`;
      const names = new Set<string>();
      for (const p of [...files.keys(), ...dirs]) {
        if (p.startsWith(prefix) && p !== k) names.add(present(p.slice(prefix.length).split('/')[0]));
      }
      return [...names].sort();
    },
    clear() {
      files.clear();
      dirs.clear();
    },
  };
  return area;
}
