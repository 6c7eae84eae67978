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

/** What the builds are made from. */
const SOURCES = ['src', 'bench', 'index.html', 'engine-lab.html', 'lab.html', 'core-lab.html', 'vite.config.ts', 'vite.service-worker.ts', 'vite.start-up.ts', 'vite.first-screen.ts', 'package.json'];
/** The app and the lab pages, each with the page whose time stands for its build. */
const BUILDS = [
  { page: 'dist/index.html', args: [] },
  { page: 'dist-lab/engine-lab.html', args: ['--mode', 'lab'] },
];

/** 'missing', 'stale' (a source is newer than a build) or 'fresh', from the repository root. */
export function buildState(root = '.') {
  const pages = BUILDS.map((b) => join(root, b.page));
  if (!pages.every((p) => existsSync(p))) return 'missing';
  const sources = SOURCES.map((p) => join(root, p)).filter((p) => existsSync(p));
  const built = Math.min(...pages.map((p) => statSync(p).mtimeMs));
  return Math.max(...sources.map(newest)) > built ? 'stale' : 'fresh';
}

/** Builds the app and the lab pages with Vite when a build is missing or older than its sources. */
export function buildIfStale() {
  if (buildState() === 'fresh') return;
  console.log('Building the app...');
  for (const { args } of BUILDS) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}
