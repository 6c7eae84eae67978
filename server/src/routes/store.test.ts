/*
 * Checks the store's home tab, open groups, course list and filter panels by sending requests to a
 * test server that is started before each test and closed after it. Visitors' requests go through
 * `s.post` and a logged-in learner's through `s.call`, while the tests move time with `s.clock`
 * and change rows directly through `s.db`. Many expected counts, ids and prices are those of the
 * seeded data, so a change to the seed has to be carried over here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { balanceOf, startTestServer, unpaidOrder, type Session, type TestServer } from '../testing/harness.ts';

interface Page {
  list: { productId: number; imageType: number; productPrice: number; sortId: number }[];
  lastPage: number;
  isLastPage: boolean;
  total: number;
}

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.close();
});

const DAY = 86_400_000;
/** 23:59 of a day in China (UTC+8). */
const lateEvening = Date.UTC(2030, 4, 6, 15, 59);

describe('daily sign-in and unfinished orders', () => {
  let me: Session;
  beforeEach(async () => {
    me = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
  });

  // The sign-in handler closes expired payments before it reads the balance, and this test holds
  // it to that order. All 2000 coins go into the payment, so the balance is 0 until the payment
  // runs out. Were the balance read first, the reply would lack the returned coins and differ from
  // the stored balance.
  it('answers the balance with the coins of a payment that ran out given back', async () => {
    s.db.prepare('UPDATE users SET coin_num = 2000 WHERE user_id = ?').run(me.userId);
    const orderId = unpaidOrder(s, { priceFen: 50000, coinLimit: 2000 });
    expect((await s.call(me, '/pay', { orderId, coinNum: 2000 })).code).toBe(0);
    expect(balanceOf(s, me.userId)).toBe(0);
    s.clock.advance(2 * 3_600_000 + 1);
    const reply = await s.call(me, '/user/userSignIn');
    expect((reply.data as { coinNum: number }).coinNum).toBe(balanceOf(s, me.userId));
    // At least 2000 rather than exactly 2000, because the same call may also pay the sign-in
    // coins.
    expect(balanceOf(s, me.userId)).toBeGreaterThanOrEqual(2000);
  });

  // Month index 4 is May, so the clock starts at 23:59 on 6 May 2030 in China, which is 15:59 UTC.
  // The learner logs in again after the jump, so that the session is opened at the new time.
  it('pays the sign-in coins once per learner and day, by the day in China', async () => {
    s.clock.set(lateEvening);
    me = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
    const start = balanceOf(s, me.userId);
    expect(await s.call(me, '/user/userSignIn')).toMatchObject({ code: 0, signType: 0 });
    expect(await s.call(me, '/user/userSignIn')).toMatchObject({ code: 0, signType: 1 });
    expect(balanceOf(s, me.userId)).toBe(start + 10);
    // Two minutes later it is the next day in China: a new sign-in.
    s.clock.advance(120_000);
    // It is now 00:01 on 7 May in China but still 16:01 on 6 May in UTC, so a day counted in UTC
    // would wrongly answer `signType` 1 here.
    expect(await s.call(me, '/user/userSignIn')).toMatchObject({ signType: 0 });
    // A week later on the same weekday it is another day again.
    s.clock.advance(7 * DAY - 3_600_000);
    // Seven days less one hour after 00:01 on 7 May is 23:01 on 13 May, one week after the first
    // sign-in's date. A check that compared only weekdays would refuse this one.
    expect(await s.call(me, '/user/userSignIn')).toMatchObject({ signType: 0 });
    // Three of the four calls were new sign-ins at 10 coins each, hence 30; the repeated call on
    // the first day added nothing.
    expect(balanceOf(s, me.userId)).toBe(start + 30);
    // Another learner signs in on their own.
    const other = await s.loginByPassword(DEMO_ACCOUNTS.groupClass.phone, 'Passw0rd!');
    expect(await s.call(other, '/user/userSignIn')).toMatchObject({ signType: 0 });
  });

  // The first count of 1 is the learner's seeded order. Of the four rows added below only the
  // payable one may raise it, giving 2. The count does not depend on whether the sign-in itself
  // was new, as the second call falls on the same day.
  it('counts the unpaid orders that can still be paid, of the session learner only', async () => {
    expect(await s.call(me, '/user/userSignIn')).toMatchObject({ countOrder: 1 });
    // The placeholders are, in order, the learner, the order status (0 unpaid, 1 paid), the
    // creation time and the expiry time.
    const add = s.db.prepare(
      `INSERT INTO orders (user_id, order_status, order_type, product_type, ref_id, product_id, sum_price_fen, order_price_fen,
         product_price_fen, create_time, expire_time) VALUES (?, ?, 1, 2, 101, 101, 100, 100, 100, ?, ?)`,
    );
    const now = s.clock.now();
    add.run(me.userId, 0, now, now + DAY); // payable
    add.run(me.userId, 0, now, now - 1); // run out
    add.run(me.userId, 1, now, null); // paid
    add.run(1003, 0, now, null); // someone else's
    // The body names another learner: the session decides.
    expect(await s.call(me, '/user/userSignIn', { targetUserId: 1003 })).toMatchObject({ countOrder: 2 });
  });

  it('answers the member information of the session learner', async () => {
    const reply = await s.call(me, '/user/queryUserInfo');
    expect(reply.data).toMatchObject({
      userName: '张同学',
      memberLevels: [{ memberId: 1 }],
      appCoin: { coinNum: balanceOf(s, me.userId) },
      imageUrl: `${s.url}/media/pictures/avatar-2.svg`,
    });
    // Without a session the request is refused with 401, even though its body names an existing
    // learner.
    expect((await s.post('/user/queryUserInfo', { userId: me.userId })).msg).toBe(401);
  });
});

