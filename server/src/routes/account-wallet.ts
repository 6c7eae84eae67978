/** The learner's wallet: coin history, task counters, commission history and withdrawal applications. */
import { fail, ok } from '../http/envelope.ts';
import { lowerPageFields } from '../http/paging.ts';
import * as shape from '../http/reply-shape.ts';
import { noFields, object, oneOf, optional, string } from '../http/schema.ts';
import { rewardsToday } from '../services/coins.ts';
import { yuanAmount } from '../services/money.ts';
import { pageOf } from '../services/profile.ts';
import { findUserById } from '../services/users.ts';
import { closeExpiredPrepays } from '../services/payments.ts';
import { coinHistoryPage, commissionHistory } from '../services/wallet-history.ts';
import { applyWithdrawal } from '../services/withdrawals.ts';
import { BROWSE_REWARD, SHARE_REWARD } from './common.ts';
import { defineRoutes } from './registry.ts';

/** `applyType`: 1 WeChat wallet, 2 Alipay balance. */
export const WITHDRAW_TYPES = [1, 2] as const;

/**
 * One page shape for both history routes; their handlers turn the parsed body into a page with
 * `pageOf`.
 */
const historyPage = object(lowerPageFields());

export const accountWalletRoutes = defineRoutes({
  '/user/queryUserCoinHistory': {
    auth: true,
    body: historyPage,
    reply: shape.ok(
      shape.obj({ pages: shape.int, pageNum: shape.int, list: shape.list(shape.obj({ coinSource: shape.int, operateTime: shape.int, coinNum: shape.int })) }),
    ),
    handler: ({ app, body, userId }) => {
      const page = pageOf(body);
      // Comes before the history is read, so the page answered reflects the state after this
      // learner's expired prepayments were closed. Swapped, the reply could lag one request
      // behind.
      closeExpiredPrepays(app.db, app.clock, userId);
      return ok(coinHistoryPage(app.db, userId, page));
    },
  },

  '/user/queryTaskList': {
    auth: true,
    body: noFields,
    reply: shape.ok(shape.nil, { browseCount: shape.int, shareCount: shape.int }),
    // The counts lie beside `data`, which is null, as the second argument of `shape.ok` declares.
    // Each is the number of rewards of that kind today.
    handler: ({ app, userId }) =>
      ok(null, {
        browseCount: rewardsToday(app.db, app.clock, userId, BROWSE_REWARD.kind),
        shareCount: rewardsToday(app.db, app.clock, userId, SHARE_REWARD.kind),
      }),
  },

  '/user/queryUserCommissionHistory': {
    auth: true,
    body: historyPage,
    reply: shape.ok(shape.obj({ list: shape.list(shape.obj({ createTime: shape.int, commissionAmount: shape.num })) })),
    handler: ({ app, body, userId }) => ok({ list: commissionHistory(app.db, userId, pageOf(body)) }),
  },

  // One application per SMS code: the code is used up by the application it verified.
  '/userlyWithDrawal': {
    auth: true,
    body: object({
      userPhone: optional(string({ max: 20, allowEmpty: true })),
      code: string({ max: 10, emptyMsg: '请填写验证码' }),
      applyAmount: optional(yuanAmount),
      applyType: oneOf(WITHDRAW_TYPES),
      applyAccount: string({ max: 100, emptyMsg: '请填写提现账户' }),
    }),
    reply: shape.ok(shape.nil),
    // Checks run from the account to the phone to the amount, and each failure returns at once, so
    // `applyWithdrawal` and the code it is handed are reached only by a complete application.
    handler: ({ app, body, userId }) => {
      const user = findUserById(app.db, userId);
      if (!user) return fail('账号不存在');
      const phone = body.userPhone?.trim();
      // A missing phone and one of blanks both skip this check. A given phone must equal the bound
      // one, and it is `user.phone`, not the sent value, that goes on to `applyWithdrawal`.
      if (phone && phone !== user.phone) return fail('请使用本账号绑定的手机号');
      const { code, applyAmount: amountFen, applyType } = body;
      // The schema leaves the amount optional, so its absence is answered here; zero and negative
      // amounts get their own message next.
      if (amountFen === undefined) return fail('请填写提现金额');
      if (amountFen <= 0) return fail('提现金额须大于0');
      const account = body.applyAccount.trim();
      const refused = applyWithdrawal(app, userId, user.phone, { amountFen, applyType, account, code });
      // `applyWithdrawal` answers undefined for an accepted application and otherwise the text to
      // show the learner.
      return refused === undefined ? ok(null) : fail(refused);
    },
  },
});
