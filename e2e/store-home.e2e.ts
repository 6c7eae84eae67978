/*
 * Checks the home tab and the course tab against what the server holds. Expected values come
 * partly from fixed seed data and partly from the session's database or a direct call to the list
 * endpoint, so counts follow the catalogue. The helpers read text, coins and totals, or imitate a
 * pull to refresh. Lists fill in after the frame appears, so a test polls until content is there
 * before it reads details or changes a filter.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setOffline, toastsSeen, type Session } from './harness';
import { DEMO_LEARNER as DEMO, frame, orderReminder, passwordLogin, scrollDown, sessionPerTest, startApp, tapBar, win } from './app';

const openSession = sessionPerTest();

/**
 * allTextContents reads what is there at that moment and does not wait, so an unfinished list
 * gives fewer entries or none. Callers poll, or first wait for something else on the page.
 */
async function texts(locator: Locator): Promise<string[]> {
  return (await locator.allTextContents()).map((t) => t.trim());
}

/**
 * Reads the balance from the database, not from the screen. If the user has no row the result is
 * -1, which cannot be confused with an empty balance of 0.
 */
function coins(s: Session): number {
  const row = s.server.app.db.prepare<{ coin_num: number }>('SELECT coin_num FROM users WHERE user_id = ?').get(DEMO.userId);
  return row?.coin_num ?? -1;
}

