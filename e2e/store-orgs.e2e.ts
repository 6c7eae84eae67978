/*
 * Covers the organisation news and the organisation page. The news test takes its expected count
 * and oldest title from the database, then opens and closes three records in turn. The
 * organisation page is opened through the lab with an id and a name, and its tabs are checked one
 * after another in the same window. The last step opens a group-buy list from that page, and the
 * recorded request bodies show that the organisation's id was sent along.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frame, openInLab, openLab, sessionPerTest, startApp, win, windows } from './app';

const openSession = sessionPerTest();

/** The bodies the app sent to one endpoint, in order. */
function recordBodies(page: Page, path: string): Record<string, unknown>[] {
  // The returned array is live: the listener keeps adding to it while the page runs. It hears only
  // requests sent after this call, so call it before the app opens. A request without a body is
  // recorded as an empty object.
  const seen: Record<string, unknown>[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith(`/reduvuv/app${path}`)) seen.push(JSON.parse(req.postData() ?? '{}') as Record<string, unknown>);
  });
  return seen;
}

describe('organisation news', () => {
  it('the bottom bar opens the news, which pages on to its end and shows a record with its markup sanitised', async () => {
    const session = await openSession();
    const page = await startApp(session);
    const db = session.server.app.db;
    const total = db.prepare('SELECT COUNT(*) AS n FROM news').get() as { n: number };
    // Oldest first, with message_id deciding between equal times. The app lists the newest first,
    // so this title belongs in the last row.
    const oldest = db.prepare('SELECT message_title AS title FROM news ORDER BY create_time, message_id LIMIT 1').get() as { title: string };

    await page.locator('.bar .item[data-label="资讯"]').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'message']);
    expect(await win(page, 'message').locator('.title').textContent()).toBe('消息动态');
    const list = frame(page, 'message_body');
    // Five or ten rows do not fill the phone's screen, so nothing can scroll:
    // each page that leaves the bottom in view brings the next, to the end.
    await expect.poll(() => list.locator('.row').count()).toBe(total.n);
    await expect.poll(() => list.getByText('暂无更多数据~', { exact: true }).isVisible()).toBe(true);
    expect(await list.locator('.row').last().textContent()).toContain(oldest.title);
    // A scroll position of 0 shows that the further pages arrived without any scrolling.
    expect(await list.locator('.engine-page').evaluate((el) => el.scrollTop)).toBe(0);

    // Seeded with a script, an onerror handler and a javascript: link in their bodies.
    for (const title of ['消防工程师考试大纲更新', '造价工程师教材变化', '监理工程师成绩查询']) {
      await list.locator('.row', { hasText: title }).click();
      await expect.poll(() => windows(page)).toEqual(['root', 'message', 'message_detail']);
      const detail = frame(page, 'message_detail_body');
      await expect.poll(() => detail.locator('.title').textContent()).toBe(title);
      expect(await detail.locator('.time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      const html = await detail.locator('.content').innerHTML();
      // Finding a paragraph first shows that the body was rendered. Without it, the check for
      // forbidden markup would also pass on empty content.
      expect(html).toContain('<p>');
      expect(html).not.toMatch(/<script|onerror|javascript:/i);
      // Closing the record brings the list back on top, which the next round needs for its click.
      await win(page, 'message_detail').locator('.leftButton').click();
      await expect.poll(() => windows(page)).toEqual(['root', 'message']);
    }
    expect(await page.evaluate(() => (window as unknown as { __newsScriptRan?: boolean }).__newsScriptRan)).toBeUndefined();
  });
});

describe('organisation page', () => {
  it('shows its tabs, and its group-buy entry lists only its own courses', async () => {
    const { page, baseUrl } = await openSession();
    // Recording begins before the lab opens the page, so that the first group-list request is
    // among the bodies read at the end.
    const groupLists = recordBodies(page, '/home/queryGroupProductList');
    // No control of the app opens the organisation page: the lab opens it as the organisation list would.
    await openLab({ page, baseUrl });
    // The name becomes the window's title, and the id returns as orgId in the group-list request.
    await openInLab(page, 'organ_detail', 'html/organ_detail', { id: 1, name: '筑业教育' });
    await expect.poll(() => windows(page)).toEqual(['root', 'organ_detail']);
    expect(await win(page, 'organ_detail').locator('.title').textContent()).toBe('筑业教育');
    const body = frame(page, 'organ_detail_body');
    await expect.poll(() => body.locator('.tab').allTextContents()).toEqual(['首页', '简介', '课程', '校区', '评价', '速记单词']);
    await expect.poll(() => body.locator('.org-name').textContent()).toBe('筑业教育');
    await expect.poll(() => body.locator('.tel').textContent()).toBe('010-84561234');
    // Who is buying what comes from the organisation's paid orders: up to three slides of three.
    const rolling = (await (
      await fetch(`${baseUrl}/reduvuv/app/home/queryRollingMessageList`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orgId: 1 }) })
    ).json()) as { data: unknown[] };
    expect(rolling.data.length).toBeGreaterThan(1);
    // Three slides of three hold nine messages at most: 12 orders would show 9, while 2 would show
    // 2. The check above makes sure that there is more than one to show.
    await expect.poll(() => body.locator('.rolling .message').count()).toBe(Math.min(9, rolling.data.length));
    await expect.poll(() => body.locator('.offers .course-card').count()).toBe(4);

    await body.locator('[data-tab="2"]').click();
    await expect.poll(() => body.locator('.intro .rich li').count()).toBe(3);
    await body.locator('[data-tab="3"]').click();
    await expect.poll(() => body.locator('.courses .course-card').count()).toBeGreaterThan(10);
    await body.locator('[data-tab="4"]').click();
    // The page puts a running number in front of each campus name, so this checks the order as
    // well as the names.
    await expect.poll(() => body.locator('.campus-name').allTextContents()).toEqual(['校区1：东直门校区', '校区2：国贸校区', '校区3：中关村校区']);
    await body.locator('[data-tab="5"]').click();
    await expect.poll(() => body.locator('.overall').textContent()).toContain('共14条评价');
    // The summary counts 14 reviews in all, but the first page lists only ten of them.
    await expect.poll(() => body.locator('.comment').count()).toBe(10);

    // The group-buy entry sits on the first tab, so the test goes back there before tapping it.
    await body.locator('[data-tab="1"]').click();
    await body.locator('.entry', { hasText: '拼团优惠' }).click();
    await expect.poll(() => windows(page)).toEqual(['root', 'organ_detail', 'threelist']);
    expect(await win(page, 'threelist').locator('.title').textContent()).toBe('拼团优惠');
    const groups = frame(page, 'threelist_body');
    // The end notice means that no further page will come. Only then does an exact comparison
    // prove that no other organisation's course is listed.
    await expect.poll(() => groups.getByText('暂无更多数据~', { exact: true }).isVisible()).toBe(true);
    // Of the seeded group-buy courses only 一建项目管理拼团班 belongs to this organisation.
    expect(await groups.locator('.course-card .name').allTextContents()).toEqual(['一建项目管理拼团班']);
    // The first recorded body must carry the organisation's id, so the server is asked for this
    // organisation's list. toMatchObject lets other fields be present.
    expect(groupLists[0]).toMatchObject({ pagenum: 1, orgId: 1 });
  });
});
