/*
 * Plays learners against a started test server and checks the question-bank routes: grading, the
 * life of an attempt, its owner, accuracy by day and the paper lists. The tests share one database
 * and clock and two logged-in learners, so their order matters: an attempt left open by one case
 * is continued by the next start on the same paper, and a clock moved on stays moved. Calls that
 * must succeed go through a helper that unwraps the data, while refusals are read from the raw
 * reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { choiceAnswerText, optionLetters } from '../../../src/core/answers/index.ts';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { FIRST_CHAPTER_PAPER } from '../db/seed-qbank.ts';
import { startTestServer, type Session, type TestServer } from '../testing/harness.ts';
import { present } from '../../../src/core/present.ts';

let s: TestServer;
let learner: Session;
let other: Session;
beforeAll(async () => {
  s = await startTestServer();
  learner = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
  await s.signUp('13900000021');
  other = await s.loginByCode('13900000021');
});
afterAll(async () => {
  await s.close();
});

/**
 * Fails with the whole reply as its message when the code is not 0, so the route's own msg is seen
 * in the test output.
 */
async function data<T>(who: Session, path: string, body: Record<string, unknown> = {}): Promise<T> {
  const reply = await s.call(who, path, body);
  expect(reply.code, JSON.stringify(reply)).toBe(0);
  return reply.data as T;
}

/**
 * Two fields come and go: score is missing until the learner has one, and endtime is missing from
 * the past-paper list.
 */
interface Paper {
  id: number;
  name: string;
  userExamStatu: number;
  testNumber: number;
  score?: number;
  endtime?: number;
}
interface Paged<T> {
  list: T[];
  lastPage: number;
  nextPage: number;
}
/**
 * One answered question with its verdict: result is 1 for right, 2 for wrong and 3 for an answer
 * that is not graded.
 */
interface Detail {
  questionId: number;
  userAnswer: string;
  result: number;
  score: number;
  question: { answer: string; qdbQuestionType: { ansInputType: string; ansInputNums: number } };
}

/**
 * The expected figures below rest on these five: Q1, Q3 and Q4 are worth 1 point, Q2 is a multiple
 * choice worth 2, and Q5 takes a written answer that gets no verdict.
 */
const [Q1, Q2, Q3, Q4, Q5] = FIRST_CHAPTER_PAPER.questions;
/**
 * The reply has two shapes. A new attempt carries its id at the top; a paper with an open attempt
 * answers it under data, with the position to go on from. Callers that may meet either read id
 * first and then data.id.
 */
const start = (who: Session, paperId: number = FIRST_CHAPTER_PAPER.id) =>
  data<{ id?: number; data?: { id: number }; DetailThisNumber?: number }>(who, '/question/saveUserExam', { examId: paperId, examtype: 3, examName: 'x' });
/**
 * Returns the raw reply and not its data, so that a test can also check a refusal.
 */
const answer = (who: Session, historyId: number, questionId: number, userAnswer: string) =>
  s.call(who, '/question/saveUserExamDetails', { historyId, questionId, userAnswer });
/**
 * The route answers a page holding the one attempt, so its first row is the attempt with all its
 * answers; an empty page gives undefined.
 */
const details = async (who: Session, id: number) =>
  (await data<{ list: { score: number; qdbUserExamHistoryDetailsList: Detail[] }[] }>(who, '/question/queryUserExamOrDetailsSearch', { id, pageSize: 1, pageNum: 1 })).list[0];

