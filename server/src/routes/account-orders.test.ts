/*
 * Checks the life of an order through the routes: paying with coins and coupons, expiry, the
 * lists, deletion and commenting. A server and a signed-in learner are started before each test,
 * and the helpers prepare orders, balances and coupons directly in its database. A payment with
 * something due takes two steps, first /pay for the parameters and then the sandbox confirmation,
 * while one with nothing due settles inside /pay. Most tests therefore compare the reply with the
 * stored rows, so that a refusal is also seen to leave them alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAY_CASES } from '../../../src/account/payorder1/pay-cases.ts';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { DEMO_UNPAID_EXPIRY } from '../db/seed-orders.ts';
import { balanceOf, startSignedIn, unpaidOrder, type Session, type TestServer } from '../testing/harness.ts';
import { present } from '../../../src/core/present.ts';

let s: TestServer;
let me: Session;
/**
 * The learner whose session the tests use; setBalance and heldCoupon write to this account.
 */
const ME = DEMO_ACCOUNTS.password.userId;
beforeEach(async () => {
  ({ s, me } = await startSignedIn());
});
afterEach(() => s.close());

const DAY = 86_400_000;

/**
 * Overwrites the balance column alone. No coin_ledger row is written, so ledger checks see what
 * the routes themselves recorded.
 */
function setBalance(coins: number): void {
  s.db.prepare('UPDATE users SET coin_num = ? WHERE user_id = ?').run(coins, ME);
}

