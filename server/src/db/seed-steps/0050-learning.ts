/*
 * Gives seedLearning only the database; the context is left out on purpose-free terms.
 */
import { seedLearning } from '../seed-learning.ts';
import type { SeedStep } from '../seed.ts';

export const learningSeed: SeedStep = {
  version: 50,
  name: "learning: more lessons, replays, study documents, the demo learner's courses",
  run: (db) => seedLearning(db),
};
