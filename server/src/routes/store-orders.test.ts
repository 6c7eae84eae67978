/*
 * Exercises the store's order endpoints on a test server: the ways to create an order, the limit
 * of one open order per course, ended activities, group joining, coupons and reading an order
 * back. Requests go out as a signed-in learner through `order`, and the outcome is checked in the
 * reply, through `orderInfo` or by counting rows in the database. Time and payment are driven by
 * hand: tests advance the server's clock, and `pay` writes the paid status straight into the
 * table. Ids, prices and messages are fixed values that depend on the seeded data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { startSignedIn, type Session, type TestServer } from '../testing/harness.ts';

let s: TestServer;
let me: Session;
// The server is started anew before every test because the tests leave orders, taken coupons,
// ended activities and a moved clock behind. An open order from an earlier test would turn a later
// creation into a code 4 reply.
beforeEach(async () => {
  ({ s, me } = await startSignedIn());
});
afterEach(() => s.close());

const HOUR = 3_600_000;

/**
 * Hands back the reply unchecked, so that callers can expect a refusal as well as a success.
 */
async function order(session: Session, path: string, body: Record<string, unknown>) {
  return s.call(session, path, body);
}

/**
 * Expects code 0 itself, so it does not suit a read that should be refused; the last test calls
 * the endpoint directly for that.
 */
async function orderInfo(session: Session, orderId: unknown) {
  const reply = await s.call(session, '/order/queryOrderInfo', { orderId });
  expect(reply.code).toBe(0);
  return reply.data as Record<string, unknown>;
}

/** Marks an order paid, as the pay service's confirmation will. */
function pay(orderId: number): void {
  // The time comes from the server's clock, which tests move, and not from the machine's. Nothing
  // but the status and pay time changes.
  s.db.prepare('UPDATE orders SET order_status = 1, pay_time = ? WHERE order_id = ?').run(s.clock.now(), orderId);
}

