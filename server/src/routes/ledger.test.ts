/*
 * Drives the server over HTTP and checks what money does to a learner's account: coins, referral
 * commission, member levels, notices, learning history and refunds. A test signs learners up,
 * orders a course, pays it through the sandbox cashier and then reads the results back through the
 * same routes the app calls. The server is started anew before each test and closed after it, so
 * the order of the tests does not matter. Time passes only where a test advances the server's
 * clock, which is how groups run out, refunds arrive and orders expire.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addPaid } from '../services/member-levels.ts';
import { startTestServer, unpaidOrder, type Session, type TestServer } from '../testing/harness.ts';
import { present } from '../../../src/core/present.ts';

/**
 * Replaced before each test. The helpers below read it when they are called, so they must not be
 * used while the file is still loading.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

/**
 * Milliseconds, the unit that the test clock is advanced in.
 */
const DAY = 86_400_000;
/**
 * Counts on across the tests of this file and is not reset with the server, so no two sign-ups
 * share a phone.
 */
let phones = 0;

/** A learner signed up through the sign-up form, with the invite code of another when given. */
async function signUp(inviteCode = ''): Promise<Session> {
  // The counter is padded to four digits to give eleven in all: the first learner is 13812340000,
  // the second 13812340001.
  const phone = `1381234${String(phones++).padStart(4, '0')}`;
  // The code has to be sent before the registration, because the next step reads it back from the
  // latest message to this phone.
  await s.post('/common/sendSmsCode', { userPhone: phone, type: 1 });
  expect((await s.post('/user/registUser', { userPhone: phone, inviteCode, code: s.latestSms(phone)?.code })).code).toBe(0);
  return s.loginByCode(phone);
}

/**
 * Plays the cashier's part: it reports the prepaid order as paid and returns the reply's code,
 * leaving the caller to assert on it. It uses fetch directly and sends no session.
 */
