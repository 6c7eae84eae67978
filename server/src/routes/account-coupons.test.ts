/*
 * Drives the coupon and enrolment endpoints of a test server as a signed-in demo learner. Before
 * each test a server and a session are started, and the server is closed afterwards. Balances and
 * coupon end times are written straight to the database, while taking, paying and enrolling go
 * through calls, so the replies and the balance show what those calls booked. Expiry is reached by
 * moving the server's clock or setting an end time just behind it, without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { ENROLLED_MSG } from './account-orders.ts';
import { balanceOf, startSignedIn, unpaidOrder, type Session, type TestServer } from '../testing/harness.ts';

let s: TestServer;
let me: Session;
const ME = DEMO_ACCOUNTS.password.userId;
const DAY = 86_400_000;
beforeEach(async () => {
  // The parentheses make this an assignment to the outer variables; without them the brace would
  // open a block.
  ({ s, me } = await startSignedIn());
});
afterEach(() => s.close());

type Coupon = { couponId: number; status: number; isExpire: number; orgId: number };
/**
 * `body` is spread last, so a test can add a filter or override the paging.
 */
const list = async (path: string, body: Record<string, unknown> = {}) =>
  ((await s.call(me, path, { pagenum: 1, pagesize: 100, ...body })).data as { list: Coupon[] }).list;

