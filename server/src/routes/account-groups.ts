/**
 * Follow-ups of the learner's bargain and group-buy orders: friends' cuts,
 * a failed group's extension, refund and move to another size, and the
 * refund history. Every call works on the session's own orders only.
 */
import { ok } from '../http/envelope.ts';
import { lowerPageFields, pageQuery, type PageFields } from '../http/paging.ts';
import * as shape from '../http/reply-shape.ts';
import { int, object } from '../http/schema.ts';
import { friendCuts } from '../services/bargain-cuts.ts';
import { extendGroup, otherSizes, refundGroupOrder, refundPage, sizeReply, switchGroup } from '../services/group-follow-ups.ts';
import { merchantFromEnv, signPayParams } from '../services/order-payments.ts';
import { defineRoutes } from './registry.ts';
import { payParams } from './replies/pay.ts';

const merchant = merchantFromEnv();
/** The refund history asks for 100 at once. */
const PAGE_MAX = 100;

/** The paging fields of the learner's coupon and refund lists. */
export const listPageFields = lowerPageFields(PAGE_MAX);

export function pageOf(body: PageFields): { pagenum: number; pagesize: number } {
  const { pageNum, pageSize } = pageQuery(body);
  return { pagenum: pageNum, pagesize: pageSize };
}

/** A list with the page it was asked for. */
export function pageReply(item: shape.Shape) {
  return shape.ok(shape.obj({ list: shape.list(item), pagenum: shape.int, pagesize: shape.int }));
}

const id = int({ min: 1 });
const ofOrder = object({ orderId: id });

export const accountGroupRoutes = defineRoutes({
  '/order/friendCutHistory': {
    auth: true,
    body: object({ cutId: id }),
    reply: shape.ok(shape.list(shape.obj({ userName: shape.str, cutPrice: shape.num, cutTime: shape.int }))),
    handler: ({ body, app, userId }) => ok(friendCuts(app.db, userId, body.cutId)),
  },

  '/order/extendGroupTime': {
    auth: true,
    body: ofOrder,
    reply: shape.ok(shape.nil),
    handler: ({ body, app, userId }) => {
      extendGroup(app.db, userId, body.orderId, app.clock.now());
      return ok(null);
    },
  },

  '/order/cancelOrderGroup': {
    auth: true,
    body: ofOrder,
    reply: shape.ok(shape.nil),
    handler: ({ body, app, userId }) => {
      refundGroupOrder(app.db, app.clock, userId, body.orderId);
      return ok(null);
    },
  },

  // The other sizes of a group-buy activity (`productId` is the activity).
  '/product/queryProductGroup': {
    auth: true,
    body: object({ productId: id, groupNum: int({ min: 0, max: 1000 }) }),
    reply: shape.ok(shape.list(shape.obj({ groupId: shape.int, groupSumNum: shape.int, groupPrice: shape.num }))),
    handler: ({ body, app }) => ok(otherSizes(app.db, body.productId, body.groupNum).map(sizeReply)),
  },

  '/payProductGroup': {
    auth: true,
    body: object({ groupId: id, id, otherGroupId: id }),
    // Nothing left to pay when the new size costs no more.
    reply: shape.ok(shape.nullable(payParams)),
    handler: ({ body, app, userId }) => {
      const outcome = switchGroup(app, userId, body);
      return outcome.settled ? ok(null) : ok(signPayParams(merchant, outcome.prepay.prepayId, app.clock.now()));
    },
  },

  '/user/queryRefundOrderGroupPageList': {
    auth: true,
    body: object(listPageFields),
    reply: pageReply(
      shape.obj({ orderId: shape.int, productName: shape.str, refundPrice: shape.num, refundTime: shape.int, moneyCheckStatus: shape.oneOf(0, 1) }),
    ),
    handler: ({ body, app, userId }) => {
      const { pagenum, pagesize } = pageOf(body);
      return ok({ list: refundPage(app.db, userId, pagenum, pagesize, app.clock.now()), pagenum, pagesize });
    },
  },
});