describe('open groups', () => {
  it('lists groups still forming, soonest end first, with phones masked and real end times', async () => {
    const reply = await s.post('/order/queryRandomGroupOrder', {});
    const groups = reply.data as {
      productId: number;
      appUser: { userPhone: string };
      activityGroup: { groupSumNum: number; groupNum: number; groupEndTime: number };
    }[];
    expect(groups.length).toBe(4);
    // The whole reply is searched as text, so a full phone number in any field fails the test, not
    // just one in `userPhone`. Masking keeps the first three and last four digits.
    expect(JSON.stringify(reply)).not.toMatch(/139000000\d\d/);
    expect(groups.map((g) => g.appUser.userPhone)).toEqual(expect.arrayContaining(['139****0011', '139****0012']));
    const now = s.clock.now();
    for (const g of groups) {
      expect(g.activityGroup.groupEndTime).toBeGreaterThan(now);
      // A group may stay open for at most one day per place: a three-person group ends no more
      // than three days from now.
      expect(g.activityGroup.groupEndTime - now).toBeLessThanOrEqual(g.activityGroup.groupSumNum * DAY);
      expect(g.activityGroup.groupNum).toBeLessThan(g.activityGroup.groupSumNum);
    }
    const ends = groups.map((g) => g.activityGroup.groupEndTime);
    // The list is copied before sorting because `sort` works in place and would otherwise reorder
    // the very array being checked.
    expect(ends).toEqual([...ends].sort((a, b) => a - b));
    // The same groups end at the same times on a second look.
    expect((await s.post('/order/queryRandomGroupOrder', {})).data).toEqual(reply.data);
  });

  it('counts paid members, drops full groups and filters by activity', async () => {
    // The request's `productId` is matched against the activity id here, not the course id;
    // activity 201 sells course 122 in the row inserted below.
    const only201 = (await s.post('/order/queryRandomGroupOrder', { productId: 201 })).data as { activityGroup: { groupNum: number } }[];
    expect(only201.map((g) => g.activityGroup.groupNum).sort()).toEqual([1, 2]);
    // A third paid member fills the three-person group 2.
    s.db
      .prepare(
        `INSERT INTO orders (user_id, order_status, order_type, product_type, ref_id, product_id, sum_price_fen, order_price_fen,
           product_price_fen, order_group_id, create_time) VALUES (1007, 1, 4, 4, 201, 122, 59900, 59900, 98000, 2, 0)`,
      )
      .run();
    // The inserted order is paid (status 1) and belongs to group 2, which goes from two members to
    // three and is full, so only the group with one member remains.
    expect(((await s.post('/order/queryRandomGroupOrder', { productId: 201 })).data as unknown[]).length).toBe(1);
  });

  it('leaves out the groups of the learner a read names only when it carries that learner’s live token', async () => {
    // Sorts the group ids so that the comparisons below don't depend on the order of end times,
    // and sends a token only when one is given.
    const ids = async (body: Record<string, unknown>, token?: string) =>
      ((await s.post('/order/queryRandomGroupOrder', body, token ? { token } : {})).data as { orderGroupId: number }[]).map((g) => g.orderGroupId).sort();
    // Learner 1004 opened group 1.
    const token = s.app.services.sessions.create(1004);
    const stranger = s.app.services.sessions.create(1005);
    // A learner named without a token has no effect, so all four groups come back. With another
    // learner's token the same body is refused, and only the learner's own token hides group 1.
    expect(await ids({ userId: 1004 })).toEqual([1, 2, 3, 4]);
    expect(await s.post('/order/queryRandomGroupOrder', { userId: 1004 }, { token: stranger })).toMatchObject({ code: 1, msg: 401 });
    expect(await ids({ userId: 1004 }, token)).toEqual([2, 3, 4]);
  });
});

