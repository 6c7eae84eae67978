/*
 * Runs seedAi through a one-argument wrapper, so the context stays behind.
 */
import { seedAi } from '../seed-ai.ts';
import type { SeedStep } from '../seed.ts';

export const aiSeed: SeedStep = {
  version: 70,
  name: 'AI training: sale packages, knowledge trees, questions, earlier diagnoses',
  run: (db) => seedAi(db),
};
