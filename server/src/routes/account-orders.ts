/**
 * The learner's orders: the two order lists, paying, deleting unpaid
 * orders and commenting paid ones. Every call works on the session's own
 * orders only.
 */
import { ok } from '../http/envelope.ts';
import { pageFields, pageQuery } from '../http/paging.ts';
import * as shape from '../http/reply-shape.ts';
import { array, int, object, optional, string } from '../http/schema.ts';
import { evaluateOrder } from '../services/order-evaluations.ts';
import { merchantFromEnv, payOrder } from '../services/order-payments.ts';
import { deleteUnpaidOrders } from '../services/order-deletions.ts';
import { orderPage } from '../services/order-records.ts';
import { pageReply } from './account-groups.ts';
import { defineRoutes } from './registry.ts';
import { order } from './replies/orders.ts';
import { payParams } from './replies/pay.ts';

const merchant = merchantFromEnv();
const PAGE_MAX = 50;
export { ENROLLED_MSG } from '../services/order-deletions.ts';

const id = int({ min: 1 });
const grade = int({ min: 1, max: 5 });
const ordersPage = object(pageFields(PAGE_MAX));
const ordersReply = pageReply(order);

export const accountOrderRoutes = defineRoutes({
  '/user/queryNoPayUserOrder': {
    auth: true,
    body: ordersPage,
    reply: ordersReply,
    handler: ({ body, app, base, userId }) => {
      const { pageNum: pagenum, pageSize: pagesize } = pageQuery(body);
      return ok({ list: orderPage(app.db, base, userId, false, pagenum, pagesize, app.clock.now()), pagenum, pagesize });
    },
  },

  '/user/queryPayUserOrder': {
    auth: true,
    body: ordersPage,
    reply: ordersReply,
    handler: ({ body, app, base, userId }) => {
      const { pageNum: pagenum, pageSize: pagesize } = pageQuery(body);
      return ok({ list: orderPage(app.db, base, userId, true, pagenum, pagesize, app.clock.now()), pagenum, pagesize });
    },
  },

  // Pay an order: the coins and coupon are the learner's choice, every amount is the server's.
  '/pay': {
    auth: true,
    body: object({ orderId: id, coinNum: optional(int({ min: 0, max: 100_000_000 })), couponId: optional(id) }),
    // Nothing left to pay when coins and the coupon cover the order.
    reply: shape.ok(shape.nullable(payParams)),
    handler: ({ body: { orderId, coinNum, couponId }, app, userId }) => {
      const outcome = payOrder(app, merchant, userId, orderId, { coinNum, couponId });
      return outcome.settled ? ok(null) : ok(outcome.params);
    },
  },

  // Delete unpaid (or expired) orders of the learner; a paid order stays, and so does an
  // enrolled one with its voucher. A payment under way is closed (its coins go back).
  '/order/deleteOrder': {
    auth: true,
    body: object({ orderList: array(id, { min: 1, max: 20, msg: '缺少参数 orderList', itemMsg: '参数 orderList 格式不正确' }) }),
    reply: shape.ok(shape.nil),
    handler: ({ body, app, userId }) => {
      deleteUnpaidOrders(app.db, app.clock, userId, body.orderList);
      return ok(null);
    },
  },

  '/order/evaluateOrder': {
    auth: true,
    body: object({
      userDesc: string({ max: 500, emptyMsg: '请填写评价内容' }),
      imageIdList: array(object({ imageId: id }, { msg: '参数 imageIdList 格式不正确' }), { min: 1, max: 4, msg: '请至少上传一张照片' }),
      orderId: id,
      envGrade: grade,
      effectGrade: grade,
      facultyGrade: grade,
      serviceGrade: grade,
    }),
    reply: shape.ok(shape.nil),
    handler: ({ body: { userDesc, imageIdList, ...grades }, app, userId }) => {
      evaluateOrder(app.db, app.clock, userId, { ...grades, userDesc: userDesc.trim(), imageIds: imageIdList.map((i) => i.imageId) });
      return ok(null);
    },
  },
});