describe('course list paging and filters', () => {
  const page = async (body: Record<string, unknown>) => (await s.post('/product/queryAllProductList', { pagesize: 10, ...body })).data as Page;

  it('pages through every entry of every kind with lastPage, and the pages add up', async () => {
    const pages = [await page({ pagenum: 1 }), await page({ pagenum: 2 }), await page({ pagenum: 3 })];
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 8]);
    expect(pages.map((p) => [p.lastPage, p.isLastPage])).toEqual([[3, false], [3, false], [3, true]]);
    // The key joins kind and id, so entries of different kinds that share an id still count as
    // two. The pages hold 10 + 10 + 8 = 28 entries, and 28 distinct keys prove that none is
    // repeated across pages.
    const keys = pages.flatMap((p) => p.list.map((e) => `${e.imageType}:${e.productId}`));
    expect(new Set(keys).size).toBe(28);
    expect(new Set(pages.flatMap((p) => p.list.map((e) => e.imageType)))).toEqual(new Set([2, 4, 5]));
    // A page past the end answers an empty list, not an error.
    expect((await page({ pagenum: 4 })).list).toEqual([]);
  });

  // Each row gives a filter, the expected total and a test for the entries. The subject rows
  // accept any entry, since `Page` carries no subject, and rely on the total alone. A `sortId` of
  // 0 means no project filter, and prices may arrive as strings.
  it.each([
    [{ sortId: 5 }, 9, (e: Page['list'][number]) => e.sortId === 5],
    [{ sortId: 5, subjectId: 501 }, 3, () => true],
    [{ subjectId: 501, sortId: 0 }, 3, () => true],
    [{ endPrice: 100 }, 4, (e: Page['list'][number]) => e.productPrice <= 100],
    [{ startPrice: 1000, endPrice: 2000 }, 6, (e: Page['list'][number]) => e.productPrice >= 1000 && e.productPrice <= 2000],
    [{ startPrice: '500', endPrice: '1000', sortId: 7 }, 1, (e: Page['list'][number]) => e.sortId === 7],
  ])('filters %j', async (filter, total, each) => {
    const first = await page({ pagenum: 1, ...filter });
    expect(first.total).toBe(total);
    expect(first.lastPage).toBe(Math.ceil(total / 10));
    // Every total in the table is below 10, so the first page holds all the matches and checking
    // it covers the whole result.
    expect(first.list.every(each)).toBe(true);
  });

  it('answers exact yuan amounts and the tiers of group-buy entries', async () => {
    const all = [1, 2, 3].map((n) => page({ pagenum: n }));
    const entries = (await Promise.all(all)).flatMap((p) => p.list) as unknown as Record<string, unknown>[];
    // Amounts are in yuan and may have decimals. For activity 203 `minGroupPrice` is the lowest
    // tier price, 999 out of 1099 and 999.
    expect(entries.find((e) => e.imageType === 4 && e.productId === 205)).toMatchObject({ productPrice: 299.8, cutFloorPrice: 120, isCut: 1, isGroup: 0 });
    expect(entries.find((e) => e.imageType === 4 && e.productId === 203)).toMatchObject({
      isCut: 1,
      isGroup: 1,
      minGroupPrice: 999,
      groups: [{ groupId: 2003, groupSumNum: 2, groupPrice: 1099 }, { groupId: 2004, groupSumNum: 3, groupPrice: 999 }],
    });
    const course = entries.find((e) => e.imageType === 2 && e.productId === 101);
    expect(course).toMatchObject({ memberLevels: [{ memberId: 1, memberName: 'VIP会员' }, { memberId: 2, memberName: 'VIP Plus会员' }] });
    // A course without member levels leaves the field out instead of sending an empty list.
    expect(entries.find((e) => e.productId === 106)).not.toHaveProperty('memberLevels');
  });

  it.each([
    [{ startPrice: 'abc' }, '参数 startPrice 应为金额'],
    [{ sortId: 'x' }, '参数 sortId 应为整数'],
    [{ pagenum: 0 }, '参数 pagenum 超出范围'],
  ])('refuses %j with a clear message', async (body, msg) => {
    expect(await s.post('/product/queryAllProductList', body)).toEqual({ code: 1, msg, data: null });
  });
});

