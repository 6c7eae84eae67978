import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newest(path) {
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let max = s.mtimeMs;
  for (const entry of readdirSync(path)) max = Math.max(max, newest(join(path, entry)));
  return max;
}

/** Builds the app with Vite when dist/ is missing or older than its sources. */
export function buildIfStale() {
  const built = 'dist/index.html';
  const sources = ['src', 'index.html', 'engine-lab.html', 'vite.config.ts', 'package.json'].filter((p) => existsSync(p));
  const lab = ['lab.html'].filter((p) => existsSync(p));
  const stale = !existsSync(built) || Math.max(...[...sources, ...lab].map(newest)) > statSync(built).mtimeMs;
  if (!stale) return;
  console.log('Building the app...');
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