/** A coupon of organisation 1 that the learner holds. */
function heldCoupon(usedFen: number, withFen: number, orgId = 1): number {
  // Numbers the coupon by how many exist: with 12 in the table it gets 912, and the next call 913.
  // Each call adds a row, so coupons made in one test do not collide.
  const id = 900 + Number(s.db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM org_coupons').get()?.n ?? 0);
  // Valid from time 0 until a day from now, so the date is no reason for refusal in these tests.
  s.db
    .prepare('INSERT INTO org_coupons (coupon_id, org_id, with_amount_fen, used_amount_fen, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(id, orgId, withFen, usedFen, 0, s.clock.now() + DAY);
  // The learner holds the coupon from here on; used_order_id is left out, as for a coupon not yet
  // spent.
  s.db.prepare('INSERT INTO user_coupons (user_id, coupon_id, got_at) VALUES (?, ?, ?)').run(ME, id, 0);
  return id;
}

/** The pay service's confirmation, as the cashier sends it. */
async function confirmPay(body: { prepayid: string }): Promise<{ code: number; msg: string }> {
  // Posted without the learner's session, since the prepay id alone identifies the payment.
  const res = await fetch(`${s.url}/sandbox/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg: string };
}

/**
 * Reads the stored row and not the order route, so a test sees what was written. The result is
 * undefined for an unknown order.
 */
const status = (orderId: number) =>
  s.db.prepare<{ order_status: number; pay_price_fen: number | null; use_coin_num: number }>('SELECT order_status, pay_price_fen, use_coin_num FROM orders WHERE order_id = ?').get(orderId);

describe('paying an order', () => {
  it.each(PAY_CASES)('$name: charges what the pay screen shows', async (c) => {
    // Yuan become fen by rounding, because a product such as 19.99 * 100 comes out slightly under
    // 1999 in floating point.
    const orderId = unpaidOrder(s, { priceFen: Math.round(c.price * 100), coinLimit: c.limit, isCoin: c.isCoin });
    setBalance(c.balance);
    // Stays undefined for a case without a coupon, and the field is then left out of the body
    // below.
    const couponId = c.coupon && heldCoupon(c.coupon.usedAmount * 100, c.coupon.withAmount * 100);
    const body: Record<string, unknown> = { orderId };
    // Compared with undefined so that a case with 0 coins still sends the field; leaving it out
    // and sending 0 are different requests.
    if (c.coinNum !== undefined) body.coinNum = c.coinNum;
    if (couponId) body.couponId = couponId;
    const reply = await s.call(me, '/pay', body);
    expect(reply.code).toBe(0);
    // The two branches meet again below: by then the order must be paid either way, at once or
    // through the confirmation.
    if (c.charged === 0) {
      // Nothing due: settled at once, no pay parameters.
      expect(reply.data).toBeNull();
    } else {
      const params = reply.data as Record<string, string>;
      // The sorted names must match exactly, so a parameter added or lost fails the test.
      expect(Object.keys(params).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
      // The amount held by the pay service counts, as the parameters do not state it.
      expect(s.app.pay.get(present(params.prepayid))?.amountFen).toBe(Math.round(c.charged * 100));
      // Still unpaid: asking for the parameters does not settle the order, only the confirmation
      // does.
      expect(status(orderId)?.order_status).toBe(0);
      // The coins are held from the balance while the payment is under way.
      expect(balanceOf(s, ME)).toBe(c.balance - (c.coinNum ?? 0));
      expect((await confirmPay({ prepayid: present(params.prepayid) })).code).toBe(0);
    }
    expect(status(orderId)).toEqual({ order_status: 1, pay_price_fen: Math.round(c.charged * 100), use_coin_num: c.coinNum ?? 0 });
    // Spent coins are gone; a coin of every whole yuan paid comes back as the purchase reward.
    expect(balanceOf(s, ME)).toBe(c.balance - (c.coinNum ?? 0) + Math.floor(c.charged));
    if (c.coinNum) {
      // The purchase reward is a positive ledger row, so filtering on negative amounts and taking
      // the newest finds the spending itself.
      expect(s.db.prepare("SELECT coin_num, coin_source FROM coin_ledger WHERE user_id = ? AND coin_num < 0 ORDER BY id DESC LIMIT 1").get(ME)).toEqual({ coin_num: -c.coinNum, coin_source: 4 });
    }
    // The coupon is tied to the order that used it, which is what marks it as spent.
    if (couponId) expect(s.db.prepare('SELECT used_order_id FROM user_coupons WHERE coupon_id = ?').get(couponId)).toEqual({ used_order_id: orderId });
    // Paid: the order lists it, and it cannot be paid again.
    expect(await s.call(me, '/pay', { orderId })).toMatchObject({ code: 1, msg: '订单已支付' });
  });

  it.each([
    ['coins not in tens', { priceFen: 10000, coinLimit: 500 }, 1234, { coinNum: 25 }, 'Zeviviz须按10的整数倍抵扣'],
    ['coins over the limit', { priceFen: 10000, coinLimit: 500 }, 1234, { coinNum: 510 }, '此产品最多可使用500个Zeviviz'],
    ['coins over the balance', { priceFen: 10000, coinLimit: 500 }, 50, { coinNum: 60 }, 'Zeviviz数量不足'],
    ['coins on an order without coins', { priceFen: 10000, coinLimit: 0, isCoin: false }, 1234, { coinNum: 10 }, '该订单不可使用Zeviviz抵扣'],
    ['a negative coin number', { priceFen: 10000, coinLimit: 500 }, 1234, { coinNum: -10 }, '参数 coinNum 超出范围'],
    ['a coupon the learner does not hold', { priceFen: 10000 }, 0, { couponId: 11 }, '您没有这张优惠券'],
  ])('refuses %s and changes nothing', async (_n, order, balance, choice, msg) => {
    // The order is otherwise payable, so the choice of coins or coupon is the sole reason for the
    // refusal.
    const orderId = unpaidOrder(s, order);
    setBalance(balance);
    expect(await s.call(me, '/pay', { orderId, ...choice })).toMatchObject({ code: 1, msg });
    expect(status(orderId)?.order_status).toBe(0);
    expect(balanceOf(s, ME)).toBe(balance);
    // No payment was opened either, so there is nothing a later confirmation could settle.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM prepays').get()).toEqual({ n: 0 });
  });

  it('refuses coupons that do not fit the order, and a used one', async () => {
    // A limit of 1000 coins and a balance of 1234 leave room for the 800 tried below, so neither
    // of those two rules answers first.
    const orderId = unpaidOrder(s, { priceFen: 10000, coinLimit: 1000 });
    setBalance(1234);
    // 30 yuan off from 200 yuan upwards, tried on an order of 100 yuan.
    expect(await s.call(me, '/pay', { orderId, couponId: heldCoupon(3000, 20000) })).toMatchObject({ code: 1, msg: '订单金额未满200元，优惠券不可用' });
    // No minimum amount this time, but the coupon belongs to organisation 2.
    expect(await s.call(me, '/pay', { orderId, couponId: heldCoupon(3000, 0, 2) })).toMatchObject({ code: 1, msg: '优惠券不适用于该课程' });
    const coupon = heldCoupon(3000, 0);
    // 800 coins are worth 80 yuan; with the 30 yuan coupon that makes 110, more than the 100 due.
    expect(await s.call(me, '/pay', { orderId, couponId: coupon, coinNum: 800 })).toMatchObject({ code: 1, msg: '抵扣金额不能超过订单金额' });
    // 70 + 30 yuan cover the price exactly, so the order settles without a payment. It also shows
    // that the refusal just before did not use up the coupon.
    expect((await s.call(me, '/pay', { orderId, couponId: coupon, coinNum: 700 })).data).toBeNull();
    // A new order is needed here, since the first one is now paid and would be refused for that
    // reason instead.
    expect(await s.call(me, '/pay', { orderId: unpaidOrder(s, { priceFen: 10000 }), couponId: coupon })).toMatchObject({ code: 1, msg: '优惠券已使用' });
  });

  it('refuses another learner’s order and an expired one', async () => {
    // Answered as if the order did not exist, so the reply does not reveal that it belongs to
    // somebody else.
    const other = unpaidOrder(s, { priceFen: 10000, userId: DEMO_ACCOUNTS.smsOnly.userId });
    expect(await s.call(me, '/pay', { orderId: other })).toMatchObject({ code: 1, msg: '订单不存在' });
    const old = unpaidOrder(s, { priceFen: 10000, expiresIn: 1000 });
    // One second past the expiry. Nothing runs at that moment in the test; the next /pay call
    // meets the expired order.
    s.clock.advance(2000);
    expect(await s.call(me, '/pay', { orderId: old })).toMatchObject({ code: 1, msg: '订单已过期' });
    // Stored as expired, and read as such.
    expect(status(old)?.order_status).toBe(2);
    expect((await s.call(me, '/order/queryOrderInfo', { orderId: old })).data).toMatchObject({ orderStatus: 2 });
  });
});

describe('order read', () => {
  it('gives the pay screen and the order detail their fields from live state', async () => {
    // Created through the route and not with unpaidOrder, so the class and product fields come
    // from a real product and rule.
    const created = await s.call(me, '/order/createProductOrder', { productId: 101, ruleId: 1011 });
    const orderId = (created.data as { orderId: number }).orderId;
    // Set after the order was created: reading 777 shows that coinNum is the current balance and
    // not one stored with the order.
    setBalance(777);
    const info = (await s.call(me, '/order/queryOrderInfo', { orderId })).data as Record<string, unknown>;
    expect(info).toMatchObject({
      orderId,
      orderStatus: 0,
      coinNum: 777,
      useCoinNum: 0,
      productVideoCount: expect.any(Number),
      className: expect.any(String),
      productList: { isGroup: 0, cutFloorPrice: 0, startTime: expect.any(Number), endTime: expect.any(Number), orgName: expect.any(String) },
    });
    expect(info.productVideoCount).toBeGreaterThan(0);
    // An unpaid order leaves the field out altogether, rather than sending null or 0.
    expect(info).not.toHaveProperty('payTime');
  });
});

describe('order expiry', () => {
  it('the seeded unpaid order counts on the home tab until its expiry, then is stored as expired', async () => {
    // Looked up while it is still unpaid; after the expiry a search for status 0 would no longer
    // find it.
    const seeded = s.db.prepare<{ order_id: number }>('SELECT order_id FROM orders WHERE user_id = ? AND order_status = 0').get(ME)?.order_id;
    // The home tab's number comes with the sign-in reply, at its top level and not under data.
    const countOrder = async () => (await s.call(me, '/user/userSignIn', {})).countOrder;
    expect(await countOrder()).toBe(1);
    // One millisecond past the seeded expiry, set as an absolute time because the seed fixes that
    // moment.
    s.clock.set(DEMO_UNPAID_EXPIRY + 1);
    // A new session replaces the one from before the jump.
    me = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
    const list = (await s.call(me, '/user/queryNoPayUserOrder', { pagenum: 1, pagesize: 10 })).data as { list: { orderId: number; orderStatus: number }[] };
    // An expired order keeps its place in the unpaid list with status 2, though the count below
    // drops to 0.
    expect(list.list).toEqual([expect.objectContaining({ orderId: seeded, orderStatus: 2 })]);
    // Read from the table after the calls above, so it shows that the expiry was stored and not
    // just worked out for the reply.
    expect(s.db.prepare('SELECT order_status FROM orders WHERE order_id = ?').get(seeded ?? 0)).toEqual({ order_status: 2 });
    expect(await countOrder()).toBe(0);
  });
});

describe('order lists and delete', () => {
  it('lists unpaid and expired orders apart from paid ones, page by page', async () => {
    const ids = Array.from({ length: 12 }, () => unpaidOrder(s, { priceFen: 1000 }));
    // One of the twelve becomes paid. With the seeded order that leaves 11 + 1 = 12 unpaid, a full
    // page of 10 and a second page of 2.
    s.db.prepare('UPDATE orders SET order_status = 1, pay_time = ? WHERE order_id = ?').run(s.clock.now(), present(ids[0]));
    const page = async (path: string, pagenum: number) =>
      ((await s.call(me, path, { pagenum, pagesize: 10 })).data as { list: { orderId: number; orderStatus: number }[] }).list;
    const first = await page('/user/queryNoPayUserOrder', 1);
    expect(first).toHaveLength(10);
    // The seeded unpaid order and 11 new ones.
    expect(await page('/user/queryNoPayUserOrder', 2)).toHaveLength(2);
    expect((await page('/user/queryPayUserOrder', 1)).map((o) => o.orderId)).toContain(ids[0]);
    expect(first.map((o) => o.orderId)).not.toContain(ids[0]);
  });

  it('deletes the learner’s own unpaid orders only', async () => {
    const mine = unpaidOrder(s, { priceFen: 1000 });
    const paid = unpaidOrder(s, { priceFen: 1000 });
    s.db.prepare('UPDATE orders SET order_status = 1 WHERE order_id = ?').run(paid);
    const theirs = unpaidOrder(s, { priceFen: 1000, userId: DEMO_ACCOUNTS.smsOnly.userId });
    // Tried one at a time, so each order is refused for its own reason. Both get the same message,
    // whether paid or another learner's.
    for (const id of [paid, theirs]) {
      expect(await s.call(me, '/order/deleteOrder', { orderList: [id] })).toMatchObject({ code: 1, msg: '只能删除未付款的订单' });
    }
    // A list is required; the text is refused whatever it says, and only the code is checked.
    expect(await s.call(me, '/order/deleteOrder', { orderList: 'x' })).toMatchObject({ code: 1 });
    expect(await s.call(me, '/order/deleteOrder', { orderList: [mine] })).toMatchObject({ code: 0 });
    // The learner's unpaid order is gone, while the two refused ones are still stored.
    expect(s.db.prepare('SELECT order_id FROM orders WHERE order_id IN (?, ?, ?)').all(mine, paid, theirs)).toEqual([{ order_id: paid }, { order_id: theirs }]);
  });
});

describe('commenting an order', () => {
  async function upload(): Promise<number> {
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    // The name ends in .jpg, yet the address checked at the end of the next test ends in .png, so
    // the stored extension does not follow the name sent.
    return ((await s.post('/common/upload', { base64: png, fileName: '1.jpg' })).data as { fileId: number }).fileId;
  }
  // A complete, valid comment; the tests spread it and spoil one field at a time. Its four grades
  // average (5 + 4 + 3 + 4) / 4 = 4, the value expected as user_grade.
  const evaluation = (orderId: number, imageId: number) => ({
    orderId,
    userDesc: '讲得清楚',
    envGrade: 5,
    effectGrade: 4,
    facultyGrade: 3,
    serviceGrade: 4,
    imageIdList: [{ imageId }],
  });

  it('a paid order is commented once, and the comment joins the organisation’s comments with its photo', async () => {
    const orderId = unpaidOrder(s, { priceFen: 1000 });
    const imageId = await upload();
    // The order has not been paid yet, so even a complete comment is refused.
    expect(await s.call(me, '/order/evaluateOrder', evaluation(orderId, imageId))).toMatchObject({ code: 1, msg: '订单付款后才能评价' });
    s.db.prepare('UPDATE orders SET order_status = 1 WHERE order_id = ?').run(orderId);
    expect(await s.call(me, '/order/evaluateOrder', { ...evaluation(orderId, imageId), imageIdList: [] })).toMatchObject({ code: 1, msg: '请至少上传一张照片' });
    // One above the highest grade used here; only the code is checked.
    expect(await s.call(me, '/order/evaluateOrder', { ...evaluation(orderId, imageId), envGrade: 6 })).toMatchObject({ code: 1 });
    // The same photo id goes through after three refusals, so a refused comment does not use up
    // the upload.
    expect(await s.call(me, '/order/evaluateOrder', evaluation(orderId, imageId))).toMatchObject({ code: 0 });
    expect(await s.call(me, '/order/evaluateOrder', evaluation(orderId, imageId))).toMatchObject({ code: 1, msg: '该订单已评价' });
    // The order itself is marked as commented, besides the new row in org_evaluations.
    expect(s.db.prepare('SELECT is_evaluate FROM orders WHERE order_id = ?').get(orderId)).toEqual({ is_evaluate: 1 });
    const row = s.db
      .prepare<{ evaluation_id: number }>('SELECT evaluation_id, org_id, user_grade, env_grade, user_desc FROM org_evaluations WHERE user_id = ?')
      .get(ME);
    expect(row).toMatchObject({ org_id: 1, user_grade: 4, env_grade: 5, user_desc: '讲得清楚' });
    // One id was sent, so one image row must hang on the new comment. The fallback to 0 satisfies
    // the types; a missing row has already failed above.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM org_evaluation_images WHERE evaluation_id = ?').get(row?.evaluation_id ?? 0)).toEqual({ n: 1 });
    // The learner's own comment list shows it with its grades, organisation and photo address.
    const mine = (await s.call(me, '/user/queryUserEvaluationList', { pagenum: 1, pagesize: 10 })).data as { list: Record<string, unknown>[] };
    expect(mine.list).toHaveLength(1);
    expect(mine.list[0]).toMatchObject({ evaluationId: row?.evaluation_id, userGrade: 4, envGrade: 5, effectGrade: 4, facultyGrade: 3, serviceGrade: 4, userDesc: '讲得清楚' });
    // The names are checked for being filled in, not for their wording, so a change in the seed's
    // texts does not break the test.
    expect(present(mine.list[0]).orgName).not.toBe('');
    expect(present(mine.list[0]).productName).not.toBe('');
    expect(mine.list[0]?.images).toEqual([expect.stringMatching(/^http:\/\/.+\/uploads\/\w+\.png$/)]);
  });
});
