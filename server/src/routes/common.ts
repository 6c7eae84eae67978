/** SMS codes, system rules, picture upload and the browsing and share rewards. */
import { fail, ok, reply, ReplyCode, type Envelope } from '../http/envelope.ts';
import { toUrl } from '../http/urls.ts';
import * as shape from '../http/reply-shape.ts';
import { aliased, int, mobile, noFields, object, oneOf, optional, string, variants } from '../http/schema.ts';
import { ProductKind } from '../services/catalogue.ts';
import { confirmViews, hasDetailPage } from '../services/detail.ts';
import { CoinSource, grantReward, INVITE_COINS, type RewardOutcome, type RewardRule } from '../services/coins.ts';
import { orgExists } from '../services/orgs.ts';
import { SMS_CODE_TYPES, SmsCodeType } from '../services/sms.ts';
import { systemRules } from '../services/system-rules.ts';
import { saveUpload, UPLOAD_MAX_BASE64 } from '../services/uploads.ts';
import { findUserByPhone } from '../services/users.ts';
import { defineRoutes } from './registry.ts';

/** `coinSource` of the browsing reward: organisation page, course page, discounted product. */
export const BrowseCoinSource = { organisation: 1, product: 2, discounted: 3 } as const;

/** The id a course page was opened with is one of these kinds' ids. */
const DETAIL_KINDS = [ProductKind.normal, ProductKind.activity, ProductKind.special];

export const BROWSE_REWARD: RewardRule = { kind: 'browse', coins: 2, coinSource: CoinSource.browseProduct, dailyLimit: 10 };
export const BROWSE_DISCOUNT_REWARD: RewardRule = { ...BROWSE_REWARD, coinSource: CoinSource.browseDiscount };
export const SHARE_REWARD: RewardRule = { kind: 'share', coins: 5, coinSource: CoinSource.shareProduct, dailyLimit: 10 };

/**
 * The share-rebate rules, written from the rewards this service grants, so
 * the page never promises other figures than those booked.
 */
export function shareRulesHtml(): string {
  return [
    '<h4>邀请好友注册</h4>',
    `<p>在“赚取Zeviviz”中点击“去邀请”，把注册链接分享给好友。好友通过您的链接或用您的邀请码注册成功后，您获得${INVITE_COINS}个Zeviviz。</p>`,
    '<h4>分享课程</h4>',
    `<p>把课程分享到微信好友或朋友圈，每次分享成功获得${SHARE_REWARD.coins}个Zeviviz，每天最多${SHARE_REWARD.dailyLimit}次。</p>`,
    '<h4>好友购课返佣</h4>',
    '<p>好友用您的邀请码注册后，购买标有返佣的课程，您获得该课程标明的佣金，可在“我的佣金”中查看并申请提现。</p>',
    '<h4>说明</h4>',
    '<p>Zeviviz与佣金由系统自动发放，可在“我的Zeviviz”和“我的佣金”中查看明细。</p>',
  ].join('');
}

/** Code 0 with the coins granted; a reward already had today answers code 2, which screens ignore. */
export function rewardReply(outcome: RewardOutcome): Envelope {
  if ('granted' in outcome) return ok(outcome.granted);
  return reply(ReplyCode.alreadyGranted, outcome.refused === 'already' ? '今日已领取过该奖励' : '今日该奖励已达上限', 0);
}

const coins = shape.ok(shape.int);

export const commonRoutes = defineRoutes({
  '/common/sendSmsCode': {
    auth: false,
    body: object({
      // Older captcha screens send `phone`; the live screens send `userPhone`.
      userPhone: aliased(mobile('请先输入手机号'), 'phone'),
      type: oneOf(SMS_CODE_TYPES),
      inviteCode: optional(string({ max: 20, allowEmpty: true })),
    }),
    reply: shape.ok(shape.nil, { success: shape.bool }),
    handler: ({ body: { userPhone: phone, type }, app }) => {
      const registered = findUserByPhone(app.db, phone) !== undefined;
      if (type === SmsCodeType.signUp && registered) return fail('该手机号已注册，请直接登录');
      if ((type === SmsCodeType.login || type === SmsCodeType.changePassword || type === SmsCodeType.withdrawal) && !registered) {
        return fail('该手机号尚未注册，请先注册');
      }
      app.sms.send(phone, type);
      return { ...ok(null, { success: true }), msg: '验证码已发送' };
    },
  },

  '/common/querySysRules': {
    auth: false,
    body: noFields,
    reply: shape.ok(shape.obj({ privacyClause: shape.str, aboutUs: shape.str, userAgreement: shape.str })),
    handler: ({ app }) => ok(systemRules(app.db)),
  },

  '/common/queryShareRules': {
    auth: false,
    body: noFields,
    reply: shape.ok(shape.obj({ shareRules: shape.str })),
    handler: () => ok({ shareRules: shareRulesHtml() }),
  },

  '/common/upload': {
    auth: false,
    maxBody: UPLOAD_MAX_BASE64 * 2,
    body: object({ base64: string({ max: UPLOAD_MAX_BASE64 * 2 }), fileName: optional(string({ max: 200, allowEmpty: true }), '') }),
    reply: shape.ok(shape.obj({ filePath: shape.str, fileId: shape.int })),
    handler: async ({ body: { base64, fileName }, app, base }) => {
      const saved = await saveUpload(app.db, app.clock, app.uploadsDir, base64, fileName);
      return ok({ filePath: toUrl(base, saved.sitePath), fileId: saved.fileId });
    },
  },

  '/common/gainShareCoin': {
    auth: true,
    body: noFields,
    reply: coins,
    handler: ({ app, userId }) => rewardReply(grantReward(app.db, app.clock, userId, SHARE_REWARD)),
  },

  '/common/gainCoin': {
    auth: true,
    // `appUserId` names the learner again; the session decides who earns.
    body: variants('coinSource', {
      [BrowseCoinSource.organisation]: object({ sourceId: int({ min: 1 }) }),
      [BrowseCoinSource.product]: object({ sourceId: int({ min: 1 }) }),
      [BrowseCoinSource.discounted]: object({ sourceId: optional(int({ min: 0 }), 0) }),
    }),
    reply: coins,
    handler: ({ body: { coinSource: source, sourceId }, app, userId }) => {
      // Only a page that exists earns coins.
      if (source === BrowseCoinSource.product && !DETAIL_KINDS.some((kind) => hasDetailPage(app.db, kind, sourceId))) {
        return fail('课程不存在或已下架');
      }
      if (source === BrowseCoinSource.organisation && !orgExists(app.db, sourceId)) {
        return fail('该机构不存在');
      }
      // The learner's own signed-in call confirms their detail reads of this id as browsed.
      if (source === BrowseCoinSource.product) confirmViews(app.db, app.clock.now(), userId, sourceId);
      const rule = source === BrowseCoinSource.discounted ? BROWSE_DISCOUNT_REWARD : BROWSE_REWARD;
      return rewardReply(grantReward(app.db, app.clock, userId, rule, `${source}:${sourceId}`));
    },
  },
});
