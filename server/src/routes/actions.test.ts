/*
 * Exercises coin rewards, favourites, key points, share records and lesson videos through real
 * requests to a test server. A new server and signed-in learner are set up before each test, so
 * balances and tables start from the same state and tests may run in any order. Most checks pair
 * the reply's code with what the database holds afterwards: 0 for done, 1 for refused, 2 for a
 * reward that is not paid again. Days pass by moving the server's own clock, not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { knowledgeIdOf } from '../db/seed-ai.ts';
import { recordWordStudy } from '../services/vocabulary.ts';
import { balanceOf, startSignedIn, type Session, type TestServer } from '../testing/harness.ts';

let s: TestServer;
let me: Session;

beforeEach(async () => {
  ({ s, me } = await startSignedIn());
});
afterEach(() => s.close());

/**
 * One day in milliseconds, the step given to the test clock.
 */
const DAY = 24 * 3_600_000;

describe('coin rewards', () => {
  it('pays a browsing reward once per course and day, and again the next day', async () => {
    const start = balanceOf(s, me.userId);
    // `appUserId` names a stranger on purpose: the ledger check at the end of this test shows that
    // it has no effect.
    const browse = (sourceId: number) => s.call(me, '/common/gainCoin', { coinSource: 2, sourceId, appUserId: 999 });
    expect(await browse(101)).toMatchObject({ code: 0, data: 2 });
    // Code 2: a reply the client passes on and the screens ignore, so no toast.
    expect(await browse(101)).toMatchObject({ code: 2, data: 0 });
    // An activity's page, by its activity id.
    expect((await browse(201)).code).toBe(0);
    // Two rewards of 2 coins were paid, for 101 and 201; the repeated 101 added nothing.
    expect(balanceOf(s, me.userId)).toBe(start + 4);
    s.clock.advance(DAY);
    expect((await browse(101)).code).toBe(0);
    // The same course pays again after the clock has moved one day: 4 + 2 = 6.
    expect(balanceOf(s, me.userId)).toBe(start + 6);
    // The ledger names the learner of the session, not `appUserId`.
    const owners = s.db.prepare("SELECT DISTINCT user_id FROM coin_ledger WHERE reward_kind = 'browse'").all();
    expect(owners).toEqual([{ user_id: me.userId }]);
  });

  it('caps browsing and share rewards at ten a day', async () => {
    const start = balanceOf(s, me.userId);
    // Ten different ids, because a repeated one would be answered with code 2 for its own reason
    // and leave the daily cap unreached.
    for (let i = 101; i <= 110; i++) expect((await s.call(me, '/common/gainCoin', { coinSource: 2, sourceId: i })).code).toBe(0);
    // The eleventh reward uses the other source, 1, with an id not yet used. Its refusal shows
    // that both sources count towards one cap, and the message tells the cap from a repeat.
    expect(await s.call(me, '/common/gainCoin', { coinSource: 1, sourceId: 1 })).toMatchObject({ code: 2, msg: '今日该奖励已达上限' });
    for (let i = 0; i < 10; i++) expect((await s.call(me, '/common/gainShareCoin')).data).toBe(5);
    // Browsing had already used up its ten, yet ten shares were paid: the two caps are counted
    // apart. The eleventh share is the first refused.
    expect((await s.call(me, '/common/gainShareCoin')).code).toBe(2);
    // 10 × 2 + 10 × 5 = 70 coins; the two refused calls left the balance alone.
    expect(balanceOf(s, me.userId)).toBe(start + 10 * 2 + 10 * 5);
  });

  // The third column must stay a function. The table is built while the tests are being collected,
  // when `s` and `me` are not yet set; the closures read them only when the test calls `study`.
  it.each([
    [{ coinType: 1, lessonId: 10201 }, 20, () => s.call(me, '/word/words/flashWord/list', { lessonId: 10201 })],
    [{ coinType: 2, wordId: 20 }, 10, () => recordWordStudy(s.db, s.clock, me.userId, 20, true)],
  ])('vocabulary reward %j pays %i coins once a day, for progress recorded today', async (body, coins, study) => {
    const start = balanceOf(s, me.userId);
    // The same request passes through three answers: 1 with no progress today, 0 with the coins
    // after `study`, then 2 once they have been paid.
    expect((await s.call(me, '/word/words/gainCoin', body)).code).toBe(1);
    await study();
    expect(await s.call(me, '/word/words/gainCoin', body)).toMatchObject({ code: 0, data: coins });
    expect((await s.call(me, '/word/words/gainCoin', body)).code).toBe(2);
    expect(balanceOf(s, me.userId)).toBe(start + coins);
  });

  // Covers both kinds of refusal: fields the schema rejects and ids that match nothing on offer.
  it.each([
    ['/common/gainCoin', { coinSource: 4, sourceId: 1 }, '参数 coinSource 取值不正确'],
    ['/common/gainCoin', { coinSource: 2 }, '缺少参数 sourceId'],
    ['/common/gainCoin', { coinSource: 2, sourceId: 'abc' }, '参数 sourceId 应为整数'],
    ['/common/gainCoin', { coinSource: 2, sourceId: 999 }, '课程不存在或已下架'],
    ['/common/gainCoin', { coinSource: 1, sourceId: 999 }, '该机构不存在'],
    ['/org/favoriteProduct', { productId: 999, imageType: 2 }, '课程不存在或已下架'],
    // 101 is a course id, not an activity's; 122 is sold only through its activity.
    ['/org/favoriteProduct', { productId: 101, imageType: 4 }, '课程不存在或已下架'],
    ['/org/favoriteProduct', { productId: 122, imageType: 2 }, '课程不存在或已下架'],
    ['/word/words/gainCoin', { coinType: 2, lessonId: 1 }, '缺少参数 wordId'],
    ['/word/words/gainCoin', { coinType: 5, lessonId: 1 }, '参数 coinType 取值不正确'],
  ])('%s refuses %j', async (path, body, msg) => {
    const start = balanceOf(s, me.userId);
    expect(await s.call(me, path, body)).toMatchObject({ code: 1, msg });
    expect(balanceOf(s, me.userId)).toBe(start);
    // Holds for the favourite rows and the coin rows alike, since the table starts empty for each
    // test.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM favorites').get()).toEqual({ n: 0 });
  });
});

