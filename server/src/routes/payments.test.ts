/*
 * Runs the payment routes against a real test server and checks that money and coins add up after
 * calls that race, repeat or come too late. A test signs a learner up, creates an order, asks
 * `/pay` for a prepay, and confirms that prepay through the sandbox route, which stands for the
 * pay service's notice. Time moves only when a test advances the server's clock. Replies are
 * checked first, then the database rows behind them, and the tests end with `expectBooksBalance`,
 * which ties ledger, prepays, refunds and the paid total together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bookCoins, CoinSource } from '../services/coins.ts';
import { balanceOf, startTestServer, type Session, type TestServer } from '../testing/harness.ts';
import { present } from '../../../src/core/present.ts';

/**
 * Each test gets its own server, so an advanced clock, a spent coin or a changed buyer count does
 * not reach the next test.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

/**
 * Milliseconds, the unit `s.clock.advance` takes. The tests add 1 to step just past a limit.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Counts up over the whole run and is not reset with the server. The first learner's number ends
 * in 0000, the next in 0001, so two learners in one test cannot share an account.
 */
let phones = 0;

/** A learner who has just signed up (100 coins), with `topUp` more coins booked in the ledger. */
async function learner(topUp = 0): Promise<Session> {
  const phone = `1391234${String(phones++).padStart(4, '0')}`;
  await s.signUp(phone);
  const me = await s.loginByCode(phone);
  // The extra coins go through the ledger and not straight into the balance, because
  // `expectBooksBalance` compares the two. With 0 nothing is booked.
  if (topUp) bookCoins(s.db, s.clock, me.userId, topUp, CoinSource.topUp);
  return me;
}

/** An order of a coin-exchange course (limit 4800 coins, ￥480) or another normal course. */
async function order(me: Session, productId = 106): Promise<number> {
  // The rule id is derived from the course: 106 gives 1061, 107 gives 1071. A course passed in
  // here needs a rule numbered that way.
  const r = await s.call(me, '/order/createProductOrder', { productId, ruleId: productId * 10 + 1 });
  expect(r.code).toBe(0);
  return (r.data as { orderId: number }).orderId;
}

/**
 * Takes no session: the prepay id alone says which payment is meant. The code is returned
 * unchecked because many tests expect a refusal.
 */
