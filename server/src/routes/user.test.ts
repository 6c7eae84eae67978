/*
 * Runs the sign-up, login, SMS code, session and share-rule endpoints against a real server over
 * HTTP, with a new server for each test. A typical path asks for a code, reads it back through
 * `latestSms`, posts it to registration or login, and then uses the returned user id and token on
 * signed-in calls. Time passes by advancing the server's clock, so locks and expiries need no
 * waiting. Replies carry `code` 0 for success and 1 for a refusal explained in `msg`; a session
 * refusal puts the number 401 in `msg`. Some results are confirmed by reading the database
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { balanceOf, startTestServer, type TestServer } from '../testing/harness.ts';
import { SHARE_REWARD } from './common.ts';
import { routeTables } from './index.ts';

/**
 * Shared by the two demo accounts that log in by password here, the ordinary one and the
 * group-class one.
 */
const PASSWORD = 'Passw0rd!';
/**
 * Reassigned before each test, and once inside a test, so helpers must read it when they are
 * called and not keep an older server.
 */
let s: TestServer;

beforeEach(async () => {
  s = await startTestServer();
});
// Closes whichever server `s` holds at the end, which may be one the test started itself.
afterEach(async () => {
  await s.close();
});

describe('sign-up and login', () => {
  it('registers with the outbox code, logs in by code, and the session works for signed-in calls', async () => {
    await s.signUp('13911112222');
    const user = await s.loginByCode('13911112222');
    expect(user).toMatchObject({ userPhone: '13911112222', imageUrl: '' });
    // No member level before any purchase: the field is absent, not an empty list.
    expect(user).not.toHaveProperty('memberLevels');
    // The profile call must follow the same rule as the login reply, since both describe the same
    // user.
    expect((await s.call(user, '/user/queryUserInfo')).data).not.toHaveProperty('memberLevels');
    expect(typeof user.userId).toBe('number');
    expect(user.token).toMatch(/^[\w-]{40,}$/);
    // Capitals and the digits 2 to 9 only. `register` upper-cases what the user typed before the
    // lookup, which fits codes of this form.
    expect(user.inviteCode).toMatch(/^[A-Z2-9]{6}$/);
    // A new account that used no invite code starts with 100.
    expect(balanceOf(s, user.userId)).toBe(100);

    const fav = await s.call(user, '/org/favoriteProduct', { productId: 101, imageType: 2 });
    expect(fav.code).toBe(0);
    // Reading the table shows whom the write was booked to: one row, carrying the id of the user
    // who just signed up.
    const rows = s.db.prepare('SELECT user_id, product_id FROM favorites').all();
    expect(rows).toEqual([{ user_id: user.userId, product_id: 101 }]);
  });

  it('logs in by password, including the group-class account that is not a mobile number', async () => {
    const plain = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, PASSWORD);
    // Other tests here rely on this account having id 1001, for the inviter's balance and the
    // sandbox reply.
    expect(plain).toMatchObject({ userId: 1001, userName: '张同学' });
    expect(plain.memberLevels).toEqual([{ memberId: 1, memberName: 'VIP会员' }]);
    expect(plain.imageUrl).toBe(`${s.url}/media/pictures/avatar-2.svg`);

    // This number is no mobile number, yet it passes because `login` applies the mobile check only
    // on the SMS branch.
    const group = await s.loginByPassword(DEMO_ACCOUNTS.groupClass.phone, PASSWORD);
    expect(group.userPhone).toBe('90000000001');
  });

  it('builds media links from PUBLIC_URL when it is set', async () => {
    // The server from `beforeEach` has to be closed here: once `s` is overwritten, `afterEach` can
    // reach only the replacement.
    await s.close();
    // The trailing slash is deliberate input: the expected link has a single slash before `media`,
    // so the base must not be joined as it stands.
    s = await startTestServer({ publicUrl: 'https://cdn.example.test/' });
    const user = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, PASSWORD);
    expect(user.imageUrl).toBe('https://cdn.example.test/media/pictures/avatar-2.svg');
  });

  it('refuses registration with a wrong, reused or expired code, and of a registered phone', async () => {
    const phone = '13922223333';
    // No code was requested for this phone, so even a well-formed one gets the "request a code
    // first" reply and not "wrong code".
    expect((await s.post('/user/registUser', { userPhone: phone, inviteCode: '', code: '123456' })).msg).toBe('请先获取验证码');

    await s.post('/common/sendSmsCode', { userPhone: phone, inviteCode: '', type: 1 });
    const code = s.latestSms(phone)!.code;
    // Guarantees a mismatch: 000000 is used unless that happens to be the real code, and then
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    // One wrong try does not use up the code, since the next call registers with the right one.
    expect((await s.post('/user/registUser', { userPhone: phone, inviteCode: '', code: wrong })).msg).toBe('验证码错误');
    expect((await s.post('/user/registUser', { userPhone: phone, inviteCode: '', code })).code).toBe(0);
    // The code is used up, and the phone is now taken.
    expect((await s.post('/user/registUser', { userPhone: phone, inviteCode: '', code })).msg).toBe('该手机号已注册，请直接登录');

    const other = '13933334444';
    await s.post('/common/sendSmsCode', { userPhone: other, inviteCode: '', type: 1 });
    // Five minutes, 300,000 ms, is the age at which the code is refused, with a message of its
    // own.
    s.clock.advance(5 * 60_000);
    const late = await s.post('/user/registUser', { userPhone: other, inviteCode: '', code: s.latestSms(other)!.code });
    expect(late).toMatchObject({ code: 1, msg: '验证码已过期，请重新获取' });
  });

  it('gives the inviter a reward when an invite code is used, and refuses an unknown one', async () => {
    const phone = '13944445555';
    await s.post('/common/sendSmsCode', { userPhone: phone, type: 1 });
    const code = s.latestSms(phone)!.code;
    // `register` looks up the invite code before it verifies the SMS code, so this refusal leaves
    // the SMS code usable for the second attempt below.
    expect((await s.post('/user/registUser', { userPhone: phone, inviteCode: 'NOSUCH', code })).msg).toBe('邀请码无效');
    // Taken after the refused attempt, so the difference of 50 belongs to the successful
    // registration alone.
    const before = balanceOf(s, 1001);
    // Lower case on purpose: `register` turns it into ZHANG8 before looking up the inviter.
    expect((await s.post('/user/registUser', { userPhone: phone, inviteCode: 'zhang8', code })).code).toBe(0);
    expect(balanceOf(s, 1001)).toBe(before + 50);
  });

  it('a login code works once', async () => {
    const phone = DEMO_ACCOUNTS.smsOnly.phone;
    await s.post('/common/sendSmsCode', { userPhone: phone, type: 2 });
    const code = s.latestSms(phone)!.code;
    expect((await s.post('/user/userLogin', { userPhone: phone, code, loginType: 2 })).code).toBe(0);
    // A successful login removes the code, so the second reply is the same as if none had been
    // requested.
    expect((await s.post('/user/userLogin', { userPhone: phone, code, loginType: 2 })).msg).toBe('请先获取验证码');
  });

  it('locks an account for 15 minutes after five failed logins', async () => {
    const phone = DEMO_ACCOUNTS.password.phone;
    const attempt = (pwd: string) => s.post('/user/userLogin', { userPhone: phone, userPwd: pwd, loginType: 1 });
    // Four failures get the plain message; the fifth, below, already reports the lock in its own
    // reply and not only on the next try.
    for (let i = 0; i < 4; i++) expect((await attempt('wrong')).msg).toBe('账号或密码错误');
    expect((await attempt('wrong')).msg).toBe('登录失败次数过多，请15分钟后再试');
    // Even the right password is refused while locked.
    expect((await attempt(PASSWORD)).msg).toMatch(/^登录失败次数过多，请\d+分钟后再试$/);
    // The full lock time has passed, so the right password works again without any other reset.
    s.clock.advance(15 * 60_000);
    expect((await attempt(PASSWORD)).code).toBe(0);
  });

  it('checks at most five of 50 parallel wrong passwords, and refuses the right one until the lock ends', async () => {
    const phone = DEMO_ACCOUNTS.password.phone;
    const attempt = (pwd: string) => s.post('/user/userLogin', { userPhone: phone, userPwd: pwd, loginType: 1 });
    // The requests overlap while password hashes are being computed. The limit holds only because
    // `login` counts an attempt before it awaits the hash; counting afterwards would let many
    // guesses through.
    const replies = await Promise.all(Array.from({ length: 50 }, () => attempt('wrong')));
    const msgs = replies.map((r) => r.msg);
    // Four checked guesses are told "wrong", the fifth locks; the other 45 never reach the hash.
    expect(msgs.filter((m) => m === '账号或密码错误')).toHaveLength(4);
    // The remaining 46 replies, the fifth checked guess and the 45 turned away, must all carry the
    // lock message.
    expect(msgs.filter((m) => m !== '账号或密码错误').every((m) => m === '登录失败次数过多，请15分钟后再试')).toBe(true);
    // The counter stops at 5: requests refused by the lock are not added to it.
    expect(s.db.prepare('SELECT fails FROM login_guards WHERE account = ?').get(phone)).toEqual({ fails: 5 });
    expect((await attempt(PASSWORD)).code).toBe(1);
    // One second short of the end. The remainder is rounded up to a whole minute, so the reply
    // says 1 and not 0.
    s.clock.advance(15 * 60_000 - 1000);
    expect((await attempt(PASSWORD)).msg).toBe('登录失败次数过多，请1分钟后再试');
    s.clock.advance(1000);
    expect((await attempt(PASSWORD)).code).toBe(0);
  });

  it('lets at most five of 50 parallel wrong SMS codes be compared; the right code is void after', async () => {
    const phone = DEMO_ACCOUNTS.smsOnly.phone;
    await s.post('/common/sendSmsCode', { userPhone: phone, type: 2 });
    const code = s.latestSms(phone)!.code;
    const wrong = code === '000000' ? '111111' : '000000';
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => s.post('/user/userLogin', { userPhone: phone, code: wrong, loginType: 2 })),
    );
    // Of the five codes compared, four are answered "wrong code"; the fifth gets the lock message
    // in its place, as in the password case.
    expect(replies.filter((r) => r.msg === '验证码错误')).toHaveLength(4);
    // The account lock must run out first, or its message would hide the state of the code. The
    // wait also outlasts a code's five minutes, yet the reply expected next is the one for no
    // code, not the one for an expired code.
    s.clock.advance(15 * 60_000);
    expect((await s.post('/user/userLogin', { userPhone: phone, code, loginType: 2 })).msg).toBe('请先获取验证码');
  });

  it('answers the same for an unknown account as for a wrong password', async () => {
    // `login` calls `verifyPassword` even when no user was found and folds both failures into one
    // reply, so the answer does not tell which accounts exist.
    const reply = await s.post('/user/userLogin', { userPhone: '13800009999', userPwd: 'x', loginType: 1 });
    expect(reply).toMatchObject({ code: 1, msg: '账号或密码错误' });
  });
});

