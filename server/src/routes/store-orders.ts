/**
 * The orders the course detail screens start, the order read the pay and
 * bargain pages load, and the coupon claim of the coupon frame. Every
 * amount comes from the catalogue; a request only names what is bought.
 */
import { fail, ok, reply, ReplyCode, type Envelope } from '../http/envelope.ts';
import * as shape from '../http/reply-shape.ts';
import { int, object, optional } from '../http/schema.ts';
import { ProductKind } from '../services/catalogue.ts';
import type { Db } from '../db/types.ts';
import {
  activityById,
  activityEnded,
  coinLimitFor,
  courseById,
  defaultRule,
  rulesOf,
  specialById,
  tiersOf,
  type ActivityRow,
  type CourseRow,
} from '../services/detail.ts';
import { groupStateOf } from '../services/group-follow-ups.ts';
import { orderInfo, ownOrder } from '../services/order-records.ts';
import { closeExpiredPrepays } from '../services/payments.ts';
import { takeCoupon } from '../services/user-coupons.ts';
import { createStoreOrder, CUT_LIFE_MS, OrderType, placeGroupOrder, type NewOrder, type OrderOutcome } from '../services/store-orders.ts';
import { defineRoutes } from './registry.ts';
import * as replies from './replies/orders.ts';

export const ACTIVITY_ENDED_MSG = '活动日期已结束，您可以原价购买此产品';
const NOT_ON_SALE = '课程不存在或已下架';

function answer(outcome: OrderOutcome): Envelope {
  if ('created' in outcome) return ok({ orderId: outcome.created });
  if ('exists' in outcome) return reply(ReplyCode.orderExists, '订单已存在', { orderId: outcome.exists });
  return fail(outcome.refused);
}

const id = int({ min: 1 });
/** The screen an order was started from. */
const orderSource = optional(int({ min: 1, max: 9 }), 1);

/** The activity `productAid` names and its course; undefined when either is gone. */
function activityOf(db: Db, activityId: number): { activity: ActivityRow; course: CourseRow } | undefined {
  const activity = activityById(db, activityId);
  const course = activity && courseById(db, activity.product_id);
  return activity && course ? { activity, course } : undefined;
}

/** What an activity order at the course's full price names (a bargain starts there too). */
function fullPriceOf(activity: ActivityRow, course: CourseRow): Pick<NewOrder, 'productType' | 'refId' | 'course' | 'priceFen' | 'productPriceFen' | 'coinLimit'> {
  return {
    productType: ProductKind.activity,
    refId: activity.activity_id,
    course,
    priceFen: course.price_fen,
    productPriceFen: course.price_fen,
    coinLimit: coinLimitFor(activity.coin_limit, course.price_fen),
  };
}


