/*
 * Walks the links that lead from the personal tab and the home menu to screens of other areas.
 * Each round opens a screen, has expectBuilt judge it, and returns to the root so that the next
 * round starts from the same place. The second journey collects a course on its detail screen and
 * reaches that detail again through the favourites, so it depends on the collect being answered
 * before the screen is left.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsAnswered, toastsSeen } from './harness';
import { backToRoot, closeOrderReminder, frame, homeCard, openFromMyTab, passwordLogin, sessionPerTest, startApp, tapBar, win, windows } from './app';

const openSession = sessionPerTest();

/** A screen reached from another area: its window, its title, a built content frame, no back-end gap. */
async function expectBuilt(page: Page, name: string, title: string): Promise<void> {
  // Only the topmost window is compared, so the check holds however many windows lie beneath.
  await expect.poll(async () => (await windows(page)).at(-1)).toBe(name);
  expect(await win(page, name).locator('.title').textContent()).toBe(title);
  await expect.poll(() => page.locator('.engine-frame').last().locator('.engine-page').count()).toBeGreaterThan(0);
  // The two checks below look for things that must be absent and would pass too early while an
  // answer is still pending.
  await requestsAnswered(page);
  expect(await page.locator('.unbuilt').count(), `${name} is built`).toBe(0);
  expect(await toastsSeen(page)).not.toContain('接口未实现');
}

describe("the menus' roads into the other areas", () => {
  it('every row of the personal tab and every entry of the home menu opens its built screen under its title', async () => {
    const session = await openSession();
    const page = await startApp(session);
    await passwordLogin(page);
    await closeOrderReminder(page);

    // Each row holds the tapped label, the window name and the title. Label and title can differ:
    // 我的缓存 opens under 离线缓存.
    const rows: [string, string, string][] = [
      ['我的课程', 'new_myclass', '我的课程'],
      ['我的缓存', 'myload', '离线缓存'],
      ['我的订单', 'myclass', '我的订单'],
      ['我的收藏', 'mycollect', '我的收藏'],
      ['我的消息', 'mymessage', '我的消息'],
      ['退款记录', 'refundlist', '退款历史'],
      ['我的评价', 'mycomments', '我的评价'],
      ['赚取Zeviviz', 'getcoin', '赚取Zeviviz'],
      ['学习记录', 'learnhis', '学习记录'],
      ['我的设置', 'detail', '资料设置'],
    ];
    for (const [label, name, title] of rows) {
      await openFromMyTab(page, label, name);
      await expectBuilt(page, name, title);
      await backToRoot(page);
    }

    // The first value is the entry's data-n. Entry 4 is left out because it opens no window, which
    // expectBuilt requires.
    const entries: [number, string, string][] = [
      [1, 'targettinglearn', '靶向训练'],
      [5, 'live', '直播在线'],
      [6, 'newputong', '知识讲授'],
      [7, 'free', '免费课程'],
      [8, 'loadlist', '资料下载'],
      [9, 'special_class', '特价课'],
    ];
    for (const [n, name, title] of entries) {
      await tapBar(page, '首页');
      await frame(page, 'home').locator(`.menu-entry[data-n="${n}"]`).click();
      await expectBuilt(page, name, title);
      await backToRoot(page);
    }
    // The question-bank entry turns to the root's question-bank tab.
    await tapBar(page, '首页');
    await frame(page, 'home').locator('.menu-entry[data-n="4"]').click();
    await expect.poll(() => frame(page, 'organ').locator('.tile').count()).toBe(3);
    // The root is still alone, so the entry changed tabs instead of opening a window.
    expect(await windows(page)).toEqual(['root']);
  });

  it('a course collected on its detail is listed under my favourites and opens its detail again', async () => {
    const session = await openSession();
    const page = await startApp(session);
    await passwordLogin(page);
    await closeOrderReminder(page);
    await homeCard(page, 2, 115).click();
    await frame(page, 'product_detail_body').getByText('收藏课程', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('已收藏');
    await backToRoot(page);

    await openFromMyTab(page, '我的收藏', 'mycollect');
    await frame(page, 'mycollect_body').locator('.card', { hasText: '一建经济入门公开课' }).click();
    await expectBuilt(page, 'product_detail', '课程说明');
    await expect.poll(() => frame(page, 'product_detail_body').locator('.title-block').textContent()).toContain('一建经济入门公开课');
    // The detail lies on top of the favourites, not in place of them.
    expect(await windows(page)).toEqual(['root', 'mycollect', 'product_detail']);
  });
});
