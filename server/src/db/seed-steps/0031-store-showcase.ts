/*
 * Must follow the catalogue step: seedShowcase updates the organisations and courses that
 * seedStore inserts, on the same base time.
 */
import { seedShowcase } from '../seed-showcase.ts';
import { baseOf } from '../seed-time.ts';
import type { SeedStep } from '../seed.ts';

export const showcaseSeed: SeedStep = {
  version: 31,
  name: 'store showcase: course covers, detail pictures, banners of every kind, an ended activity',
  run: (db, ctx) => seedShowcase(db, baseOf(ctx)),
};
