/**
 * Money of the detail screens, exact: amounts arrive in yuan and are worked
 * in integer fen (the store's `toFen`), so a bargain price of 300 − 100 is
 * "200" and a third of 100 is "33.33", never 33.333333333333336.
 */
import { moneyText, toFen } from '../catalogue';

/** A yuan amount as the screens show it (a plain decimal), "" when it is not an amount. */
export function priceText(yuan: unknown): string {
  const fen = toFen(yuan);
  return fen === undefined ? '' : moneyText(fen);
}

/** Fen as shown; "" for no amount. */
export function fenText(fen: number | undefined): string {
  return fen === undefined ? '' : moneyText(fen);
}

/** The price after a complete bargain: the full price less the cut floor, never below 0. */
export function bargainPriceFen(productPrice: unknown, cutFloorPrice: unknown): number | undefined {
  const full = toFen(productPrice);
  if (full === undefined) return undefined;
  return Math.max(0, full - (toFen(cutFloorPrice) ?? 0));
}

/**
 * What one friend's cut takes off: the cut floor shared over the cuts,
 * rounded down to the fen. No cut count (0, missing, malformed) gives
 * undefined, so the screen shows no per-cut amount instead of Infinity.
 */
export function amountPerCutFen(cutFloorPrice: unknown, cutNum: unknown): number | undefined {
  const floor = toFen(cutFloorPrice);
  const cuts = typeof cutNum === 'number' ? cutNum : typeof cutNum === 'string' && /^\d+$/.test(cutNum.trim()) ? Number(cutNum) : NaN;
  if (floor === undefined || !Number.isSafeInteger(cuts) || cuts <= 0) return undefined;
  return Math.floor(floor / cuts);
}

/** An amount above 0 (a free course costs 0). */
export function isPaid(yuan: unknown): boolean {
  return (toFen(yuan) ?? 0) > 0;
}
