/**
 * The learner's coupons (unused, and the history) and the enrolment
 * voucher of an order.
 */
import { fail, ok } from '../http/envelope.ts';
import { optionalInt, requireInt } from '../http/validate.ts';
import { orderInfo } from '../services/order-records.ts';
import { enrolWithVoucher, voucherOrder } from '../services/order-vouchers.ts';
import { couponHistory, unusedCoupons } from '../services/user-coupons.ts';
import { pageOf } from './account-groups.ts';
import { defineRoutes } from './registry.ts';

export const accountCouponRoutes = defineRoutes({
  '/user/queryUnUseCouponList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const page = { ...pageOf(body), orgId: optionalInt(body, 'orgId', { min: 1 }) };
      return ok({ list: unusedCoupons(app.db, userId, app.clock.now(), page), pagenum: page.pagenum, pagesize: page.pagesize });
    },
  },

  '/user/queryCouponHis': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const page = pageOf(body);
      return ok({ list: couponHistory(app.db, userId, app.clock.now(), page), ...page });
    },
  },

  '/updateOrderStatus': {
    auth: true,
    handler: ({ body, app, userId }) => {
      enrolWithVoucher(app.db, app.clock, userId, requireInt(body, 'orderId', { min: 1 }), optionalInt(body, 'coinNum', { min: 0, max: 100_000_000 }));
      return ok(null);
    },
  },

  '/order/queryOtherOrderInfo': {
    auth: true,
    handler: ({ body, app, base, userId }) => {
      const order = voucherOrder(app.db, userId, requireInt(body, 'orderId', { min: 1 }), app.clock.now());
      return order ? ok(orderInfo(app.db, base, order)) : fail('报名信息不存在');
    },
  },
});
