/*
 * Walks three lists that open in windows of their own: search results, the coin-exchange list and
 * the discount list. Each test starts from the home tab or the search box, waits for the list
 * window, checks rows inside that window's body frame and then opens a row or scrolls on. The
 * window list is compared as a whole, so a window opened twice or left behind fails the test.
 */
import { describe, expect, it } from 'vitest';
import { closeOrderReminder, DEMO_LEARNER, frame, passwordLogin, scrollDown, sessionPerTest, startApp, win, windows } from './app';

const openSession = sessionPerTest();

describe('store lists', () => {
  it('the search box finds a seeded course and opens its detail', async () => {
    const page = await startApp(await openSession());
    await page.locator('.search-input').fill('建设工程经济');
    await page.locator('.search-button').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'searchresult']);
    const results = frame(page, 'searchresult_body');
    // The query is only part of the course name, so other courses may match too. The full name
    // singles out the one to open.
    const hit = results.locator('.hit', { hasText: '一建《建设工程经济》精讲班' });
    await expect.poll(() => hit.count()).toBe(1);
    await expect.poll(() => hit.locator('.price').textContent()).toBe('￥980');
    await hit.click();
    await expect.poll(() => windows(page)).toEqual(['root', 'searchresult', 'product_detail']);
  });

  it('the coin-exchange list shows the stored balance and opens the coin-exchange detail', async () => {
    const page = await startApp(await openSession());
    // The stored balance counts only for the learner it was stored for.
    await passwordLogin(page, DEMO_LEARNER.phone);
    await closeOrderReminder(page);
    // The function runs inside the page and cannot see the test's variables, so the user id is
    // passed in as an argument. Both values are stored as strings, as localStorage requires.
    await page.evaluate((userId) => {
      localStorage.setItem('coin', '450');
      localStorage.setItem('coinUserId', String(userId));
    }, DEMO_LEARNER.userId);
    await frame(page, 'home').locator('.menu-entry', { hasText: '兑换课程' }).click();
    await expect.poll(() => windows(page)).toEqual(['root', 'special_class']);
    // The window's title differs from the menu entry that opens it: 兑换课程 leads to 特价课.
    expect(await win(page, 'special_class').locator('.title').textContent()).toBe('特价课');
    const body = frame(page, 'special_class_body');
    await expect.poll(() => body.locator('.balance').textContent()).toBe('你现在拥有450Zeviviz');
    // 二建《施工管理》精讲班 costs 480 yuan: 4800 coins.
    const card = body.locator('.card', { hasText: '二建《施工管理》精讲班' });
    await expect.poll(() => card.locator('.coins').textContent()).toBe('4800Zeviviz');
    await expect.poll(() => body.getByText('暂无更多数据', { exact: true }).isVisible()).toBe(true);
    // The detail opens although 450 coins are far short of the 4800 needed, so the list itself
    // does not stop a learner with too few.
    await card.click();
    await expect.poll(() => windows(page)).toEqual(['root', 'special_class', 'productchange']);
  });

  it('the discount list pages to its end as the learner scrolls', async () => {
    const session = await openSession();
    // Eight more offers on courses of the catalogue: fifteen in all, two pages.
    const add = session.server.app.db.prepare(
      'INSERT INTO activities (activity_id, product_id, is_group, is_cut, cut_floor_fen, cut_num, is_end, showcase, sort_order) VALUES (?, ?, 0, 1, 1000, 3, 0, 0, ?)',
    );
    // Ids run from 900 to 907 and sort orders from 100 to 107, so no two new rows share either.
    // They are inserted before the app starts, and the list's first request already counts them.
    [101, 102, 103, 104, 106, 107, 109, 110].forEach((course, i) => add.run(900 + i, course, 100 + i));
    const page = await startApp(session);
    await frame(page, 'home').locator('.block-title', { hasText: '报名展台' }).click();
    await expect.poll(() => windows(page)).toEqual(['root', 'active']);
    const body = frame(page, 'active_body');
    await expect.poll(() => body.locator('.course-card').count()).toBe(10);
    // With ten of fifteen shown there is another page to come, so the end notice must not be there
    // yet. The scroll brings the last five.
    expect(await body.getByText('暂无更多数据~').count()).toBe(0);
    await scrollDown(page, 'active_body');
    await expect.poll(() => body.locator('.course-card').count()).toBe(15);
    await expect.poll(() => body.getByText('暂无更多数据~').isVisible()).toBe(true);
  });
});
