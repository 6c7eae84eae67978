/**
 * What the pay screen deducts and asks for, in fen and whole coins. The
 * coins used are one number everywhere (shown, taken off, sent): the
 * largest multiple of 10 within the balance, the order's limit and what
 * is left of the price after the coupon.
 */
import { coinRate } from '../../core/money';

/** Coins are spent in tens. */
export const COIN_STEP = 10;
/** Fen one coin is worth. */
export const FEN_PER_COIN = 100 / coinRate;

export interface PayFacts {
  priceFen: number;
  balance: number;
  limit: number;
  /** Coins may be used on this order. */
  isCoin: boolean;
}

export interface PayPlan {
  /** The coins the toggle takes off while on. */
  coins: number;
  /** What the learner pays, in fen. */
  amountFen: number;
  /** `coinNum` of the payment request; undefined leaves the key out. */
  coinNum: number | undefined;
}

const tens = (n: number) => Math.max(0, Math.floor(n / COIN_STEP) * COIN_STEP);

export function usableCoins(f: PayFacts, couponFen: number): number {
  const byPrice = Math.floor(Math.max(0, f.priceFen - couponFen) / FEN_PER_COIN);
  return tens(Math.min(f.balance, f.limit, byPrice));
}

export function payPlan(f: PayFacts, useCoin: boolean, couponFen: number): PayPlan {
  const coupon = Math.min(Math.max(0, couponFen), f.priceFen);
  const on = f.isCoin && useCoin;
  const coins = usableCoins(f, coupon);
  return {
    coins,
    amountFen: Math.max(0, f.priceFen - coupon - (on ? coins * FEN_PER_COIN : 0)),
    coinNum: on ? coins : undefined,
  };
}

/** The balance is too small to deduct anything. */
export function coinShort(f: PayFacts): boolean {
  return f.balance < COIN_STEP;
}

/** The order's limit, not the balance, is what caps the coins (the learner is told once). */
export function limitBinds(f: PayFacts): boolean {
  return tens(f.balance) > f.limit;
}
