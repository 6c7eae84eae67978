/*
 * Runs seedPaidTotals with just the database, under a version after the order-writing catalogue
 * step.
 */
import { seedPaidTotals } from '../seed-ledger.ts';
import type { SeedStep } from '../seed.ts';

export const paidTotalsSeed: SeedStep = {
  version: 100,
  name: 'ledger: what each learner has paid so far',
  run: (db) => seedPaidTotals(db),
};