export const storeOrderRoutes = defineRoutes({
  // A normal (or coin-exchange) course at one of its price options.
  '/order/createProductOrder': {
    auth: true,
    body: object({ productId: id, ruleId: optional(id), orgId: optional(id), productNum: optional(id, 1), orderSource }),
    reply: replies.created,
    handler: ({ body: { productId, ruleId, productNum, orderSource: source }, app, userId }) => {
      if (productNum !== 1) return fail('每次只能购买一份课程');
      const course = courseById(app.db, productId);
      if (!course || course.listed !== 1) return fail(NOT_ON_SALE);
      const rules = rulesOf(app.db, productId);
      const rule = ruleId === undefined ? defaultRule(rules) : rules.find((r) => r.rule_id === ruleId);
      if (!rule) return fail('请选择课程的开课时间');
      return answer(
        createStoreOrder(app.db, app.clock.now(), {
          userId,
          orderType: OrderType.normal,
          productType: ProductKind.normal,
          refId: productId,
          course,
          priceFen: rule.price_fen,
          productPriceFen: rule.price_fen,
          coinLimit: coinLimitFor(course.coin_price, rule.price_fen),
          ruleId: rule.rule_id,
          orderSource: source,
        }),
      );
    },
  },

  '/order/createProductSpecialOrder': {
    auth: true,
    body: object({ productSid: id, orderSource }),
    reply: replies.created,
    handler: ({ body, app, userId }) => {
      const special = specialById(app.db, body.productSid);
      const course = special && courseById(app.db, special.product_id);
      if (!special || !course) return fail(NOT_ON_SALE);
      const now = app.clock.now();
      if (special.start_time !== null && now < special.start_time) return fail('特价活动尚未开始');
      return answer(
        createStoreOrder(app.db, now, {
          userId,
          orderType: OrderType.special,
          productType: ProductKind.special,
          refId: special.special_id,
          course,
          priceFen: special.special_price_fen,
          productPriceFen: course.price_fen,
          coinLimit: coinLimitFor(special.coin_limit, special.special_price_fen),
          orderSource: body.orderSource,
        }),
      );
    },
  },

  // Start a group at a tier, or join the open group `orderGroupId`.
  '/order/createCutGroupOrder': {
    auth: true,
    body: object({ productAid: id, groupId: id, orderGroupId: optional(id), orderSource }),
    reply: replies.created,
    handler: ({ body, app, userId }) => {
      const found = activityOf(app.db, body.productAid);
      if (!found || found.activity.is_group !== 1) return fail(NOT_ON_SALE);
      const { activity, course } = found;
      if (activityEnded(activity)) return fail(ACTIVITY_ENDED_MSG);
      const tier = tiersOf(app.db, activity.activity_id).find((t) => t.group_id === body.groupId);
      if (!tier) return fail('请选择拼团规格');
      const join = body.orderGroupId;
      return answer(placeGroupOrder(app.db, app.clock.now(), { userId, activity, course, tier, join, orderSource: body.orderSource }));
    },
  },

  // Sign up for a bargain: the order starts at the full price and friends cut it down.
  '/order/createCutOrder': {
    auth: true,
    body: object({ productAid: id, orderSource }),
    reply: replies.created,
    handler: ({ body, app, userId }) => {
      const found = activityOf(app.db, body.productAid);
      if (!found || found.activity.is_cut !== 1) return fail(NOT_ON_SALE);
      const { activity, course } = found;
      if (activityEnded(activity)) return fail(ACTIVITY_ENDED_MSG);
      const now = app.clock.now();
      return answer(
        createStoreOrder(app.db, now, {
          userId,
          orderType: OrderType.bargain,
          ...fullPriceOf(activity, course),
          isCut: true,
          cut: { floorFen: Math.min(activity.cut_floor_fen, course.price_fen), cutNum: activity.cut_num, endTime: now + CUT_LIFE_MS },
          orderSource: body.orderSource,
        }),
      );
    },
  },

  // An activity course bought alone at its full price; open even after the activity ended.
  '/order/createOriginalOrder': {
    auth: true,
    body: object({ productAid: id, orderSource }),
    reply: replies.created,
    handler: ({ body, app, userId }) => {
      const found = activityOf(app.db, body.productAid);
      if (!found) return fail(NOT_ON_SALE);
      return answer(
        createStoreOrder(app.db, app.clock.now(), {
          userId,
          orderType: OrderType.fullPrice,
          ...fullPriceOf(found.activity, found.course),
          orderSource: body.orderSource,
        }),
      );
    },
  },

  // The learner's own order, as the pay confirmation, the order screens and the bargain page load it.
  '/order/queryOrderInfo': {
    auth: true,
    body: object({ orderId: id }),
    reply: shape.ok(replies.order, { serverTime: shape.int, orderGroup: shape.maybe(replies.orderGroup) }),
    handler: ({ body, app, base, userId }) => {
      const now = app.clock.now();
      closeExpiredPrepays(app.db, app.clock, userId);
      const o = ownOrder(app.db, userId, body.orderId, now);
      if (!o) return fail('订单不存在');
      // The group's state and the clock it was judged by travel beside the order.
      const orderGroup = groupStateOf(app.db, o, now);
      return ok(orderInfo(app.db, base, o), { serverTime: now, ...(orderGroup ? { orderGroup } : {}) });
    },
  },

  // Take a coupon of an organisation, once.
  '/user/getCoupon': {
    auth: true,
    body: object({ couponId: id }),
    reply: shape.ok(shape.nil),
    handler: ({ body, app, userId }) => {
      const refused = takeCoupon(app.db, app.clock.now(), userId, body.couponId);
      return refused === undefined ? ok(null) : fail(refused);
    },
  },
});
