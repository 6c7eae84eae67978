/**
 * The learner's coupons (unused, and the history) and the enrolment
 * voucher of an order.
 */
import { fail, ok } from '../http/envelope.ts';
import * as shape from '../http/reply-shape.ts';
import { int, object, optional } from '../http/schema.ts';
import { orderInfo } from '../services/order-records.ts';
import { enrolWithVoucher, voucherOrder } from '../services/order-vouchers.ts';
import { couponHistory, unusedCoupons } from '../services/user-coupons.ts';
import { listPageFields, pageOf, pageReply } from './account-groups.ts';
import { defineRoutes } from './registry.ts';
import { heldCoupon } from './replies/account.ts';
import { order } from './replies/orders.ts';

/**
 * Ids start at 1, so 0 and negative numbers are refused before a handler runs.
 */
const id = int({ min: 1 });

/**
 * One row shape serves both lists: a held coupon plus the organisation that issued it.
 */
const coupon = shape.extend(heldCoupon, { orgId: shape.int, orgName: shape.str });

export const accountCouponRoutes = defineRoutes({
  '/user/queryUnUseCouponList': {
    auth: true,
    body: object({ ...listPageFields, orgId: optional(id) }),
    reply: pageReply(coupon),
    handler: ({ body, app, userId }) => {
      // pageOf hands back just pagenum and pagesize, so the organisation filter has to be added by
      // hand; it stays undefined when the body leaves it out.
      const page = { ...pageOf(body), orgId: body.orgId };
      // The page fields are named one by one because page also carries orgId, which pageReply does
      // not declare. The history below can spread its page whole.
      return ok({ list: unusedCoupons(app.db, userId, app.clock.now(), page), pagenum: page.pagenum, pagesize: page.pagesize });
    },
  },

  '/user/queryCouponHis': {
    auth: true,
    body: object(listPageFields),
    reply: pageReply(coupon),
    handler: ({ body, app, userId }) => {
      const page = pageOf(body);
      return ok({ list: couponHistory(app.db, userId, app.clock.now(), page), ...page });
    },
  },

  '/updateOrderStatus': {
    auth: true,
    body: object({ orderId: id, coinNum: optional(int({ min: 0, max: 100_000_000 })) }),
    reply: shape.ok(shape.nil),
    handler: ({ body, app, userId }) => {
      // The return value is not used, so a finished enrolment is answered with null.
      enrolWithVoucher(app.db, app.clock, userId, body.orderId, body.coinNum);
      return ok(null);
    },
  },

  '/order/queryOtherOrderInfo': {
    auth: true,
    body: object({ orderId: id }),
    reply: shape.ok(order),
    handler: ({ body, app, base, userId }) => {
      // A missing voucher order becomes a failure reply here; a found one goes through orderInfo
      // to fill the shared order shape.
      const voucher = voucherOrder(app.db, userId, body.orderId, app.clock.now());
      return voucher ? ok(orderInfo(app.db, base, voucher)) : fail('报名信息不存在');
    },
  },
});