async function confirm(prepayid: string): Promise<number> {
  const res = await fetch(`${s.url}/sandbox/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid }) });
  return ((await res.json()) as { code: number }).code;
}

/** Orders a normal course and pays it in the cashier; the order's id. */
async function buy(me: Session, productId: number, coinNum?: number): Promise<number> {
  // The price rule's id is derived from the course's: course 101 is ordered under rule 1011,
  // course 106 under 1061.
  const created = await s.call(me, '/order/createProductOrder', { productId, ruleId: productId * 10 + 1 });
  const orderId = (created.data as { orderId: number }).orderId;
  await payOrder(me, orderId, coinNum);
  return orderId;
}

/**
 * Handles both ways a payment can go. A reply with data carries a prepayid that still has to be
 * confirmed at the cashier; a reply without data must already be a success. Either way a refused
 * payment fails the test here and not in some later check.
 */
async function payOrder(me: Session, orderId: number, coinNum?: number): Promise<void> {
  // The test is against undefined, so a coinNum of 0 would still be sent.
  const r = await s.call(me, '/pay', coinNum === undefined ? { orderId } : { orderId, coinNum });
  if (r.data) expect(await confirm((r.data as { prepayid: string }).prepayid)).toBe(0);
  else expect(r.code).toBe(0);
}

/**
 * Unwraps the list of a paged reply. The default body spells its fields pagenum and pagesize; the
 * learning-history routes are called with pageNum and pageSize, so those calls pass a body of
 * their own.
 */
const listOf = async <T>(me: Session, path: string, body: Record<string, unknown> = { pagenum: 1, pagesize: 50 }) =>
  ((await s.call(me, path, body)).data as { list: T[] }).list;
const coins = (me: Session) => listOf<{ coinSource: number; coinNum: number }>(me, '/user/queryUserCoinHistory');
/**
 * The checks below rely on the newest notice coming first. The coupon id is present only on
 * notices that bring a coupon.
 */
const notices = (me: Session) => listOf<{ pushId: number; messageContent: string; orgName: string; orgMessage: { couponId?: number } }>(me, '/message/queryUnReadMsgList');
const profile = async (me: Session) => (await s.call(me, '/user/queryUserInfo')).data as Record<string, unknown>;

describe('a new learner', () => {
  it('starts with the sign-up gift only: no level, orders, commission, notices, refunds or learning history', async () => {
    const me = await signUp();
    // Matching against a one-element array also fixes the length, so a second coin entry would
    // fail the test.
    expect(await coins(me)).toMatchObject([{ coinSource: 9, coinNum: 100 }]);
    expect(await profile(me)).not.toHaveProperty('memberLevels');
    // The path is put on both sides of the comparison so that a failure tells which list was not
    // empty.
    for (const path of ['/user/queryNoPayUserOrder', '/user/queryPayUserOrder', '/user/queryUserCommissionHistory', '/message/queryUnReadMsgList', '/user/queryRefundOrderGroupPageList']) {
      expect([path, await listOf(me, path)]).toEqual([path, []]);
    }
    expect(await listOf(me, '/product/queryStudyProductList', { pageNum: 1, pageSize: 50 })).toEqual([]);
  });
});

describe('what a purchase brings', () => {
  it('the buyer earns a coin per yuan paid and 200 for the review; the inviter earns the course commission and can withdraw it', async () => {
    const inviter = await signUp();
    // The friend registers with the inviter's code, and this link is what later credits the
    // inviter with the commission.
    const friend = await signUp(String(inviter.inviteCode));
    const orderId = await buy(friend, 101);
    // The newest entry comes first, ahead of the sign-up gift. The 980 coins stand for 980 yuan
    // paid.
    expect((await coins(friend)).slice(0, 1)).toEqual([expect.objectContaining({ coinSource: 4, coinNum: 980 })]);

    // The review's coins, once.
    const upload = await s.post('/common/upload', { base64: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', fileName: '1.jpg' });
    const review = { orderId, userDesc: '很好', envGrade: 5, effectGrade: 5, facultyGrade: 5, serviceGrade: 5, imageIdList: [{ imageId: (upload.data as { fileId: number }).fileId }] };
    expect((await s.call(friend, '/order/evaluateOrder', review)).code).toBe(0);
    // The very same review a second time is refused, and the next check shows that it added no
    // coins.
    expect((await s.call(friend, '/order/evaluateOrder', review)).code).toBe(1);
    // Purchase and review coins share source 4, so the amount tells them apart. The exact
    // comparison proves that there is just one such entry.
    expect((await coins(friend)).filter((c) => c.coinNum === 200)).toEqual([{ coinSource: 4, coinNum: 200, operateTime: expect.any(Number) }]);

    // Course 101 pays its referrer 50 yuan.
    expect(await listOf(inviter, '/user/queryUserCommissionHistory')).toEqual([{ createTime: expect.any(Number), commissionAmount: 50 }]);
    expect((await profile(inviter)).appCommission).toEqual({ commissionTotalAmount: 50 });
    // Just over a minute passes on the test clock before the same phone asks for another code.
    s.clock.advance(61_000);
    expect((await s.post('/common/sendSmsCode', { userPhone: inviter.userPhone, type: 7 })).code).toBe(0);
    const withdrawal = { userPhone: inviter.userPhone, code: s.latestSms(String(inviter.userPhone))?.code, applyAmount: '50', applyType: 1, applyAccount: 'wx-acc' };
    expect((await s.call(inviter, '/userlyWithDrawal', withdrawal)).code).toBe(0);
    // The withdrawal takes the full 50 yuan, which leaves 50 - 50 = 0 as soon as it is accepted.
    expect((await profile(inviter)).appCommission).toEqual({ commissionTotalAmount: 0 });
    expect(await notices(inviter)).toMatchObject([{ orgName: '平台', messageContent: expect.stringContaining('50元佣金提现已受理') }]);
  });

  it('the organisation gives the buyer one of its coupons, sent as a notice that names it and lets the coupon be taken', async () => {
    const me = await signUp();
    await buy(me, 106);
    const notice = present((await notices(me))[0]);
    expect(notice).toMatchObject({ orgName: expect.stringMatching(/.+/), orgMessage: { couponId: 11 } });
    // The notice's detail is read before the coupon is taken, so isGet is still 0 here.
    const detail = (await s.call(me, '/message/queryMessageInfo', { pushId: notice.pushId })).data as { orgName: string; orgCoupon: { isGet: number } };
    expect(detail).toMatchObject({ orgName: notice.orgName, orgCoupon: { couponId: 11, isGet: 0 } });
    expect((await s.call(me, '/user/getCoupon', { couponId: 11 })).code).toBe(0);
    // The next purchase of the same organisation gives the next coupon.
    await buy(me, 107);
    // Newest first: coupon 12 from the second purchase stands before coupon 11 from the first.
    expect((await notices(me)).map((n) => n.orgMessage.couponId)).toEqual([12, 11]);
  });
});

describe('member levels', () => {
  // The amounts sit on both sides of each threshold: 1,000,000 fen (10,000 yuan) for level 1 and
  // 3,980,000 fen (39,800 yuan) for level 2. Taking one fen back from an amount exactly on a
  // threshold loses that level, so 3,980,000 drops from levels 1 and 2 to level 1, while 3,979,999
  // keeps level 1.
  it.each([
    [999_999, undefined, undefined],
    [1_000_000, [1], undefined],
    [3_979_999, [1], [1]],
    [3_980_000, [1, 2], [1]],
  ])('a learner who has paid %i fen has the levels %j, and %j once a fen of it is refunded', async (fen, levels, afterRefund) => {
    const me = await signUp();
    // Keeps undefined as undefined, so a learner without levels is told apart from one with an
    // empty list.
    const ids = (levels: unknown) => (levels as { memberId: number }[] | undefined)?.map((l) => l.memberId);
    // Books the amount directly in the database, with no order behind it, so the exact fen can be
    // chosen.
    addPaid(s.db, me.userId, fen);
    expect(ids((await profile(me)).memberLevels)).toEqual(levels);
    s.clock.advance(61_000);
    // The login reply carries the levels too and must agree with the profile.
    expect(ids((await s.loginByCode(String(me.userPhone))).memberLevels)).toEqual(levels);
    addPaid(s.db, me.userId, -1);
    expect(ids((await profile(me)).memberLevels)).toEqual(afterRefund);
  });

  it('paying past 10000 yuan makes a VIP; a level that was granted stays whatever is refunded', async () => {
    const me = await signUp();
    // Goes through a real payment, unlike the table above, so it also shows that paying an order
    // adds to the learner's total.
    await payOrder(me, unpaidOrder(s, { priceFen: 1_000_000, userId: me.userId }));
    expect((await profile(me)).memberLevels).toEqual([{ memberId: 1, memberName: 'VIP会员' }]);
    const demo = 1001;
    // Five million fen is above both thresholds, and taking all of it back leaves no net change.
    // The row for level 1 has to survive this, and no row for level 2 may stay behind.
    addPaid(s.db, demo, 5_000_000);
    addPaid(s.db, demo, -5_000_000);
    expect(s.db.prepare('SELECT member_id FROM user_member_levels WHERE user_id = ?').all(demo)).toEqual([{ member_id: 1 }]);
  });
});

describe('learning history', () => {
  it('lists the courses whose lessons were played, counted per subject', async () => {
    const me = await signUp();
    await buy(me, 106);
    const play = (productId: number, videoId: number) => s.call(me, '/user/saveProductVideoRecord', { productType: 2, productId, videoId });
    // Lesson 5011 is played twice and counts twice, which with 5012 makes the three plays expected
    // below.
    for (const lesson of [5011, 5011, 5012]) expect((await play(106, lesson)).code).toBe(0);
    // A preview lesson of a free course, in a stage of every subject: it counts under the course's first subject.
    expect((await play(115, 5)).code).toBe(0);
    const list = await listOf<Record<string, unknown>>(me, '/product/queryStudyProductList', { userPhone: me.userPhone, pageNum: 1, pageSize: 50 });
    // Course 115 was played last and comes first. The exact comparison also fixes this order.
    expect(list).toEqual([
      { productId: 115, imageType: 2, productName: '一建经济入门公开课', videoCount: 1 },
      { productId: 106, imageType: 2, productName: '二建《施工管理》精讲班', videoCount: 3 },
    ]);
    expect(await listOf(me, '/product/queryStudyVideoList1', { productId: 106, productType: 2, pageNum: 1, pageSize: 1000 })).toEqual([{ subjectName: '建设工程施工管理', subjectCount: 3 }]);
    // A lesson of a course the learner does not own is refused and not counted.
    expect((await play(101, 2)).code).toBe(1);
  });
});

describe('group notices and refunds', () => {
  it('a full group tells its members; a failed one tells once, dated at its end; a refund tells when it is paid out and takes back what the purchase brought', async () => {
    const inviter = await signUp();
    // Only C is invited, so C's purchase is the one that can bring the inviter commission.
    const [a, b, c] = [await signUp(), await signUp(), await signUp(String(inviter.inviteCode))];
    /** A paid order of the 2-person tier of activity 203 (course 124, which pays its referrer 60 yuan). */
    const join = async (me: Session, orderGroupId?: number) => {
      // Without an orderGroupId the order opens a new group; with one it joins that group.
      const r = await s.call(me, '/order/createCutGroupOrder', { productAid: 203, groupId: 2003, ...(orderGroupId ? { orderGroupId } : {}) });
      const orderId = (r.data as { orderId: number }).orderId;
      await payOrder(me, orderId);
      return orderId;
    };
    const first = await join(a);
    // The group is found through A's order, where it stands beside the reply's data and not inside
    // it. B's payment fills the second of the two places.
    await join(b, ((await s.call(a, '/order/queryOrderInfo', { orderId: first })).orderGroup as { id: number }).id);
    for (const me of [a, b]) expect((await notices(me)).filter((n) => n.messageContent.includes('2人团已拼团成功'))).toHaveLength(1);

    // C's group finds nobody and runs out.
    const lonely = await join(c);
    // The commission is credited on payment, before it is known whether the group will fill. The
    // refund below therefore has something to take back.
    expect(await listOf(inviter, '/user/queryUserCommissionHistory')).toMatchObject([{ commissionAmount: 60 }]);
    // Read after the payment, so the balance already includes the 1099 coins that the purchase
    // earned.
    const coinsBefore = ((await profile(c)).appCoin as { coinNum: number }).coinNum;
    s.clock.advance(DAY + 1);
    const failedNotes = async () => (await notices(c)).filter((n) => n.messageContent.includes('未能在时限内成团'));
    expect(await failedNotes()).toHaveLength(1);
    // The same read once more: looking at the notices again must not produce a second one.
    expect(await failedNotes()).toHaveLength(1);

    expect((await s.call(c, '/order/cancelOrderGroup', { orderId: lonely })).code).toBe(0);
    const refundNotes = async () => (await notices(c)).filter((n) => n.messageContent.includes('拼团退款1099元已到账'));
    // The cancellation is accepted but the money is not out yet, so nothing may be announced. The
    // notice appears a day later.
    expect(await refundNotes()).toEqual([]);
    s.clock.advance(DAY);
    expect(await refundNotes()).toHaveLength(1);
    // The reward coins of the refunded order went back, and so did the inviter's commission.
    expect((await profile(c)).appCoin).toEqual({ coinNum: coinsBefore - 1099 });
    // The entry itself disappears from the history and is not offset by a negative one; the
    // balance returns to 0.
    expect(await listOf(inviter, '/user/queryUserCommissionHistory')).toEqual([]);
    expect((await profile(inviter)).appCommission).toEqual({ commissionTotalAmount: 0 });
  });

  it('a notice id is never handed out again after the notice is deleted', async () => {
    const me = await signUp();
    await buy(me, 106);
    // The newest notice is the one to delete, since an id worked out as the highest present plus
    // one would come back in exactly this case.
    const newest = present((await notices(me))[0]);
    expect((await s.call(me, '/message/deleteMessage', { pushId: newest.pushId })).code).toBe(0);
    await buy(me, 107);
    const [next] = await notices(me);
    expect(next?.pushId).toBeGreaterThan(newest.pushId);
  });
});

describe('unpaid activity orders', () => {
  // The last column is how long the activity runs, and so how long its unpaid order can be paid.
  it.each([
    ['a bargain', { productAid: 202 }, '/order/createCutOrder', 2 * DAY],
    ['a 3-person group', { productAid: 201, groupId: 2002 }, '/order/createCutGroupOrder', 3 * DAY],
  ])('%s can be paid for as long as it runs, not only a day', async (_n, body, path, life) => {
    const me = await signUp();
    const orderId = ((await s.call(me, path, body)).data as { orderId: number }).orderId;
    // One minute before the end. The 120 seconds added later put the clock one minute past it, so
    // the two attempts enclose the limit.
    s.clock.advance(life - 60_000);
    // Days have passed on the clock, so a new token is taken and the test does not depend on how
    // long a session lasts.
    me.token = (await s.loginByCode(String(me.userPhone))).token;
    // This opens the payment without confirming it. The order stays unpaid, which the second
    // attempt needs in order to be refused as expired.
    expect((await s.call(me, '/pay', { orderId })).code).toBe(0);
    s.clock.advance(120_000);
    expect(await s.call(me, '/pay', { orderId })).toMatchObject({ code: 1, msg: '订单已过期' });
  });
});
