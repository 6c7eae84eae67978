/*
 * Takes orders past their creation: a bargain is cut, a group fails and is refunded, coupons are
 * taken and spent, and an enrolment turns into a voucher. The learner's part is done by taps,
 * while the friend's cut and the passing of a day come from sandbox requests to the same server.
 * Tests that go on with an order just placed read its id from the database and use it to find the
 * list entry or to open a page in the lab. The id must therefore be read after the order is made
 * and before another one follows.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { orderFromDetail, payInCashier, payScreen } from './buying';
import { requestsAnswered, toastsSeen, type Session } from './harness';
import { backFrom, backToRoot, CLOSE_AFTER_TOAST_MS, closeOrderReminder, openInLab, openLab, DEMO_LEARNER as LEARNER, frame, homeCard, openFromMyTab, passTime, passwordLogin, sessionPerTest, startApp, win, windows } from './app';

const openSession = sessionPerTest();
/**
 * In milliseconds. 25 of these, 90,000,000, make the jump of the server's clock that ends the open
 * group below.
 */
const HOUR = 3_600_000;

/**
 * The reminder of an unpaid order comes up after the login and is closed here, so that the tests
 * start on a clear home tab.
 */
async function signIn(session: Session): Promise<Page> {
  const page = await startApp(session);
  await passwordLogin(page, LEARNER.phone);
  await closeOrderReminder(page);
  return page;
}

/**
 * Plays what happens outside the learner's app, such as a friend's cut or a jump of the clock, so
 * no token is sent. A refusal comes back as a code other than 0 and doesn't throw; the callers
 * check it.
 */