describe('SMS codes', () => {
  it('refuses a resend within 60 s and allows it after', async () => {
    const send = () => s.post('/common/sendSmsCode', { userPhone: '13955556666', inviteCode: '', type: 1 });
    expect(await send()).toMatchObject({ code: 0, success: true });
    const first = s.latestSms('13955556666')!;
    s.clock.advance(30_000);
    // Half of the 60 seconds is gone, and the message names the 30 that are left.
    expect(await send()).toMatchObject({ code: 1, msg: '请30秒后再获取验证码' });
    s.clock.advance(30_000);
    expect((await send()).code).toBe(0);
    // A later `sentAt` shows that a second message really went out, beyond the success reply.
    expect(s.latestSms('13955556666')!.sentAt).toBeGreaterThan(first.sentAt);
  });

  // The rows go from form to state: malformed phones, an unknown type, then a type that does not
  // suit the phone. Type 1 is for signing up and needs an unregistered phone; type 2 is for
  // logging in and needs a registered one.
  it.each([
    [{ userPhone: '12345', type: 1 }, '请输入正确的手机号码'],
    [{ userPhone: '12800000000', type: 1 }, '请输入正确的手机号码'],
    [{ userPhone: '13966667777', type: 9 }, '参数 type 取值不正确'],
    [{ userPhone: DEMO_ACCOUNTS.password.phone, type: 1 }, '该手机号已注册，请直接登录'],
    [{ userPhone: '13966667777', type: 2 }, '该手机号尚未注册，请先注册'],
  ])('refuses %j', async (body, msg) => {
    expect(await s.post('/common/sendSmsCode', body)).toMatchObject({ code: 1, msg });
  });

  it('voids a code after five wrong tries', async () => {
    const phone = DEMO_ACCOUNTS.smsOnly.phone;
    await s.post('/common/sendSmsCode', { userPhone: phone, type: 2 });
    const code = s.latestSms(phone)!.code;
    const wrong = code === '000000' ? '111111' : '000000';
    const msgs = [];
    // Sent one after another, so the order of the replies is fixed and the fifth can be checked by
    // its position.
    for (let i = 0; i < 5; i++) msgs.push((await s.post('/user/userLogin', { userPhone: phone, code: wrong, loginType: 2 })).msg);
    expect(msgs.slice(0, 4)).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误']);
    expect(msgs[4]).toBe('登录失败次数过多，请15分钟后再试');
    s.clock.advance(15 * 60_000);
    // The right code no longer works: it was voided by the failures.
    expect((await s.post('/user/userLogin', { userPhone: phone, code, loginType: 2 })).msg).toBe('请先获取验证码');
  });
});

