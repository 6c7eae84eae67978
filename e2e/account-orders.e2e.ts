/*
 * Pays orders in the ways the pay screen allows, with coins and the cashier, with a cancelled
 * cashier, and with nothing left to pay, then comments on a paid order. Each test reaches the pay
 * screen from a course on the home tab and compares what the windows show with the order and the
 * coin balance in the server's database. The balance is read once the pay screen is open and kept
 * as the base for later sums. The database reads don't wait, so they come after a screen or toast
 * that shows the payment is settled.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { toastsSeen, type Session } from './harness';
import { cashier, orderFromDetail, PAY_SUCCESS_DELAY_MS, payInCashier, payScreen } from './buying';
import { answerLocationConfirm, CLOSE_AFTER_TOAST_MS, closeOrderReminder, DEMO_LEARNER as LEARNER, frame, homeCard, openInLab, openLab, orderReminder, passTime, passwordLogin, sessionPerTest, startApp, windows } from './app';

const openSession = sessionPerTest();
const PHOTO = join(import.meta.dirname, '..', 'server', 'fixtures', 'pictures', 'avatar.png');

/**
 * The columns latestOrder selects. The amount paid is in fen, a hundred to the yuan, and stays
 * null until the order is paid; an order settled at no cost holds 0 instead.
 */
interface OrderRow {
  order_id: number;
  order_status: number;
  pay_price_fen: number | null;
  use_coin_num: number;
}

/**
 * Reads the number the server holds, not the one on the screen, so a test can tell whether the two
 * agree.
 */
const balance = (s: Session) => (s.server.app.db.prepare('SELECT coin_num FROM users WHERE user_id = ?').get(LEARNER.userId) as { coin_num: number }).coin_num;
const latestOrder = (s: Session) =>
  s.server.app.db.prepare('SELECT order_id, order_status, pay_price_fen, use_coin_num FROM orders WHERE user_id = ? ORDER BY order_id DESC LIMIT 1').get(LEARNER.userId) as OrderRow;

/** Sign in, then buy a course of the home tab from its detail screen: the pay confirmation opens. */
async function buyFromHome(session: Session, kind: number, id: number, detailWindow: string): Promise<Page> {
  const page = await startApp(session);
  await passwordLogin(page, LEARNER.phone);
  await closeOrderReminder(page);
  await homeCard(page, kind, id).click();
  // The window's name serves twice: here as proof that the right kind of detail opened, and below
  // to find the screen to order from.
  await expect.poll(() => windows(page)).toEqual(['root', detailWindow]);
  await orderFromDetail(page, detailWindow);
  return page;
}


