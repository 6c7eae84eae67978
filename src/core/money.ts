/**
 * Money of the lists, exact: prices arrive in yuan (a number or its text)
 * and every sum is worked in integer fen, so 299.8 − 120 shows 179.80, never
 * 179.79999999999998.
 */
import Big from 'big.js';

/** Fen of a yuan amount; a missing or malformed amount is undefined, never NaN. */
export function toFen(yuan: unknown): number | undefined {
  if (typeof yuan !== 'number' && typeof yuan !== 'string') return undefined;
  const text = String(yuan).trim();
  if (!/^-?\d+(\.\d+)?$/.test(text)) return undefined;
  return Number(new Big(text).times(100).round(0, Big.roundHalfUp).toString());
}

/** Fen as yuan with two decimals: 17980 → "179.80", 0 → "0.00". */
export function moneyText(fen: number): string {
  const n = Math.round(fen);
  const abs = Math.abs(n);
  return `${n < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Coins a learner spends for one yuan: the one rate of every coin screen. */
export const coinRate = 10;

/** Fen as a plain yuan decimal, no fixed places: 490 → "4.9", 5800 → "58". */
export function yuanText(fen: number): string {
  return String(Math.round(fen) / 100);
}
