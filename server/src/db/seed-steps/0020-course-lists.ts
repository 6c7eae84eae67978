/*
 * Calls seedLists with the database alone, so no base time reaches it.
 */
import { seedLists } from '../seed-lists.ts';
import type { SeedStep } from '../seed.ts';

export const courseListsSeed: SeedStep = {
  version: 20,
  name: 'course lists: activity commissions, coin-exchange courses',
  run: (db) => seedLists(db),
};
