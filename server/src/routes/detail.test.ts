/*
 * Tests the course detail reads and the browsing history over HTTP, each test on a server of its
 * own. The first group reads courses, activities and offers and checks that an id is accepted only
 * where it belongs. The second group reads pages, claims the browsing reward and then looks into
 * the browse_history table to see which reads were kept. The expected ids, names and prices rest
 * on the data the server starts with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { startTestServer, type Session, type TestServer } from '../testing/harness.ts';

let s: TestServer;
// The history tests expect an empty table at their start and one of them moves the clock, so a
// shared server would let tests disturb each other.
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.close();
});

describe('product reads of the three id spaces', () => {
  it('reads a normal course with its options, the default first', async () => {
    const reply = await s.post('/org/queryOrgProductInfo', { productId: 101 });
    expect(reply.code).toBe(0);
    // Further fields in the reply are allowed, but arrays must match in length and order: exactly
    // two options with 1011 first, and three pictures with the cover ahead of the details.
    expect(reply.data).toMatchObject({
      orgId: 1,
      productName: '一建《建设工程经济》精讲班',
      productPrice: 980,
      rule: { ruleId: 1011, productPrice: 980 },
      rules: [{ ruleId: 1011 }, { ruleId: 1012 }],
      memberLevels: [{ memberName: 'VIP会员' }, { memberName: 'VIP Plus会员' }],
      imageList: [
        { attachment: { fileUrl: expect.stringContaining('/media/pictures/cover-1.jpg') } },
        { attachment: { fileUrl: expect.stringContaining('/media/pictures/detail-p5-1.svg') } },
        { attachment: { fileUrl: expect.stringContaining('/media/pictures/detail-p5-2.svg') } },
      ],
      productDetail: { coinLimit: 0 },
    });
  });

  it('reads an activity by its activity id and an offer by its own id, and each id only in its space', async () => {
    // The field cutFloorPrice stands at two levels with different values, 100 on the first tier
    // and 200 in productDetail, so mixing them up fails here.
    expect((await s.post('/org/queryProductActivityInfo', { productAid: 203 })).data).toMatchObject({
      productPrice: 1380,
      isEnd: 0,
      groups: [{ groupId: 2003, groupSumNum: 2, groupPrice: 1099, cutFloorPrice: 100 }, { groupId: 2004 }],
      productDetail: { isGroup: 1, isCut: 1, cutFloorPrice: 200, cutNum: 5 },
    });
    // A bargain-only activity has no tiers.
    expect((await s.post('/org/queryProductActivityInfo', { productAid: 202 })).data).toMatchObject({ groups: [], productDetail: { isGroup: 0 } });
    expect((await s.post('/product/queryProductSpecialInfo', { productSid: 301 })).data).toMatchObject({ productPrice: 699, originalPrice: 1280 });
    // 301 is no course id, 101 no activity; an activity-only course is not sold as a normal course.
    for (const [path, body] of [
      ['/org/queryOrgProductInfo', { productId: 301 }],
      ['/org/queryProductActivityInfo', { productAid: 101 }],
      ['/org/queryOrgProductInfo', { productId: 122 }],
    ] as const) {
      expect(await s.post(path, body)).toMatchObject({ code: 1, msg: '课程不存在或已下架' });
    }
  });

  it('gives the subjects and stages of the course behind each kind, stages by subject', async () => {
    // The productType says which id space productId is read in: 4 goes with activity 201 here, and
    // 2 with normal course 105 below.
    const subjects = await s.post('/product/querySubjectListByProduct', { productType: 4, productId: 201 });
    expect(subjects.data).toEqual([{ subjectId: 502, subjectName: '建设工程项目管理' }]);
    const stages = await s.post('/product/getProductStageList', { productType: 2, productId: 105, subjectId: 502 });
    expect((stages.data as { stageName: string }[]).map((x) => x.stageName)).toEqual(['管理 第一章 项目管理概论']);
    const lessons = await s.post('/product/getProductVideoList', { stageId: 1221 });
    expect(lessons.data).toMatchObject([
      { videoName: '第1讲 项目组织', isTry: 1, lineVideoUrl: 'vf-1002' },
      { videoName: '第2讲 进度计划', isTry: 0 },
    ]);
    expect(await s.post('/product/querySubjectListByProduct', { productType: 3, productId: 1 })).toMatchObject({ code: 1 });
  });

  it('recommends a batch of courses of every kind', async () => {
    const reply = await s.post('/product/queryProductRecomList', {});
    const list = reply.data as { productId: number; imageType: number }[];
    expect(list.length).toBe(8);
    // The kind is part of the key because one number may be an id in more than one space; eight
    // distinct pairs mean that nothing is recommended twice.
    expect(new Set(list.map((e) => `${e.imageType}:${e.productId}`)).size).toBe(8);
  });
});

describe('browsing history', () => {
  let me: Session;
  beforeEach(async () => {
    // The outer beforeEach runs first, so the server is already up for this login.
    me = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
  });
  // Sorting by ref_id makes the result independent of the order of writing: below, 201 is
  // confirmed before 101 but listed after it.
  const history = (userId: number) =>
    s.db.prepare('SELECT product_type, ref_id FROM browse_history WHERE user_id = ? ORDER BY ref_id').all(userId);

  it('keeps a read once the learner’s own browsing reward confirms it', async () => {
    await s.post('/org/queryProductActivityInfo', { productAid: 201, userId: me.userId }, { token: me.token });
    await s.post('/org/queryOrgProductInfo', { productId: 101, userId: me.userId }, { token: me.token });
    // A signed-in read alone leaves no row; the reward call has to confirm it.
    expect(history(me.userId)).toEqual([]);
    // The reward call sends no product kind, yet the rows must carry the right one: 201 is kept as
    // type 4 and 101 as type 2, as they were read.
    await s.call(me, '/common/gainCoin', { coinSource: 2, sourceId: 201, appUserId: me.userId });
    await s.call(me, '/common/gainCoin', { coinSource: 2, sourceId: 101, appUserId: me.userId });
    expect(history(me.userId)).toEqual([
      { product_type: 2, ref_id: 101 },
      { product_type: 4, ref_id: 201 },
    ]);
  });

  it('does not let a read naming someone else write their history', async () => {
    const other = await s.loginByPassword(DEMO_ACCOUNTS.groupClass.phone, 'Passw0rd!');
    // The token is the other learner's while the body names me. This read must count for neither
    // of us, as the later checks of both histories show.
    await s.post('/org/queryOrgProductInfo', { productId: 102, userId: me.userId }, { token: other.token });
    await s.call(me, '/common/gainCoin', { coinSource: 2, sourceId: 102, appUserId: me.userId });
    expect(history(me.userId)).toEqual([]);
    await s.post('/org/queryOrgProductInfo', { productId: 102, userId: me.userId });
    // The other learner's reward confirms only their own reads.
    await s.call(other, '/common/gainCoin', { coinSource: 2, sourceId: 102, appUserId: other.userId });
    expect(history(me.userId)).toEqual([]);
    expect(history(other.userId)).toEqual([]);
    // A read long ago is no longer confirmed.
    s.clock.advance(11 * 60_000);
    // This is my second claim for 102, but the handler calls confirmViews before grantReward, so a
    // repeated reward is not what keeps the history empty.
    await s.call(me, '/common/gainCoin', { coinSource: 2, sourceId: 102, appUserId: me.userId });
    expect(history(me.userId)).toEqual([]);
  });
});
