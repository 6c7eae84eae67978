import { spawnSync } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.mjs';
import { buildIfStale } from './build-if-stale.mjs';

// Every test: units and pages, the server's routes, and the journeys in Chromium.
process.env.CHROMIUM_PATH = ensureChromium();
buildIfStale();
const r = spawnSync('npx', ['vitest', 'run', ...process.argv.slice(2)], { stdio: 'inherit', env: process.env });
process.exit(r.status ?? 1);
