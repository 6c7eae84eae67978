/**
 * Paying an order. The server works out what is due, in fen, from the
 * order, the coins the learner chose and a coupon they hold; nothing is
 * taken from the request but those choices. What is due is paid through
 * the pay service; a payment of nothing settles at once. Settling is one
 * transaction: the order is paid (the learner owns the course from then on),
 * the coins are booked off, the coupon is marked used and what the purchase
 * brings is booked with it.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { AppServices } from '../context.ts';
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import type { Clock } from '../sandbox/clock.ts';
import type { Prepay } from '../sandbox/pay.ts';
import { bookCoins, CoinSource, coinBalance } from './coins.ts';
import { OrderStatus } from './group-orders.ts';
import { registerGroupSwitchPayments } from './group-follow-ups.ts';
import { yuan } from './money.ts';
import { orderPayKey, ownOrder, type OrderRow } from './order-records.ts';
import { hasVoucher } from './order-vouchers.ts';
import { closeExpiredPrepays, closeOpenPrepay, heldFor, issuePrepay, registerPurpose } from './payments.ts';
import { courseNameOf, onOrderPaid, orderPaidFor } from './purchases.ts';

export const ORDER_PURPOSE = 'order';
/** Coins are spent in tens; one coin is worth 10 fen. */
export const COIN_STEP = 10;
export const FEN_PER_COIN = 10;

export interface PayChoice {
  coinNum?: number;
  couponId?: number;
}

export interface Settlement {
  coinNum: number;
  couponId: number | null;
  couponFen: number;
  amountFen: number;
}

interface CouponRow {
  coupon_id: number;
  org_id: number;
  with_amount_fen: number;
  used_amount_fen: number;
  start_time: number;
  end_time: number;
  used_order_id: number | null;
}

