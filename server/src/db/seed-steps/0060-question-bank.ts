/*
 * Runs seedQbank on the database with no base time passed in.
 */
import { seedQbank } from '../seed-qbank.ts';
import type { SeedStep } from '../seed.ts';

export const qbankSeed: SeedStep = {
  version: 60,
  name: 'question bank: question types, papers and questions of every kind',
  run: (db) => seedQbank(db),
};
