/**
 * Coupons as the coupon screens read them (`OrgCoupon`): amounts in fen,
 * validity as "yyyy-MM-dd" days. List times are ms; a notification's are
 * seconds. A coupon without an id or an amount off is dropped.
 */
import { toFen, moneyText } from '../../core/money';
import { formatTimeToDay } from '../../core/utils/date';

export interface Coupon {
  couponId: number;
  withFen: number;
  usedFen: number;
  startDay: string;
  endDay: string;
  status: number;
  isExpire: number;
  isGet: number;
  /** The record as it came, handed on to the pay screen. */
  raw: Record<string, unknown>;
}

const int = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

function day(v: unknown, unitMs: number): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? formatTimeToDay(n * unitMs) : '';
}

export function parseCoupon(v: unknown, opts: { seconds?: boolean } = {}): Coupon | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const c = v as Record<string, unknown>;
  const couponId = int(c.couponId);
  const usedFen = toFen(c.usedAmount);
  if (couponId <= 0 || usedFen === undefined || usedFen <= 0) return undefined;
  const unit = opts.seconds ? 1000 : 1;
  return {
    couponId,
    withFen: Math.max(0, toFen(c.withAmount) ?? 0),
    usedFen,
    startDay: day(c.startTime, unit),
    endDay: day(c.endTime, unit),
    status: int(c.status),
    isExpire: int(c.isExpire),
    isGet: int(c.isGet),
    raw: c,
  };
}

export function parseCoupons(v: unknown, opts: { seconds?: boolean } = {}): Coupon[] {
  return Array.isArray(v) ? v.flatMap((c: unknown) => parseCoupon(c, opts) ?? []) : [];
}

/** `data.list` of a coupon list reply. */
export function couponsOfPage(data: unknown): Coupon[] {
  return parseCoupons(data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined);
}

export const money = (fen: number): string => moneyText(fen);

/** The issuer line of the platform's own coupon faces. */
export const PLATFORM_ISSUER = '北京QuorviBrelant';
