/** Sign-up and login. */
import { BadRequest, fail, ok } from '../http/envelope.ts';
import { isMobile, optionalString, requireMobile, requireOneOf, requireString } from '../http/validate.ts';
import { verifyPassword } from '../auth.ts';
import { LOGIN_LOCK_MS, lockedMessage } from '../services/login-guard.ts';
import { SmsCodeType, VERIFY_MESSAGES } from '../services/sms.ts';
import { createUser, findUserById, findUserByInviteCode, findUserByPhone, userRecord } from '../services/users.ts';
import { defineRoutes, type RouteContext } from './registry.ts';

export const LoginType = { password: 1, smsCode: 2 } as const;

const WRONG_PASSWORD = '账号或密码错误';
const JUST_LOCKED = lockedMessage(LOGIN_LOCK_MS);

async function login(ctx: RouteContext) {
  const { body, app } = ctx;
  const loginType = requireOneOf(body, 'loginType', [LoginType.password, LoginType.smsCode]);
  // Group-class accounts are account numbers, not mobile numbers.
  const account = requireString(body, 'userPhone', { max: 30, emptyMsg: '请输入账号' }).trim();
  app.loginGuard.check(account);

  let user = findUserByPhone(app.db, account);
  if (loginType === LoginType.password) {
    const password = requireString(body, 'userPwd', { max: 200, emptyMsg: '请输入密码' });
    // Counted before the hash runs, so parallel guesses cannot pass the limit.
    const { last } = app.loginGuard.attempt(account);
    const good = await verifyPassword(password, user?.password_hash);
    if (!good || !user) return fail(last ? JUST_LOCKED : WRONG_PASSWORD);
  } else {
    if (!isMobile(account)) throw new BadRequest('请输入正确的手机号码');
    const code = requireString(body, 'code', { max: 10, emptyMsg: '请输入正确的验证码' });
    if (!user) return fail('该手机号尚未注册，请先注册');
    const { last } = app.loginGuard.attempt(account);
    const outcome = app.sms.verify(account, SmsCodeType.login, code);
    if (outcome !== 'ok') return fail(last ? JUST_LOCKED : VERIFY_MESSAGES[outcome]);
  }
  app.loginGuard.reset(account);
  user = findUserById(app.db, user.user_id);
  if (!user) return fail('账号不存在');
  const token = app.sessions.create(user.user_id);
  return ok(userRecord(app.db, user, token, ctx.base), {});
}

function register(ctx: RouteContext) {
  const { body, app } = ctx;
  const phone = requireMobile(body, 'userPhone');
  const code = requireString(body, 'code', { max: 10, emptyMsg: '请输入正确的验证码' });
  const inviteCode = optionalString(body, 'inviteCode', { max: 20 })?.trim() ?? '';
  if (findUserByPhone(app.db, phone)) return fail('该手机号已注册，请直接登录');
  const inviter = inviteCode ? findUserByInviteCode(app.db, inviteCode.toUpperCase()) : undefined;
  if (inviteCode && !inviter) return fail('邀请码无效');
  const outcome = app.sms.verify(phone, SmsCodeType.signUp, code);
  if (outcome !== 'ok') return fail(VERIFY_MESSAGES[outcome]);
  const userId = createUser(app.db, app.clock, { phone, invitedBy: inviter?.user_id });
  return { ...ok({ userId }), msg: '注册成功' };
}

export const userRoutes = defineRoutes({
  '/user/userLogin': { auth: false, handler: login },
  '/user/registUser': { auth: false, handler: register },
  // WeChat authorisation: no WeChat account is bound to any learner here, so
  // the code is checked for form and the learner is sent to the phone login.
  '/auth': {
    auth: false,
    handler: ({ body }) => {
      requireString(body, 'code', { max: 512 });
      return fail('该微信尚未绑定账号，请使用手机号登录');
    },
  },
});
