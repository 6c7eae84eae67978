/** Sign-up and login. */
import { BadRequest, fail, ok } from '../http/envelope.ts';
import * as shape from '../http/reply-shape.ts';
import { isMobile, mobile, object, optional, string, variants, type Infer } from '../http/schema.ts';
import { verifyPassword } from '../auth.ts';
import { LOGIN_LOCK_MS, lockedMessage } from '../services/login-guard.ts';
import { SmsCodeType, VERIFY_MESSAGES } from '../services/sms.ts';
import { createUser, findUserById, findUserByInviteCode, findUserByPhone, userRecord } from '../services/users.ts';
import { defineRoutes, type RouteContext } from './registry.ts';
import { signedInUser } from './replies/account.ts';

/**
 * The values clients send as `loginType`; they also select which body shape applies.
 */
export const LoginType = { password: 1, smsCode: 2 } as const;

const WRONG_PASSWORD = '账号或密码错误';
/**
 * Names the full lock time, for the attempt that sets off the lock. Later tries are told the time
 * remaining.
 */
const JUST_LOCKED = lockedMessage(LOGIN_LOCK_MS);

// Group-class accounts are account numbers, not mobile numbers.
const accountField = { userPhone: string({ max: 30, emptyMsg: '请输入账号' }) };
/**
 * Only form is checked here; whether the code is right is left to `sms.verify`.
 */
const smsCode = string({ max: 10, emptyMsg: '请输入正确的验证码' });

const loginBody = variants('loginType', {
  [LoginType.password]: object({ ...accountField, userPwd: string({ max: 200, emptyMsg: '请输入密码' }) }),
  [LoginType.smsCode]: object({ ...accountField, code: smsCode }),
});

/**
 * Refuses locked accounts, counts the attempt, checks the password or code, then clears the count
 * and opens a session. Counting must stay ahead of checking on both branches.
 */
async function login(ctx: RouteContext<Infer<typeof loginBody>>) {
  const { body, app } = ctx;
  const account = body.userPhone.trim();
  // The result is not used, so a locked account is stopped here by an exception.
  app.loginGuard.check(account);

  let user = findUserByPhone(app.db, account);
  if (body.loginType === LoginType.password) {
    // Counted before the hash runs, so parallel guesses cannot pass the limit.
    const { last } = app.loginGuard.attempt(account);
    // For an unknown account the hash is undefined, and the reply matches that for a wrong
    // password.
    const good = await verifyPassword(body.userPwd, user?.password_hash);
    if (!good || !user) return fail(last ? JUST_LOCKED : WRONG_PASSWORD);
  } else {
    // These two refusals come before the count, so they cost no attempt.
    if (!isMobile(account)) throw new BadRequest('请输入正确的手机号码');
    if (!user) return fail('该手机号尚未注册，请先注册');
    const { last } = app.loginGuard.attempt(account);
    const outcome = app.sms.verify(account, SmsCodeType.login, body.code);
    if (outcome !== 'ok') return fail(last ? JUST_LOCKED : VERIFY_MESSAGES[outcome]);
  }
  // Reached only after success, so earlier mistakes do not count towards a later lock.
  app.loginGuard.reset(account);
  // Read again because the first row dates from before the awaited hash.
  user = findUserById(app.db, user.user_id);
  if (!user) return fail('账号不存在');
  const token = app.sessions.create(user.user_id);
  return ok(userRecord(app.db, user, token, ctx.base), {});
}

const registerBody = object({ userPhone: mobile(), code: smsCode, inviteCode: optional(string({ max: 20, allowEmpty: true })) });

/**
 * Phone and invite code are checked first, because a successful `verify` uses up the SMS code.
 */
function register(ctx: RouteContext<Infer<typeof registerBody>>) {
  const { body, app } = ctx;
  const phone = body.userPhone;
  const inviteCode = body.inviteCode?.trim() ?? '';
  if (findUserByPhone(app.db, phone)) return fail('该手机号已注册，请直接登录');
  // An empty invite code means no inviter; one that matches nobody is an error.
  const inviter = inviteCode ? findUserByInviteCode(app.db, inviteCode.toUpperCase()) : undefined;
  if (inviteCode && !inviter) return fail('邀请码无效');
  const outcome = app.sms.verify(phone, SmsCodeType.signUp, body.code);
  if (outcome !== 'ok') return fail(VERIFY_MESSAGES[outcome]);
  const userId = createUser(app.db, app.clock, { phone, invitedBy: inviter?.user_id });
  return { ...ok({ userId }), msg: '注册成功' };
}

export const userRoutes = defineRoutes({
  '/user/userLogin': { auth: false, body: loginBody, reply: shape.ok(signedInUser), handler: login },
  '/user/registUser': { auth: false, body: registerBody, reply: shape.ok(shape.obj({ userId: shape.int })), handler: register },
  // WeChat authorisation: no WeChat account is bound to any learner here, so
  // the code is checked for form and the learner is sent to the phone login.
  '/auth': {
    auth: false,
    body: object({ code: string({ max: 512 }) }),
    // Refuses every well-formed code, so no session is ever created by this route.
    handler: () => fail('该微信尚未绑定账号，请使用手机号登录'),
  },
});
