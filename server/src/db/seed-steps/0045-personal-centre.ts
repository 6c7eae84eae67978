/*
 * Gives seedProfile the base time taken from the context, as the other time-dependent steps do.
 */
import { seedProfile } from '../seed-profile.ts';
import { baseOf } from '../seed-time.ts';
import type { SeedStep } from '../seed.ts';

export const profileSeed: SeedStep = {
  version: 45,
  name: 'personal centre: commissions, lessons heard, notifications',
  run: (db, ctx) => seedProfile(db, baseOf(ctx)),
};
