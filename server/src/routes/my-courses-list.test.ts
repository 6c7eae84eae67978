/**
 * My courses are read from a list the orders keep of themselves; whatever
 * happens to the orders, it must show what reading the orders would show.
 */
import { afterAll, assert, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { growHistory } from '../testing/grow-history.ts';
import { startSignedIn, unpaidOrder, type Session, type TestServer } from '../testing/harness.ts';

/**
 * One server and one signed-in learner serve the whole file. The test below builds on its own
 * earlier changes, so its steps cannot be reordered freely.
 */
let s: TestServer;
let me: Session;
beforeAll(async () => {
  ({ s, me } = await startSignedIn());
  // Gives the learner a longer order history before any comparison, dated by the server's clock.
  growHistory(s.db, DEMO_ACCOUNTS.password.userId, { orders: 120, answers: 0, chatRecords: 0 }, s.clock.now());
});
afterAll(async () => {
  await s.close();
});

/** The learner's courses of a tab and project, as reading every paid order gives them. */
function fromOrders(branch: boolean, sortId: number): number[] {
  // The reference answer, worked out from the orders alone: paid, not taken off, and of the wanted
  // project. Product type 8 decides the tab. The latest payment comes first, the creation time
  // stands in where no payment time is set, and the higher order id breaks a tie.
  return s.db
    .prepare<{ order_id: number }>(
      `SELECT o.order_id FROM orders o JOIN products p ON p.product_id = o.product_id JOIN product_sorts s ON s.sort_id = p.sort_id
       WHERE o.user_id = ? AND o.order_status = 1 AND NOT EXISTS (SELECT 1 FROM course_removals r WHERE r.order_id = o.order_id)
         AND (o.product_type = 8) = ? AND p.sort_id = ?
       ORDER BY COALESCE(o.pay_time, o.create_time) DESC, o.order_id DESC`,
    )
    .all(me.userId, branch ? 1 : 0, sortId)
    .map((r) => r.order_id);
}

/**
 * Compares what the routes answer with the reference for both tabs and each project shown. It runs
 * after every kind of change, so a failure points to the change that was not carried over.
 */
async function expectListAsOrders() {
  const sorts = s.db.prepare<{ sort_id: number }>('SELECT sort_id FROM product_sorts ORDER BY sort_order, sort_id').all().map((r) => r.sort_id);
  for (const branch of [false, true]) {
    const projects = (await s.call(me, '/order/querySortIdByOrder', branch ? { imageType: 8 } : {})).data as { id: number }[];
    // The projects must come in the store's own order, and one without any course must be missing.
    expect(projects.map((p) => p.id)).toEqual(sorts.filter((id) => fromOrders(branch, id).length > 0));
    for (const { id } of projects) {
      const reply = await s.call(me, branch ? '/order/querySchoolPageList' : '/order/queryOrderListByAlClassId', { sortId: id, pageNum: 1, pageSize: 50 });
      const page = reply.data as { list: { orderId: number }[]; total: number };
      const expected = fromOrders(branch, id);
      expect(page.total).toBe(expected.length);
      // The page holds 50 at most while total counts them all, so only the first 50 of the
      // reference are compared here.
      expect(page.list.map((r) => r.orderId)).toEqual(expected.slice(0, 50));
    }
  }
}

/**
 * Also asserts that the payment was accepted; otherwise the comparison after it would pass with
 * nothing changed.
 */
async function confirm(prepayid: string) {
  const res = await fetch(`${s.url}/sandbox/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid }) });
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

describe('my courses as the orders keep them', () => {
  it('follow payments, courses taken off and put back, refunds and deleted orders', async () => {
    await expectListAsOrders();

    const orderId = unpaidOrder(s, { priceFen: 1000, isCoin: false });
    const pay = await s.call(me, '/pay', { orderId });
    await confirm((pay.data as { prepayid: string }).prepayid);
    await expectListAsOrders();

    const [first, second] = fromOrders(false, 5);
    assert(first !== undefined && second !== undefined, 'two orders');
    expect((await s.call(me, '/order/deleteUserProductList', { orderId: first })).code).toBe(0);
    await expectListAsOrders();
    // Removing the row directly in the database puts the course back, so the list must follow
    // changes that no route has made.
    s.db.prepare('DELETE FROM course_removals WHERE order_id = ?').run(first);
    await expectListAsOrders();

    // A refund sets a paid order back to expired; a later payment time moves it up the list.
    s.db.prepare('UPDATE orders SET order_status = 2 WHERE order_id = ?').run(second);
    s.db.prepare('UPDATE orders SET pay_time = ? WHERE order_id = ?').run(s.clock.now() + 1000, first);
    await expectListAsOrders();
    // This order had already left the list when its status changed; deleting it must not disturb
    // the rest.
    s.db.prepare('DELETE FROM orders WHERE order_id = ?').run(second);
    await expectListAsOrders();
  });
});

