/*
 * Readies the browser and build, then runs the benchmarks in a child process.
 */
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.mjs';
import { buildIfStale } from './build-if-stale.mjs';

process.env.CHROMIUM_PATH = ensureChromium();
buildIfStale();
const r = spawnSync('node', ['--import', 'tsx', 'scripts/bench.ts'], { stdio: 'inherit', env: process.env });
// A child ended by a signal has a null status, so exit 1.
process.exit(r.status ?? 1);
