/*
 * Derives the base time through baseOf, the same way the catalogue step does, and passes it to
 * seedDetail.
 */
import { seedDetail } from '../seed-detail.ts';
import { baseOf } from '../seed-time.ts';
import type { SeedStep } from '../seed.ts';

export const courseDetailSeed: SeedStep = {
  version: 3,
  name: 'course detail: price options, stages of activity and special-price courses, coupons',
  run: (db, ctx) => seedDetail(db, baseOf(ctx)),
};
