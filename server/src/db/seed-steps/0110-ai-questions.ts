/*
 * Runs seedAiQuestions from a second AI module, as a version apart from the first AI step.
 */
import { seedAiQuestions } from '../seed-ai-2.ts';
import type { SeedStep } from '../seed.ts';

export const aiQuestionsSeed: SeedStep = {
  version: 110,
  name: 'AI training: questions in every subject and level, a package of the specialities',
  run: (db) => seedAiQuestions(db),
};
