/*
 * Takes a learner from the home tab through the document centre: the list is paged to its end, one
 * row is downloaded, and a search then finds a document that opens in the PDF viewer. The steps
 * build on each other within one session, since the search result must already offer to open its
 * file. The window list is checked after each move to another screen, before its frame is used.
 */
import { describe, expect, it } from 'vitest';
import { toastsSeen } from './harness';
import { closeOrderReminder, frame, passwordLogin, scrollDown, sessionPerTest, startApp, windows } from './app';

const openSession = sessionPerTest();

describe('study documents', () => {
  it('a document downloads from the centre, is found by the search, and opens', async () => {
    const session = await openSession();
    const { page } = session;
    await startApp(session);
    await passwordLogin(page);
    await closeOrderReminder(page);

    await frame(page, 'home').getByText('资料下载', { exact: true }).click();
    await expect.poll(() => windows(page)).toEqual(['root', 'loadlist']);
    const centre = frame(page, 'loadlist_body');
    await expect.poll(() => centre.locator('.project.on').textContent()).toContain('一级建造师');
    await expect.poll(() => centre.locator('.type.on').textContent()).toContain('课程讲义');
    // Pages of 5, 5 and 2: rows that do not fill the phone's frame ask for the next page by themselves.
    await expect
      .poll(async () => {
        // Scrolling belongs inside the poll: each attempt scrolls again, so a page that arrives
        // late is still followed by a request for the next.
        await scrollDown(page, 'loadlist_body');
        return centre.locator('.datum').count();
      })
      .toBe(12);
    await expect.poll(() => centre.locator('.end').textContent()).toBe('暂无更多数据~');

    const line = centre.locator('.datum[data-id="2"]');
    await line.getByText('立即下载 >').click();
    await expect.poll(() => toastsSeen(page)).toContain('下载成功');
    await expect.poll(() => line.locator('.action').textContent()).toBe('打开文件 >');

    await centre.locator('.search-input').fill('第2章');
    await centre.locator('.search-icon').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'loadlist', 'filesearch']);
    const found = frame(page, 'filesearch_body');
    // Comparing the whole array also proves that the search left nothing else in the list.
    await expect.poll(() => found.locator('.datum .name').allTextContents()).toEqual(['一建经济讲义 第2章']);
    await found.getByText('打开文件 >').click();
    await expect.poll(() => page.locator('.engine-pdf-page canvas').count(), { timeout: 20_000 }).toBeGreaterThan(0);
  });
});
