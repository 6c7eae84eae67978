/**
 * Orders as the order screens read them (`OrderInfo`), from live state:
 * the learner's balance, the course's lessons and dates, the bargain.
 * Unpaid orders past their expiry are stored as expired before any read.
 */
import type { Db } from '../db/types.ts';
import { toUrl } from '../http/urls.ts';
import { coinBalance } from './coins.ts';
import { courseById } from './detail.ts';
import { OrderStatus } from './group-orders.ts';
import { yuan } from './money.ts';
import { heldFor } from './payments.ts';

export interface OrderRow {
  order_id: number;
  user_id: number;
  order_status: number;
  order_type: number;
  is_evaluate: number;
  product_type: number;
  ref_id: number;
  product_id: number;
  org_id: number | null;
  product_num: number;
  sum_price_fen: number;
  order_price_fen: number;
  pay_price_fen: number | null;
  product_price_fen: number;
  use_coin_num: number;
  coin_limit: number;
  is_coin: number;
  is_coupon: number;
  is_cut: number;
  is_group: number;
  is_commission: number;
  group_id: number | null;
  order_group_id: number | null;
  other_group_id: number | null;
  rule_id: number | null;
  pay_num: string | null;
  create_time: number;
  pay_time: number | null;
  expire_time: number | null;
  coupon_id: number | null;
  coupon_fen: number;
}

/** The key of an order's prepays: one is open at a time. */
export const orderPayKey = (orderId: number): string => `order:${orderId}`;

/** Unpaid orders whose time has run out become expired (status 2). */
export function expireUnpaidOrders(db: Db, now: number): void {
  db.prepare('UPDATE orders SET order_status = ? WHERE order_status = ? AND expire_time IS NOT NULL AND expire_time <= ?').run(
    OrderStatus.expired,
    OrderStatus.unpaid,
    now,
  );
}

/** The learner's own order, after expiring what is due; undefined for anyone else's. */
export function ownOrder(db: Db, userId: number, orderId: number, now: number): OrderRow | undefined {
  expireUnpaidOrders(db, now);
  return db.prepare<OrderRow>('SELECT * FROM orders WHERE order_id = ? AND user_id = ?').get(orderId, userId);
}

function lessonCount(db: Db, courseId: number): number {
  return (
    db
      .prepare<{ n: number }>('SELECT COUNT(*) AS n FROM lessons l JOIN stages s ON s.stage_id = l.stage_id WHERE s.product_id = ?')
      .get(courseId)?.n ?? 0
  );
}

interface RuleFacts {
  class_name: string;
  teach_name: string;
  start_time: number | null;
  end_time: number | null;
}

interface CutRow {
  cut_floor_fen: number;
  cut_price_fen: number;
  cut_num: number;
  cut_end_time: number;
}

export function orderInfo(db: Db, base: string, o: OrderRow): Record<string, unknown> {
  const course = courseById(db, o.product_id);
  const rule = o.rule_id === null ? undefined : db.prepare<RuleFacts>('SELECT class_name, teach_name, start_time, end_time FROM product_rules WHERE rule_id = ?').get(o.rule_id);
  const facts: RuleFacts = {
    class_name: rule?.class_name || course?.class_name || '',
    teach_name: rule?.teach_name || course?.teach_name || '',
    start_time: rule?.start_time ?? course?.start_time ?? null,
    end_time: rule?.end_time ?? course?.end_time ?? null,
  };
  const cut = db.prepare<CutRow>('SELECT * FROM order_cuts WHERE order_id = ?').get(o.order_id);
  const imageUrl = course ? toUrl(base, course.image_path) : '';
  const info: Record<string, unknown> = {
    orderId: o.order_id,
    orderStatus: o.order_status,
    orderType: o.order_type,
    isEvaluate: o.is_evaluate,
    productType: o.product_type,
    productId: o.ref_id,
    productNum: o.product_num,
    sumPrice: yuan(o.sum_price_fen),
    orderPrice: yuan(o.order_price_fen),
    payPrice: yuan(o.pay_price_fen ?? 0),
    productPrice: yuan(o.product_price_fen),
    // Coins, as spent: the screens show their worth at the one coin rate.
    useCoinNum: o.use_coin_num,
    // The learner's balance now, for the pay screen: coins held by this order's own payment under way count, they are for it.
    coinNum: coinBalance(db, o.user_id) + (o.order_status === OrderStatus.unpaid ? heldFor(db, orderPayKey(o.order_id)) : 0),
    coinLimit: o.coin_limit,
    isCoin: o.is_coin,
    isCoupon: o.is_coupon,
    isCut: o.is_cut,
    isGroup: o.is_group,
    isCommission: o.is_commission,
    groupId: o.group_id,
    orderGroupId: o.order_group_id,
    orgId: o.org_id,
    orgName: course?.org_name ?? '',
    createTime: o.create_time,
    expireTime: o.expire_time,
    startTime: facts.start_time,
    productName: course?.product_name ?? '',
    imageUrl,
    className: facts.class_name,
    productVideoCount: course ? lessonCount(db, course.product_id) : 0,
    productList: course
      ? {
          productId: o.ref_id,
          orgName: course.org_name,
          productName: course.product_name,
          productIntro: course.product_intro,
          imageUrl,
          productPrice: yuan(o.product_price_fen),
          className: facts.class_name,
          teachName: facts.teach_name,
          startTime: facts.start_time,
          endTime: facts.end_time,
          isGroup: o.is_group,
          cutFloorPrice: yuan(cut?.cut_floor_fen ?? 0),
        }
      : null,
  };
  if (o.pay_num) info.payNum = o.pay_num;
  if (o.pay_time !== null) info.payTime = o.pay_time;
  if (o.coupon_id !== null) {
    info.couponId = o.coupon_id;
    info.couponPrice = yuan(o.coupon_fen);
  }
  if (cut) {
    info.cutId = o.order_id;
    info.cutEndTime = cut.cut_end_time;
    info.appOrderCut = {
      cutId: o.order_id,
      cutPrice: yuan(cut.cut_price_fen),
      surplusPrice: yuan(cut.cut_floor_fen - cut.cut_price_fen),
      cutNum: cut.cut_num,
      cutEndTime: cut.cut_end_time,
    };
  }
  return info;
}

/** A page of the learner's orders: unpaid (and expired) ones newest first, or paid ones latest paid first. */
export function orderPage(db: Db, base: string, userId: number, paid: boolean, pagenum: number, pagesize: number, now: number) {
  expireUnpaidOrders(db, now);
  const rows = paid
    ? db
        .prepare<OrderRow>('SELECT * FROM orders WHERE user_id = ? AND order_status = 1 ORDER BY pay_time DESC, order_id DESC LIMIT ? OFFSET ?')
        .all(userId, pagesize, (pagenum - 1) * pagesize)
    : db
        .prepare<OrderRow>('SELECT * FROM orders WHERE user_id = ? AND order_status IN (0, 2) AND order_id NOT IN (SELECT order_id FROM group_refunds) ORDER BY create_time DESC, order_id DESC LIMIT ? OFFSET ?')
        .all(userId, pagesize, (pagenum - 1) * pagesize);
  return rows.map((r) => orderInfo(db, base, r));
}
