/**
 * Orders as the order screens read them (`OrderInfo`), from live state:
 * the learner's balance, the course's lessons and dates, the bargain.
 * Unpaid orders past their expiry are stored as expired before any read.
 */
import type { Db } from '../db/types.ts';
import { toUrl } from '../http/urls.ts';
import { OrderStatus } from './group-orders.ts';
import { yuan } from './money.ts';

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

/** The learner's unpaid orders whose time has run out become expired (status 2). */
export function expireUnpaidOrders(db: Db, userId: number, now: number): void {
  // Literal statuses: the index of open orders by expiry is for status 0 only.
  db.prepare(`UPDATE orders SET order_status = ${OrderStatus.expired} WHERE user_id = ? AND order_status = ${OrderStatus.unpaid} AND expire_time <= ?`).run(
    userId,
    now,
  );
}

/** The learner's own order, after expiring what is due; undefined for anyone else's. */
export function ownOrder(db: Db, userId: number, orderId: number, now: number): OrderRow | undefined {
  expireUnpaidOrders(db, userId, now);
  return db.prepare<OrderRow>('SELECT * FROM orders WHERE order_id = ? AND user_id = ?').get(orderId, userId);
}

/** What an order's record shows beside its own row: the course, the teaching rule, the bargain, the balance. */
interface OrderFacts {
  /** 1 when the ordered course is there. */
  has_course: number;
  org_name: string | null;
  product_name: string | null;
  product_intro: string | null;
  image_path: string | null;
  course_class_name: string | null;
  course_teach_name: string | null;
  course_start_time: number | null;
  course_end_time: number | null;
  lesson_count: number;
  has_rule: number;
  rule_class_name: string | null;
  rule_teach_name: string | null;
  rule_start_time: number | null;
  rule_end_time: number | null;
  has_cut: number;
  cut_floor_fen: number | null;
  cut_price_fen: number | null;
  cut_num: number | null;
  cut_end_time: number | null;
  balance: number | null;
  /** Coins held by the order's open prepay, while it is unpaid. */
  held: number | null;
}

/** An order's row and its facts, in one read for any number of orders. */
const ORDER_WITH_FACTS = `
  SELECT o.*,
    (g.org_id IS NOT NULL) AS has_course, g.org_name, p.product_name, p.product_intro, p.image_path,
    p.class_name AS course_class_name, p.teach_name AS course_teach_name, p.start_time AS course_start_time, p.end_time AS course_end_time,
    CASE WHEN g.org_id IS NULL THEN 0 ELSE
      (SELECT COUNT(*) FROM stages st JOIN lessons l ON l.stage_id = st.stage_id WHERE st.product_id = o.product_id) END AS lesson_count,
    (r.rule_id IS NOT NULL) AS has_rule, r.class_name AS rule_class_name, r.teach_name AS rule_teach_name,
    r.start_time AS rule_start_time, r.end_time AS rule_end_time,
    (c.order_id IS NOT NULL) AS has_cut, c.cut_floor_fen, c.cut_price_fen, c.cut_num, c.cut_end_time,
    u.coin_num AS balance,
    CASE WHEN o.order_status = ${OrderStatus.unpaid} THEN
      (SELECT pp.held_coins FROM prepays pp WHERE pp.pay_key = 'order:' || o.order_id AND pp.status = 'pending' AND pp.closed_at IS NULL) END AS held
  FROM orders o
  LEFT JOIN products p ON p.product_id = o.product_id
  LEFT JOIN orgs g ON g.org_id = p.org_id
  LEFT JOIN product_rules r ON r.rule_id = o.rule_id
  LEFT JOIN order_cuts c ON c.order_id = o.order_id
  LEFT JOIN users u ON u.user_id = o.user_id`;

export function orderInfo(db: Db, base: string, o: OrderRow): Record<string, unknown> {
  return recordOf(base, o, db.prepare<OrderFacts>(`${ORDER_WITH_FACTS} WHERE o.order_id = ?`).get(o.order_id) ?? {});
}

interface RuleFacts {
  class_name: string;
  teach_name: string;
  start_time: number | null;
  end_time: number | null;
}

function recordOf(base: string, o: OrderRow, x: Partial<OrderFacts>): Record<string, unknown> {
  const course = x.has_course
    ? {
        org_name: x.org_name ?? '',
        product_name: x.product_name ?? '',
        product_intro: x.product_intro ?? '',
        image_path: x.image_path ?? '',
        class_name: x.course_class_name ?? '',
        teach_name: x.course_teach_name ?? '',
        start_time: x.course_start_time ?? null,
        end_time: x.course_end_time ?? null,
      }
    : undefined;
  const rule: RuleFacts | undefined = x.has_rule
    ? { class_name: x.rule_class_name ?? '', teach_name: x.rule_teach_name ?? '', start_time: x.rule_start_time ?? null, end_time: x.rule_end_time ?? null }
    : undefined;
  const facts: RuleFacts = {
    class_name: rule?.class_name || course?.class_name || '',
    teach_name: rule?.teach_name || course?.teach_name || '',
    start_time: rule?.start_time ?? course?.start_time ?? null,
    end_time: rule?.end_time ?? course?.end_time ?? null,
  };
  const cut = x.has_cut
    ? { cut_floor_fen: x.cut_floor_fen ?? 0, cut_price_fen: x.cut_price_fen ?? 0, cut_num: x.cut_num ?? 0, cut_end_time: x.cut_end_time ?? 0 }
    : undefined;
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
    coinNum: (x.balance ?? 0) + (x.held ?? 0),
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
    productVideoCount: x.lesson_count ?? 0,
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
  expireUnpaidOrders(db, userId, now);
  // Each tab is read in the order of its own index; orders refunded by a failed group are in the refund history instead.
  const where = paid
    ? `o.user_id = ? AND o.order_status = ${OrderStatus.paid} ORDER BY o.pay_time DESC, o.order_id DESC`
    : `o.user_id = ? AND o.order_status IN (0, 2) AND NOT EXISTS (SELECT 1 FROM group_refunds gr WHERE gr.order_id = o.order_id)
       ORDER BY o.create_time DESC, o.order_id DESC`;
  return db
    .prepare<OrderRow & OrderFacts>(`${ORDER_WITH_FACTS} WHERE ${where} LIMIT ? OFFSET ?`)
    .all(userId, pagesize, (pagenum - 1) * pagesize)
    .map((r) => recordOf(base, r, r));
}
