import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_LEARNER as LEARNER, frame, openFromMyTab, sessionPerTest, startSignedIn } from './app';
import { requestsAnswered } from './harness';

/** Two frames of the page: what its scroll handlers changed is drawn. */
const frames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

const openSession = sessionPerTest();

describe('a list that grows with the learner', () => {
  it("my orders page through sixty more unpaid orders as the learner scrolls, with only those near the view drawn", async () => {
    const session = await openSession();
    const db = session.server.app.db;
    // Sixty more orders like the unpaid one the demo learner has, each a minute older.
    const order = db.prepare('SELECT * FROM orders WHERE user_id = ? AND order_status = 0 ORDER BY order_id LIMIT 1').get(LEARNER.userId) as Record<string, string | number | null>;
    const { order_id: _id, ...columns } = order;
    const names = Object.keys(columns);
    const insert = db.prepare(`INSERT INTO orders (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`);
    for (let i = 1; i <= 60; i += 1) insert.run(...names.map((n) => (n === 'create_time' ? Number(columns.create_time) - i * 60_000 : (columns[n] ?? null))));
    const total = (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND order_status <> 1').get(LEARNER.userId) as { n: number }).n;

    const page = await startSignedIn(session);
    await openFromMyTab(page, '我的订单', 'myclass');
    const list = frame(page, 'order_nopay');
    await expect.poll(() => list.locator('.entry').count()).toBeGreaterThan(0);
    const seen = new Set<string>();
    let mostDrawn = 0;
    const end = list.getByText('暂无更多数据~');
    const view = list.locator('.engine-page').first();
    const note = async () => {
      const ids = await list.locator('.entry').evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));
      for (const id of ids) seen.add(id);
      mostDrawn = Math.max(mostDrawn, ids.length);
    };
    await note();
    // Down a view at a time, as a learner's flicks take it, until the list has ended and its end is in view.
    for (let i = 0; i < 200 && !(await end.isVisible()); i += 1) {
      await view.evaluate((el) => {
        el.scrollTop += el.clientHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      // The rows of the new view drawn, and the next page, if the scroll asked for one, answered and drawn.
      await frames(page);
      await requestsAnswered(page);
      await frames(page);
      await note();
    }
    await expect.poll(() => end.isVisible()).toBe(true);
    // Every order was on screen on the way down; the document never held more than a few screenfuls.
    expect(seen.size).toBe(total);
    expect(mostDrawn).toBeLessThan(20);
    // Back at the top, the first order is drawn again.
    const first = await view.evaluate((el) => {
      el.scrollTop = 0;
      el.dispatchEvent(new Event('scroll'));
      return new Promise<string | null>((resolve) => requestAnimationFrame(() => resolve(el.querySelector('.entry')?.getAttribute('data-id') ?? null)));
    });
    expect(first).not.toBeNull();
    expect(seen.has(String(first))).toBe(true);
  });
});
