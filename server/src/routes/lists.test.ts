/*
 * Checks the store's course lists and the keyword search over HTTP against the seeded catalogue.
 * Most list tests collect a list page by page and then compare its entries with a rule or with a
 * wider list, so paging and filtering are tested together. One server serves the whole file and
 * the tests mainly read; the one that rewrites a course's introduction leaves that change in place
 * for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { present } from '../../../src/core/present.ts';

/**
 * The fields of a list entry that the tests look at. imageType is the kind of course: 2 normal, 4
 * activity, 5 special price. productVideos is filled in by the recommendations.
 */
interface Entry {
  productId: number;
  imageType: number;
  isCut: number;
  isGroup: number;
  productPrice: number;
  sortId: number;
  orgId: number;
  isCommission: number;
  productVideos?: { onLive: number }[];
}
interface Page {
  list: Entry[];
  lastPage: number;
  total: number;
}
/**
 * A search hit names its kind productType, where a list entry says imageType; the values mean the
 * same.
 */
interface Hit {
  productId: number;
  productType: number;
  name: string;
  intro: string;
  price: number;
}

/**
 * Shared by all tests below, so whatever a test writes to the database is seen by the later ones.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.close();
});

/**
 * Checks the reply's code first, so a refused request fails here with its message and not later on
 * a missing list.
 */
async function page(path: string, body: Record<string, unknown>): Promise<Page> {
  const reply = await s.post(path, body);
  expect(reply).toMatchObject({ code: 0 });
  return reply.data as Page;
}

/** Every entry of a list, page by page, as a screen pages it. */
async function wholeList(path: string, body: Record<string, unknown>, size = 10): Promise<Entry[]> {
  const all: Entry[] = [];
  // The bound stops the loop at 19 pages should lastPage ever be wrong; at the default size that
  // is 190 entries.
  for (let n = 1; n < 20; n += 1) {
    const p = await page(path, { ...body, pagenum: n, pagesize: size });
    all.push(...p.list);
    // An empty list may report a lastPage below 1, so this compares with >= and stops after the
    // first request.
    if (n >= p.lastPage) break;
  }
  return all;
}

/**
 * Joins kind and id, as in 2:119, so that courses of different kinds are not confused by their
 * number. It accepts both list entries and search hits.
 */
const ids = (list: { imageType?: number; productType?: number; productId: number }[]) =>
  list.map((e) => `${e.imageType ?? e.productType}:${e.productId}`);

describe('course lists: which entries each list holds', () => {
  it.each([
    ['/home/queryGroupProductList', (e: Entry) => e.imageType === 4 && e.isGroup === 1],
    ['/home/queryCutProductList', (e: Entry) => e.imageType === 4 && e.isCut === 1],
    ['/product/getCoinProduct', (e: Entry) => e.imageType === 2],
    ['/product/getProductActivityList', (e: Entry) => e.imageType === 4 || e.imageType === 5],
    ['/product/getProductIsTryList', (e: Entry) => e.imageType === 2 && e.productPrice === 0],
    ['/product/getProductLiveList', (e: Entry) => e.imageType === 2],
    ['/product/getProductFreeIsTryList', (e: Entry) => e.imageType === 2],
    ['/product/queryProductTeachList', (e: Entry) => e.imageType === 2],
    ['/product/queryUseCouponProductList', (e: Entry) => e.imageType === 2],
  ])('%s', async (path, belongs) => {
    const list = await wholeList(path, { orgCityId: '' });
    // Needed because an empty list would pass the next check without testing anything.
    expect(list.length).toBeGreaterThan(0);
    // Compares the entries that do not belong with an empty array, so a failure prints the
    // offending ones.
    expect(list.filter((e) => !belongs(e))).toEqual([]);
  });

  it('group-buy, bargain and coin lists of one organisation hold only its courses', async () => {
    for (const path of ['/home/queryGroupProductList', '/home/queryCutProductList', '/product/getCoinProduct']) {
      const all = await wholeList(path, {});
      const org = present(all[0]).orgId;
      // The organisation is taken from the unfiltered list, so it is sure to have at least one
      // course there.
      const mine = await wholeList(path, { orgId: org });
      expect(mine.length).toBeGreaterThan(0);
      // Equality with the filtered full list proves three things: nothing foreign gets in, nothing
      // is left out, and the order stays the same.
      expect(mine).toEqual(all.filter((e) => e.orgId === org));
    }
    // An organisation that does not exist gives an empty page, not an error.
    expect((await page('/home/queryCutProductList', { pagenum: 1, pagesize: 10, orgId: 9999 })).list).toEqual([]);
  });

  it("the city the app stored narrows these lists to its organisations' courses", async () => {
    const all = await wholeList('/home/queryGroupProductList', { orgCityId: '' });
    // An empty city means every city. The stored city gives the same list here, so the seeded
    // group-buy courses all belong to organisations in it.
    expect(await wholeList('/home/queryGroupProductList', { orgCityId: '110100' })).toEqual(all);
    expect(await wholeList('/home/queryGroupProductList', { orgCityId: '999999' })).toEqual([]);
  });

  it('pages the teaching list to its end, every page under the same filters', async () => {
    const all = await wholeList('/product/queryProductTeachList', {}, 10);
    expect(all.length).toBe(21);
    // An order that shifted between requests would repeat one course and lose another while the
    // count stayed 21; distinct ids rule that out.
    expect(new Set(ids(all)).size).toBe(21);
    const p3 = await page('/product/queryProductTeachList', { pagenum: 3, pagesize: 10 });
    // 21 entries at 10 a page make 10, 10 and 1, so the third page is the last.
    expect([p3.list.length, p3.lastPage]).toEqual([1, 3]);
    // A page past the end is answered as empty and not refused.
    expect((await page('/product/queryProductTeachList', { pagenum: 4, pagesize: 10 })).list).toEqual([]);
    // Project 5 and a price band: every page keeps to both.
    const filtered = await wholeList('/product/queryProductTeachList', { sortId: 5, startPrice: 500, endPrice: 1000 }, 2);
    // More than two entries at two a page means that at least one later page was fetched, so the
    // filters are tested beyond the first.
    expect(filtered.length).toBeGreaterThan(2);
    // Both ends of the price band are included.
    expect(filtered.every((e) => e.sortId === 5 && e.productPrice >= 500 && e.productPrice <= 1000)).toBe(true);
  });

  it('coupon courses are those whose organisation has a running coupon their price reaches', async () => {
    const list = await wholeList('/product/queryUseCouponProductList', {});
    expect(list.every((e) => e.orgId === 1 || e.orgId === 3)).toBe(true);
    // Organisation 3's one coupon needs an order of 200 yuan.
    expect(list.filter((e) => e.orgId === 3).every((e) => e.productPrice >= 200)).toBe(true);
    expect(ids(list)).not.toContain('2:119');
  });

  it('the teaching recommendations carry their recorded and live lessons to try', async () => {
    const reply = await s.post('/product/getHomeProductIsTryListNew', {});
    // This route answers with a bare array, not a page, so it does not go through the page helper.
    const list = reply.data as Entry[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((e) => (e.productVideos ?? []).length > 0)).toBe(true);
    // Recorded lessons are expected in general, but a live one needs to appear on only some
    // course.
    expect(list.some((e) => e.productVideos?.some((v) => v.onLive === 1))).toBe(true);
  });

  it('the VIP zone lists commission courses of every kind, signed in only', async () => {
    // Without a session the message is the number 401, inside the usual reply with code 1.
    expect(await s.post('/product/queryRebateProduct', { pagenum: 1, pagesize: 10 })).toMatchObject({ code: 1, msg: 401 });
    const me = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
    const reply = await s.call(me, '/product/queryRebateProduct', { pagenum: 1, pagesize: 10 });
    const list = (reply.data as Page).list;
    expect(list.every((e) => e.isCommission === 1)).toBe(true);
    // Compared as sets, since the order and the number of entries do not matter: normal and
    // activity courses both have to occur.
    expect(new Set(list.map((e) => e.imageType))).toEqual(new Set([2, 4]));
  });

  it.each([
    ['a malformed city', { orgCityId: 'x; DROP' }, '参数 orgCityId 应为城市编号'],
    ['a page number of text', { pagenum: 'one' }, '参数 pagenum 应为整数'],
    ['a price that is no amount', { startPrice: '1e9' }, '参数 startPrice 应为金额'],
  ])('refuses %s with a clear message', async (_label, body, msg) => {
    expect(await s.post('/home/queryGroupProductList', body)).toEqual({ code: 1, msg, data: null });
  });
});

