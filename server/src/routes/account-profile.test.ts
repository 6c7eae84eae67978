/*
 * Exercises the learner's account calls against a test server that is started before each test and
 * closed after it. Each test begins signed in as the demo password account, sends bodies through
 * that session, and then confirms the effect from outside, by querying the profile again or by
 * attempting a new login. SMS codes are requested over the public call and read back from the test
 * server. Several tests change the password or the phone, so the login in the setup only works if
 * no change survives into the next server.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURES_DIR } from '../app.ts';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { startTestServer, type Session, type TestServer } from '../testing/harness.ts';

const PHONE = DEMO_ACCOUNTS.password.phone;
const PASSWORD = 'Passw0rd!';

let s: TestServer;
let me: Session;
beforeEach(async () => {
  s = await startTestServer();
  me = await s.loginByPassword(PHONE, PASSWORD);
});
afterEach(async () => {
  await s.close();
});

/**
 * Type 4 goes with the password change and type 3 with the phone change. The expectation inside
 * makes a refused send fail here, and a message that never arrived becomes '', which the password
 * change refuses as a missing code.
 */
async function code(phone: string, type: number): Promise<string> {
  expect((await s.post('/common/sendSmsCode', { userPhone: phone, type })).code).toBe(0);
  return s.latestSms(phone)?.code ?? '';
}

/**
 * Returns the raw reply instead of a session, so a test can expect a refusal (code 1) as easily as
 * a success.
 */
const login = (phone: string, userPwd: string) => s.post('/user/userLogin', { userPhone: phone, userPwd, loginType: 1 });

