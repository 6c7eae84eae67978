import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildState } from './build-if-stale.mjs';

/** Before the journeys: they run against the built app, so an old or missing build fails them at once. */
export default function checkBuild() {
  const state = buildState(join(dirname(fileURLToPath(import.meta.url)), '..'));
  if (state === 'missing') throw new Error('The journeys need the built app: run `npm run build` (or `npm run test:e2e`, which builds first).');
  if (state === 'stale') throw new Error('The built app is older than its sources: run `npm run build` (or `npm run test:e2e`, which builds first).');
}
