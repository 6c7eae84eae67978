/*
 * Drives the group-buy and bargain routes against a running test server and checks the replies,
 * the coin balance and the stored orders. The server and the signed-in session are shared
 * variables, replaced before each test, and the helpers work on whatever they hold at that moment.
 * Groups are written straight into the tables as already paid, and their state is then steered by
 * moving the server clock past their end time. Payment confirmations and friends' cuts go to
 * sandbox addresses with a plain fetch, without the learner's session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { balanceOf, startSignedIn, type Session, type TestServer } from '../testing/harness.ts';
import { present } from '../../../src/core/present.ts';

let s: TestServer;
let me: Session;
const ME = DEMO_ACCOUNTS.password.userId;
const OTHER = DEMO_ACCOUNTS.smsOnly.userId;
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
beforeEach(async () => {
  // The parentheses let both outer variables be assigned from one returned object.
  ({ s, me } = await startSignedIn());
});
// Returned so that the runner waits if closing takes time, before the next test starts its own
// server.
afterEach(() => s.close());

/** A group of activity 201 at a tier (2001: 2 people ￥699, 2002: 3 people ￥599) holding paid orders of the given learners. */
function paidGroup(tier: 2001 | 2002, members: number[], endsIn: number, useCoins = 0): { groupId: number; orderIds: number[] } {
  // Read once, so the group's start and the orders' create and pay times agree to the millisecond.
  const now = s.clock.now();
  const priceFen = tier === 2001 ? 69900 : 59900;
  // The first member becomes the leader, so members must not be empty. endsIn is counted from now,
  // and a negative value makes a group that has already ended.
  const groupId = Number(
    s.db
      .prepare('INSERT INTO order_groups (activity_id, group_id, leader_user_id, created_at, end_time) VALUES (201, ?, ?, ?, ?)')
      .run(tier, present(members[0]), now, now + endsIn).lastInsertRowid,
  );
  // Each member gets one paid order in the group. A coin takes off 10 fen: 200 coins on tier 2001
  // leave 69900 - 2000 = 67900 fen as the pay price.
  const orderIds = members.map((userId) =>
    Number(
      s.db
        .prepare(
          `INSERT INTO orders (user_id, order_status, order_type, product_type, ref_id, product_id, org_id, sum_price_fen, order_price_fen,
             pay_price_fen, product_price_fen, use_coin_num, is_group, group_id, order_group_id, create_time, pay_time)
           VALUES (?, 1, 4, 4, 201, 122, 1, ?, ?, ?, 98000, ?, 1, ?, ?, ?, ?)`,
        )
        .run(userId, priceFen, priceFen, priceFen - useCoins * 10, useCoins, tier, groupId, now, now).lastInsertRowid,
    ),
  );
  return { groupId, orderIds };
}

/** The server clock moves on; the learner signs in again, as after a long absence. */
async function later(ms: number): Promise<void> {
  // The clock moves before the sign-in, so the new session dates from the new time. It replaces
  // the shared one, and later calls in the test use it.
  s.clock.advance(ms);
  me = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
}

/**
 * Reads the group as the learner's order detail shows it. The code is checked first, so a refused
 * read fails here and not later as a missing field.
 */
const orderGroup = async (orderId: number) => {
  const r = await s.call(me, '/order/queryOrderInfo', { orderId });
  expect(r).toMatchObject({ code: 0 });
  return r.orderGroup as Record<string, unknown>;
};

/**
 * Plays the cashier's confirmation; the prepay id alone names the payment.
 */
