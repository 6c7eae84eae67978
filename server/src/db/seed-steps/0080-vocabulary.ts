/*
 * Runs seedVocabulary with the database alone; word pictures have a separate step, version 81.
 */
import { seedVocabulary } from '../seed-vocabulary.ts';
import type { SeedStep } from '../seed.ts';

export const vocabularySeed: SeedStep = {
  version: 80,
  name: 'vocabulary: grades, editions, units, words, the demo plan and progress, study groups',
  run: (db) => seedVocabulary(db),
};
