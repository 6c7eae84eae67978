import { ensureChromium } from './ensure-chromium.mjs';
import { buildIfStale } from './build-if-stale.mjs';
import { runVitest } from './run-vitest.mjs';

// Every test: units and pages, the server's routes, and the journeys in Chromium.
process.env.CHROMIUM_PATH = ensureChromium();
buildIfStale();
process.exit(await runVitest(process.argv.slice(2)));
