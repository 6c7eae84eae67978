/*
 * Runs the vocabulary and study-group calls against a real test server, with two accounts: a
 * seeded learner who has a plan and finished words, and a newly signed-up one who has neither. The
 * server and its database are shared by all the tests, and state carries over from one to the
 * next: plans made early are switched to later, and the group created in the second block is
 * joined, changed and left by the tests after it. The tests therefore have to run in the order
 * written. Most calls go through `data`, which expects success; refusals are checked on the whole
 * reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { recordWordStudy } from '../services/vocabulary.ts';
import { balanceOf, startTestServer, type Session, type TestServer } from '../testing/harness.ts';
import { present } from '../../../src/core/present.ts';

let s: TestServer;
let learner: Session;
let other: Session;
/**
 * A picture of one pixel as base64 text, used as the group's avatar in the upload below.
 */
const PNG_1x1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// The order matters: the second phone number has to be signed up before it can log in by code, and
// both logins need the running server.
beforeAll(async () => {
  s = await startTestServer();
  learner = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
  await s.signUp('13900000077');
  other = await s.loginByCode('13900000077');
});
afterAll(async () => {
  await s.close();
});

/**
 * Makes a call that is expected to succeed and returns its `data`. The path and the whole reply
 * are the message of the assertion, so a failure shows the server's own text and not just a wrong
 * code. Fields that sit beside `data` are lost here, so tests that need them use `s.call`.
 */
async function data<T>(who: Session, path: string, body: Record<string, unknown> = {}): Promise<T> {
  const reply = await s.call(who, path, body);
  expect(reply.code, `${path} ${JSON.stringify(reply)}`).toBe(0);
  return reply.data as T;
}

describe('study plans and units', () => {
  it('shows the seeded plan with its progress, then a new school-grade plan with its first unit', async () => {
    const plan = await data<Record<string, unknown>>(learner, '/word/getPlanInfo');
    expect(plan).toMatchObject({ planId: 1, gradeId: 102, gradeName: '考研词汇', courseId: 0, dailyTask: 20, wordCount: 36, finishWordCount: 12 });
    // 36 words less 12 finished leaves 24; at 20 a day that takes one full day and part of a
    // second, so 2.
    expect(plan.surplusDays).toBe(2);
    expect(plan.wordLesson).toMatchObject({ id: 10202, memoryCount: 3, noMemoryCount: 0, noRead: 0 });

    // This also makes the new plan the current one, as the next call shows. Eight words at 10 a
    // day fit in a single day, hence `surplusDays` 1.
    const { planId } = await data<{ planId: number }>(learner, '/word/createPlanInfo', { courseId: 701, gradeId: 7, gradeType: 1, dailyTask: 10 });
    const now = await data<Record<string, unknown>>(learner, '/word/getPlanInfo');
    expect(now).toMatchObject({ planId, gradeId: 7, courseId: 701, wordCount: 8, finishWordCount: 0, surplusDays: 1 });
    expect(now.wordLesson).toMatchObject({ id: 70101, noRead: 3 });
    expect(await data(learner, '/word/checkCurrentPlanInfo', { courseId: 701, gradeId: 7 })).toEqual({ planId });
    // The seeded plan still exists but is no longer current, so this check answers null.
    expect(await data(learner, '/word/checkCurrentPlanInfo', { courseId: 0, gradeId: 102 })).toBeNull();
  });

  // One wrong thing per case: an edition of another grade, a core vocabulary sent with the edition
  // type, an unknown vocabulary, and a daily task of 7, which is within the schema's range but not
  // among the offered choices.
  it.each([
    [{ courseId: 801, gradeId: 7, gradeType: 1, dailyTask: 10 }, '请选择该年级的教材版本'],
    [{ courseId: 0, gradeId: 102, gradeType: 1, dailyTask: 10 }, '词汇类型不正确'],
    [{ courseId: 0, gradeId: 999, gradeType: 2, dailyTask: 10 }, '该词汇不存在'],
    [{ courseId: 0, gradeId: 102, gradeType: 2, dailyTask: 7 }, '请选择每日计划'],
  ])('refuses the plan %j', async (body, msg) => {
    expect(await s.call(learner, '/word/createPlanInfo', body)).toMatchObject({ code: 1, msg });
  });

  it('records a unit only in a plan of the learner and of its vocabulary; without a plan id it finds the plan', async () => {
    // Plan 1 belongs to the first learner. For anyone else it counts as not found, so the message
    // is the one for having no plan.
    expect(await s.call(other, '/word/dealChoiceLesson', { lessonId: 10203, planId: 1 })).toMatchObject({ code: 1, msg: '请先制定学习计划' });
    // Here the plan is the learner's own, but the unit is from edition 701 while plan 1 covers
    // vocabulary 102.
    expect(await s.call(learner, '/word/dealChoiceLesson', { lessonId: 70102, planId: 1 })).toMatchObject({ code: 1, msg: '该单元不属于当前学习计划' });
    // With no plan id the plan is found through the unit's vocabulary. It also becomes current
    // again, replacing the edition plan of the first test.
    await data(learner, '/word/dealChoiceLesson', { lessonId: 10205 });
    expect(await data(learner, '/word/getPlanInfo')).toMatchObject({ planId: 1, wordLesson: { id: 10205 } });
    // Switching back to an earlier plan of an edition, at one of its lessons.
    await data(learner, '/word/convertPlanInfo', { courseId: 701, gradeId: 7, gradeType: 1, lessonId: 70103 });
    expect(await data(learner, '/word/getPlanInfo')).toMatchObject({ gradeId: 7, wordLesson: { id: 70103 } });
    expect(await s.call(other, '/word/convertPlanInfo', { courseId: 0, gradeId: 102, gradeType: 2, lessonId: 10201 })).toMatchObject({
      code: 1,
      msg: '您还没有此词汇的学习计划，请创建计划',
    });
  });

  it('pages the twelve core units by 10 and serves words with their recordings', async () => {
    type Page = { list: { id: number; coreIndex: number }[]; isLastPage: boolean };
    // Twelve units at 10 a page make pages of 10 and 2. The unit numbers run on across pages, so
    // the second page starts at 11 and not at 1.
    const first = await data<Page>(learner, '/word/getPagingList', { coreId: 102, pageSize: 10, pageNum: 1 });
    const second = await data<Page>(learner, '/word/getPagingList', { coreId: 102, pageSize: 10, pageNum: 2 });
    expect([first.list.length, second.list.length, second.isLastPage]).toEqual([10, 2, true]);
    expect(second.list.map((u) => u.coreIndex)).toEqual([11, 12]);
    const words = await data<{ words: string; mp3: string; soundmark: string }[]>(learner, '/word/words/flashWord/list', { lessonId: 10201 });
    expect(words.map((w) => w.words)).toEqual(['abandon', 'ability', 'absence']);
    expect(words[0]?.mp3).toMatch(/\/media\/vocab\/spellwords\/abandon\.ogg$/);
    // Fetches the address exactly as the reply gave it, which proves that it leads to a real file
    // served as audio.
    const audio = await fetch(present(words[0]).mp3);
    expect([audio.status, audio.headers.get('content-type')]).toEqual([200, 'audio/ogg']);
    const plain = await fetch(present(words[0]).mp3.replace('spellwords', 'words'));
    expect(plain.status).toBe(200);
  });

  it('makes a default plan for an edition only once', async () => {
    const a = await data<{ planId: number }>(other, '/word/dealChoiceWord', { gradeId: 8, courseId: 801, gradeType: 1 });
    // The same request again must find the plan of the first call, so both ids have to be equal.
    const b = await data<{ planId: number }>(other, '/word/dealChoiceWord', { gradeId: 8, courseId: 801, gradeType: 1 });
    expect(b.planId).toBe(a.planId);
    expect(await data(other, '/word/checkPlanInfo', { gradeId: 8, courseId: 801 })).toMatchObject({ planId: a.planId, gradeType: 1 });
    expect(await data(other, '/word/checkPlanInfo', { gradeId: 7, courseId: 701 })).toBeNull();
  });
});

