/**
 * The learner's account: the profile, its edits, the password and phone
 * changes, the group-class phone binding, feedback and the logout. Every
 * change works on the session's learner; a phone in the body must be theirs.
 */
import { hashPassword } from '../auth.ts';
import { BadRequest, fail, ok } from '../http/envelope.ts';
import * as shape from '../http/reply-shape.ts';
import { field, int, mobile, noFields, object, oneOf, optional, string } from '../http/schema.ts';
import { bindOwnLogin, setPasswordHash, setPhone, updateProfile } from '../services/account-changes.ts';
import { saveOpinion } from '../services/feedback.ts';
import { closeExpiredPrepays } from '../services/payments.ts';
import { mainDetail } from '../services/profile.ts';
import { SmsCodeType, VERIFY_MESSAGES } from '../services/sms.ts';
import { uploadPath } from '../services/uploads.ts';
import { findUserById, findUserByPhone } from '../services/users.ts';
import { defineRoutes } from './registry.ts';
import { memberLevels } from './replies/account.ts';

const PASSWORD_RULE = '密码长度为6-20位';
const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CJK = /[\u4e00-\u9fff]/;

const typedPassword = string({ max: 100, emptyMsg: '请输入您的新密码' });
const newPassword = field((value, key) => {
  const pwd = typedPassword.read(value, key);
  if (pwd.length < 6 || pwd.length > 20) throw new BadRequest(PASSWORD_RULE);
  if (CJK.test(pwd)) throw new BadRequest('密码不可包含汉字！');
  return pwd;
});
const smsCode = string({ max: 10, emptyMsg: '请输入验证码' });
/** A phone the screen names again: it must be the learner's own. */
const ownPhone = optional(string({ max: 20, allowEmpty: true }));
const done = shape.ok(shape.nil);

export const accountProfileRoutes = defineRoutes({
  '/user/queryUserInfo': {
    auth: true,
    body: noFields,
    reply: shape.ok(
      shape.obj({
        userId: shape.int,
        userName: shape.str,
        userPhone: shape.str,
        imageUrl: shape.str,
        // '' until the learner has uploaded a picture.
        imageId: shape.either(shape.int, shape.oneOf('')),
        sex: shape.int,
        mail: shape.str,
        cTimeStr: shape.str,
        inviteCode: shape.str,
        memberLevels,
        appCoin: shape.obj({ coinNum: shape.int }),
        appCommission: shape.obj({ commissionTotalAmount: shape.num }),
      }),
    ),
    handler: ({ app, base, userId }) => {
      // Coins of payments that ran out are back before the balance is shown.
      closeExpiredPrepays(app.db, app.clock, userId);
      return ok(mainDetail(app.db, base, userId));
    },
  },

  '/user/updateUserInfo': {
    auth: true,
    body: object({
      // The nickname prompt takes an empty text too, and the profile keeps it.
      userName: string({ max: 20, allowEmpty: true }),
      sex: oneOf([0, 1, 2]),
      mail: optional(string({ max: 50, allowEmpty: true }), ''),
      imageId: optional(int({ min: 1 })),
    }),
    reply: done,
    handler: ({ app, body: { sex, imageId, ...typed }, userId }) => {
      const userName = typed.userName.trim();
      const mail = typed.mail.trim();
      if (mail && !MAIL.test(mail)) return fail('请输入正确的邮箱');
      const imagePath = imageId === undefined ? undefined : uploadPath(app.db, imageId);
      if (imageId !== undefined && !imagePath) return fail('头像图片不存在，请重新上传');
      updateProfile(app.db, userId, { userName, sex, mail, image: imagePath ? { path: imagePath, id: imageId ?? null } : undefined });
      return ok(null);
    },
  },

  '/user/updateUserPwd': {
    auth: true,
    body: object({ userPhone: ownPhone, code: smsCode, pwd1: newPassword, pwd2: string({ max: 100, emptyMsg: '请再次输入您的新密码' }) }),
    reply: done,
    handler: async (ctx) => {
      const { app, body, userId } = ctx;
      const { code, pwd1, pwd2 } = body;
      const user = findUserById(app.db, userId);
      if (!user) return fail('账号不存在');
      const phone = body.userPhone?.trim();
      if (phone && phone !== user.phone) return fail('请使用本账号的手机号');
      if (pwd1 !== pwd2) return fail('两次输入的密码不一致');
      const outcome = app.sms.verify(user.phone, SmsCodeType.changePassword, code);
      if (outcome !== 'ok') return fail(VERIFY_MESSAGES[outcome]);
      const hash = await hashPassword(pwd1);
      setPasswordHash(app.db, userId, hash);
      // A new password ends the learner's other sessions; the calling one stays signed in.
      app.sessions.endAll(userId, ctx.token);
      return ok(null);
    },
  },

  '/user/updateUserPhone': {
    auth: true,
    body: object({
      originalPhone: string({ max: 20, emptyMsg: '缺少原手机号' }),
      code: smsCode,
      newPhone: mobile(),
      newCode: string({ max: 10, emptyMsg: '请输入新手机验证码' }),
    }),
    reply: done,
    handler: ({ app, body, userId }) => {
      const { code, newPhone, newCode } = body;
      const user = findUserById(app.db, userId);
      if (!user) return fail('账号不存在');
      if (body.originalPhone.trim() !== user.phone) return fail('请使用本账号的手机号');
      if (newPhone === user.phone) return fail('新手机号与原手机号相同');
      if (findUserByPhone(app.db, newPhone)) return fail('该手机号已注册');
      const first = app.sms.verify(user.phone, SmsCodeType.changePhone, code);
      if (first !== 'ok') return fail(VERIFY_MESSAGES[first]);
      const second = app.sms.verify(newPhone, SmsCodeType.changePhone, newCode);
      if (second !== 'ok') return fail(`新手机号${VERIFY_MESSAGES[second]}`);
      setPhone(app.db, userId, newPhone);
      return ok(null);
    },
  },

  // A group-class account takes a mobile number and a password; it signs in again with them.
  '/user/updateGCSUserPhone': {
    auth: true,
    body: object({ userPhone: mobile(), userPwd: string({ max: 100, emptyMsg: '请输入密码' }) }),
    reply: done,
    handler: async ({ app, body: { userPhone: phone, userPwd: pwd }, userId }) => {
      const user = findUserById(app.db, userId);
      if (!user || user.is_group !== 1 || !user.phone.startsWith('9')) return fail('仅团班账号需要关联手机');
      if (pwd.length < 6 || pwd.length > 20) return fail(PASSWORD_RULE);
      if (findUserByPhone(app.db, phone)) return fail('该手机号已注册');
      const hash = await hashPassword(pwd);
      bindOwnLogin(app, userId, phone, hash);
      return ok(null);
    },
  },

  '/user/saveOpinion': {
    auth: true,
    body: object({ opinionContent: string({ max: 1000, allowEmpty: true, emptyMsg: '请输入内容后提交' }), userContacts: mobile() }),
    reply: done,
    handler: ({ app, body: { opinionContent: text, userContacts: contacts }, userId }) => {
      if (text === '') return fail('请输入内容后提交');
      saveOpinion(app.db, app.clock.now(), userId, text, contacts);
      return ok(null);
    },
  },

  // Ends the calling session. A token that is gone, or is not the body's
  // learner's, gets the expired-login reply before this runs.
  '/user/loginOut': {
    auth: false,
    body: noFields,
    reply: done,
    handler: (ctx) => {
      if (ctx.token) ctx.app.sessions.end(ctx.token);
      return ok(null);
    },
  },
});
