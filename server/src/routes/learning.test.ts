/*
 * Drives the owned course, lesson, cache and study document endpoints through a running test
 * server and checks what each learner may see or change. Every test starts its own server with one
 * signed-in learner, held in the shared s and me, and a second learner is signed up where a test
 * must show that data stays personal. State is built mostly through the same requests a client
 * sends; direct SQL only fills in a payment or lesson files that the seed doesn't offer. Within a
 * test the steps build on each other, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { startSignedIn, type Session, type TestServer } from '../testing/harness.ts';
import { present } from '../../../src/core/present.ts';

/**
 * Both are assigned anew before each test. The helpers read them when called, so a test that
 * replaces me, as the refund test does, affects its later calls as well.
 */
let s: TestServer;
let me: Session;
// A server per test keeps purchases, clock jumps and inserted rows from reaching the next test;
// several expectations count on course 101 not being owned at the start.
beforeEach(async () => {
  ({ s, me } = await startSignedIn());
});
afterEach(() => s.close());

/** Buys course 101 as the store does, then marks the order paid as the pay service would. */
async function buyCourse101(session: Session): Promise<number> {
  // Creating the order doesn't give access yet; the course counts as owned once the order is paid.
  const reply = await s.call(session, '/order/createProductOrder', { orgId: 1, productId: 101, ruleId: 1011, productNum: 1, orderSource: 1 });
  const orderId = (reply.data as { orderId: number }).orderId;
  // Status 1 is written straight to the row, so no payment request runs here. The group order test
  // further down goes through the cashier instead.
  s.db.prepare('UPDATE orders SET order_status = 1, pay_time = ? WHERE order_id = ?').run(s.clock.now() + 1, orderId);
  return orderId;
}

/**
 * The phone number is fixed, so a test calls this at most once and keeps the session if it needs
 * it again.
 */
async function stranger(): Promise<Session> {
  await s.signUp('13900000077');
  return s.loginByCode('13900000077');
}

