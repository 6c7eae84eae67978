/*
 * Checks the organisation routes over HTTP: news, the filtered list with distances, an
 * organisation's own page with courses, campuses and comments, the rolling purchase messages, and
 * the VIP gift. Expected values come mostly from the seeded data, and in a few places from a query
 * on the same database. One server is shared by the whole file, so the purchase and the gift claim
 * made here stay for the tests after them. The data helper unwraps successful replies; refusals
 * and replies with fields beside data are read with s.post or s.call directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { PARTNER_DEFAULT_PASSWORD } from '../services/partner.ts';
import { greatCircleKm } from '../services/orgs.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { present } from '../../../src/core/present.ts';

/**
 * Started once for the file, so records added by one test remain visible to the next.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.close();
});

/**
 * What the paged routes answer. An empty list has a lastPage of 0, as the courses of organisation
 * 4 show below.
 */
interface Paged<T> {
  list: T[];
  lastPage: number;
  total: number;
}

async function data<T>(path: string, body: Record<string, unknown> = {}): Promise<T> {
  const reply = await s.post(path, body);
  // The whole reply is given as the failure message, so a refusal shows its reason and not just a
  // wrong code.
  expect(reply.code, JSON.stringify(reply)).toBe(0);
  return reply.data as T;
}

/** The app's default place (Beijing, Dongcheng). */
const HOME = { orgLongitude: '116.41', orgLatitude: '39.9' };

describe('organisation news', () => {
  it('pages the news newest first by 5 and ends on the third page of 12', async () => {
    type News = { messageId: number; createTime: number; productId?: number; productList?: { productId: number; isGroup: number } };
    // The three pages are requested at once; Promise.all keeps them in the order of the page
    // numbers whichever answers first.
    const pages = await Promise.all([1, 2, 3].map((n) => data<Paged<News>>('/org/queryOrgMessageDyanmicList', { pagenum: n, pagesize: 5 })));
    expect(pages.map((p) => p.list.length)).toEqual([5, 5, 2]);
    expect(pages[0]?.lastPage).toBe(3);
    const all = pages.flatMap((p) => p.list);
    // Compares the times with a copy sorted from newest to oldest. Records with equal times may
    // stand either way round.
    expect(all.map((n) => n.createTime)).toEqual([...all.map((n) => n.createTime)].sort((a, b) => b - a));
    // A linked course on sale comes with its flags; one no longer on sale without.
    expect(all.find((n) => n.messageId === 3)?.productList).toMatchObject({ productId: 203, isGroup: 1 });
    // The link to course 999 is kept as a bare id even though the course itself can no longer be
    // shown.
    expect(all.find((n) => n.messageId === 6)).toMatchObject({ productId: 999 });
    expect(all.find((n) => n.messageId === 6)?.productList).toBeUndefined();
  });

  it('answers one record with its HTML body, and refuses an unknown id', async () => {
    const news = await data<{ messageTitle: string; messageContent: string }>('/org/queryOrgMessageDyanmicInfo', { messageId: 1 });
    expect(news.messageContent).toContain('<img');
    // An unknown id and a missing one are both refused, but with different messages.
    expect(await s.post('/org/queryOrgMessageDyanmicInfo', { messageId: 4040 })).toMatchObject({ code: 1, msg: '该消息不存在' });
    expect(await s.post('/org/queryOrgMessageDyanmicInfo', {})).toMatchObject({ code: 1, msg: '缺少参数 messageId' });
  });
});