describe('paying an order', () => {
  it('a learner pays a special-price course with coins in the cashier and finds it in the paid list', async () => {
    const session = await openSession();
    const page = await buyFromHome(session, 5, 301, 'productspe_detail');
    // Read after the detail screen was visited, so a coin reward for browsing is already in it and
    // can't upset the sums below.
    const before = balance(session);
    await expect.poll(() => payScreen(page).locator('.coin-text').textContent()).toBe(`共${before}，可用100，抵10元`);
    await expect.poll(() => payScreen(page).locator('.bar-sum').textContent()).toBe('小计￥699');
    // Coins are not used until this row is tapped. Ten make one yuan here, so the 100 allowed take
    // 10 off and 699 becomes 689.
    await payScreen(page).locator('.coin-row').click();
    await expect.poll(() => toastsSeen(page)).toContain('此产品最多可使用100个Zeviviz');
    await expect.poll(() => payScreen(page).locator('.bar-sum').textContent()).toBe('小计￥689');

    await payInCashier(page, '￥689');
    await expect.poll(() => toastsSeen(page)).toContain('支付成功');
    await expect.poll(() => windows(page), { timeout: 5000 }).toEqual(['root', 'productspe_detail', 'payorder1', 'pay_success']);
    const success = frame(page, 'pay_success_body');
    await expect.poll(() => success.locator('.amount').textContent()).toBe('订单金额：￥689');
    const order = latestOrder(session);
    // 689 yuan are stored as 68900 fen. The 100 coins are written to the order now that it is
    // paid.
    expect(order).toMatchObject({ order_status: 1, pay_price_fen: 68900, use_coin_num: 100 });
    // The coins spent, and a coin for every yuan paid.
    expect(balance(session)).toBe(before - 100 + 689);

    await success.getByText('订单详情', { exact: true }).click();
    const detail = frame(page, 'classdetail_body');
    await expect.poll(() => detail.locator('.status').textContent()).toBe('买家已付款');
    expect((await detail.locator('.amounts').textContent())?.replace(/\s+/g, '')).toContain('Zeviviz抵扣-￥10订单总价￥699实付款￥689');

    // Next visit: the home tab's reminder of the other unpaid order leads to my orders.
    await startApp(session);
    const reminder = orderReminder(page);
    await expect.poll(() => reminder.count()).toBe(1);
    await answerLocationConfirm(page);
    await reminder.getByText('点击查看').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'myclass']);
    await frame(page, 'myclass_body').getByText('已支付', { exact: true }).click();
    const entry = frame(page, 'order_pay').locator(`.entry[data-id="${order.order_id}"]`);
    await expect.poll(() => entry.locator('.sum').textContent()).toContain('小计￥689');
    expect(await entry.locator('.status').textContent()).toBe('已付款');
    await expect.poll(() => frame(page, 'order_pay').getByText('暂无更多数据~').isVisible()).toBe(true);
    const unpaid = frame(page, 'order_nopay');
    expect(await unpaid.locator(`.entry[data-id="${order.order_id}"]`).count()).toBe(0);
  });

  it('a cancelled payment toasts and leaves the order unpaid; paying again reopens the same payment, its coins held once', async () => {
    const session = await openSession();
    const page = await buyFromHome(session, 5, 301, 'productspe_detail');
    const before = balance(session);
    await payScreen(page).locator('.coin-row').click();
    const prepays: string[] = [];
    for (let i = 0; i < 2; i++) {
      await payScreen(page).getByText('立即付款', { exact: true }).click();
      await expect.poll(() => cashier(page).count()).toBe(1);
      // Takes the payment's id from the cashier's text: wx and thirty hex digits. With no match it
      // yields an empty string.
      prepays.push(/wx[0-9a-f]{30}/.exec((await cashier(page).textContent()) ?? '')?.[0] ?? '');
      await cashier(page).getByText('取消', { exact: true }).click();
      // The cashier must be gone before the next round, or its count of one could be that of the
      // round before.
      await expect.poll(() => cashier(page).count()).toBe(0);
    }
    await expect.poll(() => toastsSeen(page)).toContain('已取消支付');
    // Without this check two failed matches would both be empty and pass as the same payment.
    expect(prepays[0]).not.toBe('');
    expect(prepays[1]).toBe(prepays[0]);
    // The order itself still records no coins and no payment; the held 100 show in the learner's
    // balance alone.
    expect(latestOrder(session)).toMatchObject({ order_status: 0, pay_price_fen: null, use_coin_num: 0 });
    // Held while the payment is open, once.
    expect(balance(session)).toBe(before - 100);
    expect(await windows(page)).toEqual(['root', 'productspe_detail', 'payorder1']);
    await expect.poll(() => payScreen(page).locator('.pay').isEnabled()).toBe(true);
  });

  it('an order whose coins cover the price settles with no cashier', async () => {
    const session = await openSession();
    // 699 yuan at ten coins each come to 6990, so this limit lets coins cover the full price. It
    // and the balance are set before the order is made, and the 20000 coins are more than enough.
    session.server.app.db.prepare('UPDATE specials SET coin_limit = 6990 WHERE special_id = 301').run();
    session.server.app.db.prepare('UPDATE users SET coin_num = 20000 WHERE user_id = ?').run(LEARNER.userId);
    const page = await buyFromHome(session, 5, 301, 'productspe_detail');
    const before = balance(session);
    await payScreen(page).locator('.coin-row').click();
    await expect.poll(() => payScreen(page).locator('.bar-sum').textContent()).toBe('小计￥0');
    await payScreen(page).getByText('立即付款', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('支付成功');
    // No cashier takes part in this payment, so the delay before the success window is passed here
    // by hand.
    await passTime(page, PAY_SUCCESS_DELAY_MS);
    await expect.poll(() => windows(page), { timeout: 5000 }).toEqual(['root', 'productspe_detail', 'payorder1', 'pay_success']);
    expect(await cashier(page).count()).toBe(0);
    const success = frame(page, 'pay_success_body');
    await expect.poll(() => success.locator('.amount').textContent()).toBe('订单金额：￥0');
    expect(await success.getByText('订单详情', { exact: true }).count()).toBe(1);
    // A price of 0, not null, marks the order as settled with nothing due.
    expect(latestOrder(session)).toMatchObject({ order_status: 1, pay_price_fen: 0, use_coin_num: 6990 });
    // Nothing was paid in money, so no coins are earned back: the balance falls by the full 6990.
    expect(balance(session)).toBe(before - 6990);
  });
});