describe('my courses', () => {
  it('lists paid courses by project and tab; paying makes a course appear; removal takes only the learner\'s own', async () => {
    const projects = async () => (await s.call(me, '/order/querySortIdByOrder', {})).data;
    // Without an imageType the ordinary courses are meant; 8 in the next call asks for the branch
    // school ones. The two give different projects for the same learner.
    expect(await projects()).toEqual([{ id: 6, name: '二级建造师' }]);
    expect((await s.call(me, '/order/querySortIdByOrder', { imageType: 8 })).data).toEqual([{ id: 5, name: '一级建造师' }]);
    const list = async () => (await s.call(me, '/order/queryOrderListByAlClassId', { sortId: 5, pageNum: 1, pageSize: 10 })).data as { list: Record<string, unknown>[]; lastPage: number };
    expect((await list()).list).toEqual([]);

    const orderId = await buyCourse101(me);
    // Project 5 comes first although its course was bought last, so the order of purchase doesn't
    // decide the order of the list.
    expect(await projects()).toEqual([{ id: 5, name: '一级建造师' }, { id: 6, name: '二级建造师' }]);
    const after = await list();
    expect(after.list[0]).toMatchObject({ orderId, productId: 101, imageType: 2, sortId: 5, productName: '一建《建设工程经济》精讲班' });
    // The address must be absolute and on this server; the pattern accepts any port.
    expect(after.list[0]?.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    expect(after.lastPage).toBe(1);
    const school = await s.call(me, '/order/querySchoolPageList', { sortId: 5, pageNum: 1, pageSize: 10 });
    // Course 101 is in the same project and paid by now, yet it stays out of this list, which
    // holds the branch school course alone.
    expect((school.data as { list: unknown[] }).list).toEqual([expect.objectContaining({ productId: 104, imageType: 8 })]);

    const other = await stranger();
    // The stranger tries first. Had that attempt removed the entry, the learner's own removal
    // after it would have had nothing left to act on.
    expect(await s.call(other, '/order/deleteUserProductList', { orderId })).toMatchObject({ code: 1 });
    expect(await s.call(me, '/order/deleteUserProductList', { orderId })).toMatchObject({ code: 0 });
    expect((await list()).list).toEqual([]);
    // The order itself stays paid: the course still plays.
    expect(s.db.prepare('SELECT order_status FROM orders WHERE order_id = ?').get(orderId)).toEqual({ order_status: 1 });
  });
});

describe('lessons, viewing and caching', () => {
  // Follows the path a learner takes, from project to course to subject to stage to lessons, with
  // each request using an id from the reply before it. A seeded course that lacks a stage, or
  // whose first stage has no lessons, fails here with its id in the message.
  it('each course the demo learner owns opens on lessons', async () => {
    for (const imageType of [2, 8]) {
      for (const { id: sortId } of (await s.call(me, '/order/querySortIdByOrder', { imageType })).data as { id: number }[]) {
        const owned = (await s.call(me, '/order/queryOrderListByAlClassId', { sortId, imageType, pageNum: 1, pageSize: 10 })).data as { list: { productId: number; imageType: number }[] };
        for (const c of owned.list) {
          const subjects = (await s.post('/product/querySubjectListByProduct', { productType: c.imageType, productId: c.productId })).data as { subjectId: number }[];
          // A course without subjects sends an undefined subjectId, which the route treats as no
          // filter.
          const stages = (await s.post('/product/getProductStageList', { productType: c.imageType, productId: c.productId, subjectId: subjects[0]?.subjectId })).data as { stageId: number }[];
          expect(stages.length, `course ${c.productId}`).toBeGreaterThan(0);
          expect(((await s.post('/product/getProductVideoList', { stageId: present(stages[0]).stageId })).data as unknown[]).length, `course ${c.productId}`).toBeGreaterThan(0);
        }
      }
    }
  });

  // With a session the token goes in both the body and the header; with undefined only the stage
  // id is sent, which makes the request a visitor's.
  const lessons = async (session: Session | undefined) => {
    const body = session ? { stageId: 1011, userId: session.userId, token: session.token } : { stageId: 1011 };
    const reply = await s.post('/product/getProductVideoList', body, session ? { token: session.token } : {});
    return reply.data as Record<string, unknown>[];
  };

  it('video addresses only for owners or preview lessons; watched flags and the last lesson are the learner\'s own', async () => {
    const other = await stranger();
    // vf-1002 is a preview in course 102's stage, so use a file that only paid lessons carry.
    s.db.prepare("INSERT INTO video_files (file_id, title, m3u8_path, mp4_path, duration_ms) VALUES ('vf-paid', 'x', 'video/lesson-1/index.m3u8', 'video/lesson-1.mp4', 1)").run();
    // Lesson 5001 now points at the new file, so access to vf-paid hangs on this one lesson. This
    // must come before the first video request.
    s.db.prepare("UPDATE lessons SET file_id = 'vf-paid' WHERE lesson_id = 5001").run();
    expect(await s.call(me, '/al/getVideoInfo', { fileId: 'vf-paid' })).toMatchObject({ code: 1, msg: '购买课程后即可观看' });
    // Lesson 5001 does belong to course 101, as the same call succeeds after the purchase, so it
    // is the missing ownership that refuses it here.
    expect(await s.call(me, '/user/saveProductVideoRecord', { productType: 2, productId: 101, videoId: 5001 })).toMatchObject({ code: 1 });
    await buyCourse101(me);
    expect(await s.call(me, '/al/getVideoInfo', { fileId: 'vf-paid' })).toMatchObject({ code: 0, mp4Url: expect.stringMatching(/lesson-1\.mp4$/) });
    expect(await s.call(other, '/al/getVideoInfo', { fileId: 'vf-paid' })).toMatchObject({ code: 1 });

    // Null also shows that the refused attempt before the purchase left no record.
    expect(await s.call(me, '/user/queryProductVideoRecord', { productType: 2, productId: 101 })).toMatchObject({ code: 0, data: null });
    // A lesson of another course is refused.
    expect(await s.call(me, '/user/saveProductVideoRecord', { productType: 2, productId: 101, videoId: 3 })).toMatchObject({ code: 1 });
    expect(await s.call(me, '/user/saveProductVideoRecord', { productType: 2, productId: 101, videoId: 5001 })).toMatchObject({ code: 0 });
    // The second view gets a later time. Lesson 1 then becomes the last one, although 5001 has the
    // higher id, so time decides and not the id.
    s.clock.advance(1000);
    expect(await s.call(me, '/user/saveProductVideoRecord', { productType: 2, productId: 101, videoId: 1 })).toMatchObject({ code: 0 });
    expect((await s.call(me, '/user/queryProductVideoRecord', { productType: 2, productId: 101 })).data).toEqual({ videoId: 1, videoName: '第1讲 资金时间价值' });

    const mine = await lessons(me);
    // Both viewed lessons stay flagged, not just the latest one, and the unviewed 5002 and 5003
    // stay at 0.
    expect(mine.map((l) => [l.videoId, l.isFinish])).toEqual([[1, 1], [5001, 1], [5002, 0], [5003, 0]]);
    expect(mine[0]).toMatchObject({ stageId: 1011, stageName: '第一章 资金时间价值' });
    expect((await lessons(other)).every((l) => l.isFinish === 0)).toBe(true);
    // Without a token the list has no flags; a token of someone else is refused as an expired login.
    const visitor = await s.post('/product/getProductVideoList', { stageId: 1011, userId: me.userId });
    // The user id alone doesn't identify anyone: this learner has watched two lessons, yet without
    // a token the flags are all 0.
    expect((visitor.data as Record<string, unknown>[]).every((l) => l.isFinish === 0)).toBe(true);
    expect(await s.post('/product/getProductVideoList', { stageId: 1011, userId: me.userId }, { token: other.token })).toMatchObject({ code: 1, msg: 401 });
    // A live lesson is a single lesson; a lesson with replays is a group.
    expect(mine[2]).toMatchObject({ onLive: 1, videoType: 1 });
    // Lesson 5003 carries exactly two replays. The first is checked by name and address, the
    // second only for being there.
    expect(mine[3]).toMatchObject({ videoType: 2, productVideos: [{ videoName: '第一场回放', videoUrl: expect.stringContaining('replay=1') }, expect.anything()] });
  });

  it('the cache record checks the lesson, its stage and the address, and marks the lesson downloaded for that learner', async () => {
    await buyCourse101(me);
    // A record that is valid as it stands. The first two refusals each change one field of it, and
    // the third sends it unchanged from a learner who hasn't bought the course.
    const record = { productId: 101, productType: 2, videoId: 5001, stageId: 1011, downLoadUrl: 'http://x/media/video/lesson-2.mp4', sortId: 5 };
    // The buyer owns the course at this point, so the refusal comes from the stage: lesson 5001
    // belongs to 1011, not 1012.
    expect(await s.call(me, '/productcache/saveProductCache', { ...record, stageId: 1012 })).toMatchObject({ code: 1 });
    expect(await s.call(me, '/productcache/saveProductCache', { ...record, downLoadUrl: 'javascript:alert(1)' })).toMatchObject({ code: 1 });
    expect(await s.call(await stranger(), '/productcache/saveProductCache', record)).toMatchObject({ code: 1 });
    expect(await s.call(me, '/productcache/saveProductCache', record)).toMatchObject({ code: 0 });
    expect((await lessons(me)).find((l) => l.videoId === 5001)?.downloadUrl).toBe(record.downLoadUrl);
    // A visitor sees the same lesson with an empty address, so the download mark is not shared
    // through the lesson itself.
    expect((await lessons(undefined)).find((l) => l.videoId === 5001)?.downloadUrl).toBe('');
  });
});

describe('ownership follows the order', () => {
  it('a group course paid in the cashier plays and is listed; refunded after the group failed, it neither plays nor is listed', async () => {
    // A lesson of the group's course 122 (stage 1221), on a file that only this lesson carries.
    s.db.prepare("INSERT INTO video_files (file_id, title, m3u8_path, mp4_path, duration_ms) VALUES ('vf-group', 'x', 'video/lesson-1/index.m3u8', 'video/lesson-1.mp4', 1)").run();
    // The zero for is_try makes this a paid lesson, so it plays through ownership and not as a
    // preview.
    s.db.prepare("INSERT INTO lessons (lesson_id, lesson_name, file_id, is_try, on_live, live_url, sort_order, stage_id) VALUES (5901, '第1讲', 'vf-group', 0, 0, '', 1, 1221)").run();
    const created = await s.call(me, '/order/createCutGroupOrder', { productAid: 201, groupId: 2001, orderSource: 1 });
    const orderId = (created.data as { orderId: number }).orderId;
    const { prepayid } = (await s.call(me, '/pay', { orderId })).data as { prepayid: string };
    // The prepay id from the reply to /pay links this confirmation to the order, so the order has
    // to be created and sent to pay first.
    const confirmed = await fetch(`${s.url}/sandbox/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid }) });
    expect(((await confirmed.json()) as { code: number }).code).toBe(0);

    // These three ask the server afresh on each call, so the same questions can be put before and
    // after the refund and compared as one array.
    const listed = async () =>
      ((await s.call(me, '/order/queryOrderListByAlClassId', { sortId: 5, pageNum: 1, pageSize: 10 })).data as { list: { orderId: number }[] }).list.some((c) => c.orderId === orderId);
    const plays = async () => (await s.call(me, '/al/getVideoInfo', { fileId: 'vf-group' })).code === 0;
    // The course is named as the group activity, kind 4 with id 201, and the server finds course
    // 122 behind it.
    const records = async () => (await s.call(me, '/user/saveProductVideoRecord', { productType: 4, productId: 201, videoId: 5901 })).code === 0;
    expect([await listed(), await plays(), await records()]).toEqual([true, true, true]);

    // Nobody joins in a day and a bit; the learner takes the refund.
    s.clock.advance(25 * 3_600_000);
    // Signs in again after the jump of 25 hours. The three checks read me when they run, so they
    // use the new session from here on.
    me = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
    expect(await s.call(me, '/order/cancelOrderGroup', { orderId })).toMatchObject({ code: 0 });
    // Listing, playing and recording all have to stop together, since each depends on the order
    // still giving ownership.
    expect([await listed(), await plays(), await records()]).toEqual([false, false, false]);
    expect(await s.call(me, '/al/getVideoInfo', { fileId: 'vf-group' })).toMatchObject({ msg: '购买课程后即可观看' });
  });
});

describe('study documents', () => {
  it('types, pages of five by type and project or by name, and per-learner download flags', async () => {
    expect((await s.call(me, '/org/queryDatumTypeList', {})).data).toEqual([
      { typeId: 1, typeName: '课程讲义' },
      { typeId: 2, typeName: '历年真题' },
      { typeId: 3, typeName: '考试大纲' },
    ]);
    const page = async (session: Session, body: Record<string, unknown>) =>
      ((await s.call(session, '/org/queryDatumPageList', { pageSize: 5, ...body })).data as { list: Record<string, unknown>[] }).list;
    // Pages of five put documents 1 to 10 of the result on the first two pages, so page 3 holds
    // the last two of twelve.
    expect((await page(me, { pageNum: 3, typeId: 1, sortId: 5 })).map((d) => d.datumId)).toEqual([11, 12]);
    expect(await page(me, { pageNum: 1, typeId: 3, sortId: 5 })).toEqual([]);
    // A name search needs neither type nor project, and is cut to five results like the other
    // pages.
    expect((await page(me, { pageNum: 1, datumName: '真题' })).map((d) => d.datumId)).toEqual([101, 102, 103, 104, 105]);
    // LIKE wildcards in the text are matched as they are.
    expect(await page(me, { pageNum: 1, datumName: '%' })).toEqual([]);
    expect(await s.call(me, '/org/saveDatumRecord', { datumId: 9999 })).toMatchObject({ code: 1 });
    expect(await s.call(me, '/org/saveDatumRecord', { datumId: 2 })).toMatchObject({ code: 0 });
    // Only the second entry, the document just recorded, changes to 1; the refused id 9999 before
    // it has no effect on the list.
    expect((await page(me, { pageNum: 1, typeId: 1, sortId: 5 })).map((d) => d.isDownload)).toEqual([0, 1, 0, 0, 0]);
    expect((await page(await stranger(), { pageNum: 1, typeId: 1, sortId: 5 })).map((d) => d.isDownload)).toEqual([0, 0, 0, 0, 0]);
  });
});