describe('sessions', () => {
  // The probe keeps a question the demo learner was served in a quiz.
  beforeEach(() => {
    // Without this row the probe could be refused for the question, which would hide the session
    // result the tests look for.
    s.db.prepare('INSERT INTO al_key_grants (user_id, question_id, granted_at) VALUES (?, 70001, 0)').run(DEMO_ACCOUNTS.password.userId);
  });
  // Sends the token both in the body and as a header, or in neither when it is undefined. An
  // undefined `userId` stands for a request without that field.
  const probe = (token: string | undefined, userId: unknown) =>
    s.post('/al/addPointRecord', { userId, token, id: 70001, type: 2 }, token === undefined ? {} : { token });

  it('accepts only a live session of the body userId', async () => {
    const a = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, PASSWORD);
    const b = await s.loginByPassword(DEMO_ACCOUNTS.groupClass.phone, PASSWORD);
    const cases: [string, string | undefined, unknown][] = [
      ['no token', undefined, a.userId],
      ['unknown token', 'x'.repeat(43), a.userId],
      ['token of another user', b.token, a.userId],
      ['no userId', a.token, undefined],
    ];
    for (const [label, token, userId] of cases) {
      // The label goes into `expect` so that a failure names its case. All four cases get the same
      // reply, which does not say what was wrong with the session.
      expect(await probe(token, userId), label).toMatchObject({ code: 1, msg: 401 });
    }
    // The token is live here, so a `userId` of the wrong form is reported as a bad parameter and
    // not as 401.
    expect(await probe(a.token, { id: a.userId })).toMatchObject({ code: 1, msg: '参数 userId 应为整数' });
    expect((await probe(a.token, a.userId)).code).toBe(0);
    // The id may also come as a string of digits and is matched to the session as a number.
    expect((await probe(a.token, String(a.userId))).code).toBe(0);
    // Only the two accepted calls stored anything, as one record of the session's user.
    expect(s.db.prepare('SELECT user_id FROM point_records').all()).toEqual([{ user_id: a.userId }]);
  });

  it('holds visitors\' endpoints to the same rule whenever a token comes with the request', async () => {
    const a = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, PASSWORD);
    const b = await s.loginByPassword(DEMO_ACCOUNTS.groupClass.phone, PASSWORD);
    // A second session of the same learner, ended on the next line. The first one, in `a`, stays
    // live for the last case.
    const gone = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, PASSWORD);
    expect((await s.call(gone, '/user/loginOut')).code).toBe(0);
    // Built from the route tables themselves, so a route added later with `auth: false` is covered
    // without touching this test.
    const visitorPaths = routeTables
      .flatMap((t) => Object.entries(t))
      .filter(([, def]) => !def.auth)
      .map(([path]) => path)
      // The logout ends the session the live case uses: it goes last.
      .sort((x, y) => Number(x === '/user/loginOut') - Number(y === '/user/loginOut'));
    // Guards against an empty list, with which the loop below would pass without checking
    // anything.
    expect(visitorPaths).toContain('/al/querySubjectList');
    // Each row holds a label, the body, the token header if there is one, and whether 401 is
    // expected.
    const cases: [string, Record<string, unknown>, string | undefined, boolean][] = [
      ['another learner\'s token', { userId: a.userId, token: b.token }, b.token, true],
      ['a token whose session ended', { userId: gone.userId, token: gone.token }, gone.token, true],
      ['a token in the body only', { userId: a.userId, token: b.token }, undefined, true],
      ['a token without a userId', { token: a.token }, a.token, true],
      // (With a project: a visitor may not ask for "my" AI subjects.)
      ['a visitor naming a learner', { userId: a.userId, sortId: 5 }, undefined, false],
      ['the learner\'s own live token', { userId: a.userId, token: a.token }, a.token, false],
    ];
    for (const path of visitorPaths) {
      for (const [label, body, header, refused] of cases) {
        // The bodies lack fields that some routes require, such as `userPhone` for login, and the
        // refused cases must still get 401. The session check therefore has to come before the
        // form check.
        const reply = await s.post(path, body, header === undefined ? {} : { token: header });
        // Cases that are let through need only avoid 401; they may still fail for a missing field.
        if (refused) expect(reply, `${path}: ${label}`).toMatchObject({ code: 1, msg: 401 });
        else expect(reply.msg, `${path}: ${label}`).not.toBe(401);
      }
    }
    // The AI subjects of a learner: the live session's, never another's quietly emptied.
    const again = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, PASSWORD);
    expect(await s.call(again, '/al/querySubjectList')).toMatchObject({ code: 0, data: expect.any(Array) });
    expect(await s.post('/al/querySubjectList', { userId: again.userId }, { token: b.token })).toMatchObject({ code: 1, msg: 401 });
  });

  it('expires after seven days on the server clock', async () => {
    const a = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, PASSWORD);
    // One second before the seven days are over the session still works. That call does not extend
    // it, for one second later the same token is refused.
    s.clock.advance(7 * 24 * 3_600_000 - 1000);
    expect((await probe(a.token, a.userId)).code).toBe(0);
    s.clock.advance(1000);
    expect(await probe(a.token, a.userId)).toMatchObject({ code: 1, msg: 401 });
  });

  it('is expired on demand by the sandbox, by phone or user id', async () => {
    const a = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, PASSWORD);
    const res = await fetch(`${s.url}/sandbox/expireSession`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_ACCOUNTS.password.phone }),
    });
    // `expired` counts the sessions ended: the single login above on a newly started server.
    expect(await res.json()).toMatchObject({ code: 0, data: { userId: 1001, expired: 1 } });
    expect(await probe(a.token, a.userId)).toMatchObject({ code: 1, msg: 401 });
    // A new login is a new session.
    const again = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, PASSWORD);
    expect((await probe(again.token, again.userId)).code).toBe(0);
  });

  it('moves the server clock through the sandbox', async () => {
    const set = await fetch(`${s.url}/sandbox/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ now: Date.UTC(2030, 0, 1) }),
    });
    // A lower bound, because the clock may have moved on between the setting and the reply.
    expect(((await set.json()) as { data: { now: number } }).data.now).toBeGreaterThanOrEqual(Date.UTC(2030, 0, 1));
    // With no content type given, `fetch` labels a string body as plain text, so the endpoint must
    // read the JSON regardless of the header.
    await fetch(`${s.url}/sandbox/clock`, { method: 'POST', body: JSON.stringify({ advanceMs: 3_600_000 }) });
    expect(s.clock.now()).toBeGreaterThanOrEqual(Date.UTC(2030, 0, 1, 1));
  });
});

describe('share-rebate rules', () => {
  it('are served to anyone, with the invitation and share rewards this service books', async () => {
    const reply = await s.post('/common/queryShareRules');
    expect(reply.code).toBe(0);
    const html = (reply.data as { shareRules: string }).shareRules;
    // Built from the constants in `SHARE_REWARD`, so the page cannot promise other numbers than
    // those without failing here.
    expect(html).toContain(`每次分享成功获得${SHARE_REWARD.coins}个Zeviviz，每天最多${SHARE_REWARD.dailyLimit}次`);

    // A friend who signs up with the code earns the inviter what the rules say.
    const inviter = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, PASSWORD);
    const before = balanceOf(s, inviter.userId);
    // The promised amount is read out of the page. If the wording changes and nothing matches,
    // this becomes `NaN` and the next check fails.
    const invited = Number(/注册成功后，您获得(\d+)个Zeviviz/.exec(html)?.[1]);
    expect(invited).toBeGreaterThan(0);
    expect((await s.post('/common/sendSmsCode', { userPhone: '13911113333', type: 1 })).code).toBe(0);
    const code = s.latestSms('13911113333')?.code;
    expect((await s.post('/user/registUser', { userPhone: '13911113333', code, inviteCode: inviter.inviteCode })).code).toBe(0);
    expect(balanceOf(s, inviter.userId) - before).toBe(invited);
  });
});