describe('order creation by endpoint', () => {
  // A row holds a name, a path, a request body and the fields the stored order must show; fields
  // not listed are not checked. For the coin-exchange course, a price of 299 gives a `coinLimit`
  // of 2990, ten coins to one unit of price. For group buying, `orderPrice` is the tier's 699
  // while `productPrice` stays at 980.
  it.each([
    ['normal course at its default option', '/order/createProductOrder', { orgId: 1, productId: 101, ruleId: 1011, productNum: 1, orderSource: 1 }, { orderType: 1, productType: 2, productId: 101, orderPrice: 980, productPrice: 980, coinLimit: 0, isCoin: 0 }],
    ['normal course at its later option', '/order/createProductOrder', { orgId: 1, productId: 101, ruleId: 1012, productNum: 1, orderSource: 1 }, { orderType: 1, orderPrice: 980 }],
    ['coin-exchange course: coins up to its price', '/order/createProductOrder', { orgId: 3, productId: 120, ruleId: 1201, productNum: 1, orderSource: 1 }, { orderType: 1, orderPrice: 299, coinLimit: 2990, isCoin: 1 }],
    ['special price', '/order/createProductSpecialOrder', { productSid: 301, orderSource: 1 }, { orderType: 2, productType: 5, productId: 301, orderPrice: 699, productPrice: 1280, coinLimit: 100, isCoin: 1 }],
    ['bargain: full price until friends cut', '/order/createCutOrder', { productAid: 202, orderSource: 1 }, { orderType: 3, productType: 4, orderPrice: 300, isCut: 1, appOrderCut: expect.objectContaining({ cutPrice: 0, surplusPrice: 120, cutNum: 5 }) }],
    ['group buying', '/order/createCutGroupOrder', { productAid: 201, groupId: 2001, orderSource: 1 }, { orderType: 4, orderPrice: 699, productPrice: 980, isGroup: 1, isCut: 0, groupId: 2001 }],
    ['group buying with bargaining', '/order/createCutGroupOrder', { productAid: 203, groupId: 2003, orderSource: 1 }, { orderType: 4, orderPrice: 1099, isGroup: 1, isCut: 1, appOrderCut: expect.objectContaining({ surplusPrice: 100 }) }],
    ['activity course bought alone', '/order/createOriginalOrder', { productAid: 201, orderSource: 1 }, { orderType: 5, orderPrice: 980, isGroup: 0 }],
  ])('%s', async (_name, path, body, expected) => {
    const reply = await order(me, path, body);
    expect(reply).toMatchObject({ code: 0, data: { orderId: expect.any(Number) } });
    const info = await orderInfo(me, (reply.data as { orderId: number }).orderId);
    // Status 0 is an unpaid order; `pay` sets 1, and an expired order reads 2.
    expect(info).toMatchObject({ orderStatus: 0, ...expected });
  });

  it('sets the price itself, whatever the request says', async () => {
    // Both prices are sent as 0.01, yet the order must read 980, the same as for this rule in the
    // table above.
    const reply = await order(me, '/order/createProductOrder', { productId: 101, ruleId: 1011, productPrice: 0.01, orderPrice: 0.01 });
    expect((await orderInfo(me, (reply.data as { orderId: number }).orderId)).orderPrice).toBe(980);
  });

  // Rule 1021 belongs to course 102, as the tests further down use it, so course 101 must refuse
  // it.
  it.each([
    ['a rule of another course', '/order/createProductOrder', { productId: 101, ruleId: 1021 }, '请选择课程的开课时间'],
    ['a course sold only through an activity', '/order/createProductOrder', { productId: 122 }, '课程不存在或已下架'],
    ['no activity id', '/order/createCutOrder', {}, '缺少参数 productAid'],
    ['a bargain of a group-only activity', '/order/createCutOrder', { productAid: 201 }, '课程不存在或已下架'],
    ['a tier of another activity', '/order/createCutGroupOrder', { productAid: 201, groupId: 2003 }, '请选择拼团规格'],
    ['a text id', '/order/createProductSpecialOrder', { productSid: 'abc' }, '参数 productSid 应为整数'],
  ])('refuses %s with a clear message', async (_name, path, body, msg) => {
    // Counting the learner's orders before and after shows that a refusal writes no row, which the
    // reply alone would not tell.
    const count = () => s.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(me.userId);
    const before = count();
    expect(await order(me, path, body)).toMatchObject({ code: 1, msg });
    expect(count()).toEqual(before);
  });

  it('answers 401 without a live session of the body user', async () => {
    // `s.post` is given no token here, so the learner's id in the body is all the request has to
    // show. The 401 arrives in `msg`, with `code` still 1.
    expect(await s.post('/order/createProductOrder', { productId: 101, userId: me.userId })).toMatchObject({ code: 1, msg: 401 });
  });
});

describe('one unpaid order per course', () => {
  it('answers code 4 with the open order, until that order has expired', async () => {
    const first = await order(me, '/order/createProductOrder', { productId: 102, ruleId: 1021 });
    const firstId = (first.data as { orderId: number }).orderId;
    // Another offer of the same course is the same course.
    expect(await order(me, '/order/createProductOrder', { productId: 102, ruleId: 1021 })).toMatchObject({ code: 4, data: { orderId: firstId } });
    // Another learner is not held back.
    const other = await s.loginByPassword(DEMO_ACCOUNTS.groupClass.phone, 'Passw0rd!');
    expect(await order(other, '/order/createProductOrder', { productId: 102, ruleId: 1021 })).toMatchObject({ code: 0 });

    // 25 hours lies past the life of an unpaid order. The old order then reads as status 2 and no
    // longer blocks the course.
    s.clock.advance(25 * HOUR);
    expect((await orderInfo(me, firstId)).orderStatus).toBe(2);
    expect(await order(me, '/order/createProductOrder', { productId: 102, ruleId: 1021 })).toMatchObject({ code: 0 });
  });

  it('holds back a second activity order of a course too, and a paid course cannot be bought again', async () => {
    // The open order is for tier 2001. Buying the same activity alone and buying it at tier 2002
    // are both held back, so neither the kind of order nor the tier gets around the limit.
    const group = await order(me, '/order/createCutGroupOrder', { productAid: 201, groupId: 2001, orderSource: 1 });
    expect(await order(me, '/order/createOriginalOrder', { productAid: 201 })).toMatchObject({ code: 4 });
    expect(await order(me, '/order/createCutGroupOrder', { productAid: 201, groupId: 2002, orderSource: 1 })).toMatchObject({ code: 4 });
    // Once the order is paid, the refusal changes from code 4, which stands for an open order, to
    // code 1 with a message.
    pay((group.data as { orderId: number }).orderId);
    expect(await order(me, '/order/createOriginalOrder', { productAid: 201 })).toMatchObject({ code: 1, msg: '您已购买过该课程' });
  });
});