describe('my coupons', () => {
  it('a taken coupon is listed unused (also by its organisation), moves to the history once used, and is taken once only', async () => {
    expect(await list('/user/queryUnUseCouponList')).toEqual([]);
    expect((await s.call(me, '/user/getCoupon', { couponId: 11 })).code).toBe(0);
    expect((await s.call(me, '/user/getCoupon', { couponId: 31 })).code).toBe(0);
    expect(await s.call(me, '/user/getCoupon', { couponId: 11 })).toMatchObject({ code: 1, msg: '您已领取过该优惠券' });
    // Sorting takes the order of the server's list out of the check; only which coupons are
    // present matters.
    expect((await list('/user/queryUnUseCouponList')).map((c) => c.couponId).sort()).toEqual([11, 31]);
    expect(await list('/user/queryUnUseCouponList', { orgId: 1 })).toMatchObject([{ couponId: 11, status: 0, isExpire: 0, orgId: 1 }]);

    const orderId = unpaidOrder(s, { priceFen: 20000 });
    const prepay = (await s.call(me, '/pay', { orderId, couponId: 11 })).data as { prepayid: string };
    // Held until the payment goes through.
    expect((await list('/user/queryUnUseCouponList')).map((c) => c.couponId)).toContain(11);
    // The reply of `/pay` is sent back whole as the confirmation. Coupon 11 must leave the unused
    // list only after this step, so the check before it has to stay ahead of it.
    await fetch(`${s.url}/sandbox/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(prepay) });
    expect((await list('/user/queryUnUseCouponList')).map((c) => c.couponId)).toEqual([31]);
    expect(await list('/user/queryCouponHis')).toMatchObject([{ couponId: 11, status: 1, isExpire: 0 }]);
  });

  it('an expired coupon cannot be taken, and one held past its end shows as expired', async () => {
    await s.call(me, '/user/getCoupon', { couponId: 12 });
    // One update ends both coupons a millisecond before the clock's present: 12 is already taken
    // and 13 is not, which sets up the held and the refused case together.
    s.db.prepare('UPDATE org_coupons SET end_time = ? WHERE coupon_id IN (12, 13)').run(s.clock.now() - 1);
    expect(await s.call(me, '/user/getCoupon', { couponId: 13 })).toMatchObject({ code: 1, msg: '优惠券已过期' });
    expect(await list('/user/queryUnUseCouponList')).toEqual([]);
    // Expiry is told apart from use: `status` stays 0 here with `isExpire` 1, whereas the used
    // coupon in the test above has 1 and 0.
    expect(await list('/user/queryCouponHis')).toMatchObject([{ couponId: 12, status: 0, isExpire: 1 }]);
  });

  it('pages of 100 are allowed, larger ones refused', async () => {
    expect((await s.call(me, '/user/queryCouponHis', { pagenum: 1, pagesize: 100 })).code).toBe(0);
    expect((await s.call(me, '/user/queryCouponHis', { pagenum: 1, pagesize: 101 })).code).toBe(1);
  });
});

describe('enrolment voucher', () => {
  it('books the coins, keeps the order as a voucher, and refuses paying it in the app, enrolling twice or deleting it', async () => {
    s.db.prepare('UPDATE users SET coin_num = 2500 WHERE user_id = ?').run(ME);
    const orderId = unpaidOrder(s, { priceFen: 10000, coinLimit: 2000 });
    expect(await s.call(me, '/order/queryOtherOrderInfo', { orderId })).toMatchObject({ code: 1, msg: '报名信息不存在' });
    // A payment under way is closed by the enrolment: its coins go back before the voucher takes its own.
    await s.call(me, '/pay', { orderId, coinNum: 500 });
    // Coins are held as soon as the payment starts, before any confirmation: 2500 - 500 = 2000.
    expect(balanceOf(s, ME)).toBe(2000);
    expect((await s.call(me, '/updateOrderStatus', { orderId, coinNum: 2000 })).code).toBe(0);
    // The held 500 return first, making 2500 again, and the voucher then takes 2000, leaving 500.
    // Without the return the balance would be 0.
    expect(balanceOf(s, ME)).toBe(500);
    expect(await s.call(me, '/order/queryOtherOrderInfo', { orderId })).toMatchObject({ code: 0, data: { orderId, useCoinNum: 2000, orderStatus: 0 } });
    expect(await s.call(me, '/updateOrderStatus', { orderId })).toMatchObject({ code: 1, msg: '该订单已报名' });
    expect(await s.call(me, '/pay', { orderId })).toMatchObject({ code: 1 });
    expect(await s.call(me, '/order/deleteOrder', { orderList: [orderId] })).toMatchObject({ code: 1, msg: ENROLLED_MSG });
    // None of the three refused calls above may move coins, so the balance is still what the
    // enrolment left.
    expect(balanceOf(s, ME)).toBe(500);
    // A voucher does not run out with the unpaid order's day.
    s.clock.advance(2 * DAY);
    // Signs in again at the new time, so the check does not depend on how long the earlier session
    // lasts.
    me = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
    expect(await s.call(me, '/order/queryOtherOrderInfo', { orderId })).toMatchObject({ code: 0, data: { orderStatus: 0, useCoinNum: 2000 } });
  });

  it('takes coins that a payment of another order held until it ran out', async () => {
    s.db.prepare('UPDATE users SET coin_num = 2000 WHERE user_id = ?').run(ME);
    const other = unpaidOrder(s, { priceFen: 50000, coinLimit: 2000 });
    expect((await s.call(me, '/pay', { orderId: other, coinNum: 2000 })).code).toBe(0);
    expect(balanceOf(s, ME)).toBe(0);
    // One millisecond past two hours. The balance is 0 until then, so the enrolment below can only
    // succeed with the coins the first payment gives back.
    s.clock.advance(2 * 3_600_000 + 1);
    const orderId = unpaidOrder(s, { priceFen: 10000, coinLimit: 2000 });
    expect((await s.call(me, '/updateOrderStatus', { orderId, coinNum: 2000 })).code).toBe(0);
    // The balance reads 0 both before and after, since 2000 come back and 2000 are taken; the
    // reply code and `useCoinNum` are what show the new booking.
    expect(balanceOf(s, ME)).toBe(0);
    expect(await s.call(me, '/order/queryOtherOrderInfo', { orderId })).toMatchObject({ code: 0, data: { useCoinNum: 2000 } });
  });

  // Each row is meant to break one rule. With a limit of 1500, 1200 is neither a whole thousand
  // nor the whole limit, and 2000 is a whole thousand but over the limit. In the last row 200
  // equals the limit, so only the balance of 150 stands in its way.
  it.each([
    ['not in whole thousands', 2000, 2500, 1500, 'Zeviviz须按1000的整数倍抵扣'],
    ['of a single coin', 2000, 2500, 1, 'Zeviviz须按1000的整数倍抵扣'],
    ['between thousands under the limit', 1500, 2500, 1200, 'Zeviviz须按1000的整数倍抵扣'],
    ['over the limit', 1500, 2500, 2000, '此产品最多可使用1500个Zeviviz'],
    ['more than the balance', 2000, 1800, 2000, 'Zeviviz数量不足'],
    ['of the whole limit, more than the balance', 200, 150, 200, 'Zeviviz数量不足'],
  ])('refuses coins %s and books nothing', async (_n, limit, balance, coinNum, msg) => {
    s.db.prepare('UPDATE users SET coin_num = ? WHERE user_id = ?').run(balance, ME);
    const orderId = unpaidOrder(s, { priceFen: 10000, coinLimit: limit });
    expect(await s.call(me, '/updateOrderStatus', { orderId, coinNum })).toMatchObject({ code: 1, msg });
    // A refusal must leave both sides untouched: the coins stay, and the order has no enrolment to
    // query.
    expect(balanceOf(s, ME)).toBe(balance);
    expect(await s.call(me, '/order/queryOtherOrderInfo', { orderId })).toMatchObject({ code: 1 });
  });

  // The whole limit may be used even when it is no multiple of 1000, as with 200 of 200 or 1 of 1.
  // Below the limit only whole thousands pass, so a limit of 3500 allows 3000.
  it.each([
    ['the whole limit below a thousand', 200, 5000, 200],
    ['the whole limit of a single coin', 1, 2500, 1],
    ['whole thousands under the limit', 3500, 5000, 3000],
    ['whole thousands at the limit', 2000, 2500, 2000],
  ])('takes coins of %s, booked with the enrolment', async (_n, limit, balance, coinNum) => {
    s.db.prepare('UPDATE users SET coin_num = ? WHERE user_id = ?').run(balance, ME);
    const orderId = unpaidOrder(s, { priceFen: 10000, coinLimit: limit });
    expect((await s.call(me, '/updateOrderStatus', { orderId, coinNum })).code).toBe(0);
    expect(balanceOf(s, ME)).toBe(balance - coinNum);
    expect(await s.call(me, '/order/queryOtherOrderInfo', { orderId })).toMatchObject({ code: 0, data: { useCoinNum: coinNum } });
    const history = (await s.call(me, '/user/queryUserCoinHistory', { pagenum: 1, pagesize: 10 })).data as { list: { coinNum: number }[] };
    // Coins spent are recorded as a negative amount, and the booking must head the history: for
    // the 3000 row the balance goes from 5000 to 2000 and the first entry is -3000.
    expect(history.list[0]).toMatchObject({ coinNum: -coinNum });
  });
});