describe('profile', () => {
  // The upload's fileId is what the update takes, while its filePath is what the profile must
  // return as imageUrl. The nickname is sent with blanks on both sides because the handler trims
  // it before saving.
  it('an uploaded avatar, nickname, sex and mail are saved and come back in the profile', async () => {
    const base64 = readFileSync(join(FIXTURES_DIR, 'pictures/avatar.png')).toString('base64');
    const upload = (await s.post('/common/upload', { base64, fileName: '1.jpg' }, { form: true })).data as { filePath: string; fileId: number };
    const saved = await s.call(me, '/user/updateUserInfo', { imageId: upload.fileId, userName: ' 新昵称 ', sex: 2, mail: 'a@b.cn' });
    expect(saved.code).toBe(0);
    const detail = (await s.call(me, '/user/queryUserInfo')).data;
    expect(detail).toMatchObject({ userName: '新昵称', sex: 2, mail: 'a@b.cn', imageId: upload.fileId, imageUrl: upload.filePath });
    expect((detail as { cTimeStr: string }).cTimeStr).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // Each round saves 'x' first, so an empty name afterwards proves that the second save overwrote
  // it. The two-blank name passes the schema and becomes '' through the trim.
  it('an empty or blank nickname is saved empty', async () => {
    for (const userName of ['', '  ']) {
      await s.call(me, '/user/updateUserInfo', { userName: 'x', sex: 0, mail: '' });
      expect((await s.call(me, '/user/updateUserInfo', { userName, sex: 1, mail: '' })).code).toBe(0);
      expect((await s.call(me, '/user/queryUserInfo')).data).toMatchObject({ userName: '', sex: 1 });
    }
  });

  // Both bodies carry the name 'x', which would show up if anything were saved before the refusal.
  // Picture id 999 is a valid number for the schema, so it is the upload lookup that turns it
  // down.
  it.each([
    ['a malformed mail', { userName: 'x', sex: 0, mail: 'nope' }, '请输入正确的邮箱'],
    ['an unknown picture', { userName: 'x', sex: 0, mail: '', imageId: 999 }, '头像图片不存在，请重新上传'],
  ])('refuses %s and keeps the profile', async (_n, body, msg) => {
    expect(await s.call(me, '/user/updateUserInfo', body)).toMatchObject({ code: 1, msg });
    expect((await s.call(me, '/user/queryUserInfo')).data).toMatchObject({ userName: '张同学' });
  });

  // The demo learner's commissions are 30, 300 and 50 yuan with nothing withdrawn yet, hence 380.
  it('the commission is what was earned less what was applied for', async () => {
    expect((await s.call(me, '/user/queryUserInfo')).data).toMatchObject({ appCommission: { commissionTotalAmount: 380 } });
  });
});

describe('password and phone', () => {
  it('a new password is the one the next login takes; other sessions end, this one stays', async () => {
    const other = await s.loginByPassword(PHONE, PASSWORD);
    const wrong = await s.call(me, '/user/updateUserPwd', { userPhone: PHONE, code: '000000', pwd1: 'abc12345', pwd2: 'abc12345' });
    expect(wrong.code).toBe(1);
    const sms = await code(PHONE, 4);
    // The handler compares the two passwords before it verifies the code, so this mismatch does
    // not spend the code and the next call can send the same one.
    expect((await s.call(me, '/user/updateUserPwd', { userPhone: PHONE, code: sms, pwd1: 'abc12345', pwd2: 'abc123' })).msg).toBe('两次输入的密码不一致');
    expect((await s.call(me, '/user/updateUserPwd', { userPhone: PHONE, code: sms, pwd1: 'abc12345', pwd2: 'abc12345' })).code).toBe(0);
    expect((await login(PHONE, PASSWORD)).code).toBe(1);
    expect((await login(PHONE, 'abc12345')).code).toBe(0);
    // An ended session answers with the number 401 in msg, so the check is on msg and not on code.
    expect((await s.call(other, '/user/queryUserInfo')).msg).toBe(401);
    expect((await s.call(me, '/user/queryUserInfo')).code).toBe(0);
  });

  // Each case overrides part of a body that is otherwise valid. Lengths 3 and 21 fall just outside
  // or well below the 6 to 20 range, while 'abc中1234' has 8 characters and so gets past the length
  // check to the one for Chinese characters.
  it.each([
    ['no code', { code: '' }, '请输入验证码'],
    ['no new password', { pwd1: '' }, '请输入您的新密码'],
    ['a short password', { pwd1: 'ab1', pwd2: 'ab1' }, '密码长度为6-20位'],
    ['a long password', { pwd1: 'a'.repeat(21), pwd2: 'a'.repeat(21) }, '密码长度为6-20位'],
    ['a Chinese character', { pwd1: 'abc中1234', pwd2: 'abc中1234' }, '密码不可包含汉字！'],
    ['a repetition that differs', { pwd2: 'abc12346' }, '两次输入的密码不一致'],
  ])('a password change with %s is refused with its message', async (_case, change, msg) => {
    // A genuine code is requested every time, so the refusal can only come from the overridden
    // field.
    const sms = await code(PHONE, 4);
    const reply = await s.call(me, '/user/updateUserPwd', { userPhone: PHONE, code: sms, pwd1: 'abc12345', pwd2: 'abc12345', ...change });
    expect(reply).toMatchObject({ code: 1, msg });
    expect((await login(PHONE, PASSWORD)).code).toBe(0);
  });

  // The code is genuine for the phone it names, yet that phone belongs to another account. The
  // handler compares the phone with the session's learner before it looks at the code.
  it('a password change names only the account\'s own phone', async () => {
    const sms = await code(DEMO_ACCOUNTS.smsOnly.phone, 4);
    const reply = await s.call(me, '/user/updateUserPwd', { userPhone: DEMO_ACCOUNTS.smsOnly.phone, code: sms, pwd1: 'abc12345', pwd2: 'abc12345' });
    expect(reply).toMatchObject({ code: 1, msg: '请使用本账号的手机号' });
  });

  it('a phone change needs the own number and both codes, and moves the login to the new number', async () => {
    const fresh = '13900000077';
    let first = await code(PHONE, 3);
    let second = await code(fresh, 3);
    // A foreign original number is refused before either code is verified, so both codes are still
    // unspent for the next call.
    expect((await s.call(me, '/user/updateUserPhone', { originalPhone: '13800000002', code: first, newPhone: fresh, newCode: second })).msg).toBe('请使用本账号的手机号');
    expect((await s.call(me, '/user/updateUserPhone', { originalPhone: PHONE, code: first, newPhone: fresh, newCode: '000000' })).code).toBe(1);
    // In the call above, the old number's code had already passed verification when the new
    // number's failed, so the test asks for a fresh pair. Time moves on the server's own clock,
    // without waiting.
    s.clock.advance(61_000);
    first = await code(PHONE, 3);
    second = await code(fresh, 3);
    expect((await s.call(me, '/user/updateUserPhone', { originalPhone: PHONE, code: first, newPhone: fresh, newCode: second })).code).toBe(0);
    // Only the phone has moved: the unchanged password works with the new number and no longer
    // with the old one.
    expect((await login(fresh, PASSWORD)).code).toBe(0);
    expect((await login(PHONE, PASSWORD)).code).toBe(1);
  });

  // The two refusals come first because a successful binding ends the group session. The ordinary
  // learner fails the group check, and the group account then fails because the number it asks for
  // is already registered.
  it('binding a group-class account gives it a phone and password and ends its sessions', async () => {
    const group = await s.loginByPassword(DEMO_ACCOUNTS.groupClass.phone, PASSWORD);
    expect((await s.call(me, '/user/updateGCSUserPhone', { userPhone: '13900000088', userPwd: 'abc12345' })).msg).toBe('仅团班账号需要关联手机');
    expect((await s.call(group, '/user/updateGCSUserPhone', { userPhone: PHONE, userPwd: 'abc12345' })).msg).toBe('该手机号已注册');
    expect((await s.call(group, '/user/updateGCSUserPhone', { userPhone: '13900000088', userPwd: 'abc12345' })).code).toBe(0);
    expect((await s.call(group, '/user/queryUserInfo')).msg).toBe(401);
    expect((await login('13900000088', 'abc12345')).code).toBe(0);
  });
});

describe('logout and feedback', () => {
  // The logout route does not require a login, but a token that is gone is answered with 401
  // before its handler runs, so a second logout is refused too.
  it('logout ends the session: the old token answers the bad-login reply', async () => {
    expect((await s.call(me, '/user/loginOut')).code).toBe(0);
    expect((await s.call(me, '/user/queryUserInfo')).msg).toBe(401);
    expect((await s.call(me, '/user/loginOut')).msg).toBe(401);
  });

  // The empty text gets through the schema and is refused by the handler, whereas the short phone
  // number is stopped by the schema.
  it.each([
    [{ opinionContent: '', userContacts: PHONE }, '请输入内容后提交'],
    [{ opinionContent: '好', userContacts: '1234' }, '请输入正确的手机号码'],
  ])('feedback %o is refused', async (body, msg) => {
    expect(await s.call(me, '/user/saveOpinion', body)).toMatchObject({ code: 1, msg });
  });

  // Unlike the nickname, this text is compared with '' untrimmed, so three blanks are accepted.
  it('feedback of blanks counts as text', async () => {
    expect((await s.call(me, '/user/saveOpinion', { opinionContent: '   ', userContacts: PHONE })).code).toBe(0);
  });
});
