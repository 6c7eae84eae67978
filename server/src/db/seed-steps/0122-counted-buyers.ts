/*
 * Executes the shared RECOUNT_BUYERS SQL directly, where the other steps call a seeding function.
 */
import { RECOUNT_BUYERS } from '../buyers.ts';
import type { SeedStep } from '../seed.ts';

export const countedBuyersSeed: SeedStep = {
  version: 122,
  name: "each course's buyers counted from the seeded paid orders",
  run: (db) => db.exec(RECOUNT_BUYERS),
};
