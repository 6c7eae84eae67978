/** The learner's wallet: coin history, task counters, commission history and withdrawal applications. */
import { fail, ok } from '../http/envelope.ts';
import { optionalString, requireOneOf, requireString } from '../http/validate.ts';
import { rewardsToday } from '../services/coins.ts';
import { optionalFen, yuan } from '../services/money.ts';
import { availableCommissionFen, listEntries, pageOf } from '../services/profile.ts';
import { SmsCodeType, VERIFY_MESSAGES } from '../services/sms.ts';
import { findUserById } from '../services/users.ts';
import { amountText, notify } from '../services/notifications.ts';
import { closeExpiredPrepays } from '../services/payments.ts';
import { BROWSE_REWARD, SHARE_REWARD } from './common.ts';
import { defineRoutes } from './registry.ts';

/** `applyType`: 1 WeChat wallet, 2 Alipay balance. */
export const WITHDRAW_TYPES = [1, 2] as const;

export const accountWalletRoutes = defineRoutes({
  '/user/queryUserCoinHistory': {
    auth: true,
    handler: ({ app, body, userId }) => {
      const page = pageOf(body);
      closeExpiredPrepays(app.db, app.clock, userId);
      const total = listEntries(app.db, userId, 'coin_ledger');
      const list = app.db
        .prepare<{ coinSource: number; operateTime: number; coinNum: number }>(
          `SELECT coin_source AS coinSource, created_at AS operateTime, coin_num AS coinNum FROM coin_ledger
           WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, page.size, page.offset);
      return ok({ pages: Math.max(1, Math.ceil(total / page.size)), pageNum: page.num, list });
    },
  },

  '/user/queryTaskList': {
    auth: true,
    handler: ({ app, userId }) =>
      ok(null, {
        browseCount: rewardsToday(app.db, app.clock, userId, BROWSE_REWARD.kind),
        shareCount: rewardsToday(app.db, app.clock, userId, SHARE_REWARD.kind),
      }),
  },

  '/user/queryUserCommissionHistory': {
    auth: true,
    handler: ({ app, body, userId }) => {
      const page = pageOf(body);
      const rows = app.db
        .prepare<{ created_at: number; amount_fen: number }>(
          'SELECT created_at, amount_fen FROM commissions WHERE user_id = ? AND reversed_at IS NULL ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(userId, page.size, page.offset);
      return ok({ list: rows.map((r) => ({ createTime: r.created_at, commissionAmount: yuan(r.amount_fen) })) });
    },
  },

  // One application per SMS code: the code is used up by the application it verified.
  '/userlyWithDrawal': {
    auth: true,
    handler: ({ app, body, userId }) => {
      const user = findUserById(app.db, userId);
      if (!user) return fail('账号不存在');
      const phone = optionalString(body, 'userPhone', { max: 20 })?.trim();
      if (phone && phone !== user.phone) return fail('请使用本账号绑定的手机号');
      const code = requireString(body, 'code', { max: 10, emptyMsg: '请填写验证码' });
      const amountFen = optionalFen(body, 'applyAmount');
      if (amountFen === undefined) return fail('请填写提现金额');
      if (amountFen <= 0) return fail('提现金额须大于0');
      const applyType = requireOneOf(body, 'applyType', WITHDRAW_TYPES);
      const account = requireString(body, 'applyAccount', { max: 100, emptyMsg: '请填写提现账户' }).trim();
      return app.db.transaction(() => {
        if (amountFen > availableCommissionFen(app.db, userId)) return fail('提现金额超出可用金额');
        const outcome = app.sms.verify(user.phone, SmsCodeType.withdrawal, code);
        if (outcome !== 'ok') return fail(VERIFY_MESSAGES[outcome]);
        const now = app.clock.now();
        const id = app.db
          .prepare('INSERT INTO withdrawals (user_id, amount_fen, apply_type, apply_account, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(userId, amountFen, applyType, account, now).lastInsertRowid;
        notify(app.db, {
          userId,
          at: now,
          key: `withdrawal:${id}`,
          content: `您申请的${amountText(amountFen)}元佣金提现已受理，请耐心等待到账。`,
        });
        return ok(null);
      })();
    },
  },
});
