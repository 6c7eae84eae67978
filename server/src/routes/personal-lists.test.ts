/**
 * The learner's favourites (read a page at a time from the catalogue) and
 * the page counts of the coin history and the notifications (kept beside
 * their rows).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookCoins, CoinSource } from '../services/coins.ts';
import { startSignedIn, type Session, type TestServer } from '../testing/harness.ts';

/**
 * One server and one learner serve the whole file, so rows left by one test are still there in the
 * next. The page-count test therefore compares with the rows it finds and not with fixed numbers.
 */
let s: TestServer;
let me: Session;
beforeAll(async () => {
  ({ s, me } = await startSignedIn());
});
afterAll(async () => {
  await s.close();
});

interface Favourite {
  productList: { productId: number; imageType: number; productName: string };
  isGroup: number;
}

describe('favourites', () => {
  it('list the latest first across the kinds, each as its catalogue entry, and leave out an ended activity', async () => {
    // kind, id: a course, an activity, a special-price offer, the ended activity, another course.
    const taps: [number, number][] = [[2, 101], [4, 201], [5, 301], [4, 206], [2, 102]];
    // The clock moves a second after each tap, so that no two favourites share a time and "latest
    // first" has one answer.
    for (const [imageType, productId] of taps) {
      expect((await s.call(me, '/org/favoriteProduct', { productId, imageType })).code).toBe(0);
      s.clock.advance(1000);
    }
    const list = async (pageNum: number, pageSize: number) =>
      ((await s.call(me, '/user/queryUserFavoriteProductList', { pagenum: pageNum, pagesize: pageSize })).data as { list: Favourite[] }).list.map((f) => [
        f.productList.imageType,
        f.productList.productId,
      ]);
    // The ended activity 206 was tapped fourth and would stand second; it is missing here.
    expect(await list(1, 10)).toEqual([[2, 102], [5, 301], [4, 201], [2, 101]]);
    // A page holds the favourites of its place; the ended one still takes its place in the paging.
    expect(await list(1, 2)).toEqual([[2, 102]]);
    // By place the order is 102, 206, 301, 201, 101. Page 1 covers 102 and 206 and so shows one
    // entry; page 2 still starts at 301, so nothing is repeated or skipped.
    expect(await list(2, 2)).toEqual([[5, 301], [4, 201]]);
    // Skips the offer 301 to reach the activity 201, which must be marked as a group purchase.
    const [group] = ((await s.call(me, '/user/queryUserFavoriteProductList', { pagenum: 2, pagesize: 2 })).data as { list: Favourite[] }).list.slice(1);
    expect(group).toMatchObject({ isGroup: 1, productList: { productName: expect.any(String) } });
  });
});

describe('page counts kept beside the rows', () => {
  const coinPages = async () => ((await s.call(me, '/user/queryUserCoinHistory', { pagenum: 1, pagesize: 3 })).data as { pages: number }).pages;
  const messagePages = async () => ((await s.call(me, '/message/queryUnReadMsgList', { pagenum: 1, pagesize: 3 })).data as { lastPage: number }).lastPage;
  // A table name cannot be bound as a parameter, so it is written into the SQL; the callers pass
  // fixed names.
  const rows = (table: string) => s.db.prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(me.userId)?.n ?? 0;

  it('follow new coin bookings and deleted notifications', async () => {
    expect(await coinPages()).toBe(Math.ceil(rows('coin_ledger') / 3));
    // Four more rows with three to a page always add at least one page, so a count that was not
    // updated would fail the next check.
    for (let i = 0; i < 4; i++) bookCoins(s.db, s.clock, me.userId, 10, CoinSource.topUp);
    expect(await coinPages()).toBe(Math.ceil(rows('coin_ledger') / 3));

    const before = rows('notifications');
    expect(before).toBeGreaterThan(3);
    expect(await messagePages()).toBe(Math.ceil(before / 3));
    const ids = s.db.prepare<{ push_id: number }>('SELECT push_id FROM notifications WHERE user_id = ? LIMIT 2').all(me.userId);
    for (const { push_id } of ids) expect((await s.call(me, '/message/deleteMessage', { pushId: push_id })).code).toBe(0);
    // The page count does not fall below 1, even when no notification is left.
    expect(await messagePages()).toBe(Math.max(1, Math.ceil((before - 2) / 3)));
  });
});
