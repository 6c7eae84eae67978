/*
 * Drives the AI sale, subject, diagnosis and key-point book routes over HTTP on one test server,
 * and reads its database where a reply would not show the truth. The server, its data and the
 * session `me` are shared by the whole run, so the order of the tests matters. The first group
 * buys package 1 for `me`, and the diagnosis tests need that holding to draw quizzes. Those tests
 * in turn leave answers and grants that later expectations count on. A second learner holds all
 * packages, so that `me` keeps just the bought one.
 */
import { afterAll, assert, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { AI_PACKAGES, knowledgeIdOf } from '../db/seed-ai.ts';
import { SPECIALITY_PACKAGE } from '../db/seed-ai-2.ts';
import { QUIZ_SIZE } from './ai.ts';
import { startTestServer, type Session, type TestServer } from '../testing/harness.ts';
import { present } from '../../../src/core/present.ts';

let s: TestServer;
let me: Session;
beforeAll(async () => {
  s = await startTestServer();
  me = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
});
afterAll(async () => {
  await s.close();
});

/**
 * Point 1 of subject 501. Its quiz is refused until `me` has paid for package 1, which makes it
 * the probe for holding a subject as well as the main diagnosis point.
 */
const POINT = knowledgeIdOf(501, 1);

interface Pkg {
  alSaleId: number;
  isVerify: number;
  subjectIds: string;
  salePrice: number;
}
/**
 * `isRight` is optional because a drawn quiz must lack the field altogether, while a report after
 * submission carries it.
 */
interface Option {
  optionId: number;
  isRight?: number;
}
interface Question {
  questionId: number;
  typeId: number;
  difficultyLevel: number;
  alQuestionOption: Option[];
}

/**
 * Without a session the body still names `me.userId`, so the anonymous call tests that a bare user
 * id unlocks nothing.
 */
async function packages(session?: Session): Promise<Pkg[]> {
  const body = { pSortId: 5 };
  const reply = session ? await s.call(session, '/al/getAlSalePackageList', body) : await s.post('/al/getAlSalePackageList', { ...body, userId: me.userId });
  return (reply.data as { list: Pkg[] }).list;
}

/** Pays rule `ruleId` of package 1 in the sandbox. */
async function buy(ruleId: number): Promise<void> {
  // Paying takes two steps: this call opens the payment and returns its `prepayid`, and `confirm`
  // settles it. Stopping after the first step leaves the package unheld.
  const pay = await s.call(me, '/al/wxPay', { alSaleId: 1, ruleId });
  expect(pay.code, JSON.stringify(pay)).toBe(0);
  expect(await confirm((pay.data as { prepayid: string }).prepayid)).toBe(0);
}

/**
 * Sends no session: the `prepayid` alone picks the payment. The code is returned rather than
 * asserted here, so each caller states what it expects.
 */
async function confirm(prepayid: string): Promise<number> {
  const res = await fetch(`${s.url}/sandbox/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid }) });
  return ((await res.json()) as { code: number }).code;
}

/**
 * Reads the key from the database because a draw does not reveal it. The ids are strings, ready to
 * be joined with commas into a `userAnswer`, and their `sort_order` is the order a report is later
 * expected to show.
 */
function keyOf(qid: number): string[] {
  return s.db
    .prepare<{ option_id: number }>('SELECT option_id FROM al_options WHERE question_id = ? AND is_right = 1 ORDER BY sort_order')
    .all(qid)
    .map((o) => String(o.option_id));
}

describe('sale packages and holding them', () => {
  it('is held only after the sandbox payment, for the rule days, and only for the session learner', async () => {
    // Needs a learner with no holdings yet, so this test has to come before any other purchase by
    // `me`.
    expect((await packages(me)).map((p) => p.isVerify)).toEqual([0, 0, 0, 0]);
    // A quiz of a subject not held is refused.
    expect((await s.call(me, '/al/queryQuestionList', { knowledgeMain: POINT })).code).toBe(1);
    const pay = await s.call(me, '/al/wxPay', { alSaleId: 1, ruleId: 1 });
    // The amount is in fen, so 9900 is 99 yuan. It is read from the server's own payment entry,
    // not from the reply.
    expect(s.app.pay.get((pay.data as { prepayid: string }).prepayid)?.amountFen).toBe(9900);
    // An opened but unconfirmed payment must not count as a holding.
    expect((await packages(me))[0]?.isVerify).toBe(0);
    expect(await confirm((pay.data as { prepayid: string }).prepayid)).toBe(0);
    expect((await packages(me)).map((p) => p.isVerify)).toEqual([1, 0, 0, 0]);
    // An anonymous call naming the learner's id learns nothing of the holdings.
    expect((await packages()).map((p) => p.isVerify)).toEqual([0, 0, 0, 0]);
    // The session counts wherever its token rides: the body's field as the header.
    const bodyToken = await s.post('/al/getAlSalePackageList', { pSortId: 5, userId: me.userId, token: me.token });
    expect((bodyToken.data as { list: Pkg[] }).list.map((p) => p.isVerify)).toEqual([1, 0, 0, 0]);
    // Filtering by user alone is enough, as `me` has bought a single package and so has one row.
    const end = s.db.prepare<{ end_at: number }>('SELECT end_at FROM al_holdings WHERE user_id = ?').get(me.userId)?.end_at ?? 0;
    await buy(2);
    const later = s.db.prepare<{ end_at: number }>('SELECT end_at FROM al_holdings WHERE user_id = ?').get(me.userId)?.end_at ?? 0;
    // Buying again extends the old end instead of starting from the present: rule 2 adds exactly
    // 90 days of 86,400,000 ms. Counting from now would give a smaller difference, since days of
    // rule 1 are still left.
    expect(later - end).toBe(90 * 86_400_000);
  });

  it('shows every package in cover-shaped pictures, as the list and the gallery crop them', async () => {
    // Gives width divided by height from the picture's markup: 400 by 300 gives 1.33 and passes,
    // 800 by 400 gives 2 and fails. If the attributes are not found the result is NaN, which also
    // fails the `toBeLessThan` check.
    const shape = async (url: string) => {
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(await (await fetch(url)).text()) ?? [];
      return Number(w) / Number(h);
    };
    for (const pSortId of [5, 6, 7]) {
      const reply = await s.post('/al/getAlSalePackageList', { pSortId });
      for (const p of (reply.data as { list: { alSaleId: number; saleName: string; saleImageUrl: string }[] }).list) {
        expect(await shape(p.saleImageUrl), p.saleName).toBeLessThan(2);
        const info = await s.post('/al/queryAlSalePackageInfo', { alSaleId: p.alSaleId });
        const gallery = (info.data as { imageList: { attachment: { fileUrl: string } }[] }).imageList;
        // The gallery must open with the same picture the list shows.
        expect(gallery[0]?.attachment.fileUrl).toBe(p.saleImageUrl);
        for (const g of gallery) expect(await shape(g.attachment.fileUrl), p.saleName).toBeLessThan(2);
      }
    }
  });

  it('refuses a rule of another package', async () => {
    // Rule 1 was accepted with package 1 above, so the refusal here comes from the pairing with
    // package 2, not from an unknown rule.
    expect(await s.call(me, '/al/wxPay', { alSaleId: 2, ruleId: 1 })).toMatchObject({ code: 1, msg: '该规格不存在，请重新选择' });
  });
});

describe('AI subjects', () => {
  let holder: Session;
  beforeAll(async () => {
    await s.signUp('13900000077');
    holder = await s.loginByCode('13900000077');
    // Holdings are written straight into the table, skipping payment, and end a day from now so
    // that they outlast the run.
    const hold = s.db.prepare('INSERT INTO al_holdings (user_id, al_sale_id, end_at) VALUES (?, ?, ?)');
    for (const p of s.db.prepare<{ al_sale_id: number }>('SELECT al_sale_id FROM al_packages').all()) hold.run(holder.userId, p.al_sale_id, Date.now() + 86_400_000);
  });

  // Keeps the order of the reply, because the test below checks the order as well as the content.
  const subjectIds = async (sortId: number, session?: Session) => {
    const reply = session ? await s.call(session, '/al/querySubjectList', { sortId }) : await s.post('/al/querySubjectList', { sortId });
    return (reply.data as { subjectId: number }[]).map((x) => x.subjectId);
  };

  it("lists the specialities a held package of the project covers after the project's own subjects, to its holder only", async () => {
    // Subjects 401 to 403 come last and appear only for `holder`; `me`, with package 1 alone, gets
    // the same list as an anonymous caller.
    expect(await subjectIds(5, holder)).toEqual([501, 502, 503, 504, 401, 402, 403]);
    expect(await subjectIds(5, me)).toEqual([501, 502, 503, 504]);
    expect(await subjectIds(5)).toEqual([501, 502, 503, 504]);
    // The key-point book's tabs: project 4 has just its own.
    expect(await subjectIds(4)).toEqual([401, 402, 403]);
  });

  // Built from the seed constants, not the database: `it.each` needs its cases while tests are
  // being collected, before `beforeAll` has started the server. The Set drops subjects that
  // several packages share.
  const covered = [...new Set(AI_PACKAGES.flatMap((p) => p.subjects)), ...SPECIALITY_PACKAGE.subjects];

  it.each(covered)('subject %i of a package draws a scan at every level and a quiz at every point', async (subjectId) => {
    const scan = await s.call(holder, '/al/queryScanQuestionList', { subjectId });
    // Pins both count and order: `SCAN_PER_LEVEL` is 2, so three levels give six questions,
    // easiest level first.
    expect((scan.data as Question[]).map((q) => q.difficultyLevel)).toEqual([1, 1, 2, 2, 3, 3]);
    const tree = await s.call(holder, '/al/queryKnowledgeList', { subjectId, level: 2 });
    const points = present((tree.data as { list: { libraries: { knowledgeId: number }[] }[] }).list[0]).libraries;
    // Without this check an empty tree would pass, as the loop below would have nothing to test.
    expect(points.length).toBeGreaterThan(0);
    for (const p of points) {
      const quiz = await s.call(holder, '/al/queryQuestionList', { knowledgeMain: p.knowledgeId });
      expect((quiz.data as Question[]).length, String(p.knowledgeId)).toBe(QUIZ_SIZE);
    }
  });
});

describe('knowledge-point diagnosis', () => {
  it('serves the quiz without its key, judges the answers itself and reports them', async () => {
    const quiz = await s.call(me, '/al/queryQuestionList', { knowledgeMain: POINT });
    expect(quiz.code).toBe(0);
    const questions = quiz.data as Question[];
    expect(quiz.questionIds).toEqual(questions.map((q) => q.questionId));
    // Tests for the field's absence, not its value: even `isRight: 0` on a wrong option would give
    // the key away.
    expect(questions.flatMap((q) => q.alQuestionOption).every((o) => !('isRight' in o))).toBe(true);

    const [first, wrong, third] = questions;
    // Stops with a clear message if fewer than three questions came, and narrows the three to
    // defined values for the lines below.
    assert(first && wrong && third, 'three questions');
    // Any option outside the key makes the answer wrong, also where the key has several options.
    const wrongChoice = wrong.alQuestionOption.find((o) => !keyOf(wrong.questionId).includes(String(o.optionId)));
    const records = [
      // Right, but claimed wrong; the server's verdict holds.
      { questionId: first.questionId, userAnswer: keyOf(first.questionId).join(','), answer: '', isRight: 0 },
      // Wrong, but claimed right with a forged key.
      { questionId: wrong.questionId, userAnswer: wrongChoice?.optionId, answer: `${wrongChoice?.optionId},`, isRight: 1 },
      // Right, in the reversed order and without a trailing comma.
      { questionId: third.questionId, userAnswer: [...keyOf(third.questionId)].reverse().join(','), answer: 'x', isRight: 0 },
    ];
    const sent = await s.call(me, '/al/submitQuestionList', { knowledgeId: POINT, useTime: 65, records });
    expect(sent.code, JSON.stringify(sent)).toBe(0);

    const report = await s.call(me, '/al/getUserReport', { knowledgeId: POINT });
    const data = report.data as Record<string, unknown> & { alDisgnosisRecords: { isRight: number; userAnswer: string; alQuestions: Question[] }[] };
    // Per cent right per difficulty level, of the levels this quiz drew.
    const rightAt = (level: number) => {
      // Index 1 is the question answered wrongly on purpose. If the quiz drew levels 1, 1 and 2,
      // level 1 has one of two right and gives 50, level 2 gives 100, and level 3, not drawn,
      // gives 0.
      const of = questions.map((q, i) => ({ q, right: i !== 1 })).filter((x) => x.q.difficultyLevel === level);
      return of.length ? Math.round((of.filter((x) => x.right).length * 100) / of.length) : 0;
    };
    // Two of three right is 66.7, rounded to 67. The average checked next is (67 + 33 + 67) / 3 =
    // 55.7, rounded to 56, and being ahead of one of two others gives the rank 50.
    expect(data).toMatchObject({ userScore: 67, useTime: 65, userName: '张同学', simpleNum: rightAt(1), middleNum: rightAt(2), difficultyNum: rightAt(3) });
    // Against the seeded 67 and 33: the average of the three latest, ahead of one of two others.
    expect(data).toMatchObject({ avgScore: 56, userRank: 50 });
    // The exact opposite of the claims sent, which were 0, 1, 0.
    expect(data.alDisgnosisRecords.map((r) => r.isRight)).toEqual([1, 0, 1]);
    // The reversed answer comes back in key order with a comma after each id: a key of 12 and 15,
    // sent as "15,12", is reported as "12,15,".
    expect(data.alDisgnosisRecords[2]?.userAnswer).toBe(keyOf(third.questionId).map((id) => `${id},`).join(''));
    expect(data.alDisgnosisRecords[0]?.alQuestions[0]?.alQuestionOption.some((o) => o.isRight === 1)).toBe(true);

    const list = await s.call(me, '/al/queryKnowledgeList', { subjectId: 501, level: 2 });
    const points = present((list.data as { list: { libraries: { knowledgeId: number; isInput: number }[] }[] }).list[0]).libraries;
    // Holds only while `POINT` is the one point `me` has diagnosed; the next test submits point 2,
    // so it must run after this one.
    expect(points.map((p) => [p.knowledgeId, p.isInput])).toEqual([
      [POINT, 1],
      [knowledgeIdOf(501, 2), 0],
      [knowledgeIdOf(501, 3), 0],
    ]);
    const history = await s.call(me, '/al/queryDiagnosisRecordList', { subjectId: 501, pageNum: 1, pageSize: 10 });
    expect((history.data as { list: { knowledgeId: number }[] }).list.map((e) => e.knowledgeId)).toEqual([POINT]);
  });

  it("draws at random among the point's questions, the unanswered ones first", async () => {
    // A point `me` has not answered yet, so that the first draw alone decides which questions
    // count as answered.
    const point = knowledgeIdOf(501, 2);
    const all = s.db.prepare<{ question_id: number }>('SELECT question_id FROM al_questions WHERE knowledge_id = ?').all(point).map((q) => q.question_id);
    const draw = async () => ((await s.call(me, '/al/queryQuestionList', { knowledgeMain: point })).data as Question[]).map((q) => q.questionId);
    // Each draw replaces the last; they are not all the same.
    const seen = new Set<string>();
    // Ids are sorted before joining, so a mere change of order does not count as a different draw.
    // Nothing is submitted in between, which keeps all questions unanswered throughout.
    for (let i = 0; i < 20; i++) seen.add([...(await draw())].sort().join());
    expect(seen.size).toBeGreaterThan(1);

    // Works only for the latest draw, so it has to be called before drawing again.
    const answerAll = async (ids: number[]) => {
      const records = ids.map((questionId) => ({ questionId, userAnswer: keyOf(questionId).join(',') }));
      expect((await s.call(me, '/al/submitQuestionList', { knowledgeId: point, useTime: 5, records })).code).toBe(0);
    };
    const first = await draw();
    await answerAll(first);
    const second = await draw();
    const unanswered = all.filter((id) => !first.includes(id));
    expect(second).not.toEqual(first);
    // With five questions, the first quiz leaves two unanswered; those two must lead the second
    // quiz, and one repeat fills it. The check needs a point with at most one quiz of questions
    // left over, or the slice would come up short.
    expect(second.slice(0, unanswered.length).sort()).toEqual([...unanswered].sort());
    await answerAll(second);
    // Everything answered: any three of the point.
    const third = await draw();
    expect(third).toHaveLength(QUIZ_SIZE);
    expect(third.every((id) => all.includes(id))).toBe(true);
  });

  it('takes only the drawn quiz, once, also when the same submission comes five times at once', async () => {
    // Counts the rows of all learners, seeded ones included, so the checks compare it with an
    // earlier count instead of a fixed number.
    const count = () => s.db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM al_diagnoses').get()?.n;
    const ids = ((await s.call(me, '/al/queryQuestionList', { knowledgeMain: POINT })).data as Question[]).map((q) => q.questionId);
    const right = (questionId: number) => ({ questionId, userAnswer: keyOf(questionId).join(',') });
    // The query has three placeholders for `ids`, so it relies on a quiz of exactly three, and on
    // the point having at least one more question.
    const foreign = s.db.prepare<{ question_id: number }>('SELECT question_id FROM al_questions WHERE knowledge_id = ? AND question_id NOT IN (?, ?, ?)').get(POINT, ...ids);
    // Each case breaks one rule and is otherwise a correct submission of the open quiz. None of
    // them may use the quiz up, because the same answers are sent successfully afterwards.
    const refused: [string, Record<string, unknown>, string][] = [
      ['no list', {}, '参数 records 应为列表'],
      ['an empty list', { records: [] }, '还有被漏掉的题哦~'],
      ['an unanswered question', { records: [...ids.slice(1).map(right), { questionId: ids[0], userAnswer: '' }] }, '还有被漏掉的题哦~'],
      ['a question left out', { records: ids.slice(1).map(right) }, '还有被漏掉的题哦~'],
      ['a question of the point not drawn', { records: [...ids.map(right), right(foreign?.question_id ?? 0)] }, '提交的试题不是本次抽取的试题'],
      ['a question twice', { records: [...ids.map(right), right(present(ids[0]))] }, '同一试题只能提交一次'],
      ['another point', { knowledgeId: knowledgeIdOf(501, 2), records: ids.map(right) }, '本次测评已提交或已失效，请重新测评'],
    ];
    const before = count();
    for (const [what, body, msg] of refused) {
      // The case is spread last, so that "another point" can replace the default `knowledgeId`.
      expect(await s.call(me, '/al/submitQuestionList', { knowledgeId: POINT, useTime: 3, ...body }), what).toMatchObject({ code: 1, msg });
    }
    expect(count()).toBe(before);

    const body = { knowledgeId: POINT, useTime: 3, records: ids.map(right) };
    // All five requests start before any is awaited, so they compete for the same open quiz.
    const replies = await Promise.all(Array.from({ length: 5 }, () => s.call(me, '/al/submitQuestionList', body)));
    // Sorted because any of the five may win; exactly one success is required.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1, 1, 1, 1]);
    expect(replies.filter((r) => r.code === 1).map((r) => r.msg)).toEqual(Array(4).fill('本次测评已提交或已失效，请重新测评'));
    expect(count()).toBe((before ?? 0) + 1);

    // A quiz replaced by a newer one can no longer be sent.
    const drawIds = async () => ((await s.call(me, '/al/queryQuestionList', { knowledgeMain: POINT })).data as Question[]).map((q) => q.questionId);
    const old = await drawIds();
    // A submission names no draw: the newer draw must hold other questions for the old answers to be told apart.
    const sameSet = (a: number[], b: number[]) => [...a].sort().join() === [...b].sort().join();
    // The condition does the drawing, so the loop stops with a differing quiz as the open one. It
    // gives up after 50 tries.
    for (let tries = 0; tries < 50 && sameSet(await drawIds(), old); tries++);
    expect(await s.call(me, '/al/submitQuestionList', { knowledgeId: POINT, useTime: 3, records: old.map(right) })).toMatchObject({ code: 1 });
    expect(count()).toBe((before ?? 0) + 1);
  });

  it('keeps in the key-point book only questions the learner was served', async () => {
    // Takes any question granted to `me`, which the quizzes of the earlier tests have to supply.
    const served = s.db.prepare<{ question_id: number }>('SELECT question_id FROM al_key_grants WHERE user_id = ?').get(me.userId)?.question_id;
    const unseen = s.db.prepare<{ question_id: number }>('SELECT question_id FROM al_questions WHERE question_id NOT IN (SELECT question_id FROM al_key_grants WHERE user_id = ?)').get(me.userId)?.question_id;
    expect((await s.call(me, '/al/addPointRecord', { id: served, type: 2 })).code).toBe(0);
    // A real question never granted and the id 999,999 get the same message, so the reply does not
    // tell which questions exist.
    for (const id of [unseen, 999_999]) expect(await s.call(me, '/al/addPointRecord', { id, type: 2 })).toMatchObject({ code: 1, msg: '试题不存在' });
  });
});