describe('grading of answer texts', () => {
  // question (options), chosen letters -> the text the app sends -> verdict
  it.each<[string, { id: number }, number, string, string, 1 | 2]>([
    ['single of 4, right', Q1, 4, 'B', 'B,', 1],
    ['single of 4, wrong', Q1, 4, 'C', 'C,', 2],
    ['single of 4, two letters', Q1, 4, 'BC', 'B,C,', 2],
    ['multiple of 5, right', Q2, 5, 'ACD', 'A,C,D,', 1],
    ['multiple of 5, one short', Q2, 5, 'AC', 'A,C,', 2],
    ['multiple of 5, one too many', Q2, 5, 'ACDE', 'A,C,D,E', 2],
    ['judgement of 2, right', Q3, 2, 'A', 'A,', 1],
    ['judgement of 2, wrong', Q3, 2, 'B', 'B', 2],
  ])('%s', async (_name, q, count, chosen, sent, verdict) => {
    // The text is built by the app's own function from one flag per option, so the server is
    // graded against what the app really sends. A letter is followed by a comma unless it is the
    // last option: A and C of five give "A,C,", while A, C, D and E give "A,C,D,E".
    const text = choiceAnswerText(count, optionLetters(count).map((l) => chosen.includes(l)));
    expect(text).toBe(sent);
    // The first case opens an attempt and the later ones continue it, since none ends it.
    // Questions are thus answered several times over, and the record found must hold the latest
    // answer.
    const attempt = await start(other);
    const id = attempt.id ?? attempt.data?.id ?? 0;
    expect((await answer(other, id, q.id, text)).code).toBe(0);
    const record = present((await details(other, id))).qdbUserExamHistoryDetailsList.find((d) => d.questionId === q.id);
    expect(record).toMatchObject({ userAnswer: sent, result: verdict });
    // Only the question with five options is worth 2 points. A multiple choice that is one letter
    // short scores 0, with no part of the points given.
    expect(record?.score).toBe(verdict === 1 ? (count === 5 ? 2 : 1) : 0);
  });

  it('accepts the stored forms without commas or with a comma after every letter', async () => {
    const attempt = await start(other);
    const id = attempt.id ?? attempt.data?.id ?? 0;
    // The same three letters without commas, without the last comma, and in reverse order: the
    // grade depends on which letters are chosen, not on how they are written down.
    for (const form of ['ACD', 'A,C,D', 'D,C,A,']) {
      await answer(other, id, Q2.id, form);
      expect((await details(other, id))?.qdbUserExamHistoryDetailsList.find((d) => d.questionId === Q2.id)?.result).toBe(1);
    }
  });
});