async function sandbox(session: Session, path: string, body: Record<string, unknown>): Promise<{ code: number; msg: string }> {
  const res = await fetch(`${session.baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg: string };
}

/**
 * Picks the highest order id of the learner, which is the order just placed as long as ids rise
 * and nothing was ordered since. It reads the database at once without waiting, so a screen that
 * depends on the order should have been seen first.
 */
const latestOrderId = (s: Session) =>
  (s.server.app.db.prepare('SELECT order_id FROM orders WHERE user_id = ? ORDER BY order_id DESC LIMIT 1').get(LEARNER.userId) as { order_id: number }).order_id;

describe('orders after the detail screens', () => {
  it('a bargain order gets a friend\'s cut and shows the progress', async () => {
    const session = await openSession();
    const page = await signIn(session);
    await homeCard(page, 4, 202).click();
    await expect.poll(() => windows(page)).toEqual(['root', 'productkan_detail']);
    const detail = frame(page, 'productkan_detail_body');
    const bargainButton = detail.getByText('砍价报名', { exact: true });
    await expect.poll(() => bargainButton.isEnabled()).toBe(true);
    await bargainButton.click();
    await expect.poll(() => windows(page)).toEqual(['root', 'productkan_detail', 'order_kan']);
    // Assigned a second time further down, because this window is closed and opened again before
    // the progress is read.
    let kan = frame(page, 'order_kan_body');
    await expect.poll(() => kan.locator('.done').textContent()).toBe('恭喜您，已砍 0 元');
    // A countdown just under two days, such as 01天23时59分58秒. Leaving the last digit of the minutes
    // open allows up to ten minutes between the order and this read.
    expect(await kan.locator('.left').textContent()).toMatch(/^01天23时5\d分\d\d秒$/);
    expect(await kan.locator('.cut').count()).toBe(0);

    const orderId = latestOrderId(session);
    expect(await sandbox(session, '/sandbox/bargain/cut', { orderId, userName: '小王' })).toMatchObject({ code: 0 });
    // The learner comes back to it from the unpaid orders.
    await backFrom(page, 'order_kan');
    await backFrom(page, 'productkan_detail');
    await openFromMyTab(page, '我的订单', 'myclass');
    // The entry is found by its order id, since the learner has other unpaid orders in the same
    // list.
    const entry = frame(page, 'order_nopay').locator(`.entry[data-id="${orderId}"]`);
    await entry.getByText('分享砍价', { exact: true }).click();
    await expect.poll(() => windows(page)).toContain('order_kan');
    kan = frame(page, 'order_kan_body');
    await expect.poll(() => kan.locator('.done').textContent()).toBe('恭喜您，已砍 24 元');
    expect(await kan.locator('.fill').evaluate((el) => (el as HTMLElement).style.width)).toBe('20%');
    expect((await kan.locator('.cut').textContent())?.replace(/\s+/g, '')).toBe('小王拔刀相助，在所不辞砍掉24元');
    // The friend's cut of 24 yuan comes off a price of 300, which leaves 276.
    expect(await kan.locator('.price').textContent()).toBe('￥276');
  });

  it('a group that fails by the server clock is refunded and shows in the refund history', async () => {
    const session = await openSession();
    const page = await signIn(session);
    await homeCard(page, 4, 201).click();
    const body = frame(page, 'productgroup_detail_body');
    await expect.poll(() => body.locator('.tier-rows').textContent()).toContain('2人团 ￥699');
    await body.locator('.bar-buttons').getByText('发起拼团', { exact: true }).click();
    await body.locator('.sheet .order').click();
    // The pay screen opens a second after the order's reply.
    await requestsAnswered(page);
    // The second is passed after the reply has arrived, because the delay starts with the reply.
    // Passed earlier, it would be used up before the pay screen's timer exists.
    await passTime(page, 1000);
    await expect.poll(() => payScreen(page).locator('.pay').isEnabled()).toBe(true);
    await payInCashier(page);
    const success = frame(page, 'pay_success_body');
    await expect.poll(() => success.getByText('分享拼团', { exact: true }).count(), { timeout: 5000 }).toBe(1);
    await success.getByText('分享拼团', { exact: true }).click();
    let group = frame(page, 'group_detail_body');
    await expect.poll(() => group.locator('.banner').textContent()).toContain('拼团中');
    // The group takes two people and the learner is the first, so 2 - 1 = 1 is missing. While it
    // is open there is a single action, to invite; the failed group below offers three others.
    expect(await group.locator('.missing').textContent()).toBe('待分享，还差1人成团');
    expect(await group.locator('.actions button').allTextContents()).toEqual(['邀请好友完成拼团']);

    // A day and a bit later by the server's clock, nobody has joined.
    expect((await sandbox(session, '/sandbox/clock', { advanceMs: 25 * HOUR })).code).toBe(0);
    // Back on the home tab, the learner finds the group under the paid orders.
    await backToRoot(page);
    await openFromMyTab(page, '我的订单', 'myclass');
    await frame(page, 'myclass_body').getByText('已支付', { exact: true }).click();
    // Nothing was ordered since the group was started, so the latest order is still the group's.
    const orderId = latestOrderId(session);
    await frame(page, 'order_pay').locator(`.entry[data-id="${orderId}"]`).getByText('分享拼团', { exact: true }).click();
    await expect.poll(() => windows(page)).toEqual(['root', 'myclass', 'group_detail']);
    group = frame(page, 'group_detail_body');
    await expect.poll(() => group.locator('.banner').textContent()).toContain('拼团失败，已支付');
    expect(await group.locator('.actions button').allTextContents()).toEqual(['延长时间', '拼团退款', '选择成团']);
    await group.getByText('拼团退款', { exact: true }).click();
    // This confirmation is drawn inside the group's own frame, so it is reached through that frame
    // and not as a dialog of the app.
    await group.locator('.dialog .ok').click();
    await expect.poll(() => toastsSeen(page)).toContain('已申请退款,1-3个工作日到账');
    // Moves past the delay between the toast and the closing of the screen, after which the order
    // list is on top again.
    await passTime(page, CLOSE_AFTER_TOAST_MS);
    await expect.poll(() => windows(page), { timeout: 5000 }).toEqual(['root', 'myclass']);

    await backFrom(page, 'myclass');
    await openFromMyTab(page, '退款记录', 'refundlist');
    const refunds = frame(page, 'refundlist_body');
    await expect.poll(() => refunds.locator('.refund').count()).toBe(1);
    // Without whitespace the date and the time touch, as in 2030-01-0209:05, so the pattern has
    // four digits in a row before the colon.
    expect((await refunds.locator('.refund').textContent())?.replace(/\s+/g, '')).toMatch(/^一建项目管理拼团班\d{4}-\d\d-\d\d\d\d:\d\d审核中$/);
    await expect.poll(() => refunds.getByText('暂无更多数据~').isVisible()).toBe(true);
  });

  it('a coupon taken on the special-price detail is listed, chosen on the pay screen, lowers the amount, and is used once paid', async () => {
    const session = await openSession();
    const page = await signIn(session);
    await homeCard(page, 5, 301).click();
    const detail = frame(page, 'productspe_detail_body');
    await detail.locator('.coupon-row').click();
    const sheet = frame(page, 'getcoupon');
    await expect.poll(() => sheet.locator('.coupon').count()).toBe(3);
    await sheet.locator('.coupon').filter({ hasText: '满500可用' }).getByText('立即领取').click();
    await expect.poll(() => toastsSeen(page)).toContain('已领取优惠券');
    // A coupon leaves the sheet once it is taken, so three become two. This also shows that the
    // sheet has caught up before it is closed.
    await expect.poll(() => sheet.locator('.coupon').count()).toBe(2);
    await sheet.locator('.close').click();
    await orderFromDetail(page, 'productspe_detail');
    await expect.poll(() => payScreen(page).locator('.bar-sum').textContent()).toBe('小计￥699');
    // Kept for the lab, where the pay screen and the chooser are opened by path and have to be
    // told which order they work on.
    const orderId = latestOrderId(session);

    // No control opens my coupons or the chooser; in the lab the pay screen opens again over the lab's root.
    await openLab(session);
    await openInLab(page, 'mycoupon', 'html/main/mycoupon');
    const mine = frame(page, 'mycoupon_body');
    await expect.poll(() => mine.locator('.coupon-face').count()).toBe(1);
    expect((await mine.locator('.coupon-face').textContent())?.replace(/\s+/g, '')).toContain('￥50满500可用北京QuorviBrelant');
    await backFrom(page, 'mycoupon');

    await openInLab(page, 'payorder1', 'html/orders/payorder1', { id: orderId });
    const pay = payScreen(page);
    await expect.poll(() => pay.locator('.bar-sum').textContent()).toBe('小计￥699');
    // The chooser is opened over the pay screen, which has to stay open beneath it to receive the
    // choice. The price passed in is the order's 699, enough for a coupon that asks for 500.
    await openInLab(page, 'choosecoupon', 'html/orders/choosecoupon', { id: 1, name: '筑业教育', price: 699, orderId });
    const chooser = frame(page, 'choosecoupon_body');
    await expect.poll(() => chooser.locator('.coupon-face').count()).toBe(1);
    await chooser.locator('.coupon-face').click();
    await expect.poll(() => windows(page)).not.toContain('choosecoupon');
    // The coupon takes 50 off, 699 - 50 = 649, and the cashier is then expected to ask for the
    // same sum.
    await expect.poll(() => pay.locator('.bar-sum').textContent()).toBe('小计￥649');
    await payInCashier(page, '￥649');
    await expect.poll(() => toastsSeen(page)).toContain('支付成功');

    await openInLab(page, 'mycoupon', 'html/main/mycoupon');
    const after = frame(page, 'mycoupon_body');
    await after.getByText('卡券历史', { exact: true }).click();
    // The same coupon has moved to the history, so the one face found there must be the one just
    // spent.
    await expect.poll(() => after.locator('.coupon-face').count()).toBe(1);
    expect(await after.locator('.coupon-face .mark').textContent()).toBe('已使用');
  });

  it('the coupon notification opens its coupon page, and the coupon taken there is the learner\'s', async () => {
    const session = await openSession();
    const page = await signIn(session);
    await openFromMyTab(page, '我的消息', 'mymessage');
    await frame(page, 'mymessage_body').locator('.notice', { hasText: '优惠券' }).click();
    await expect.poll(() => windows(page)).toEqual(['root', 'mymessage', 'savecoupon']);
    expect(await win(page, 'savecoupon').locator('.title').textContent()).toBe('领取优惠券');
    const coupon = frame(page, 'savecoupon_body');
    await expect.poll(() => coupon.locator('.coupon .rule').textContent()).toBe('满500减50');
    await coupon.getByText('立即领取', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('已领取优惠券');

    await openLab(session);
    await openInLab(page, 'mycoupon', 'html/main/mycoupon');
    const mine = frame(page, 'mycoupon_body');
    await expect.poll(() => mine.locator('.coupon-face').count()).toBe(1);
    // Using it leads to the store's courses that take coupons.
    await mine.getByText('立即使用', { exact: true }).click();
    // Looks at the topmost window alone; what lies beneath it in the lab is of no interest here.
    await expect.poll(async () => (await windows(page)).at(-1)).toBe('prowithcou');
    expect(await win(page, 'prowithcou').locator('.title').textContent()).toBe('课程列表');
    await expect.poll(() => frame(page, 'prowithcou_body').locator('.course-card').count()).toBeGreaterThan(0);
  });

  it('the enrolment page takes coins at 1000 to the yuan and opens the voucher', async () => {
    const session = await openSession();
    const page = await signIn(session);
    const db = session.server.app.db;
    // Set before the enrolment page opens, because the page shows the balance it loads.
    db.prepare('UPDATE users SET coin_num = 2500 WHERE user_id = ?').run(LEARNER.userId);
    const order = db.prepare('SELECT order_id FROM orders WHERE user_id = ? AND order_status = 0 AND product_id = 104').get(LEARNER.userId) as { order_id: number };
    await openLab(session);
    await openInLab(page, 'payorder', 'html/orders/payorder', { id: order.order_id });
    const enrol = frame(page, 'payorder_body');
    // On this page 1000 coins are worth one yuan, while the pay screen of the other order tests
    // counts ten to the yuan. Of the 2500 coins 1000 may be used, so the price of 1580 drops to
    // 1579.
    await expect.poll(() => enrol.locator('.coin-text').textContent()).toBe('共2500，可用1000，抵1元');
    expect(await enrol.locator('.bar-sum').textContent()).toBe('小计￥1579');
    // The coin row is not tapped in this test: the page applies the coins by itself on opening and
    // names the limit in a toast.
    await expect.poll(() => toastsSeen(page)).toContain('此产品最多可使用1000个Zeviviz');
    await enrol.getByText('立即报名', { exact: true }).click();
    const voucher = frame(page, 'ordernopay_body');
    await expect.poll(() => voucher.locator('.banner').textContent()).toBe('由此凭证到机构可获得优惠价格报名');
    expect((await voucher.locator('.amounts').textContent())?.replace(/\s+/g, '')).toContain('Zeviviz抵扣-￥1订单总价￥1580');
    // 2500 - 1000 = 1500: the coins above the limit stay with the learner.
    expect((db.prepare('SELECT coin_num FROM users WHERE user_id = ?').get(LEARNER.userId) as { coin_num: number }).coin_num).toBe(1500);
  });

  it('an order that takes fewer coins than a thousand enrols with its whole limit', async () => {
    const session = await openSession();
    const page = await signIn(session);
    const db = session.server.app.db;
    await homeCard(page, 5, 301).click();
    await orderFromDetail(page, 'productspe_detail');
    const orderId = latestOrderId(session);
    // Set after the detail's browsing reward.
    db.prepare('UPDATE users SET coin_num = 2500 WHERE user_id = ?').run(LEARNER.userId);
    await openLab(session);
    await openInLab(page, 'payorder', 'html/orders/payorder', { id: orderId });
    const enrol = frame(page, 'payorder_body');
    // The limit of this order is 100 coins, a tenth of what makes one yuan, so the deduction is
    // 100 / 1000 = 0.1 yuan. The enrolment must accept such a part of a yuan instead of asking for
    // whole thousands.
    await expect.poll(() => enrol.locator('.coin-text').textContent()).toBe('共2500，可用100，抵0.1元');
    await expect.poll(() => toastsSeen(page)).toContain('此产品最多可使用100个Zeviviz');
    await enrol.getByText('立即报名', { exact: true }).click();
    await expect.poll(() => frame(page, 'ordernopay_body').locator('.banner').textContent()).toBe('由此凭证到机构可获得优惠价格报名');
    // The whole limit is taken and no more, 2500 - 100 = 2400.
    expect((db.prepare('SELECT coin_num FROM users WHERE user_id = ?').get(LEARNER.userId) as { coin_num: number }).coin_num).toBe(2400);
  });
});