/** How many entries the course list holds under some filters, as the server counts them. */
async function catalogueTotal(s: Session, filters: Record<string, unknown>): Promise<number> {
  // The page size limits the rows returned, while total counts the full match, so one request is
  // enough. Filters are spread last and would override the paging fields if they used the same
  // names.
  const res = await fetch(`${s.baseUrl}/reduvuv/app/product/queryAllProductList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pagenum: 1, pagesize: 10, ...filters }),
  });
  return ((await res.json()) as { data: { total: number } }).data.total;
}

/** Drags the page down inside a frame, as a learner pulls to refresh. */
async function pull(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not rendered. Throwing here names the problem
  // instead of dragging from nowhere.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  // Below the banner, whose carousel keeps drags for itself.
  const y = box.y + 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 20 pixels, from y + 20 to y + 200, so the page sees a gradual drag and not one
  // jump. The release after the loop ends the pull.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}

describe('home tab', () => {
  it('shows the seeded banner, news, menu, open groups and course blocks', async () => {
    const session = await openSession();
    const page = await startApp(session);
    const home = frame(page, 'home');
    await expect.poll(() => home.locator('.banner-slide img').first().getAttribute('src')).toContain('/media/pictures/banner-course.svg');
    expect(await texts(home.locator('.menu-entry'))).toEqual([
      '全面扫描', '分点诊断', '综合训练', '题库', '直播在线', '知识讲授', '免费课程', '资料下载', '兑换课程', '会员专区',
    ]);
    // Newest first, with message_id deciding between equal times, so the query picks one definite
    // title.
    const latest = session.server.app.db.prepare<{ t: string }>('SELECT message_title AS t FROM news ORDER BY create_time DESC, message_id DESC').get();
    await expect.poll(() => texts(home.locator('.news-slide'))).toContain(latest?.t);
    await expect.poll(() => home.locator('.live-block .live-time').count()).toBe(2);
    expect(await home.locator('.live-block .live-time').first().textContent()).toMatch(/^\d\d-\d\d \d\d:\d\d开始$/);
    await expect.poll(() => home.locator('.active-block .course-card').count()).toBeGreaterThan(0);
    expect(await texts(home.locator('.active-block .price'))).toContain('￥179.8');
    await expect.poll(() => home.locator('.free-block .course-card').count()).toBe(3);
    // Waiting for more than one phone keeps the loop below from passing over an empty list.
    await expect.poll(() => home.locator('.group-ticker .phone').count()).toBeGreaterThan(1);
    for (const phone of await texts(home.locator('.group-ticker .phone'))) expect(phone).toMatch(/^139\*\*\*\*\d{4}$/);
    expect((await texts(home.locator('.group-ticker .left')))[0]).toMatch(/^剩\d\d天\d\d时\d\d分$/);

    // A card opens its detail window through the chooser.
    await home.locator('.free-block .course-card').first().click();
    await expect.poll(() => win(page, 'product_detail').count()).toBe(1);
  });

  it('a signed-in learner earns the sign-in coins on the first visit of the day, once', async () => {
    const session = await openSession();
    const page = await startApp(session);
    // Taken before the login, since the login itself sets off the daily reward.
    const before = coins(session);
    await passwordLogin(page, DEMO.phone);
    // The login reloads the home tab, which signs the learner in for the day.
    await expect.poll(() => coins(session)).toBe(before + 10);
    const reminder = orderReminder(page);
    await expect.poll(() => reminder.count()).toBe(1);
    await reminder.getByText('点击查看').click();
    await expect.poll(() => win(page, 'myclass').count()).toBe(1);

    // A second visit the same day: nothing more.
    await page.reload();
    // The second visit must have loaded its home tab before the ledger is read; a check made
    // earlier could pass simply because nothing had run yet.
    await expect.poll(() => frame(page, 'home').locator('.menu-entry').count()).toBe(10);
    // The ledger is counted across users. One signIn row in total means that the reload added
    // none.
    await expect.poll(() => session.server.app.db.prepare("SELECT COUNT(*) AS n FROM coin_ledger WHERE reward_kind = 'signIn'").get()).toEqual({ n: 1 });
    expect(coins(session)).toBe(before + 10);
    await expect.poll(() => toastsSeen(page)).not.toContain('签到成功，已获取10Zeviviz至您的账户');
  });

  it('offline, shows the notice whose button opens the offline cache', async () => {
    const session = await openSession();
    const page = await startApp(session);
    const home = frame(page, 'home');
    // The home tab has to be complete before the connection goes, so that the notice is seen to
    // replace a loaded page.
    await expect.poll(() => home.locator('.menu-entry').count()).toBe(10);
    await setOffline(session, true);
    // The pull makes the home tab ask the server again. That request fails offline, and the notice
    // takes the place of the menu.
    await pull(page, home);
    await expect.poll(() => home.locator('.nonet').count()).toBe(1);
    expect(await home.locator('.nonet').textContent()).toContain('无网络');
    expect(await home.locator('.menu').count()).toBe(0);
    await home.getByText('GO缓存区域').click();
    await expect.poll(() => win(page, 'myload').count()).toBe(1);
  });
});

describe('course tab', () => {
  it('filters by project, subject and price, and pages to the end', async () => {
    const session = await openSession();
    const page = await startApp(session);
    await tapBar(page, '课程');
    const tab = frame(page, 'product');
    const cards = tab.locator('.course-card');
    // The first page holds ten cards; the rest come with scrolling.
    await expect.poll(() => cards.count()).toBe(10);
    // The recommendation block above the list has no source: it stays empty.
    expect(await tab.locator('.recom').count()).toBe(0);
    // Scrolls until the end notice shows, five times at most, so a list that never ends cannot
    // hang the test. At ten a page this reaches 10 + 5 × 10 = 60 cards. A round that adds no cards
    // fails at its poll.
    for (let i = 0; i < 5 && !(await tab.getByText('暂无更多数据~').count()); i++) {
      const shown = await cards.count();
      await scrollDown(page, 'product');
      await expect.poll(() => cards.count()).toBeGreaterThan(shown);
    }
    await expect.poll(() => tab.getByText('暂无更多数据~').count()).toBe(1);
    expect(await cards.count()).toBe(await catalogueTotal(session, {}));

    await tab.locator('.category-tab').click();
    await tab.locator('.projects .row', { hasText: '一级建造师' }).click();
    // The filters add up: the subject chosen next narrows this project's list, and the price range
    // narrows it again. In the requests the project is sortId 5 and the subject is subjectId 501.
    await expect.poll(() => cards.count()).toBe(await catalogueTotal(session, { sortId: 5 }));
    await tab.locator('.subjects .row', { hasText: '建设工程经济' }).click();
    await expect.poll(() => cards.count()).toBe(await catalogueTotal(session, { sortId: 5, subjectId: 501 }));
    await tab.locator('.price-tab').click();
    await tab.locator('.price-panel .chip', { hasText: '500-1000' }).click();
    // Names are compared here, not a count: the one course left costs 980 yuan, which lies between
    // 500 and 1000.
    await expect.poll(() => texts(cards.locator('.name'))).toEqual(['一建《建设工程经济》精讲班']);
    expect(await tab.getByText('暂无更多数据~').count()).toBe(1);

    await tab.locator('.price-tab').click();
    await tab.locator('.price-panel .chip', { hasText: '不限' }).click();
    // 不限 lifts the price range only. Project and subject stay chosen, so the total is the one from
    // before the price filter.
    await expect.poll(() => cards.count()).toBe(await catalogueTotal(session, { sortId: 5, subjectId: 501 }));
  });
});
