/*
 * Needs the context for its fixtures directory, not for a base time.
 */
import { seedDocumentFiles } from '../seed-content.ts';
import type { SeedStep } from '../seed.ts';

export const documentFilesSeed: SeedStep = {
  version: 120,
  name: 'study documents: each its own file',
  run: (db, ctx) => seedDocumentFiles(db, ctx.fixturesDir),
};