async function confirm(prepayid: string): Promise<{ code: number; msg: string }> {
  const res = await fetch(`${s.url}/sandbox/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid }) });
  return (await res.json()) as { code: number; msg: string };
}

/**
 * Leaving `coinNum` out and sending 0 are different requests, so the key is added only when a
 * number was given. `prepayid` is undefined when the reply has no data, as with a refusal, or when
 * no prepay was needed.
 */
const pay = async (me: Session, orderId: number, coinNum?: number) => {
  const r = await s.call(me, '/pay', coinNum === undefined ? { orderId } : { orderId, coinNum });
  return { ...r, prepayid: (r.data as { prepayid?: string } | null)?.prepayid };
};

/**
 * The cast hides a missing row from the type checker, so a caller that may find none puts
 * undefined into `T`, as `orderStatus` does.
 */
const one = <T>(sql: string, ...args: (string | number)[]) => s.db.prepare<T>(sql).get(...args) as T;
/**
 * Reads the stored row directly. An order whose time has passed keeps its old status here until a
 * route reads it, which is why the late cases use `statusSeen`.
 */
const orderStatus = (orderId: number) => one<{ order_status: number } | undefined>('SELECT order_status FROM orders WHERE order_id = ?', orderId)?.order_status;
/** The order's status as the learner's order read gives it (an order past its time is stored as expired). */
const statusSeen = async (me: Session, orderId: number) => ((await s.call(me, '/order/queryOrderInfo', { orderId })).data as { orderStatus?: number } | null)?.orderStatus;
/** How many bought the order's course, as the store shows it. */
const buyersOf = (orderId: number) =>
  one<{ n: number }>('SELECT p.purchase_num AS n FROM orders o JOIN products p ON p.product_id = o.product_id WHERE o.order_id = ?', orderId).n;
const refundCount = (userId: number) => one<{ n: number }>('SELECT COUNT(*) AS n FROM payment_refunds WHERE user_id = ?', userId).n;

/**
 * The learner's books: the balance is the sum of the coin ledger; every
 * payment the pay service took is either kept by an order it paid (or a
 * switch, or a package) or refunded in full; no coins stay held by a
 * prepay that is no longer open; the paid total is what was kept.
 */
function expectBooksBalance(userId: number): void {
  // SUM over no rows is NULL in SQL, so COALESCE makes a learner without entries count as 0 here
  // and in the sums below.
  expect(balanceOf(s, userId)).toBe(one<{ n: number }>('SELECT COALESCE(SUM(coin_num), 0) AS n FROM coin_ledger WHERE user_id = ?', userId).n);
  // A refunded prepay still has the status 'paid', so this is everything taken, including what
  // went back later.
  const taken = one<{ n: number }>("SELECT COALESCE(SUM(amount_fen), 0) AS n FROM prepays WHERE user_id = ? AND status = 'paid'", userId).n;
  const refunded = one<{ n: number }>('SELECT COALESCE(SUM(amount_fen), 0) AS n FROM payment_refunds WHERE user_id = ?', userId).n;
  // The `wx` prefix picks the orders paid through the pay service, whose `pay_num` is the prepay
  // id. An order refunded after its group failed still counts as kept here, because that refund is
  // booked in `group_refunds` and taken off separately below.
  const kept = one<{ n: number }>(
    "SELECT COALESCE(SUM(pay_price_fen), 0) AS n FROM orders WHERE user_id = ? AND pay_num LIKE 'wx%' AND (order_status = 1 OR order_id IN (SELECT order_id FROM group_refunds))",
    userId,
  ).n;
  const packages = one<{ n: number }>("SELECT COALESCE(SUM(amount_fen), 0) AS n FROM prepays WHERE user_id = ? AND status = 'paid' AND refunded_at IS NULL AND purpose = 'al_package'", userId).n;
  // Example from the refunded switch below: 59900 fen for the order and 10000 for the switch make
  // 69900 taken, which equals 10000 refunded plus 59900 kept. The group refund of 59900 then
  // brings the paid total to 0.
  expect(taken).toBe(refunded + kept + packages);
  const groupRefunds = one<{ n: number }>('SELECT COALESCE(SUM(amount_fen), 0) AS n FROM group_refunds WHERE user_id = ?', userId).n;
  expect(one<{ paid_fen: number }>('SELECT paid_fen FROM users WHERE user_id = ?', userId).paid_fen).toBe(kept + packages - groupRefunds);
  // Every refunded prepay has its refund row, and no paid prepay is kept twice for one order.
  expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM prepays WHERE user_id = ? AND refunded_at IS NOT NULL", userId).n).toBe(refundCount(userId));
  // A group-size switch is a second payment that an order may rightly keep, so the check looks
  // only at prepays made for the purpose 'order'.
  const twice = s.db.prepare("SELECT ref_id FROM prepays WHERE user_id = ? AND purpose = 'order' AND status = 'paid' AND refunded_at IS NULL GROUP BY ref_id HAVING COUNT(*) > 1").all(userId);
  expect(twice).toEqual([]);
}

describe('one open prepay per order', () => {
  // After the name come the coins offered by call number i, the number of different prepays
  // expected, and the number of refunds. Equal requests share one prepay; offers of 0, 10, up to
  // 190 coins make 20 prepays, of which 19 are replaced and refunded.
  it.each([
    ['the same coins', (i: number) => (i >= 0 ? 100 : 0), 1, 0],
    ['coins that change with each call', (i: number) => i * 10, 20, 19],
  ])('20 calls of /pay at once with %s, every prepay confirmed at once: one payment kept, the rest refunded and booked', async (_n, coinsOf, prepays, refunds) => {
    // 1100 coins in all, fewer than the calls ask for together (2000 in the first case, 1900 in
    // the second). All 20 can succeed only if a replaced or repeated prepay does not go on holding
    // its coins.
    const me = await learner(1000);
    const orderId = await order(me);
    const buyers = buyersOf(orderId);
    const issued = await Promise.all(Array.from({ length: 20 }, (_, i) => pay(me, orderId, coinsOf(i))));
    expect(issued.every((r) => r.code === 0)).toBe(true);
    const ids = [...new Set(issued.map((r) => r.prepayid as string))];
    expect(ids).toHaveLength(prepays);
    // Only the open prepay holds coins; the ones it replaced gave theirs back.
    const open = one<{ prepay_id: string; held_coins: number }>("SELECT prepay_id, held_coins FROM prepays WHERE user_id = ? AND closed_at IS NULL", me.userId);
    expect(balanceOf(s, me.userId)).toBe(1100 - open.held_coins);

    // Confirms once per call, not once per different id. In the first case the same prepay is
    // therefore confirmed 20 times, and each repeat must again answer 0 without counting as
    // another purchase.
    const confirmations = await Promise.all(issued.map((r) => confirm(r.prepayid as string)));
    expect(confirmations.filter((c) => c.code === 0).length).toBe(issued.filter((r) => r.prepayid === open.prepay_id).length);
    expect(orderStatus(orderId)).toBe(1);
    // One purchase, counted once among the course's buyers.
    expect(buyersOf(orderId)).toBe(buyers + 1);
    expect(one<{ pay_num: string }>('SELECT pay_num FROM orders WHERE order_id = ?', orderId).pay_num).toBe(open.prepay_id);
    expect(refundCount(me.userId)).toBe(refunds);
    const history = (await s.call(me, '/user/queryRefundOrderGroupPageList', { pagenum: 1, pagesize: 100 })).data as { list: { moneyCheckStatus: number }[] };
    expect(history.list).toHaveLength(refunds);
    expect(history.list.every((r) => r.moneyCheckStatus === 1)).toBe(true);
    expectBooksBalance(me.userId);
  });

  it('two orders on the same 100 coins: the second is refused at /pay, and no payment is kept for an unpaid order', async () => {
    const me = await learner();
    // A new learner has exactly the 100 sign-up coins, enough for one of the two orders.
    const [a, b] = [await order(me), await order(me, 107)];
    const [first, second] = await Promise.all([pay(me, a, 100), pay(me, b, 100)]);
    // Either request may win the race, so the winner is taken from the replies and not from the
    // order of the calls.
    const [won, lost] = first.code === 0 ? [first, second] : [second, first];
    expect(lost).toMatchObject({ code: 1, msg: 'Zeviviz数量不足' });
    expect(balanceOf(s, me.userId)).toBe(0);
    // The refused order can still be paid without coins.
    const plain = await pay(me, won === first ? b : a);
    expect((await Promise.all([confirm(won.prepayid as string), confirm(plain.prepayid as string)])).map((c) => c.code)).toEqual([0, 0]);
    expect([orderStatus(a), orderStatus(b)]).toEqual([1, 1]);
    expectBooksBalance(me.userId);
  });

  type Late = (me: Session, orderId: number) => Promise<unknown>;
  // The last value is the status the learner then sees: undefined for a deleted order, 2 for
  // expired, 0 for not paid, 1 for paid. A prepay lasts two hours and an order a day, so the third
  // case leaves the order open. The last case pays the full 4800 coins, which cover the whole
  // price.
  const lateCases: [string, Late, number | undefined][] = [
    ['the order was deleted', (me, orderId) => s.call(me, '/order/deleteOrder', { orderList: [orderId] }), undefined],
    ['the order ran out', async () => s.clock.advance(DAY + 1), 2],
    ['the prepay ran out', async () => s.clock.advance(2 * HOUR + 1), 0],
    ['the order was enrolled with a voucher', (me, orderId) => s.call(me, '/updateOrderStatus', { orderId }), 0],
    ['the order was paid another way', (me, orderId) => pay(me, orderId, 0).then(() => pay(me, orderId, 4800)), 1],
  ];
  it.each(lateCases)('a confirmation that comes after %s is refunded in full, its coins back', async (_n, meanwhile, statusAfter) => {
    const me = await learner(5000);
    const orderId = await order(me);
    const prepayid = (await pay(me, orderId, 100)).prepayid as string;
    // 5000 topped up plus 100 from signing up, less the 100 the prepay now holds.
    expect(balanceOf(s, me.userId)).toBe(5000);
    await meanwhile(me, orderId);
    const reply = await confirm(prepayid);
    expect(reply.code).toBe(1);
    expect(reply.msg).toContain('款项已全额退回');
    expect(await statusSeen(me, orderId)).toBe(statusAfter);
    // The price of 48000 fen less 100 coins, worth 10 fen each, leaves 47000. The refund is the
    // money paid, while the coins return separately.
    expect(one('SELECT amount_fen, product_name FROM payment_refunds WHERE prepay_id = ?', prepayid)).toEqual({ amount_fen: 47000, product_name: '二建《施工管理》精讲班' });
    // A repeated notice of the same payment changes nothing.
    expect((await confirm(prepayid)).code).toBe(1);
    expect(refundCount(me.userId)).toBe(1);
    // The coins the prepay held are back (less only what paid the order another way).
    const spent = statusAfter === 1 ? 4800 : 0;
    // Coins earned as a purchase reward are taken out first, so that only held and spent coins are
    // compared: 5100 in most cases, 300 where the order was paid with 4800 coins.
    expect(balanceOf(s, me.userId) - one<{ n: number }>("SELECT COALESCE(SUM(coin_num), 0) AS n FROM coin_ledger WHERE user_id = ? AND reward_kind = 'purchase'", me.userId).n).toBe(5100 - spent);
    const notice = (await s.call(me, '/message/queryUnReadMsgList', { pagenum: 1, pagesize: 10 })).data as { list: { messageContent: string; orgName: string }[] };
    expect(notice.list.some((n) => n.messageContent.includes('已全额退回') && n.orgName !== '')).toBe(true);
    expectBooksBalance(me.userId);
  });

  it('coins held by a payment count on its own pay screen, and come back with the next read of the balance once it runs out', async () => {
    const me = await learner();
    const orderId = await order(me);
    const first = await pay(me, orderId, 100);
    expect(balanceOf(s, me.userId)).toBe(0);
    // Coming back to the pay screen, the learner can still use them on this order: the same payment comes back.
    expect(((await s.call(me, '/order/queryOrderInfo', { orderId })).data as { coinNum: number }).coinNum).toBe(100);
    expect((await pay(me, orderId, 100)).prepayid).toBe(first.prepayid);
    expect(await pay(me, await order(me, 107), 100)).toMatchObject({ code: 1, msg: 'Zeviviz数量不足' });
    s.clock.advance(2 * HOUR + 1);
    // Nothing runs by itself when the time passes; this read of the balance is what closes the
    // expired prepay and returns its coins. It has to come before the history is checked.
    const info = (await s.call(me, '/user/queryUserInfo')).data as { appCoin: { coinNum: number } };
    expect(info.appCoin.coinNum).toBe(100);
    const coins = (await s.call(me, '/user/queryUserCoinHistory', { pagenum: 1, pagesize: 10 })).data as { list: { coinSource: number; coinNum: number }[] };
    // Holding and returning are two ledger rows with the same source, latest first: the return of
    // 100 stands above the hold of -100.
    expect(coins.list.slice(0, 2)).toMatchObject([
      { coinSource: 4, coinNum: 100 },
      { coinSource: 4, coinNum: -100 },
    ]);
    expectBooksBalance(me.userId);
  });
});

describe('group-size switches and packages keep the same rules', () => {
  /** A paid order of the 3-person tier of activity 201 whose group has run out. */
  async function failedGroupOrder(me: Session): Promise<{ orderId: number; body: Record<string, number> }> {
    const created = await s.call(me, '/order/createCutGroupOrder', { productAid: 201, groupId: 2002 });
    const orderId = (created.data as { orderId: number }).orderId;
    const paid = await pay(me, orderId);
    expect((await confirm(paid.prepayid as string)).code).toBe(0);
    // Past the group's three days. The order read that follows is expected to show the group as
    // failed (status 0), which the switch and the refund both start from.
    s.clock.advance(3 * DAY + 1);
    const group = (await s.call(me, '/order/queryOrderInfo', { orderId })).orderGroup as { id: number; groupStatus: number };
    expect(group.groupStatus).toBe(0);
    // The body of a switch request: from the tier 2002 to the tier 2001, with `id` naming the
    // actual group that failed.
    return { orderId, body: { groupId: 2002, id: group.id, otherGroupId: 2001 } };
  }

  it('20 switches at once give one prepay; a switch confirmed after the refund is refunded', async () => {
    const me = await learner();
    const { orderId, body } = await failedGroupOrder(me);
    const asked = await Promise.all(Array.from({ length: 20 }, () => s.call(me, '/payProductGroup', body)));
    const ids = new Set(asked.map((r) => (r.data as { prepayid: string }).prepayid));
    expect(ids.size).toBe(1);
    const buyers = buyersOf(orderId);
    // The refund must come before the confirmation: it leaves the switch without an order to move,
    // so the 10000 fen paid for it have to go back.
    expect((await s.call(me, '/order/cancelOrderGroup', { orderId })).code).toBe(0);
    // A refunded purchase no longer counts among the course's buyers.
    expect(buyersOf(orderId)).toBe(buyers - 1);
    const [prepayid] = [...ids];
    expect(await confirm(present(prepayid))).toMatchObject({ code: 1 });
    expect(one('SELECT amount_fen FROM payment_refunds WHERE prepay_id = ?', present(prepayid))).toEqual({ amount_fen: 10000 });
    expect(one('SELECT other_group_id FROM orders WHERE order_id = ?', orderId)).toEqual({ other_group_id: null });
    const history = (await s.call(me, '/user/queryRefundOrderGroupPageList', { pagenum: 1, pagesize: 100 })).data as { list: { refundPrice: number }[] };
    // The history shows yuan while the tables hold fen: 100 for the switch and 599 for the order
    // itself.
    expect(history.list.map((r) => r.refundPrice).sort()).toEqual([100, 599]);
    expectBooksBalance(me.userId);
  });

  it('a switch paid while its group is still failed moves the order; the same switch paid twice cannot move it twice', async () => {
    const me = await learner();
    const { orderId, body } = await failedGroupOrder(me);
    const { prepayid } = (await s.call(me, '/payProductGroup', body)).data as { prepayid: string };
    expect((await confirm(prepayid)).code).toBe(0);
    // The switch costs only the difference, and the order then carries the sum: 59900 + 10000 =
    // 69900.
    expect(one('SELECT other_group_id, pay_price_fen FROM orders WHERE order_id = ?', orderId)).toEqual({ other_group_id: 2001, pay_price_fen: 69900 });
    expect(await s.call(me, '/payProductGroup', body)).toMatchObject({ code: 1 });
    expectBooksBalance(me.userId);
  });

  it('a package: the same option gets the open prepay back, another option replaces it, and the replaced one is refunded when paid', async () => {
    const me = await learner();
    // Prices come from the seeded table, sorted so that the same option is picked each run. The
    // sale needs a second rule for `other` to exist.
    const price = one<{ al_sale_id: number; rule_id: number }>('SELECT al_sale_id, rule_id FROM al_package_prices ORDER BY al_sale_id, rule_id LIMIT 1');
    const other = one<{ rule_id: number }>('SELECT rule_id FROM al_package_prices WHERE al_sale_id = ? AND rule_id <> ? LIMIT 1', price.al_sale_id, price.rule_id);
    const buy = async (ruleId: number) => ((await s.call(me, '/al/wxPay', { alSaleId: price.al_sale_id, ruleId })).data as { prepayid: string }).prepayid;
    const first = await buy(price.rule_id);
    expect(await buy(price.rule_id)).toBe(first);
    const second = await buy(other.rule_id);
    expect(second).not.toBe(first);
    expect((await confirm(first)).code).toBe(1);
    expect((await confirm(second)).code).toBe(0);
    // Two payments were confirmed but only the second was accepted, so a single holding exists.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM al_holdings WHERE user_id = ?').get(me.userId)).toEqual({ n: 1 });
    expectBooksBalance(me.userId);
  });
});