describe('organisation list', () => {
  type Org = { id: number; orgName: string; countProduct: number; purchaseNum: number; userGrade: number; distance?: number };
  const ids = (p: Paged<Org>) => p.list.map((o) => o.id);

  it('pages twelve organisations by 10 in their order, with grades from the comments', async () => {
    // The position is sent as null here, which must count as not sent and not as a malformed
    // coordinate.
    const first = await data<Paged<Org>>('/org/queryOrgList', { pagenum: 1, pagesize: 10, orgLongitude: null, orgLatitude: null });
    const second = await data<Paged<Org>>('/org/queryOrgList', { pagenum: 2, pagesize: 10, orgLongitude: null, orgLatitude: null });
    // Joining both pages shows that the order runs on across the page break with nothing repeated
    // or lost.
    expect([...ids(first), ...ids(second)]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(first.lastPage).toBe(2);
    expect(first.list.slice(0, 6).map((o) => o.userGrade)).toEqual([4.5, 3, 1.5, 4, 2, 4.5]);
    // Counted in the database and not written out as numbers, so the check still holds when the
    // seeded courses change.
    const counts = s.app.db.prepare('SELECT COUNT(*) AS n, SUM(purchase_num) AS buyers FROM products WHERE org_id = 1').get() as { n: number; buyers: number };
    expect(first.list[0]).toMatchObject({ orgName: '筑业教育', countProduct: counts.n, purchaseNum: counts.buyers });
    // Guards the comparison above: it would mean little if the organisation had next to no
    // courses.
    expect(counts.n).toBeGreaterThan(10);
    // No position sent: no distance.
    expect(first.list.every((o) => o.distance === undefined)).toBe(true);
  });

  it('gives great-circle distances from the position sent, none for an organisation without one', async () => {
    // The second page is chosen because it holds one organisation without a position, 11, and one
    // with, 12.
    const page = await data<Paged<Org>>('/org/queryOrgList', { pagenum: 2, pagesize: 10, ...HOME });
    expect(page.list.map((o) => o.id)).toEqual([11, 12]);
    expect(present(page.list[0]).distance).toBeUndefined();
    // Rounded to one decimal, as the reply is: multiplied by 10, rounded, and divided by 10 again.
    // The distance here is roughly 9.5 km.
    const expected = Math.round(greatCircleKm({ lon: 116.41, lat: 39.9 }, { lon: 116.5, lat: 39.95 }) * 10) / 10;
    expect(page.list[1]?.distance).toBe(expected);
    // The expected value comes from the function under test itself, so these two bounds are what
    // would reveal a mistake in the formula.
    expect(expected).toBeGreaterThan(9);
    expect(expected).toBeLessThan(10);
    expect(await s.post('/org/queryOrgList', { pagenum: 1, orgLongitude: 'east', orgLatitude: '39.9' })).toMatchObject({
      code: 1,
      msg: '参数 orgLongitude 不是有效的坐标',
    });
  });

  // Filters given together must all hold: area 4 with category 1 leaves only organisation 3. The
  // rows for the city and for unset values end at 10 because just the first page of ten is read.
  it.each([
    ['level 1', { firstSortId: 1 }, [1, 2, 3]],
    ['level 2', { secondSortId: 4 }, [1]],
    ['level 3', { sortId: 7 }, [2]],
    ['level 2 and 3 together', { secondSortId: 9, sortId: 10 }, [3]],
    ['an area', { areaId: 3 }, [4, 5, 12]],
    ['an area with a category', { areaId: 4, firstSortId: 1 }, [3]],
    ['the city', { cityId: 110100 }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['another city', { cityId: 310100 }, []],
    ['0 and empty values as unset', { firstSortId: 0, areaId: '' }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('filters by %s', async (_, filter, expected) => {
    expect(ids(await data<Paged<Org>>('/org/queryOrgList', { pagenum: 1, pagesize: 10, ...filter }))).toEqual(expected);
  });

  it('answers the areas of the stored city, or of every city for an empty one', async () => {
    const all = await data<{ regions: { id: number; name: string }[] }>('/org/queryRegionList', { cityId: '' });
    // An exact comparison, so the order of the areas counts too.
    expect(all.regions.map((r) => r.name)).toEqual(['东城区', '西城区', '朝阳区', '海淀区', '丰台区']);
    expect((await data<{ regions: unknown[] }>('/org/queryRegionList', { cityId: '310100' })).regions).toEqual([]);
    // A city that is not made of digits is refused before it can serve as a filter.
    expect(await s.post('/org/queryRegionList', { cityId: "1' OR 1=1" })).toMatchObject({ code: 1 });
  });
});

describe('organisation page', () => {
  it('answers the organisation with its banner, album, distance and a members-only telephone as 0', async () => {
    // The telephone is typed as unknown because it is a text when shown and the number 0 when
    // withheld.
    type Info = { orgName: string; orgTelephone: unknown; distance?: number; orgDesc: string; orgImageLists: unknown[]; imageList: { attachment: { fileUrl: string } }[] };
    const first = await data<Info>('/org/queryOrgInfo', { orgId: 1, ...HOME });
    expect(first.orgTelephone).toBe('010-84561234');
    // The banner gives the group-buy course 201 as type 2 with isGroup set, while the course list
    // further down has it as imageType 4.
    expect(first.orgImageLists).toEqual([
      expect.objectContaining({ productType: 2, productId: 101, isCut: 0, isGroup: 0 }),
      expect.objectContaining({ productType: 2, productId: 201, isGroup: 1 }),
      expect.objectContaining({ productType: 5, productId: 301 }),
    ]);
    expect(first.imageList).toHaveLength(4);
    // A full address is expected. The host part is left open because it depends on the server that
    // was started.
    expect(first.imageList[0]?.attachment.fileUrl).toMatch(/^http:\/\/.+\/media\/pictures\/cover-1\.jpg$/);
    // A range is enough here; the exact figure is checked with the organisation list.
    expect(first.distance).toBeGreaterThan(2);
    expect(first.distance).toBeLessThan(4);
    // No position is sent this time, so the distance must be absent, and this organisation shows
    // its telephone as 0.
    const second = await data<Info>('/org/queryOrgInfo', { orgId: 2 });
    expect(second.orgTelephone).toBe(0);
    expect(second.distance).toBeUndefined();
    expect(await s.post('/org/queryOrgInfo', { orgId: 99 })).toMatchObject({ code: 1, msg: '该机构不存在' });
  });

  it('lists only the organisation\'s normal and activity courses, with their teacher line', async () => {
    type Course = { productId: number; imageType: number; orgId: number; teachName: string };
    const first = await data<Paged<Course>>('/org/queryOrgProduct', { orgId: 1, pagenum: 1, pagesize: 10 });
    const second = await data<Paged<Course>>('/org/queryOrgProduct', { orgId: 1, pagenum: 2, pagesize: 10 });
    const all = [...first.list, ...second.list];
    expect(first.lastPage).toBe(2);
    // Special-price courses are left out of this list, although the banner of the same
    // organisation links to one, 301.
    expect(all.every((c) => c.orgId === 1 && [2, 4].includes(c.imageType))).toBe(true);
    // A sort without a comparer orders numbers as text, which gives the right order here because
    // both ids have three digits.
    expect(all.filter((c) => c.imageType === 4).map((c) => c.productId).sort()).toEqual([201, 205]);
    expect(all.every((c) => c.teachName === '录播+直播')).toBe(true);
    // An organisation without courses has no pages at all, so lastPage is 0 and not 1.
    expect((await data<Paged<Course>>('/org/queryOrgProduct', { orgId: 4, pagenum: 1, pagesize: 10 })).lastPage).toBe(0);
  });

  it('answers the campuses as the JSON text of a list', async () => {
    // orgCampus is a string that holds JSON, so it has to be parsed a second time after the reply
    // itself.
    const { orgCampus } = await data<{ orgCampus: string }>('/org/queryOrgCampus', { orgId: 1 });
    const campuses = JSON.parse(orgCampus) as { schoolname: string; address: string }[];
    expect(campuses.map((c) => c.schoolname)).toEqual(['东直门校区', '国贸校区', '中关村校区']);
    expect(campuses[0]?.address).toContain('东城区');
    // Without campuses the text is still a valid empty list, so parsing it cannot fail.
    expect(JSON.parse((await data<{ orgCampus: string }>('/org/queryOrgCampus', { orgId: 4 })).orgCampus)).toEqual([]);
  });

  it('pages the comments newest first with the total and the overall grade beside data', async () => {
    // Read with s.post and not the data helper, because the overall grade stands beside data and
    // the helper would drop it.
    const one = await s.post('/org/queryOrgEvaluation', { orgId: 1, pagenum: 1, pagesize: 10 });
    const two = await s.post('/org/queryOrgEvaluation', { orgId: 1, pagenum: 2, pagesize: 10 });
    type Comments = { total: number; list: { createTime: number; cTimeStr: string; envGrade: number; images: string[]; productName: string }[] };
    const [a, b] = [one.data as Comments, two.data as Comments];
    // The total covers all 14 comments on either page; the pages hold 10 and 4.
    expect([a.total, a.list.length, b.list.length]).toEqual([14, 10, 4]);
    expect(one.orgGrade).toBe(4.5);
    // Compares the first comment of each page, which shows that the newest-first order carries
    // across them.
    expect(a.list[0]?.createTime).toBeGreaterThan(present(b.list[0]).createTime);
    expect(a.list[0]?.cTimeStr).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(a.list[0]?.images).toHaveLength(2);
    expect(present(a.list[0]).productName).not.toBe('');
    const none = await s.post('/org/queryOrgEvaluation', { orgId: 7, pagenum: 1, pagesize: 10 });
    // Without comments the grade is the number 0, and the reply is still a success.
    expect(none).toMatchObject({ code: 0, orgGrade: 0, data: { total: 0, list: [] } });
  });

  it('tells who is buying what from the paid orders, newest first, ten at most', async () => {
    type Rolling = { userName: string; orderType: number; productId: number; isCut: number; isGroup: number };
    const seeded = await data<Rolling[]>('/home/queryRollingMessageList', { orgId: 1 });
    expect(seeded.length).toBeGreaterThan(0);
    // The name is cut to its first character and two asterisks. The u flag makes the dot match one
    // whole character even outside the basic range.
    expect(seeded.every((m) => /^.\*\*$/u.test(m.userName) && [1, 2, 3, 4].includes(m.orderType))).toBe(true);

    // A new learner buys a course of the organisation: the purchase heads its list and the list of all.
    await s.signUp('13912340077');
    const me = await s.loginByCode('13912340077');
    // The name is set directly in the database so that the masked form is known beforehand: 冯小明
    // becomes 冯**.
    s.db.prepare("UPDATE users SET user_name = '冯小明' WHERE user_id = ?").run(me.userId);
    const made = await s.call(me, '/order/createProductOrder', { productId: 106, ruleId: 1061 });
    const orderId = (made.data as { orderId: number }).orderId;
    const prepay = await s.call(me, '/pay', { orderId });
    const prepayid = (prepay.data as { prepayid: string }).prepayid;
    // Only paid orders are announced, so the purchase has to be confirmed at the cashier before
    // the list is read.
    await fetch(`${s.url}/sandbox/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid }) });
    // Taken from the order itself, so the test need not know which organisation offers course 106.
    const orgId = s.db.prepare<{ org_id: number }>('SELECT org_id FROM orders WHERE order_id = ?').get(orderId)?.org_id;
    const latest = { userName: '冯**', orderType: 1, productId: 106, isCut: 0, isGroup: 0 };
    // The exact comparison also fixes the fields of a message, so one that carried more about the
    // buyer would fail.
    expect((await data<Rolling[]>('/home/queryRollingMessageList', { orgId }))[0]).toEqual(latest);
    expect((await data<Rolling[]>('/home/queryRollingMessageList', {}))[0]).toEqual(latest);
    // The limit is checked on the list of all organisations, the one with the most orders to draw
    // from.
    expect((await data<Rolling[]>('/home/queryRollingMessageList', {})).length).toBeLessThanOrEqual(10);
  });
});

describe('VIP gift', () => {
  it('needs a session, and gives a VIP member one account however often a grade is claimed', async () => {
    // Without a session the claim page's first request is already refused, with 401 as the
    // message.
    expect(await s.post('/partner/queryGradeList', {})).toMatchObject({ code: 1, msg: 401 });
    const me = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
    const grades = (await s.call(me, '/partner/queryGradeList')).data as { id: number; name: string }[];
    expect(grades[0]).toEqual({ id: 1, name: '一年级' });
    // The body's phone and user fields name someone else: the session's learner counts.
    const claim = { gradeId: present(grades[11]).id, fromType: 1003, phone: '13800000002', rname: 'x' };
    // The same claim is sent twice on purpose. The first creates the account; the second has to
    // answer with that same account.
    const first = await s.call(me, '/partner/sendProductToPartnerUser', claim);
    const again = await s.call(me, '/partner/sendProductToPartnerUser', claim);
    expect(first).toMatchObject({ code: 0, data: { uname: DEMO_ACCOUNTS.password.phone, upass: PARTNER_DEFAULT_PASSWORD } });
    expect(again.data).toEqual(first.data);
    // Equal replies alone would not show a duplicate, so the stored claims are counted as well.
    expect(s.app.db.prepare('SELECT COUNT(*) AS n FROM partner_claims WHERE user_id = ?').get(me.userId)).toEqual({ n: 1 });
    // Having claimed already does not excuse a wrong grade: an id that is not on the list is
    // refused.
    expect(await s.call(me, '/partner/sendProductToPartnerUser', { gradeId: 99 })).toMatchObject({ code: 1, msg: '请选择年级后领取' });
  });

  it('refuses a learner who is not a VIP member', async () => {
    // This account has a valid session, so the refusal comes from the missing membership and not
    // from the sign-in.
    const other = await s.loginByPassword(DEMO_ACCOUNTS.groupClass.phone, 'Passw0rd!');
    expect(await s.call(other, '/partner/sendProductToPartnerUser', { gradeId: 1 })).toMatchObject({ code: 1, msg: '该活动仅限VIP会员参加' });
  });
});
