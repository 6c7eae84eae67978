/*
 * Checks the seeded store through a running test server, by its endpoints and its database. Both
 * tests share one server, started before them and closed after, and only read from it. Banners are
 * followed to the activity they open, and picture paths taken from the tables are fetched over
 * HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { ENDED } from './seed-showcase.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.close();
});

describe('the demo store', () => {
  it('has a banner of every kind the home tab handles, one leading to an ended group-buy', async () => {
    const banners = (await s.post('/home/queryCycleImageList', {})).data as { imageType: number; productId: number; isGroup: number }[];
    // Comparing sets ignores order and repeats, but a missing or an additional type fails.
    expect(new Set(banners.map((b) => b.imageType))).toEqual(new Set([2, 5, 6, 7, 8, 9]));
    const ended = banners.find((b) => b.productId === ENDED.activity);
    expect(ended).toMatchObject({ imageType: 2, isGroup: 1 });
    const info = (await s.post('/org/queryProductActivityInfo', { productAid: ENDED.activity })).data as { isEnd: number; groups: unknown[]; imageList: unknown[] };
    expect(info).toMatchObject({ isEnd: 1, groups: [{ groupId: ENDED.tier, groupSumNum: 2 }] });
    expect(info.imageList.length).toBeGreaterThan(1);
  });

  it('serves every picture its records name, as a picture', async () => {
    // UNION drops repeated paths, so each is fetched once. The filter on empty paths applies to
    // users alone.
    const paths = s.db
      .prepare<{ p: string }>(
        `SELECT image_path AS p FROM products UNION SELECT image_path FROM product_images UNION SELECT image_path FROM banners
         UNION SELECT logo_path FROM orgs UNION SELECT image_path FROM users WHERE image_path != ''`,
      )
      .all()
      .map((r) => r.p);
    expect(paths.length).toBeGreaterThan(40);
    for (const path of paths) {
      const res = await s.get(path);
      // The path is part of the comparison so that a failure names the picture.
      expect([path, res.status, res.headers.get('content-type')?.startsWith('image/')]).toEqual([path, 200, true]);
    }
  });
});
