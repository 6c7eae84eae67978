/**
 * The enrolment page's amounts, worked in thousandths of a yuan so that
 * coins (1000 to the yuan) and fen meet exactly. The amount is worked out
 * afresh from the price, the coins switched on and the coupon on every
 * change, so it never drifts and never goes below 0.
 */
import { voucherCoinRate } from '../../core/money';

const MILLI_PER_FEN = 10;

export interface VoucherFacts {
  priceFen: number;
  balance: number;
  limit: number;
}

/** The balance in whole thousands: what can be used before the order's limit. */
export const usableAtStart = (f: VoucherFacts): number => Math.floor(Math.max(0, f.balance) / voucherCoinRate) * voucherCoinRate;

export const coinShort = (f: VoucherFacts): boolean => f.balance < voucherCoinRate;

/** Thousandths of a yuan to pay. */
export function amountMilli(f: VoucherFacts, usable: number, useCoin: boolean, couponFen: number): number {
  const coins = useCoin ? Math.max(0, usable) : 0;
  return Math.max(0, f.priceFen * MILLI_PER_FEN - coins - Math.max(0, couponFen) * MILLI_PER_FEN);
}

/** Thousandths of a yuan as a plain decimal: 99975 → "99.975", 50000 → "50". */
export const milliText = (milli: number): string => String(Math.round(milli) / 1000);