describe('commenting an order', () => {
  it('a paid order is commented with a photo and three stars, and the comment shows on the organisation page', async () => {
    const session = await openSession();
    const page = await buyFromHome(session, 2, 115, 'product_detail');
    // A free course: nothing is due, so it settles at once.
    await payScreen(page).getByText('立即付款', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('支付成功');
    await passTime(page, PAY_SUCCESS_DELAY_MS);
    await expect.poll(() => windows(page), { timeout: 5000 }).toEqual(['root', 'product_detail', 'payorder1', 'pay_success']);
    await frame(page, 'pay_success_body').getByText('订单详情', { exact: true }).click();
    const detail = frame(page, 'classdetail_body');
    await detail.getByText('立即评价', { exact: true }).click();
    await expect.poll(() => windows(page)).toEqual(['root', 'product_detail', 'payorder1', 'pay_success', 'classdetail', 'commentclass']);

    const form = frame(page, 'commentclass_body');
    await form.locator('.text').fill('公开课讲得很清楚，入门很有帮助');
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // event the tap fires.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.add').click();
    await (await chooser).setFiles(PHOTO);
    await expect.poll(() => form.locator('img.thumb').count()).toBe(1);
    for (const key of ['envGrade', 'effectGrade', 'facultyGrade', 'serviceGrade']) {
      // The index counts from zero, so 2 is the third star.
      await form.locator(`[data-grade="${key}"] .star`).nth(2).click();
    }
    await form.getByText('提交评价', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('评论成功');
    await passTime(page, CLOSE_AFTER_TOAST_MS);
    await expect.poll(() => windows(page), { timeout: 5000 }).toEqual(['root', 'product_detail', 'payorder1', 'pay_success', 'classdetail']);
    // The order detail behind it has loaded again.
    await expect.poll(() => detail.locator('.status').textContent()).toBe('已完成');
    expect(await detail.getByText('立即评价', { exact: true }).count()).toBe(0);

    // No control opens the organisation page.
    await openLab(session);
    await openInLab(page, 'organ_detail', 'html/organ_detail', { id: 1, name: '筑业教育' });
    const org = frame(page, 'organ_detail_body');
    await org.locator('[data-tab="5"]').click();
    // The total of 15 includes the comment just sent, so waiting for it ensures that the list read
    // next is up to date.
    await expect.poll(() => org.locator('.overall').textContent()).toContain('共15条评价');
    // The newest comment is expected at the top, and the text checked next confirms that it is the
    // learner's.
    const mine = org.locator('.comment').first();
    await expect.poll(() => mine.locator('.desc').textContent()).toBe('公开课讲得很清楚，入门很有帮助');
    expect(await mine.locator('.course').textContent()).toBe('学习课程：一建经济入门公开课');
    await expect.poll(() => mine.locator('.picture').count()).toBe(1);
  });
});
