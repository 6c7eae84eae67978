/*
 * Passes seedOrders the database and drops the run's context.
 */
import { seedOrders } from '../seed-orders.ts';
import type { SeedStep } from '../seed.ts';

export const ordersSeed: SeedStep = {
  version: 40,
  name: 'orders: the demo unpaid order expires',
  run: (db) => seedOrders(db),
};