describe('search', () => {
  // Takes any type of key, so the tests can also send what the app would not.
  const search = async (key: unknown) => s.post('/home/search', { key });

  it('finds courses of every kind by name or introduction, with their kind', async () => {
    const hits = (await search('砍价')).data as Hit[];
    expect(hits.length).toBeGreaterThan(1);
    // A hit may match by its name or by its introduction alone.
    expect(hits.every((h) => h.name.includes('砍价') || h.intro.includes('砍价'))).toBe(true);
    expect(hits.some((h) => h.productType === 4)).toBe(true);
    const special = (await search('特价班')).data as Hit[];
    expect(special.map((h) => h.productType)).toContain(5);
  });

  // Each key means something in SQL or in a LIKE pattern. Passed on as a pattern, a percent sign
  // would match every course; taken as typed, it is found in none. The third key is a single
  // backslash.
  it.each([
    ['%', []],
    ['_', []],
    ['\\', []],
    ["' OR 1=1 --", []],
  ])('takes %j literally', async (key, expected) => {
    expect((await search(key)).data).toEqual(expected);
  });

  it('answers a key of blanks, which the app sends as typed, with no hits', async () => {
    expect(await search('  ')).toMatchObject({ code: 0, data: [] });
    // Blanks around a word are cut off before the search, so the padded key still finds the
    // bargain courses.
    expect(((await search(' 砍价 ')).data as Hit[]).length).toBeGreaterThan(1);
  });

  it('matches a key holding LIKE wildcards only where they stand as typed', async () => {
    // Gives one course an introduction that contains both wildcards, so there is a text for the
    // literal key to hit.
    s.db.prepare("UPDATE products SET product_intro = '通过率100%_保障' WHERE product_id = 114").run();
    expect(((await search('100%_')).data as Hit[]).map((h) => h.productId)).toEqual([114]);
    // Read as a pattern, this key would match the text above: 10, then one character, then
    // anything. Read literally it occurs nowhere, so a hit would mean that the wildcards were not
    // escaped.
    expect((await search('10_%')).data).toEqual([]);
  });

  // The long key has 51 characters, one above SEARCH_KEY_MAX. That is still below the 200 that the
  // body's own check allows, so the handler's limit is what refuses it.
  it.each([
    ['no key', undefined, '请输入关键字查询'],
    ['an empty key', '', '请输入关键字查询'],
    ['a key that is no text', { $ne: 1 }, '参数 key 应为文本'],
    ['an overlong key', '课'.repeat(51), '关键字过长'],
  ])('refuses %s', async (_label, key, msg) => {
    expect(await search(key)).toEqual({ code: 1, msg, data: null });
  });
});