describe('an attempt from start to end', () => {
  it('continues where it was left, grades, ends once, and moves the lists and figures', async () => {
    // This learner has no open attempt on the paper yet, so the new attempt's id stands at the top
    // of the reply.
    const first = await start(learner);
    expect(first.id).toBeGreaterThan(0);
    const id = first.id ?? 0;
    await answer(learner, id, Q1.id, 'B,');
    await answer(learner, id, Q2.id, 'A,C,D,');
    // Opening the paper again continues the open attempt at the third question.
    expect(await start(learner)).toMatchObject({ data: { id }, DetailThisNumber: 2 });

    await answer(learner, id, Q3.id, 'B'); // wrong
    await answer(learner, id, Q4.id, 'C,');
    // The spaces around the written answer are deliberate: the check further down expects the text
    // back exactly as typed.
    await answer(learner, id, Q5.id, '  F = 1000 × 1.08^5 ');
    // With all five answered the position is 5, one past the last question counted from 0. The
    // attempt is still open, as answering everything does not end it.
    expect(await start(learner)).toMatchObject({ DetailThisNumber: 5 });

    const end = await s.call(learner, '/question/queryQuestionEnd', { historyId: id, examid: FIRST_CHAPTER_PAPER.id, type: 3 });
    // Q1 gives 1 point, Q2 gives 2 and Q4 gives 1, so 4 points from 3 right answers. The wrong Q3
    // and the ungraded Q5 add nothing but still count among the five questions.
    expect(end).toMatchObject({ code: 0, user_score: 4, user_success_count: 3, exam_question_count: 5 });
    const row = present((end.exam_question as { createTime: number; endtime: number }[])[0]);
    // Equal times are allowed, because the test does not move the clock between start and end.
    expect(row.endtime).toBeGreaterThanOrEqual(row.createTime);
    // A finished attempt takes no more answers, and ending it again changes nothing.
    expect(await answer(learner, id, Q3.id, 'A,')).toMatchObject({ code: 1, msg: '本次答题已结束，不能再作答' });
    expect(await s.call(learner, '/question/queryQuestionEnd', { historyId: id })).toMatchObject({ user_score: 4, user_success_count: 3 });

    const result = await details(learner, id);
    expect(result?.score).toBe(4);
    // The answers come in the order of the paper's questions.
    expect(result?.qdbUserExamHistoryDetailsList.map((d) => [d.questionId, d.result])).toEqual([
      [Q1.id, 1],
      [Q2.id, 1],
      [Q3.id, 2],
      [Q4.id, 1],
      [Q5.id, 3],
    ]);
    expect(result?.qdbUserExamHistoryDetailsList[4]?.userAnswer).toBe('  F = 1000 × 1.08^5 ');

    // The paper list shows it done with its score, counting its takers from the attempts (a demo learner's and this one); the status filter finds it.
    const papers = await data<Paged<Paper>>(learner, '/question/queryExamStageSearch', { subjectId: 501, pageSize: 5, pageNum: 1, userExamStatu: 2 });
    expect(papers.list.map((p) => [p.id, p.userExamStatu, p.score, p.testNumber])).toEqual([[FIRST_CHAPTER_PAPER.id, 2, 4, 2]]);
    // The figures and the accuracy: 3 right of 4 graded answers, today.
    expect(await data(learner, '/question/queryExamStageUserPro', { subjectId: 501 })).toEqual({ userCount: 1, count: 7, userCount0: 0, type0: 3, userCount1: 0, type1: 2 });
    const rate = await data<{ mainSuccessLv: number; echarts: Record<string, number> }>(learner, '/question/queryUserSuccessLv');
    expect(rate.mainSuccessLv).toBe(0.75);
    // All answers fall on one day, so there is a single daily value and it equals the overall
    // rate.
    expect(Object.values(rate.echarts)).toEqual([0.75]);
    expect(Object.keys(rate.echarts)[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // History, wrong-question list and wrong answers.
    const history = await data<Paged<{ id: number; examtype: number }>>(learner, '/question/queryUserExamSearch', { pageSize: 5, pageNum: 1, examtype: 3 });
    expect(history.list.map((h) => h.id)).toEqual([id]);
    // Kind 0 is a real kind, so it has to filter the list; were it taken for "no filter", the
    // chapter attempt would show up here.
    expect((await data<Paged<unknown>>(learner, '/question/queryUserExamSearch', { pageSize: 5, pageNum: 1, examtype: 0 })).list).toEqual([]);
    const wrongs = await data<Paged<{ id: number; resultNumber: number }>>(learner, '/question/queryUserExamErrorSearchByExam0', { examtype: 3, subjectId: 501, pageSize: 5, pageNum: 1 });
    // Q3 is the only wrong answer; the ungraded Q5 is not counted as one.
    expect(wrongs.list).toMatchObject([{ id, resultNumber: 1 }]);
    const wrong = await data<Detail[]>(learner, '/question/queryUserExamDetailByHistoryIdOrResult', { historyId: id, result: 2 });
    expect(wrong.map((d) => [d.questionId, d.userAnswer, d.question.answer])).toEqual([[Q3.id, 'B', 'A']]);

    // A new start after the end is a new attempt from the first question.
    const again = await start(learner);
    // The id is at the top again because the earlier attempt has ended. This new attempt stays
    // open, so the next test starts another paper.
    expect(again.id).toBeGreaterThan(id);
  });

  it("keeps one learner's attempt from another", async () => {
    const mine = await start(learner, 50102);
    const id = mine.id ?? mine.data?.id ?? 0;
    // The question is one of the attempt's own paper, so the refusal that follows can only come
    // from the attempt belonging to someone else.
    const question = present((await data<{ id: number }[]>(learner, '/question/queryQuestionByExamId', { examId: 50102, examtype: 3 }))[0]);
    expect(await answer(other, id, question.id, 'A,')).toMatchObject({ code: 1, msg: '答题记录不存在' });
    // Ending, reading the results and reading the wrong answers must refuse a foreign attempt too,
    // as each takes an attempt id from the request.
    expect(await s.call(other, '/question/queryQuestionEnd', { historyId: id })).toMatchObject({ code: 1 });
    expect(await s.call(other, '/question/queryUserExamOrDetailsSearch', { id })).toMatchObject({ code: 1 });
    expect(await s.call(other, '/question/queryUserExamDetailByHistoryIdOrResult', { historyId: id, result: 2 })).toMatchObject({ code: 1 });
    // A question of another paper, and an empty answer, are refused.
    expect(await answer(learner, id, Q1.id, 'B,')).toMatchObject({ code: 1, msg: '试题不属于本试卷' });
    // A lone space counts as no answer.
    expect(await answer(learner, id, question.id, ' ')).toMatchObject({ code: 1, msg: '请输入答案' });
  });
});

describe('accuracy by day', () => {
  it('keeps one value per day the learner answered on, oldest first', async () => {
    // A new learner, so that no answers from the tests above enter the rates.
    await s.signUp('13900000022');
    const fresh = await s.loginByCode('13900000022');
    const first = await start(fresh);
    await answer(fresh, first.id ?? 0, Q1.id, 'B,');
    s.clock.advance(86_400_000);
    // Another paper is needed for a second attempt, because the first one is still open and would
    // be continued.
    const second = await start(fresh, 50103);
    const q = present((await data<{ id: number; answer: string }[]>(fresh, '/question/queryQuestionByExamId', { examId: 50103, examtype: 3 }))[0]);
    // Picks a letter that cannot be the full right answer: "B," when the answer is A, otherwise
    // "A,".
    await answer(fresh, second.id ?? 0, q.id, q.answer === 'A' ? 'B,' : 'A,');
    // Given in the first day's attempt but on the second day: an answer counts on the day it was
    // given, not on the day its attempt began.
    await answer(fresh, first.id ?? 0, Q3.id, 'A,');
    const rate = await data<{ mainSuccessLv: number; echarts: Record<string, number> }>(fresh, '/question/queryUserSuccessLv');
    // Day one has Q1 right, 1 of 1. Day two has one wrong and one right, 0.5. Overall that makes 2
    // of 3, or 0.6667, which is not the mean of the two days.
    expect(Object.values(rate.echarts)).toEqual([1, 0.5]);
    const [day1, day2] = Object.keys(rate.echarts);
    // Date-only texts are parsed as midnight UTC, so neighbouring days differ by exactly one day
    // in milliseconds.
    expect(Date.parse(present(day2)) - Date.parse(present(day1))).toBe(86_400_000);
    expect(rate.mainSuccessLv).toBe(0.6667);
  });
});

describe('paper lists', () => {
  it('page the seven chapter papers by five, with the paging fields the app ends by', async () => {
    const pages = await Promise.all([1, 2].map((n) => data<Paged<Paper>>(other, '/question/queryExamStageSearch', { subjectId: 502, pageSize: 5, pageNum: n, userExamStatu: null })));
    // Seven papers by five give pages of 5 and 2. On the last page nextPage is 0, which tells the
    // app to stop loading.
    expect(pages.map((p) => [p.list.length, p.lastPage, p.nextPage])).toEqual([
      [5, 2, 2],
      [2, 2, 0],
    ]);
    expect(pages[0]?.list[0]).toMatchObject({ name: '第1章 建设工程项目的组织与管理', userExamStatu: 0 });
    expect(pages[0]?.list[0]?.endtime).toEqual(expect.any(Number));
    // A paper not yet taken has no score field at all, so it cannot be mistaken for one taken with
    // 0 points.
    expect(present(pages[0]).list[0]).not.toHaveProperty('score');
  });

  it('serve the past and mock papers by type and refuse another type', async () => {
    const past = await data<Paged<Paper>>(other, '/question/queryTestPaperNotNull', { subjectId: 701, pageSize: 5, pageNum: 1, type: 0 });
    expect(past.list.map((p) => p.name)).toEqual(['2023年消防安全技术实务真题', '2022年消防安全技术实务真题', '2021年消防安全技术实务真题']);
    expect(past.list[0]).not.toHaveProperty('endtime');
    expect((await data<Paged<Paper>>(other, '/question/queryTestPaperNotNull', { subjectId: 701, pageSize: 5, pageNum: 1, type: 1 })).list).toHaveLength(2);
    // Type 3 is the chapter kind, valid elsewhere, but this route takes only the past and mock
    // kinds.
    expect(await s.call(other, '/question/queryTestPaperNotNull', { subjectId: 701, type: 3 })).toMatchObject({ code: 1 });
  });

  it('hold questions of every kind, some with pictures under the picture path', async () => {
    // The kinds are gathered over five papers, so no single paper has to hold all of them.
    const kinds = new Set<string>();
    let pictures = 0;
    for (const paperId of [50101, 50102, 50103, 50108, 50111]) {
      for (const q of await data<{ question: string; explains: string; qdbQuestionType: { ansInputType: string; name: string } }[]>(other, '/question/queryQuestionByExamId', { examId: paperId, examtype: 3 })) {
        kinds.add(q.qdbQuestionType.name);
        // Looks through the question and its explanation together, counting a question once
        // however many pictures it has.
        if (/src="\/pelvo\/ueditor\//.test(q.question + q.explains)) pictures += 1;
      }
    }
    // Both sides are sorted because the set keeps the order in which the kinds were met.
    expect([...kinds].sort()).toEqual(['判断题', '单选题', '多选题', '案例分析题'].sort());
    expect(pictures).toBeGreaterThan(0);
    // A picture path is only useful if the server really serves the file behind it, so one is
    // fetched as well.
    const res = await s.get('/pelvo/ueditor/image/20240105/cash-flow.svg');
    expect(res.status).toBe(200);
    expect(s.db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM qbank_questions').get()?.n).toBeGreaterThan(300);
  });
});
