/*
 * Turns the run's context into a base time, from which seedStore works out its course, offer and
 * order dates.
 */
import { seedStore } from '../seed-store.ts';
import { baseOf } from '../seed-time.ts';
import type { SeedStep } from '../seed.ts';

export const catalogueSeed: SeedStep = {
  version: 2,
  name: 'store catalogue: organisations, courses of every kind, stages, banners, news, price ranges, open groups',
  run: (db, ctx) => seedStore(db, baseOf(ctx)),
};