describe('home blocks', () => {
  it('serves the category list, the most bought courses and an empty push list to visitors', async () => {
    const sorts = (await s.post('/common/queryProductSort', {})).data as { id: number; name: string }[];
    expect(sorts).toEqual((await s.post('/org/queryProductSort', {})).data);
    const hot = (await s.post('/home/queryProductPromoteList', { cityName: '' })).data as { purchaseNum: number }[];
    expect(hot.length).toBeGreaterThan(0);
    expect(hot.length).toBeLessThanOrEqual(10);
    // Only the purchase counts are compared, so courses with equal counts may come in either
    // order.
    expect(hot.map((h) => h.purchaseNum)).toEqual([...hot.map((h) => h.purchaseNum)].sort((a, b) => b - a));
    expect(await s.post('/home/queryAppPush', {})).toMatchObject({ code: 0, data: [] });
  });

  it('serves banners, news with their linked products, live lessons still to come and the showcase', async () => {
    const banners = (await s.post('/home/queryCycleImageList', {})).data as { imageUrl: string; imageType: number }[];
    expect(banners[0]).toMatchObject({ imageType: 2, imageUrl: `${s.url}/media/pictures/banner-course.svg` });
    expect((await s.get('/media/pictures/banner-course.svg')).headers.get('content-type')).toBe('image/svg+xml');

    // Only the store's own seeded news, whatever other areas add.
    s.db.prepare('DELETE FROM news WHERE message_id > 6').run();
    const news = (await s.post('/home/queryOrgMessageDynamicList', {})).data as Record<string, unknown>[];
    const byId = new Map(news.map((n) => [n.messageId, n]));
    // News without a linked course omits the product fields. News 6 keeps its link to product 999
    // but gets no `productList`, which is sent only for a course on sale.
    expect(byId.get(1)).not.toHaveProperty('productId');
    expect(byId.get(3)).toMatchObject({ productId: 203, productType: 4, productList: { isCut: 1, isGroup: 1, productId: 203 } });
    expect(byId.get(6)).toMatchObject({ productId: 999, productType: 2 });
    expect(byId.get(6)).not.toHaveProperty('productList');

    const now = s.clock.now();
    const live = (await s.post('/product/getHomeProductLiveList', {})).data as { productVideo: { startTime: number; onLive: number } }[];
    expect(live.length).toBe(2);
    for (const l of live) {
      expect(l.productVideo.onLive).toBe(1);
      expect(l.productVideo.startTime).toBeGreaterThanOrEqual(now);
      expect(l.productVideo.startTime - now).toBeLessThan(7 * DAY);
    }
    const showcase = (await s.post('/product/getHomeProductActivityList', {})).data as { imageType: number }[];
    expect(showcase.length).toBeGreaterThan(0);
    expect(showcase.every((e) => e.imageType === 4 || e.imageType === 5)).toBe(true);
    const free = (await s.post('/product/queryRecomProduct', {})).data as { productPrice: number; productVideos: { lineVideoUrl: string }[] }[];
    // `every` also passes on an empty list; the check on the first entry's video after it is what
    // proves that there is a free course.
    expect(free.every((e) => e.productPrice === 0)).toBe(true);
    expect(free[0]?.productVideos[0]?.lineVideoUrl).toMatch(/^vf-/);
  });

  it('lists projects, subjects and price ranges for the filter panels', async () => {
    const projects = (await s.post('/product/getProductSortListByLevel', { level: 3 })).data as { id: number; name: string }[];
    expect(projects.map((p) => p.id)).toEqual([5, 6, 7, 8, 10]);
    // No token is sent, so the reply holds just the project's own subjects. Leaving out `sortId`
    // would ask for the learner's subjects instead, which needs a session.
    expect((await s.post('/al/querySubjectList', { sortId: 7 })).data).toEqual([
      { subjectId: 701, subjectName: '消防安全技术实务' },
      { subjectId: 702, subjectName: '消防安全技术综合能力' },
      { subjectId: 703, subjectName: '消防安全案例分析' },
    ]);
    expect(((await s.post('/product/queryProductRange', {})).data as unknown[])[0]).toEqual({ rangeId: 1, startPrice: 0, endPrice: 100 });
  });
});
