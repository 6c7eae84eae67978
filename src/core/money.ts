/**
 * Money, exact: prices arrive in yuan (a number or its text) and every sum
 * is worked in integer fen, so 299.8 − 120 shows 179.8, never
 * 179.79999999999998. Amounts show as plain decimals, never padded to two
 * places: "￥180", "￥19.9", "￥0".
 */
import Big from 'big.js';

/** Fen of a yuan amount; a missing or malformed amount is undefined, never NaN. */
export function toFen(yuan: unknown): number | undefined {
  if (typeof yuan !== 'number' && typeof yuan !== 'string') return undefined;
  const text = String(yuan).trim();
  if (!/^-?\d+(\.\d+)?$/.test(text)) return undefined;
  return Number(new Big(text).times(100).round(0, Big.roundHalfUp).toString());
}

/** Fen as yuan, a plain decimal: 17980 → "179.8", 18000 → "180", 5 → "0.05", 0 → "0". */
export function moneyText(fen: number): string {
  const n = Math.round(fen);
  const abs = Math.abs(n);
  const cents = abs % 100;
  const decimals = cents === 0 ? '' : `.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
  return `${n < 0 ? '-' : ''}${Math.floor(abs / 100)}${decimals}`;
}

/** Fen after "￥": 17980 → "￥179.8". */
export function yuanText(fen: number): string {
  return `￥${moneyText(fen)}`;
}

/** A yuan amount after "￥", or "" when it is not an amount (missing, malformed). */
export function priceLabel(yuan: unknown): string {
  const fen = toFen(yuan);
  return fen === undefined ? '' : yuanText(fen);
}

/** Coins a learner spends for one yuan on the pay screen: the one coin rate of the app. */
export const coinRate = 10;

/** Coins for one yuan on the enrolment page, whose coins go to a voucher instead of a payment. */
export const voucherCoinRate = 1000;

/**
 * Fen that a number of coins is worth at a rate (coins per yuan, the coin
 * rate by default): 25 coins → 250 fen, "2.5". Coins are whole numbers.
 */
export function coinsFen(coins: number, rate: number = coinRate): number {
  return Math.round((Math.round(coins) * 100) / rate);
}

/** `orderStatus` of a paid order. */
const PAID_ORDER = 1;

/**
 * Fen that an order's coins (`useCoinNum`) took off, at the rate they were
 * spent at: a paid order's through the pay screen, an unpaid one's only
 * through the enrolment, whose voucher it then is. One rule for every
 * screen that shows an order's coins, so one order never reads two ways.
 */
export function orderCoinsFen(order: { orderStatus: number; useCoinNum: number }): number {
  return coinsFen(order.useCoinNum, order.orderStatus === PAID_ORDER ? coinRate : voucherCoinRate);
}