/** An open prepay of another order that holds the coupon. */
function couponHeldElsewhere(db: Db, userId: number, couponId: number, key: string): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM order_payments p JOIN prepays q ON q.prepay_id = p.prepay_id
       WHERE p.coupon_id = ? AND q.user_id = ? AND q.status = 'pending' AND q.closed_at IS NULL AND q.pay_key <> ?`,
    )
    .get(couponId, userId, key);
}

/**
 * What a payment of the order with these choices settles, or the reason it
 * is refused. `ownHeld`: coins the order's open prepay holds, which go back
 * to the balance if this payment replaces it.
 */
export function priceOrder(db: Db, order: OrderRow, userId: number, choice: PayChoice, now: number, ownHeld = 0): Settlement {
  const priceFen = order.order_price_fen;
  let couponFen = 0;
  let couponId: number | null = null;
  if (choice.couponId !== undefined) {
    const c = db
      .prepare<CouponRow>(
        `SELECT c.coupon_id, c.org_id, c.with_amount_fen, c.used_amount_fen, c.start_time, c.end_time, u.used_order_id
         FROM user_coupons u JOIN org_coupons c ON c.coupon_id = u.coupon_id WHERE u.user_id = ? AND u.coupon_id = ?`,
      )
      .get(userId, choice.couponId);
    if (!c) throw new BadRequest('您没有这张优惠券');
    if (c.used_order_id !== null || couponHeldElsewhere(db, userId, c.coupon_id, orderPayKey(order.order_id))) throw new BadRequest('优惠券已使用');
    if (now < c.start_time || now > c.end_time) throw new BadRequest('优惠券不在有效期内');
    if (c.org_id !== order.org_id) throw new BadRequest('优惠券不适用于该课程');
    if (priceFen < c.with_amount_fen) throw new BadRequest(`订单金额未满${yuan(c.with_amount_fen)}元，优惠券不可用`);
    couponFen = Math.min(c.used_amount_fen, priceFen);
    couponId = c.coupon_id;
  }
  const coinNum = choice.coinNum ?? 0;
  if (choice.coinNum !== undefined) {
    if (order.is_coin !== 1 && coinNum > 0) throw new BadRequest('该订单不可使用Zeviviz抵扣');
    if (coinNum % COIN_STEP !== 0) throw new BadRequest('Zeviviz须按10的整数倍抵扣');
    if (coinNum > order.coin_limit) throw new BadRequest(`此产品最多可使用${order.coin_limit}个Zeviviz`);
    if (coinNum > coinBalance(db, userId) + ownHeld) throw new BadRequest('Zeviviz数量不足');
  }
  const coinFen = coinNum * FEN_PER_COIN;
  if (coinFen + couponFen > priceFen) throw new BadRequest('抵扣金额不能超过订单金额');
  return { coinNum, couponId, couponFen, amountFen: priceFen - coinFen - couponFen };
}

/** What makes an order unable to take a payment, checked at payment and again at its confirmation. */
function assertPayable(db: Db, order: OrderRow | undefined, now: number): asserts order is OrderRow {
  if (!order) throw new BadRequest('订单不存在');
  if (hasVoucher(db, order.order_id)) throw new BadRequest('该订单已报名，请凭兑换凭证到机构报名');
  if (order.order_status === OrderStatus.paid) throw new BadRequest('订单已支付');
  if (order.order_status === OrderStatus.expired || (order.expire_time !== null && order.expire_time <= now)) throw new BadRequest('订单已过期');
}

/**
 * Marks the order paid with what the settlement took off, and books what
 * the purchase brings; throws (and so rolls back) when it cannot. Coins of
 * a prepay were taken when it was issued; a payment of nothing books them here.
 */
function settleOrder(db: Db, clock: Clock, order: OrderRow, s: Settlement, payNum: string, coinsHeld: boolean): void {
  db.transaction(() => {
    const orderId = order.order_id;
    const userId = order.user_id;
    if (!coinsHeld && s.coinNum > 0 && !bookCoins(db, clock, userId, -s.coinNum, CoinSource.purchase)) throw new BadRequest('Zeviviz数量不足');
    if (s.couponId !== null) {
      const used = db
        .prepare('UPDATE user_coupons SET used_order_id = ? WHERE user_id = ? AND coupon_id = ? AND used_order_id IS NULL')
        .run(orderId, userId, s.couponId).changes;
      if (used !== 1) throw new BadRequest('优惠券已使用');
    }
    const paid = db
      .prepare(
        `UPDATE orders SET order_status = ?, pay_time = ?, pay_price_fen = ?, use_coin_num = ?, coupon_id = ?, coupon_fen = ?, pay_num = ?
         WHERE order_id = ? AND order_status = ?`,
      )
      .run(OrderStatus.paid, clock.now(), s.amountFen, s.coinNum, s.couponId, s.couponFen, payNum, orderId, OrderStatus.unpaid).changes;
    if (paid !== 1) throw new BadRequest('订单已支付或不存在');
    onOrderPaid(db, clock, order, s.amountFen);
  })();
}

/** The WeChat Pay app parameters of a prepay, signed with the merchant key. */
export interface WxPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export interface MerchantSettings {
  appId: string;
  mchId: string;
  /** The signing key: a setting; a random one per process when unset. */
  key: string;
}

export function merchantFromEnv(env: NodeJS.ProcessEnv = process.env): MerchantSettings {
  return {
    appId: env.WXPAY_APP_ID || 'wxsandbox0000000000',
    mchId: env.WXPAY_MCH_ID || '1900000000',
    key: env.WXPAY_KEY || randomBytes(32).toString('hex'),
  };
}

export function signPayParams(m: MerchantSettings, prepayId: string, nowMs: number): WxPayParams {
  const fields = {
    appid: m.appId,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: m.mchId,
    prepayid: prepayId,
    timestamp: String(Math.floor(nowMs / 1000)),
  };
  const text = Object.entries(fields)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const sign = createHmac('sha256', m.key).update(text).digest('hex').toUpperCase();
  return { ...fields, sign };
}

export type PayOutcome = { settled: true } | { settled: false; params: WxPayParams };

/**
 * "/pay": settle at once when nothing is due, else the order's open prepay
 * for the same amount, coins and coupon, or a new one in its place.
 */
export function payOrder(app: AppServices, merchant: MerchantSettings, userId: number, orderId: number, choice: PayChoice): PayOutcome {
  const { db, clock } = app;
  const now = clock.now();
  closeExpiredPrepays(db, clock, userId);
  // Expiry is stored first, so a refusal below does not undo it.
  const order = ownOrder(db, userId, orderId, now);
  return db.transaction((): PayOutcome => {
    assertPayable(db, order, now);
    const key = orderPayKey(orderId);
    const s = priceOrder(db, order, userId, choice, now, heldFor(db, key));
    if (s.amountFen === 0) {
      closeOpenPrepay(db, clock, key);
      settleOrder(db, clock, order, s, `NP${orderId}${now}`, false);
      return { settled: true };
    }
    const prepay = issuePrepay(app, {
      userId,
      purpose: ORDER_PURPOSE,
      refId: orderId,
      key,
      amountFen: s.amountFen,
      coinNum: s.coinNum,
      terms: `coupon:${s.couponId ?? ''}`,
      body: courseNameOf(db, orderId),
      until: order.expire_time,
    });
    db.prepare(
      'INSERT INTO order_payments (prepay_id, order_id, coin_num, coupon_id, coupon_fen, amount_fen) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(prepay.prepayId, orderId, s.coinNum, s.couponId, s.couponFen, s.amountFen);
    return { settled: false, params: signPayParams(merchant, prepay.prepayId, now) };
  })();
}

interface PaymentRow {
  order_id: number;
  coin_num: number;
  coupon_id: number | null;
  coupon_fen: number;
  amount_fen: number;
}

/** The pay service's confirmation of an order's open prepay: the order is paid with what the prepay was issued for. */
function settlePrepay(db: Db, clock: Clock, prepay: Prepay): void {
  const p = db.prepare<PaymentRow>('SELECT * FROM order_payments WHERE prepay_id = ?').get(prepay.prepayId);
  const order = p && db.prepare<OrderRow>('SELECT * FROM orders WHERE order_id = ? AND user_id = ?').get(p.order_id, prepay.userId);
  assertPayable(db, order, clock.now());
  settleOrder(
    db,
    clock,
    order,
    { coinNum: p?.coin_num ?? 0, couponId: p?.coupon_id ?? null, couponFen: p?.coupon_fen ?? 0, amountFen: prepay.amountFen },
    prepay.prepayId,
    true,
  );
}

export function registerOrderPayments(app: Pick<AppServices, 'pay' | 'clock'>): void {
  registerPurpose(app, ORDER_PURPOSE, { apply: (prepay, db) => settlePrepay(db, app.clock, prepay), describe: (prepay, db) => orderPaidFor(db, prepay) });
  registerGroupSwitchPayments(app);
}