describe('activities that ended', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so `s` is already the new server. Only the `is_end` flag
    // is set; no dates are touched.
    s.db.prepare('UPDATE activities SET is_end = 1 WHERE activity_id IN (201, 202)').run();
  });

  it('refuse group and bargain orders but still sell the course at full price', async () => {
    expect(await order(me, '/order/createCutGroupOrder', { productAid: 201, groupId: 2001, orderSource: 1 })).toMatchObject({
      code: 1,
      msg: '活动日期已结束，您可以原价购买此产品',
    });
    expect(await order(me, '/order/createCutOrder', { productAid: 202, orderSource: 1 })).toMatchObject({ code: 1 });
    // This also shows that the refused bargain order just before left no open order, which would
    // have brought code 4.
    expect(await order(me, '/order/createOriginalOrder', { productAid: 202 })).toMatchObject({ code: 0 });
    expect((await s.post('/org/queryProductActivityInfo', { productAid: 201 })).data).toMatchObject({ isEnd: 1 });
  });
});

describe('groups', () => {
  // `productId` takes the activity's id here, not a course id. The call carries no token, so the
  // list is read as a visitor.
  const openGroupsOf = async (activity: number) =>
    (await s.post('/order/queryRandomGroupOrder', { productId: activity })).data as { orderGroupId: number; activityGroup: { groupNum: number; groupId: number } }[];

  it('a group order opens a group that, once its leader paid, is open for others to join', async () => {
    // The activity may already have open groups, so the test compares with this count plus one
    // instead of a fixed number.
    const before = (await openGroupsOf(204)).length;
    const opened = await order(me, '/order/createCutGroupOrder', { productAid: 204, groupId: 2005, orderSource: 1 });
    const leaderOrder = await orderInfo(me, (opened.data as { orderId: number }).orderId);
    // Two ids are in play: the `groupId` in requests, 2005, names the price tier, while
    // `orderGroupId` names the group of buyers. This local `groupId` holds the second one.
    const groupId = leaderOrder.orderGroupId as number;
    expect(groupId).toEqual(expect.any(Number));
    pay(leaderOrder.orderId as number);
    const listed = (await openGroupsOf(204)).find((g) => g.orderGroupId === groupId);
    expect(listed).toMatchObject({ activityGroup: { groupId: 2005, groupNum: 1 } });
    expect((await openGroupsOf(204)).length).toBe(before + 1);

    const friend = await s.loginByPassword(DEMO_ACCOUNTS.groupClass.phone, 'Passw0rd!');
    // Sending `orderGroupId` joins that group; the leader's request left it out and so opened a
    // new one.
    const joined = await order(friend, '/order/createCutGroupOrder', { productAid: 204, groupId: 2005, orderGroupId: groupId, orderSource: 1 });
    expect(joined.code).toBe(0);
    expect(await orderInfo(friend, (joined.data as { orderId: number }).orderId)).toMatchObject({ orderGroupId: groupId, orderPrice: 479.9 });
  });

  it('refuses a join of another tier, of a full group and of an ended group', async () => {
    // The leader does not pay in this test, and neither does the friend. Unpaid orders hold places
    // too, which is why the third learner finds the pair full.
    const opened = await order(me, '/order/createCutGroupOrder', { productAid: 201, groupId: 2001, orderSource: 1 });
    const groupId = (await orderInfo(me, (opened.data as { orderId: number }).orderId)).orderGroupId;
    const friend = await s.loginByPassword(DEMO_ACCOUNTS.groupClass.phone, 'Passw0rd!');
    expect(await order(friend, '/order/createCutGroupOrder', { productAid: 201, groupId: 2002, orderGroupId: groupId })).toMatchObject({
      code: 1,
      msg: '拼团规格与该团不符',
    });
    expect(await order(friend, '/order/createCutGroupOrder', { productAid: 201, groupId: 2001, orderGroupId: groupId })).toMatchObject({ code: 0 });
    // A pair is full once two places are held.
    await s.signUp('13700000009');
    const third = await s.loginByCode('13700000009');
    expect(await order(third, '/order/createCutGroupOrder', { productAid: 201, groupId: 2001, orderGroupId: groupId })).toMatchObject({
      code: 1,
      msg: '该拼团人数已满',
    });
    // A refused join leaves no group and no order behind.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(third.userId)).toEqual({ n: 0 });
    // A pair has one day to fill.
    s.clock.advance(25 * HOUR);
    // The same request as before, now refused for another reason: after 25 hours the group counts
    // as ended, although it was full earlier.
    expect(await order(third, '/order/createCutGroupOrder', { productAid: 201, groupId: 2001, orderGroupId: groupId })).toMatchObject({
      code: 1,
      msg: '该拼团已结束',
    });
  });
});

