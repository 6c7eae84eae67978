/**
 * The coupon the coupon chooser hands to the pay screen (as an object or
 * its JSON text). Only a coupon with an id and an amount off is applied.
 */
import { toFen } from '../../core/money';

export interface AppliedCoupon {
  couponId: number;
  usedFen: number;
}

export function parseCoupon(value: unknown): AppliedCoupon | undefined {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown;
    } catch {
      return undefined;
    }
  }
  if (!v || typeof v !== 'object') return undefined;
  const c = v as Record<string, unknown>;
  const couponId = Number(c.couponId);
  const usedFen = toFen(c.usedAmount);
  if (!Number.isSafeInteger(couponId) || couponId <= 0 || usedFen === undefined || usedFen <= 0) return undefined;
  return { couponId, usedFen };
}

/** The coupon the chooser handed over for this order; one chosen for another order is ignored. */
export function couponForOrder(orderId: number, value: unknown, forOrder?: unknown): AppliedCoupon | undefined {
  if (forOrder !== undefined && Number(forOrder) !== orderId) return undefined;
  return parseCoupon(value);
}