describe('study groups', () => {
  // Filled by the first test of this block and used by the ones after it, so none of those can run
  // alone.
  let classId = 0;
  let inviteCode = '';

  it('creates a group only with an uploaded picture, enough words and 20 coins', async () => {
    const upload = await s.post('/common/upload', { base64: PNG_1x1, fileName: 'create.jpg' }, { form: true });
    const fileId = (upload.data as { fileId: number }).fileId;
    const body = { gradeId: 102, classPic: fileId, className: '<b>夜读</b>', classIntro: '一起背', openVerify: 1 };
    // No upload has the id 4040, so the group is refused for its picture although all other fields
    // are good.
    expect(await s.call(learner, '/word/createLearnClass', { ...body, classPic: 4040 })).toMatchObject({ code: 1, msg: '请上传小班头像' });
    // This learner has finished no words, while the first one has 12 and so passes the limit of
    // 10.
    expect(await s.call(other, '/word/createLearnClass', body)).toMatchObject({ code: 1, msg: '创建小班需要学习达到10词' });
    // Read after the two refusals, so the difference of 20 belongs to the successful creation
    // alone.
    const before = balanceOf(s, learner.userId);
    classId = (await data<{ classId: number }>(learner, '/word/createLearnClass', body)).classId;
    expect(balanceOf(s, learner.userId)).toBe(before - 20);
    const mine = await data<{ classId: number; className: string; inviteCode: string; openVerify: number }[]>(learner, '/word/getLearnClassList');
    // The name comes back character for character, tags included: the server stores it as plain
    // text and does not rewrite it.
    expect(mine[0]).toMatchObject({ classId, className: '<b>夜读</b>', openVerify: 1 });
    inviteCode = present(mine[0]).inviteCode;
    expect(inviteCode).toMatch(/^[A-Z0-9]{6}$/);
  });

  it('asks for the invite code of a checked group, joins by the code alone, and hides the code from outsiders', async () => {
    // The search text is only part of the stored name, which has tags around it, so this also
    // shows that a partial match is enough.
    const found = await data<{ classId: number; inviteCode?: string }[]>(other, '/word/queryLearnClassByName', { className: '夜读' });
    expect(found).toEqual([expect.objectContaining({ classId })]);
    expect(present(found[0]).inviteCode).toBeUndefined();
    expect(await s.call(other, '/word/queryClassWordMemoryCount', { classId, type: 4 })).toMatchObject({ code: 1, msg: '您不是该小班成员' });
    // The code is 0 although nobody was added: `openVerify` 1 tells the screen to ask for the
    // invite code. The empty group list on the next line proves that the learner is still outside.
    expect(await s.call(other, '/word/joinLearnClass', { classId })).toMatchObject({ code: 0, openVerify: 1 });
    expect(await data(other, '/word/getLearnClassList')).toEqual([]);
    expect(await s.call(other, '/word/joinLearnClass', { inviteCode: 'NOPE00' })).toMatchObject({ code: 1, msg: '邀请码不正确' });
    // Sent in lower case on purpose; the route turns it to capitals before looking it up.
    await data(other, '/word/joinLearnClass', { inviteCode: inviteCode.toLowerCase() });
    expect(await s.call(other, '/word/joinLearnClass', { inviteCode })).toMatchObject({ code: 1, msg: '您已经在该小班中' });

    const ranking = await s.call(other, '/word/queryClassWordMemoryCount', { classId, type: 4 });
    expect(ranking.learnClass).toMatchObject({ userType: 2 });
    // The new member has learned nothing yet still gets a row, with 0, below the manager's 12.
    expect((ranking.data as { userName: string; memoryCount: number }[]).map((r) => r.memoryCount)).toEqual([12, 0]);
    const manager = await s.call(learner, '/word/queryClassWordMemoryCount', { classId, type: 4 });
    expect(manager.learnClass).toMatchObject({ userType: 1 });
  });

  it("keeps the manager's switches to the manager, and the manager in the group", async () => {
    expect(await s.call(other, '/word/updateLearnClass', { classId, openVerify: 0 })).toMatchObject({ code: 1, msg: '只有班长可以修改小班设置' });
    expect(await s.call(other, '/word/updateLearnClassNotice', { classId, classNotice: 'x' })).toMatchObject({ code: 1 });
    await data(learner, '/word/updateLearnClass', { classId, openVerify: 0 });
    await data(learner, '/word/updateLearnClassNotice', { classId, classNotice: '每天20词' });
    expect(await data(other, '/word/getLearnClassInfo', { classId })).toMatchObject({ openVerify: 0, classNotice: '每天20词', userType: 2, gradeName: '考研词汇', users: [{}, {}] });
    expect(await s.call(learner, '/word/quitLearnClass', { classId })).toMatchObject({ code: 1, msg: '班长不能退出小班' });
    await data(other, '/word/quitLearnClass', { classId });
    expect(await s.call(other, '/word/getLearnClassInfo', { classId })).toMatchObject({ code: 1, msg: '您不是该小班成员' });
  });

  it('gives the daily claim once a day, by what was studied that day', async () => {
    // Twelve words are finished already, but none were studied on this day, so there is nothing to
    // claim and the answer is null, not an error.
    expect(await data(learner, '/word/getPlanCoin')).toBeNull();
    // Study is written straight through the service, which spares the test a run through the
    // drill. Two words are recorded with true and three with false, and together they are worth 3
    // coins.
    recordWordStudy(s.db, s.clock, learner.userId, 20, true);
    recordWordStudy(s.db, s.clock, learner.userId, 21, true);
    recordWordStudy(s.db, s.clock, learner.userId, 22, false);
    recordWordStudy(s.db, s.clock, learner.userId, 23, false);
    recordWordStudy(s.db, s.clock, learner.userId, 24, false);
    const before = balanceOf(s, learner.userId);
    expect(await data(learner, '/word/getPlanCoin')).toEqual({ coinNum: 3 });
    expect(balanceOf(s, learner.userId)).toBe(before + 3);
    expect(await s.call(learner, '/word/getPlanCoin')).toMatchObject({ code: 1, msg: '今天已经领取过了，明天再来吧' });
    const claims = await data<{ coinNum: number; finishDays: number }[]>(learner, '/word/getLearnClassUserCoin', { classId });
    expect(claims).toEqual([expect.objectContaining({ coinNum: 3, finishDays: 1 })]);
    // Moves the server's clock by 24 × 60 × 60 × 1000 milliseconds, exactly one day. The claim
    // refused a moment ago is open again, and the single word of the new day gives 1 coin.
    s.clock.advance(86_400_000);
    recordWordStudy(s.db, s.clock, learner.userId, 25, true);
    expect(await data(learner, '/word/getPlanCoin')).toEqual({ coinNum: 1 });
  });
});