describe('favourites, key points, share records', () => {
  it('stores a favourite and a key point once however often they are added', async () => {
    // A question the learner was served in a quiz.
    s.db.prepare('INSERT INTO al_key_grants (user_id, question_id, granted_at) VALUES (?, 70001, 0)').run(me.userId);
    // Both rounds answer 0: adding something already kept counts as success, not as an error.
    for (let i = 0; i < 2; i++) {
      expect((await s.call(me, '/org/favoriteProduct', { productId: 301, imageType: 5 })).code).toBe(0);
      expect((await s.call(me, '/al/addPointRecord', { id: 70001, type: 2 })).code).toBe(0);
    }
    // Scan and training ids are answers of the learner's own tests: an unknown one is refused.
    expect((await s.call(me, '/al/addPointRecord', { id: 42, type: 1 })).code).toBe(1);
    expect((await s.call(me, '/al/addPointRecord', { id: 42, type: 3 })).code).toBe(1);
    expect(s.db.prepare('SELECT product_id, image_type FROM favorites').all()).toEqual([{ product_id: 301, image_type: 5 }]);
    // The exact list also shows that the refused ids of types 1 and 3 stored nothing.
    expect(s.db.prepare('SELECT ref_id, type FROM point_records ORDER BY type').all()).toEqual([{ ref_id: 70001, type: 2 }]);
    expect((await s.call(me, '/org/favoriteProduct', { productId: 5, imageType: 3 })).msg).toBe('参数 imageType 取值不正确');
    expect((await s.call(me, '/al/addPointRecord', { id: 42, type: 4 })).code).toBe(1);
  });

  it('records shares with and without a product', async () => {
    await s.call(me, '/product/saveShareProductHistory', { productId: 9, productType: 2, shareType: 1 });
    await s.call(me, '/product/saveShareProductHistory', {});
    // An empty body is accepted too: the product columns stay null and the share type falls back
    // to 1.
    expect(s.db.prepare('SELECT user_id, product_id, product_type, share_type FROM share_records ORDER BY id').all()).toEqual([
      { user_id: me.userId, product_id: 9, product_type: 2, share_type: 1 },
      { user_id: me.userId, product_id: null, product_type: null, share_type: 1 },
    ]);
  });
});

describe('lesson video info', () => {
  it('answers top-level m3u8Url and mp4Url that play from the server', async () => {
    const reply = await s.call(me, '/al/getVideoInfo', { fileId: 'vf-1001' });
    expect(reply).toMatchObject({
      code: 0,
      m3u8Url: `${s.url}/media/video/lesson-1/index.m3u8`,
      mp4Url: `${s.url}/media/video/lesson-1.mp4`,
    });
    // Follows the address as a player would, from playlist to segment, so a wrong path or content
    // type at either step fails.
    const playlist = await fetch(reply.m3u8Url as string);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await playlist.text();
    expect(text).toContain('#EXT-X-ENDLIST');
    // A segment may be named relative to its playlist, so the name is resolved against the
    // playlist's address.
    const segment = await fetch(new URL(text.split('\n').find((l) => l.endsWith('.ts'))!, reply.m3u8Url as string));
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    // An MPEG-TS packet starts with the sync byte 0x47.
    expect(new Uint8Array(await segment.arrayBuffer())[0]).toBe(0x47);
    const mp4 = new Uint8Array(await (await fetch(reply.mp4Url as string)).arrayBuffer());
    // An MP4 box starts with four bytes of size and four of type; the first box of the file is
    // expected to be `ftyp`.
    expect(Buffer.from(mp4.subarray(4, 8)).toString('latin1')).toBe('ftyp');
  });

  it('refuses an unknown file id', async () => {
    expect(await s.call(me, '/al/getVideoInfo', { fileId: 'nope' })).toMatchObject({ code: 1, msg: '视频不存在或已下架' });
  });

  it("answers a knowledge point's explanation video as a playable address, and refuses an unknown point", async () => {
    const reply = await s.call(me, '/al/queryKnowledgeVideo', { knowledgeId: knowledgeIdOf(501, 1) });
    expect(reply).toMatchObject({ code: 0, data: { videoUrl: `${s.url}/media/video/lesson-1.mp4` } });
    // The address is fetched as well, since a well-formed link could still point at nothing.
    const video = await fetch((reply.data as { videoUrl: string }).videoUrl);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    expect((await s.call(me, '/al/queryKnowledgeVideo', { knowledgeId: 999999 })).code).toBe(1);
  });
});