async function confirmPay(prepayid: string) {
  const res = await fetch(`${s.url}/sandbox/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid }) });
  return (await res.json()) as { code: number };
}

describe('group state by the server clock', () => {
  it('forms, fails when its time runs out, extends by its days, and forms when full', async () => {
    const { groupId, orderIds } = paidGroup(2002, [ME], DAY);
    const first = await s.call(me, '/order/queryOrderInfo', { orderId: orderIds[0] });
    // A second of slack covers the time that may pass between the two clock readings.
    expect(Math.abs((first.serverTime as number) - s.clock.now())).toBeLessThan(1000);
    // One paid member of three leaves two places. The statuses followed through this test are 2
    // while the group runs, 0 once it has failed and 1 when it has formed.
    expect(first.orderGroup).toMatchObject({ id: groupId, groupId: 2002, groupNum: 3, nowGroupNum: 1, surplusGroupNum: 2, isFullGroup: 0, groupStatus: 2 });
    expect(first.orderGroup).not.toHaveProperty('otherGroupId');

    // Not failed yet: nothing to extend or refund.
    expect(await s.call(me, '/order/extendGroupTime', { orderId: orderIds[0] })).toMatchObject({ code: 1, msg: '拼团进行中' });
    expect(await s.call(me, '/order/cancelOrderGroup', { orderId: orderIds[0] })).toMatchObject({ code: 1, msg: '拼团进行中' });

    // end_time is the creation time plus one day, so this brings the clock up to the end, where
    // the group already counts as failed.
    s.clock.advance(DAY);
    expect(await orderGroup(present(orderIds[0]))).toMatchObject({ groupStatus: 0 });
    expect((await s.call(me, '/order/extendGroupTime', { orderId: orderIds[0] })).code).toBe(0);
    const extended = await orderGroup(present(orderIds[0]));
    expect(extended.groupStatus).toBe(2);
    // Three people give three days, counted from the time of the extension.
    expect(Math.abs((extended.groupOrderEndTime as number) - (s.clock.now() + 3 * DAY))).toBeLessThan(1000);

    paidGroup(2002, [OTHER], DAY); // another group does not count
    // Moves the second learner's order out of its own group and into the tested one, as if that
    // learner had joined; membership is counted by order_group_id.
    s.db.prepare('UPDATE orders SET order_group_id = ? WHERE user_id = ? AND order_group_id IS NOT NULL AND order_id <> ?').run(groupId, OTHER, present(orderIds[0]));
    // A third learner joins in the same way, which fills the group with 3 of 3.
    const third = paidGroup(2002, [1004], DAY).orderIds[0];
    s.db.prepare('UPDATE orders SET order_group_id = ? WHERE order_id = ?').run(groupId, present(third));
    // Ten days is well past the three-day extension, so this shows that a full group stays formed
    // after its time has run out.
    await later(10 * DAY);
    expect(await orderGroup(present(orderIds[0]))).toMatchObject({ nowGroupNum: 3, surplusGroupNum: 0, isFullGroup: 1, groupStatus: 1 });
  });

  // The dialog promises "延后 " + groupNum + " 天": a pair gets two days, not its first period's one.
  it.each([
    [2001, 2],
    [2002, 3],
  ] as const)('a failed group of tier %i is extended by %i days', async (tier, days) => {
    // Ending 1 ms before its creation, the group has failed from the start and the clock need not
    // move.
    const orderId = present(paidGroup(tier, [ME], -1).orderIds[0]);
    expect((await s.call(me, '/order/extendGroupTime', { orderId })).code).toBe(0);
    const extended = await orderGroup(orderId);
    expect(extended).toMatchObject({ groupNum: days, groupStatus: 2 });
    // The days follow the size of the group: tier 2001 gets 2 × 86,400,000 ms, tier 2002 three
    // times that.
    expect(Math.abs((extended.groupOrderEndTime as number) - (s.clock.now() + days * DAY))).toBeLessThan(1000);
  });

  it('a seeded showcase group renews instead of failing', async () => {
    // Takes an order of the group with id 1, which the seed put there and paidGroup did not.
    const seeded = s.db.prepare<{ order_id: number }>('SELECT order_id FROM orders WHERE order_group_id = 1').get()!.order_id;
    // The order is handed to the signed-in learner, because a learner can read only their own
    // orders.
    s.db.prepare('UPDATE orders SET user_id = ? WHERE order_id = ?').run(ME, seeded);
    await later(30 * DAY);
    const g = await orderGroup(seeded);
    expect(g.groupStatus).toBe(2);
    // The status alone would not show a renewal; the end time must also lie ahead of the moved
    // clock.
    expect(g.groupOrderEndTime as number).toBeGreaterThan(s.clock.now());
  });

  it('refunds a failed group order once: coins back, the order leaves the lists, the history shows it under review then refunded', async () => {
    // Starting from zero, a balance of 200 afterwards can only be the coins given back.
    s.db.prepare('UPDATE users SET coin_num = 0 WHERE user_id = ?').run(ME);
    // Pays 699 yuan less 200 coins worth 20 yuan, which is the 679 expected as refundPrice below.
    const { orderIds } = paidGroup(2001, [ME], DAY, 200);
    s.clock.advance(DAY + 1);
    expect((await s.call(me, '/order/cancelOrderGroup', { orderId: orderIds[0] })).code).toBe(0);
    expect(balanceOf(s, ME)).toBe(200);
    // The first refund took the order out of its paid state, so a repeat is refused and no coins
    // are returned twice.
    expect(await s.call(me, '/order/cancelOrderGroup', { orderId: orderIds[0] })).toMatchObject({ code: 1, msg: '订单未支付' });
    for (const path of ['/user/queryPayUserOrder', '/user/queryNoPayUserOrder']) {
      const list = (await s.call(me, path, { pagenum: 1, pagesize: 10 })).data as { list: { orderId: number }[] };
      expect(list.list.map((o) => o.orderId)).not.toContain(orderIds[0]);
    }
    // A function and not a value, because the same list is read again after the clock moves.
    const refunds = async () => ((await s.call(me, '/user/queryRefundOrderGroupPageList', { pagenum: 1, pagesize: 100 })).data as { list: unknown[] }).list;
    expect(await refunds()).toEqual([{ orderId: orderIds[0], productName: '一建项目管理拼团班', refundPrice: 679, refundTime: expect.any(Number), moneyCheckStatus: 0 }]);
    // Nothing else is called in between: a day on the clock is enough to turn the check status
    // from 0 to 1.
    s.clock.advance(DAY);
    expect(await refunds()).toMatchObject([{ moneyCheckStatus: 1 }]);
  });

  it('refuses another learner’s group order', async () => {
    // The group is let run out first, so the refusal below comes from the order's owner and not
    // from a group still in progress.
    const { orderIds } = paidGroup(2001, [OTHER], 1);
    s.clock.advance(10);
    for (const path of ['/order/extendGroupTime', '/order/cancelOrderGroup']) {
      expect(await s.call(me, path, { orderId: orderIds[0] })).toMatchObject({ code: 1, msg: '拼团订单不存在' });
    }
  });
});

describe('moving a failed group order to another size', () => {
  it('offers the other sizes and charges the difference through the cashier; the order then counts as formed', async () => {
    const { groupId, orderIds } = paidGroup(2002, [ME], DAY);
    // Asking with groupNum 3 leaves out the three-person size, so the pair at 699 yuan is the one
    // choice.
    expect((await s.call(me, '/product/queryProductGroup', { productId: 201, groupNum: 3 })).data).toEqual([{ groupId: 2001, groupSumNum: 2, groupPrice: 699 }]);
    const body = { groupId: 2002, id: groupId, otherGroupId: 2001 };
    expect(await s.call(me, '/payProductGroup', body)).toMatchObject({ code: 1, msg: '拼团进行中' });
    s.clock.advance(DAY);
    // Picking the size the order already has is no move, even once the group has failed.
    expect(await s.call(me, '/payProductGroup', { ...body, otherGroupId: 2002 })).toMatchObject({ code: 1, msg: '请选择其他规格' });
    const r = await s.call(me, '/payProductGroup', body);
    const params = r.data as { prepayid: string };
    // Only the difference is charged: 69900 - 59900 = 10000 fen.
    expect(s.app.pay.get(params.prepayid)?.amountFen).toBe(10000);
    // Asking for the payment does not move the order yet; the group stays failed until the payment
    // is confirmed.
    expect(await orderGroup(present(orderIds[0]))).toMatchObject({ groupStatus: 0 });
    expect((await confirmPay(params.prepayid)).code).toBe(0);
    expect(await orderGroup(present(orderIds[0]))).toMatchObject({ groupStatus: 1, otherGroupId: 2001 });
    // Both prices rise to the new size's full 69900 fen, not to the 10000 just paid.
    expect(s.db.prepare('SELECT pay_price_fen, order_price_fen FROM orders WHERE order_id = ?').get(present(orderIds[0]))).toEqual({ pay_price_fen: 69900, order_price_fen: 69900 });
    // Moved once only.
    expect(await s.call(me, '/payProductGroup', body)).toMatchObject({ code: 1 });
  });

  it('a cheaper size moves at once with nothing to pay', async () => {
    const { groupId, orderIds } = paidGroup(2001, [ME], 1);
    s.clock.advance(10);
    // From 699 down to 599 yuan there is no difference to charge, so the reply has no pay
    // parameters and no confirmation follows.
    expect(await s.call(me, '/payProductGroup', { groupId: 2001, id: groupId, otherGroupId: 2002 })).toMatchObject({ code: 0, data: null });
    expect(await orderGroup(present(orderIds[0]))).toMatchObject({ groupStatus: 1, otherGroupId: 2002 });
  });
});

describe('bargain cuts', () => {
  async function bargainOrder(): Promise<number> {
    const r = await s.call(me, '/order/createCutOrder', { productAid: 202 });
    expect(r.code).toBe(0);
    return (r.data as { orderId: number }).orderId;
  }
  // Cuts as a friend would, without a session. An undefined userName is dropped by JSON.stringify,
  // so the field is then absent from the body.
  const cut = async (orderId: number, userName?: string) =>
    (await (await fetch(`${s.url}/sandbox/bargain/cut`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderId, userName }) })).json()) as {
      code: number;
      msg: string;
    };

  it('friends cut the whole amount in its number of cuts, no more; the price falls with them', async () => {
    const orderId = await bargainOrder();
    // Five cuts use up the bargain, and the sixth, just below, is refused.
    for (let i = 0; i < 5; i += 1) expect((await cut(orderId, `好友${i}`)).code).toBe(0);
    expect(await cut(orderId)).toMatchObject({ code: 1, msg: '已砍至最低价' });
    const history = (await s.call(me, '/order/friendCutHistory', { cutId: orderId })).data as { userName: string; cutPrice: number }[];
    expect(history.map((h) => h.userName)).toEqual(['好友0', '好友1', '好友2', '好友3', '好友4']);
    // Single cuts may differ in size, so only their sum is fixed: 120 yuan, or 12000 fen.
    expect(history.reduce((sum, h) => sum + h.cutPrice * 100, 0)).toBe(12000);
    const info = (await s.call(me, '/order/queryOrderInfo', { orderId })).data as { orderPrice: number; appOrderCut: { cutPrice: number; surplusPrice: number } };
    expect(info).toMatchObject({ orderPrice: 180, appOrderCut: { cutPrice: 120, surplusPrice: 0 } });
  });

  it('the history is the owner’s only, and an ended bargain takes no cuts', async () => {
    const orderId = await bargainOrder();
    // A separate session for the second learner; the shared one stays as it was.
    const other = await s.loginByCode(DEMO_ACCOUNTS.smsOnly.phone);
    expect(await s.call(other, '/order/friendCutHistory', { cutId: orderId })).toMatchObject({ code: 1, msg: '砍价订单不存在' });
    // Three days on, the bargain has ended although nobody has cut yet, so the refusal is due to
    // time and not to the lowest price.
    s.clock.advance(3 * DAY);
    expect(await cut(orderId)).toMatchObject({ code: 1 });
  });
});