describe('coupons', () => {
  it('are taken once, and the special-price read then marks them taken for that learner only', async () => {
    // The token goes out as a header only when one is given; `body` may carry one instead, as the
    // last check of this test does.
    const read = (body: Record<string, unknown>, token?: string) =>
      s.post('/product/queryProductSpecialInfo', { productSid: 301, ...body }, token ? { token } : {}).then((r) => (r.data as { orgCoupons: { couponId: number; isGet: number }[] }).orgCoupons);
    const coupons = () => read({ userId: me.userId }, me.token);
    expect((await coupons()).map((c) => [c.couponId, c.isGet])).toEqual([[11, 0], [12, 0], [13, 0]]);
    expect(await s.call(me, '/user/getCoupon', { couponId: 12 })).toMatchObject({ code: 0 });
    expect(await s.call(me, '/user/getCoupon', { couponId: 12 })).toMatchObject({ code: 1, msg: '您已领取过该优惠券' });
    expect(await s.call(me, '/user/getCoupon', { couponId: 999 })).toMatchObject({ code: 1 });
    // Coupon 12 is second in the list 11, 12, 13, so only the middle flag turns to 1.
    expect((await coupons()).map((c) => c.isGet)).toEqual([0, 1, 0]);
    // Naming the learner without a token reads as a visitor; with a token that is not theirs, it is refused.
    expect((await read({ userId: me.userId })).map((c) => c.isGet)).toEqual([0, 0, 0]);
    const other = await s.loginByPassword(DEMO_ACCOUNTS.groupClass.phone, 'Passw0rd!');
    // Three mismatches: another learner's live token, a made-up token in the body with no header,
    // and the learner's own token beside user id 0. None of them may fall back to the visitor's
    // view.
    for (const [body, token] of [[{ userId: me.userId }, other.token], [{ userId: me.userId, token: 'x'.repeat(43) }], [{ userId: 0 }, me.token]] as const) {
      expect(await s.post('/product/queryProductSpecialInfo', { productSid: 301, ...body }, token ? { token } : {})).toMatchObject({ code: 1, msg: 401 });
    }
    // The learner's own token is accepted from the body as well and gives the same flags as the
    // header did.
    expect((await read({ userId: me.userId, token: me.token })).map((c) => c.isGet)).toEqual([0, 1, 0]);
  });
});

describe('order read', () => {
  it('answers the learner’s own order only', async () => {
    const created = await order(me, '/order/createProductOrder', { productId: 103, ruleId: 1031 });
    const orderId = (created.data as { orderId: number }).orderId;
    const other = await s.loginByPassword(DEMO_ACCOUNTS.groupClass.phone, 'Passw0rd!');
    // The refusal says that the order does not exist, not that it belongs to someone else.
    expect(await s.call(other, '/order/queryOrderInfo', { orderId })).toMatchObject({ code: 1, msg: '订单不存在' });
    // The owner's read comes after the refused one, which shows that the order was there all
    // along. The price keeps its fraction, 899.5.
    expect(await orderInfo(me, orderId)).toMatchObject({
      orgName: '筑业教育',
      productList: { productId: 103, productName: '一建《法规及相关知识》精讲班', productPrice: 899.5 },
    });
  });
});
