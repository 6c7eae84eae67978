/*
 * Follows a purchase from a home-tab card to the order row, once for a plain course and once for a
 * group-buy. The tests act on the page, catch the order's reply on the network for its code and
 * orderId, then look that order up in the server's database. The window list shows where the app
 * went after each step. Database, server and page belong to one session, so steps build on earlier
 * ones: the second buy needs the unpaid order of the first, and the group ticker needs the
 * leader's payment.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { payInCashier, payScreen } from './buying';
import { PHONE, requestsAnswered, toastsSeen } from './harness';
import { closeOrderReminder, DEMO_LEARNER as LEARNER, frame, homeCard, passTime, passwordLogin, sessionPerTest, startApp, windows } from './app';

const openSession = sessionPerTest();

/** Sign in as the demo learner and close the unpaid-order reminder the home tab then shows. */
async function signIn(page: Page): Promise<void> {
  await passwordLogin(page, LEARNER.phone);
  await closeOrderReminder(page);
}

/**
 * Call this before the click that sends the order and await the result after it: waitForResponse
 * sees only responses that arrive once it is listening. The path must end the URL, so a query
 * string would keep it from matching.
 */
function orderReply(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((r) => r.url().endsWith(path));
}

describe('course detail journeys', () => {
  it('a learner previews a free lesson, adds the course to the favourites, buys it, and a second buy leads to the orders', async () => {
    const session = await openSession();
    const { page, server } = session;
    // The course description as an organisation might have typed it, unsafe parts included.
    server.app.db
      .prepare('UPDATE products SET product_desc = ? WHERE product_id = 115')
      .run('<h4 onclick="alert(1)">一建经济入门公开课</h4><img src="x" onerror="alert(2)"><script>alert(3)</script><p>零基础</p>');
    await startApp(session);
    await signIn(page);

    await homeCard(page, 2, 115).click();
    await expect.poll(() => windows(page)).toEqual(['root', 'product_detail']);
    const body = frame(page, 'product_detail_body');
    await expect.poll(() => body.locator('.title-block').textContent()).toContain('一建经济入门公开课');
    await expect.poll(() => body.locator('.title-block .price').textContent()).toBe('免费');
    // The description is server HTML, shown sanitised.
    expect(await body.locator('.rich h4').textContent()).toBe('一建经济入门公开课');
    // One selector covers script elements and both handler attributes. A count of 0 would also fit
    // an empty block, so the heading check above is needed to show that the description was
    // rendered.
    expect(await body.locator('.rich script, .rich [onclick], .rich [onerror]').count()).toBe(0);
    expect(await body.locator('.rich p').textContent()).toBe('零基础');

    // The free lesson plays in the player.
    await body.getByText('课程试听', { exact: true }).click();
    // The text can stand on several lessons, and a click needs a single element, hence first().
    await body.getByText('进入学习', { exact: true }).first().click();
    const video = page.locator('.engine-video-player video');
    await expect.poll(() => video.count()).toBe(1);
    // A position above zero shows that the lesson really plays, not just that a video element
    // exists. Loading the media can take a while, so the timeout is raised to 20 seconds.
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 20_000 }).toBeGreaterThan(0);
    await page.locator('.engine-video-close').click();
    await expect.poll(() => video.count()).toBe(0);

    await body.getByText('收藏课程', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('已收藏');
    // Comparing the whole result list makes a duplicate favourite fail as well as an absent one.
    expect(server.app.db.prepare('SELECT image_type FROM favorites WHERE user_id = ? AND product_id = 115').all(LEARNER.userId)).toEqual([{ image_type: 2 }]);

    const created = orderReply(page, '/order/createProductOrder');
    await body.getByText('立即购买', { exact: true }).click();
    const reply = (await (await created).json()) as { code: number; data: { orderId: number } };
    expect(reply.code).toBe(0);
    await expect.poll(() => windows(page)).toEqual(['root', 'product_detail', 'payorder1']);
    // The order exists before it is paid: order_status is 0 here and becomes 1 after the payment
    // in the group test.
    expect(server.app.db.prepare('SELECT order_id, order_type, order_status, product_id FROM orders WHERE order_id = ?').get(reply.data.orderId)).toEqual({
      order_id: reply.data.orderId,
      order_type: 1,
      order_status: 0,
      product_id: 115,
    });

    // Back on the course, a second buy finds the unpaid order.
    await page.goBack();
    await expect.poll(() => windows(page)).toEqual(['root', 'product_detail']);
    const again = orderReply(page, '/order/createProductOrder');
    await body.getByText('立即购买', { exact: true }).click();
    // The server answers 4 instead of 0 when the learner already has an unpaid order for the
    // course, and the app turns that code into the dialog below.
    expect(((await (await again).json()) as { code: number }).code).toBe(4);
    const dialog = page.locator('[data-testid="dialog"]');
    await expect.poll(() => dialog.textContent()).toContain('订单已存在，是否去支付?');
    await dialog.getByText('确定', { exact: true }).click();
    // Confirming leads to the learner's orders in myclass, not straight to a pay window.
    await expect.poll(() => windows(page)).toEqual(['root', 'product_detail', 'myclass']);
  });

  it('a group order opens a group that then shows on the home tab\'s group ticker', async () => {
    const session = await openSession();
    const { page, baseUrl, server, browser } = session;
    await startApp(session);
    await signIn(page);

    await homeCard(page, 4, 201).click();
    await expect.poll(() => windows(page)).toEqual(['root', 'productgroup_detail']);
    const body = frame(page, 'productgroup_detail_body');
    await expect.poll(() => body.locator('.tier-rows').textContent()).toContain('2人团 ￥699');
    await body.locator('.bar-buttons').getByText('发起拼团', { exact: true }).click();
    // The wait starts once the sheet is open, because the sheet's own button sends the order. The
    // button in the bar only opens the sheet.
    const created = orderReply(page, '/order/createCutGroupOrder');
    await body.locator('.sheet .order').click();
    const reply = (await (await created).json()) as { code: number; data: { orderId: number } };
    expect(reply.code).toBe(0);
    // The pay screen opens a second after the order's reply.
    await requestsAnswered(page);
    await passTime(page, 1000);
    await expect.poll(() => windows(page)).toEqual(['root', 'productgroup_detail', 'payorder1']);

    // The leader pays on the pay screen, in the sandbox cashier; the group is then open to others.
    await expect.poll(() => payScreen(page).locator('.pay').isEnabled()).toBe(true);
    await payInCashier(page);
    // Read once without polling, so payInCashier must have brought up the success window by the
    // time it returns.
    expect(await windows(page)).toEqual(['root', 'productgroup_detail', 'payorder1', 'pay_success']);
    // The window is there before its page has loaded the order.
    await expect.poll(() => frame(page, 'pay_success_body').getByText('分享拼团', { exact: true }).count()).toBe(1);
    expect(server.app.db.prepare('SELECT order_status FROM orders WHERE order_id = ?').get(reply.data.orderId)).toEqual({ order_status: 1 });

    // Another learner's phone (a visitor here) sees the group on the home tab.
    const other = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    // This second context is opened by hand, so the finally block closes it even when an expect
    // fails.
    try {
      const visitor = await other.newPage();
      // The visitor shares the server through baseUrl but has its own storage, so nobody is signed
      // in on this page.
      await startApp({ page: visitor, baseUrl });
      // The ticker masks the leader's phone, keeping the first three and last four digits:
      // 13800000001 becomes 138****0001. That picks this group out from the seeded ones, whose
      // numbers begin with 139.
      const mine = frame(visitor, 'home').locator('.group-ticker .slide').filter({ hasText: '138****0001' });
      await expect.poll(() => mine.count()).toBeGreaterThan(0);
      expect(await mine.first().textContent()).toContain('一建项目管理拼团班');
      // A group of two with its leader paid lacks 2 - 1 = 1 member.
      expect(await mine.first().textContent()).toContain('2人团,还差1人');
    } finally {
      await other.close();
    }
  });
});
