/**
 * Sandbox services for testers and tests, under /sandbox/ (off with
 * SANDBOX=0): the SMS outbox, the pay service's confirmation, the server
 * clock and forced session expiry.
 */
import type { AppServices } from '../context.ts';
import { BadRequest, fail, ok, type Envelope } from '../http/envelope.ts';
import { optionalInt, optionalString, requireInt, requireString, type Body } from '../http/validate.ts';
import { addFriendCut } from '../services/bargain-cuts.ts';
import { yuan } from '../services/money.ts';
import { findUserById, findUserByPhone } from '../services/users.ts';

export type SandboxHandler = (input: { body: Body; query: URLSearchParams; app: AppServices }) => Envelope;

/** Keyed by "METHOD path". */
export const sandboxRoutes: Record<string, SandboxHandler> = {
  'GET /sandbox/sms': ({ query, app }) => {
    const phone = (query.get('phone') ?? '').trim();
    if (!phone) throw new BadRequest('缺少参数 phone');
    const message = app.outbox.latest(phone);
    if (!message) return fail('该手机号没有短信');
    return ok(message);
  },

  'POST /sandbox/pay/confirm': ({ body, app }) => {
    const prepayId = requireString(body, 'prepayid', { max: 64 }).trim();
    const result = app.pay.confirm(prepayId);
    if (!result) return fail('预支付单不存在');
    // The money was taken and, the payment having no effect, returned at once: the cashier reports a failure.
    if (result.prepay.refundedAt !== null) return fail(`支付未生效${result.refused ? `（${result.refused}）` : ''}，款项已全额退回`);
    return ok({ prepayid: prepayId, status: result.prepay.status, alreadyPaid: result.alreadyPaid });
  },

  /** What the pay sheet shows: the amount of a prepay, in yuan. */
  'POST /sandbox/pay/info': ({ body, app }) => {
    const prepayId = requireString(body, 'prepayid', { max: 64 }).trim();
    const prepay = app.pay.get(prepayId);
    if (!prepay) return fail('预支付单不存在');
    return ok({ prepayid: prepayId, amount: yuan(prepay.amountFen), status: prepay.status });
  },

  /** A friend cuts a bargain order, as the shared bargain page would let them. */
  'POST /sandbox/bargain/cut': ({ body, app }) => {
    const orderId = requireInt(body, 'orderId', { min: 1 });
    const userName = optionalString(body, 'userName', { max: 30 })?.trim() || '好友';
    const cutFen = addFriendCut(app.db, orderId, userName, app.clock.now());
    return ok({ orderId, cutPrice: yuan(cutFen) });
  },

  'GET /sandbox/clock': ({ app }) => ok({ now: app.clock.now() }),

  'POST /sandbox/clock': ({ body, app }) => {
    const now = optionalInt(body, 'now', { min: 0 });
    const advanceMs = optionalInt(body, 'advanceMs');
    if (now === undefined && advanceMs === undefined) throw new BadRequest('缺少参数 now 或 advanceMs');
    if (now !== undefined) app.clock.set(now);
    if (advanceMs !== undefined) app.clock.advance(advanceMs);
    return ok({ now: app.clock.now() });
  },

  'POST /sandbox/expireSession': ({ body, app }) => {
    const phone = optionalString(body, 'phone', { max: 30 })?.trim();
    const user = phone ? findUserByPhone(app.db, phone) : findUserById(app.db, requireInt(body, 'userId', { min: 1 }));
    if (!user) return fail('用户不存在');
    return ok({ userId: user.user_id, expired: app.sessions.expireUser(user.user_id) });
  },
};
