/**
 * The learner's orders: the two order lists, paying, deleting unpaid
 * orders and commenting paid ones. Every call works on the session's own
 * orders only.
 */
import { BadRequest, ok } from '../http/envelope.ts';
import { readPage } from '../http/paging.ts';
import { optionalInt, requireInt, requireString, type Body } from '../http/validate.ts';
import { evaluateOrder } from '../services/order-evaluations.ts';
import { merchantFromEnv, payOrder } from '../services/order-payments.ts';
import { deleteUnpaidOrders } from '../services/order-deletions.ts';
import { orderPage } from '../services/order-records.ts';
import { defineRoutes } from './registry.ts';

const merchant = merchantFromEnv();
const PAGE_MAX = 50;
export { ENROLLED_MSG } from '../services/order-deletions.ts';

/** A list of ids sent as `key` (numbers or digit texts), 1 to `max` of them. */
function idList(body: Body, key: string, max: number, opts: { itemKey?: string; emptyMsg?: string } = {}): number[] {
  const { itemKey } = opts;
  const value = body[key];
  if (!Array.isArray(value) || value.length === 0) throw new BadRequest(opts.emptyMsg ?? `缺少参数 ${key}`);
  if (value.length > max) throw new BadRequest(`参数 ${key} 过多`);
  return value.map((item: unknown) => {
    const holder = itemKey ? item : { id: item };
    if (!holder || typeof holder !== 'object') throw new BadRequest(`参数 ${key} 格式不正确`);
    return requireInt(holder as Body, itemKey ?? 'id', { min: 1 });
  });
}

function grade(body: Body, key: string): number {
  return requireInt(body, key, { min: 1, max: 5 });
}

export const accountOrderRoutes = defineRoutes({
  '/user/queryNoPayUserOrder': {
    auth: true,
    handler: ({ body, app, base, userId }) => {
      const { pageNum: pagenum, pageSize: pagesize } = readPage(body, { maxSize: PAGE_MAX });
      return ok({ list: orderPage(app.db, base, userId, false, pagenum, pagesize, app.clock.now()), pagenum, pagesize });
    },
  },

  '/user/queryPayUserOrder': {
    auth: true,
    handler: ({ body, app, base, userId }) => {
      const { pageNum: pagenum, pageSize: pagesize } = readPage(body, { maxSize: PAGE_MAX });
      return ok({ list: orderPage(app.db, base, userId, true, pagenum, pagesize, app.clock.now()), pagenum, pagesize });
    },
  },

  // Pay an order: the coins and coupon are the learner's choice, every amount is the server's.
  '/pay': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const orderId = requireInt(body, 'orderId', { min: 1 });
      const coinNum = optionalInt(body, 'coinNum', { min: 0, max: 100_000_000 });
      const couponId = optionalInt(body, 'couponId', { min: 1 });
      const outcome = payOrder(app, merchant, userId, orderId, { coinNum, couponId });
      return outcome.settled ? ok(null) : ok(outcome.params);
    },
  },

  // Delete unpaid (or expired) orders of the learner; a paid order stays, and so does an
  // enrolled one with its voucher. A payment under way is closed (its coins go back).
  '/order/deleteOrder': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const ids = idList(body, 'orderList', 20);
      deleteUnpaidOrders(app.db, app.clock, userId, ids);
      return ok(null);
    },
  },

  '/order/evaluateOrder': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const userDesc = requireString(body, 'userDesc', { max: 500, emptyMsg: '请填写评价内容' }).trim();
      const imageIds = idList(body, 'imageIdList', 4, { itemKey: 'imageId', emptyMsg: '请至少上传一张照片' });
      evaluateOrder(
        app.db,
        app.clock,
        userId,
        {
          orderId: requireInt(body, 'orderId', { min: 1 }),
          userDesc,
          envGrade: grade(body, 'envGrade'),
          effectGrade: grade(body, 'effectGrade'),
          facultyGrade: grade(body, 'facultyGrade'),
          serviceGrade: grade(body, 'serviceGrade'),
          imageIds,
        },
      );
      return ok(null);
    },
  },
});
