/**
 * Demo data of the course lists: commissions on two activity courses (so
 * the VIP zone shows activity prices), and a few more courses that can be
 * had for coins.
 */
import type { Db } from './types.ts';

/** Activity courses with a commission: course, commission (fen). */
const ACTIVITY_COMMISSIONS: [number, number][] = [
  [123, 1500],
  [124, 6000],
];

/** Courses that can be had for coins: 10 coins per yuan of their price. */
const COIN_COURSES = [106, 107, 113];

export function seedLists(db: Db): void {
  const commission = db.prepare('UPDATE products SET is_commission = 1, commission_fen = ? WHERE product_id = ?');
  for (const [id, fen] of ACTIVITY_COMMISSIONS) commission.run(fen, id);
  const coins = db.prepare('UPDATE products SET coin_price = price_fen / 10 WHERE product_id = ? AND coin_price IS NULL');
  for (const id of COIN_COURSES) coins.run(id);
}
