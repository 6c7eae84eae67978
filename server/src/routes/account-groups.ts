/**
 * Follow-ups of the learner's bargain and group-buy orders: friends' cuts,
 * a failed group's extension, refund and move to another size, and the
 * refund history. Every call works on the session's own orders only.
 */
import { ok } from '../http/envelope.ts';
import { optionalInt, requireInt, type Body } from '../http/validate.ts';
import { friendCuts } from '../services/bargain-cuts.ts';
import { extendGroup, otherSizes, refundGroupOrder, refundPage, sizeReply, switchGroup } from '../services/group-follow-ups.ts';
import { merchantFromEnv, signPayParams } from '../services/order-payments.ts';
import { defineRoutes } from './registry.ts';

const merchant = merchantFromEnv();
/** The refund history asks for 100 at once. */
const PAGE_MAX = 100;

export function pageOf(body: Body, max = PAGE_MAX): { pagenum: number; pagesize: number } {
  return {
    pagenum: optionalInt(body, 'pagenum', { min: 1, max: 100_000 }) ?? 1,
    pagesize: optionalInt(body, 'pagesize', { min: 1, max }) ?? 10,
  };
}

export const accountGroupRoutes = defineRoutes({
  '/order/friendCutHistory': {
    auth: true,
    handler: ({ body, app, userId }) => ok(friendCuts(app.db, userId, requireInt(body, 'cutId', { min: 1 }))),
  },

  '/order/extendGroupTime': {
    auth: true,
    handler: ({ body, app, userId }) => {
      extendGroup(app.db, userId, requireInt(body, 'orderId', { min: 1 }), app.clock.now());
      return ok(null);
    },
  },

  '/order/cancelOrderGroup': {
    auth: true,
    handler: ({ body, app, userId }) => {
      refundGroupOrder(app.db, app.clock, userId, requireInt(body, 'orderId', { min: 1 }));
      return ok(null);
    },
  },

  // The other sizes of a group-buy activity (`productId` is the activity).
  '/product/queryProductGroup': {
    auth: true,
    handler: ({ body, app }) => {
      const activityId = requireInt(body, 'productId', { min: 1 });
      const groupNum = requireInt(body, 'groupNum', { min: 0, max: 1000 });
      return ok(otherSizes(app.db, activityId, groupNum).map(sizeReply));
    },
  },

  '/payProductGroup': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const outcome = switchGroup(app, userId, {
        groupId: requireInt(body, 'groupId', { min: 1 }),
        id: requireInt(body, 'id', { min: 1 }),
        otherGroupId: requireInt(body, 'otherGroupId', { min: 1 }),
      });
      return outcome.settled ? ok(null) : ok(signPayParams(merchant, outcome.prepay.prepayId, app.clock.now()));
    },
  },

  '/user/queryRefundOrderGroupPageList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const { pagenum, pagesize } = pageOf(body);
      return ok({ list: refundPage(app.db, userId, pagenum, pagesize, app.clock.now()), pagenum, pagesize });
    },
  },
});
