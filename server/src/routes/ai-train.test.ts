/*
 * Runs the AI training, the full scan, the error book and the key-point book from the draw to
 * deletion, against one server shared by the whole file. Two learners with the same package act
 * side by side, so that one's requests can be tried on the other's records. `train` and `scan`
 * each draw and submit a complete test with just its first answer wrong, which fixes the expected
 * scores. Records pile up from test to test, so counts are compared with an earlier count and some
 * tests rely on the ones before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { rightAnswerText } from '../testing/ai.ts';
import { startTestServer, type Session, type TestServer } from '../testing/harness.ts';
import { present } from '../../../src/core/present.ts';

let s: TestServer;
let me: Session;
let other: Session;
const SUBJECT = 501;

beforeAll(async () => {
  s = await startTestServer();
  me = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
  other = await s.loginByPassword(DEMO_ACCOUNTS.groupClass.phone, 'Passw0rd!');
  // Both hold the four-subject package.
  for (const userId of [me.userId, other.userId]) {
    // Thirty days from the real time. The package covers subject 501 but not 601, which serves
    // below as a subject not held.
    s.db.prepare('INSERT INTO al_holdings (user_id, al_sale_id, end_at) VALUES (?, 3, ?)').run(userId, Date.now() + 86_400_000 * 30);
  }
});
afterAll(async () => {
  await s.close();
});

/**
 * `isRight` is optional because a draw leaves it out while targeted practice includes it.
 */
interface Question {
  questionId: number;
  difficultyLevel: number;
  alQuestionOption: { optionId: number; isRight?: number }[];
}

const keyOf = (questionId: number) => rightAnswerText(s.db, questionId);

/**
 * A question has no subject of its own here; it is reached through its knowledge point.
 */
function subjectIds(subjectId: number): number[] {
  return s.db
    .prepare<{ question_id: number }>('SELECT q.question_id FROM al_questions q JOIN al_knowledge k ON k.knowledge_id = q.knowledge_id WHERE k.subject_id = ?')
    .all(subjectId)
    .map((q) => q.question_id);
}

/**
 * Picks the first option whose id with its trailing comma is not in the key text, so the question
 * must have a wrong option. The comma keeps option 12 from matching `120,`.
 */
const wrongOf = (q: Question) => String(q.alQuestionOption.find((o) => !keyOf(q.questionId).includes(`${o.optionId},`))?.optionId);

/**
 * `counts` is in the order simple, middle, difficult. A refused draw fails here with the full
 * reply as the message.
 */
async function draw(session: Session, counts: [number, number, number]): Promise<Question[]> {
  const reply = await s.call(session, '/al/getRandomQuestionList', { subjectId: SUBJECT, simpleNum: counts[0], middleNum: counts[1], difficultyNum: counts[2] });
  expect(reply.code, JSON.stringify(reply)).toBe(0);
  return reply.data as Question[];
}

/** Answers the first question wrongly and the others rightly, claiming every one right. */
function answers(list: Question[]) {
  // `isRight: 1`, the blank `answer` and `knowledgeId: 0` are claims of the client that are partly
  // false. The tests below expect the server's own judgement in the result, whatever is claimed.
  return list.map((q, i) => ({ questionId: q.questionId, userAnswer: i === 0 ? wrongOf(q) : keyOf(q.questionId), answer: '', isRight: 1, knowledgeId: 0 }));
}

/**
 * Four questions, 2 + 1 + 1, the first answered wrongly: three of four right, which gives the
 * score of 75 checked below.
 */
async function train(session: Session): Promise<{ testId: number; list: Question[] }> {
  const list = await draw(session, [2, 1, 1]);
  const reply = await s.call(session, '/al/submitTestResult', { subjectId: SUBJECT, createTime: 1, useTime: 30, records: answers(list) });
  expect(reply.code, JSON.stringify(reply)).toBe(0);
  return { testId: (reply.data as { testId: number }).testId, list };
}

async function scan(session: Session): Promise<number> {
  const list = (await s.call(session, '/al/queryScanQuestionList', { subjectId: SUBJECT })).data as Question[];
  // A scan answer also states its difficulty. `answers` keeps the order of the list, so index `i`
  // finds the matching question.
  const reply = await s.call(session, '/al/submitScanQuestionList', {
    subjectId: SUBJECT,
    createTime: 1,
    useTime: 754,
    scanQuestions: answers(list).map((a, i) => ({ ...a, difficultyLevel: present(list[i]).difficultyLevel })),
  });
  expect(reply.code, JSON.stringify(reply)).toBe(0);
  return (reply.data as { recordId: number }).recordId;
}

describe('comprehensive training', () => {
  it('draws the asked number per difficulty without the key, and refuses bad counts and subjects not held', async () => {
    const list = await draw(me, [2, 1, 1]);
    // Counts typed as text work like numbers: '2' + 0 + '1' gives three questions.
    const typed = await s.call(me, '/al/getRandomQuestionList', { subjectId: SUBJECT, simpleNum: '2', middleNum: 0, difficultyNum: '1' });
    expect((typed.data as unknown[]).length).toBe(3);
    // Questions come sorted by difficulty: two of level 1, then one each of 2 and 3.
    expect(list.map((q) => q.difficultyLevel)).toEqual([1, 1, 2, 3]);
    expect(list.flatMap((q) => q.alQuestionOption).some((o) => 'isRight' in o)).toBe(false);
    // In turn: 21 questions at once, none at all, a negative count although the sum of 1 is
    // positive, a fraction, text that is no number, and a subject outside the package.
    const refused = [
      { subjectId: SUBJECT, simpleNum: 10, middleNum: 10, difficultyNum: 1 },
      { subjectId: SUBJECT, simpleNum: 0, middleNum: 0, difficultyNum: 0 },
      { subjectId: SUBJECT, simpleNum: -1, middleNum: 2, difficultyNum: 0 },
      // The counts as the set-up sends them, typed.
      { subjectId: SUBJECT, simpleNum: '2.5', middleNum: 0, difficultyNum: 0 },
      { subjectId: SUBJECT, simpleNum: 'abc', middleNum: '3', difficultyNum: 0 },
      { subjectId: 601, simpleNum: 1, middleNum: 0, difficultyNum: 0 },
    ];
    for (const body of refused) expect((await s.call(me, '/al/getRandomQuestionList', body)).code, JSON.stringify(body)).toBe(1);
  });

  it('judges the answers itself, scores out of 100 and books the wrong one in the error book', async () => {
    const { testId, list } = await train(me);
    // This reply puts `alTest` and `alTestRecords` at the top level, not under `data`, hence the
    // cast of the whole envelope.
    const result = (await s.call(me, '/al/getTestResult', { testId })) as unknown as {
      alTest: { resultNum: number; useTime: number; createTime: number };
      alTestRecords: { isRight: number; userAnswer: string; recordId: number; alQuestion: { alQuestionOption: { isRight: number }[] } }[];
    };
    // 3 right of 4 is 75 out of 100, although the submission claimed all four right.
    expect(result.alTest).toMatchObject({ resultNum: 75, useTime: 30 });
    // The time is in seconds, about 1.7e9; a value in milliseconds would be a thousand times
    // larger and fail.
    expect(result.alTest.createTime).toBeLessThan(Date.now() / 1000 + 1);
    // Records keep the order of the submission, so the wrong one comes first.
    expect(result.alTestRecords.map((r) => r.isRight)).toEqual([0, 1, 1, 1]);
    expect(result.alTestRecords[0]?.alQuestion.alQuestionOption.some((o) => o.isRight === 1)).toBe(true);

    const book = (await s.call(me, '/al/getErrorBookList', { pageNum: 1, pageSize: 10 })).data as { list: { bookId: number; testId: number; createTime: number }[] };
    const entry = book.list.find((e) => e.testId === testId);
    // The error book gives milliseconds, unlike the result above, so its value lies beyond 1e12.
    expect(entry?.createTime).toBeGreaterThan(1e12);
    const wrong = (await s.call(me, '/al/getErrorBookInfo', { testId })).data as { questionId: number }[];
    expect(wrong.map((w) => w.questionId)).toEqual([present(list[0]).questionId]);
    // Another learner sees neither the result nor the wrong questions.
    expect((await s.call(other, '/al/getTestResult', { testId })).code).toBe(1);
    expect((await s.call(other, '/al/getErrorBookInfo', { testId })).code).toBe(1);
  });

  it('takes only the drawn test, once, also when the same submission comes five times at once', async () => {
    const list = await draw(me, [1, 1, 0]);
    const ids = list.map((q) => q.questionId);
    const right = (questionId: number) => ({ questionId, userAnswer: keyOf(questionId) });
    const notDrawn = subjectIds(SUBJECT).find((id) => !ids.includes(id)) ?? 0;
    // All these submissions are made against the same open draw. Being refused must not use it up,
    // because the valid submission further down sends that very draw.
    const cases: [string, unknown[], string][] = [
      ['an empty list', [], '还有被漏掉的题哦~'],
      ['an unanswered question', [right(present(ids[0])), { questionId: ids[1], userAnswer: '' }], '还有被漏掉的题哦~'],
      ['a question of the subject not drawn', [...ids.map(right), right(notDrawn)], '提交的试题不是本次抽取的试题'],
      ['a question twice', [right(present(ids[0])), right(present(ids[0])), right(present(ids[1]))], '同一试题只能提交一次'],
    ];
    // Counts the tests of both learners, so only differences from `before` mean anything.
    const tests = () => s.db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM al_tests').get()?.n ?? 0;
    const before = tests();
    for (const [what, records, msg] of cases) {
      expect(await s.call(me, '/al/submitTestResult', { subjectId: SUBJECT, useTime: 30, records }), what).toMatchObject({ code: 1, msg });
    }
    // The open draw is of another subject than the one named.
    expect(await s.call(me, '/al/submitTestResult', { subjectId: 502, useTime: 5, records: ids.map(right) })).toMatchObject({ code: 1, msg: '本次测试已提交或已失效，请重新抽题' });
    // None of the refused submissions left a test behind.
    expect(tests()).toBe(before);

    const body = { subjectId: SUBJECT, useTime: 30, records: ids.map(right) };
    const replies = await Promise.all(Array.from({ length: 5 }, () => s.call(me, '/al/submitTestResult', body)));
    // Which of the five gets through is not fixed, so the codes are sorted before comparing: one
    // accepted, four refused.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1, 1, 1, 1]);
    expect(tests()).toBe(before + 1);
    // A draw replaced by a newer one can no longer be sent.
    const old = await draw(me, [1, 1, 1]);
    // A second draw of the same subject takes the place of `old`, whose right answers are then
    // refused.
    await draw(me, [2, 0, 0]);
    expect((await s.call(me, '/al/submitTestResult', { subjectId: SUBJECT, useTime: 5, records: old.map((q) => right(q.questionId)) })).code).toBe(1);
    expect(tests()).toBe(before + 1);
  });

  it('lists records in seconds and deletes only the learner own results and book entries', async () => {
    const mine = await train(me);
    const theirs = await train(other);
    // This list takes `pagenum` and `pagesize` in lower case, while the error book takes `pageNum`
    // and `pageSize`.
    const page = (await s.call(me, '/al/getTestResultList', { pagenum: 1, pagesize: 10 })).data as { list: { testId: number; createTime: number; subjectName: string }[] };
    // The test just submitted heads the list, ahead of those from earlier tests.
    expect(page.list[0]).toMatchObject({ testId: mine.testId, subjectName: '建设工程经济' });
    // Seconds are near 1.7e9 and milliseconds near 1.7e12, so 1e11 tells the two units apart.
    expect(page.list[0]?.createTime).toBeLessThan(1e11);
    // A mixed list still answers 0: the learner's own test goes, and the foreign id is passed over
    // without an error, as the next two lines show.
    expect((await s.call(me, '/al/deleteTestResultList', { testIds: [mine.testId, theirs.testId] })).code).toBe(0);
    expect((await s.call(me, '/al/getTestResult', { testId: mine.testId })).code).toBe(1);
    expect((await s.call(other, '/al/getTestResult', { testId: theirs.testId })).code).toBe(0);
    const otherBook = (await s.call(other, '/al/getErrorBookList', { pageNum: 1, pageSize: 10 })).data as { list: { bookId: number }[] };
    // Only foreign ids this time, and again code 0; the unchanged length of the other learner's
    // book is the real check.
    expect((await s.call(me, '/al/deleteErrorBook', { bookIds: otherBook.list.map((b) => b.bookId) })).code).toBe(0);
    expect(((await s.call(other, '/al/getErrorBookList', { pageNum: 1, pageSize: 10 })).data as { list: unknown[] }).list).toHaveLength(otherBook.list.length);
    // Ids must be whole numbers, so text in the list is turned down instead of reaching the query.
    expect((await s.call(me, '/al/deleteErrorBook', { bookIds: ['1; DROP TABLE al_tests'] })).code).toBe(1);
  });
});

describe('full scan', () => {
  it('reports the judged scan, lists it, sums it up per point and deletes only own records', async () => {
    const recordId = await scan(me);
    const report = (await s.call(me, '/al/queryScanReport', { subjectId: SUBJECT, recordId })).data as {
      totalNum: number;
      rightNum: number;
      errorNum: number;
      rightRate: number;
      useTime: number;
      createTime: number;
      scanQuestions: { id: number; isRight: number; difficultyLevel: number; knowledge: { knowledgeName: string } }[];
    };
    // 5 of 6 is 83.33 percent, given as 83. The time used comes back as it was sent.
    expect(report).toMatchObject({ totalNum: 6, rightNum: 5, errorNum: 1, rightRate: 83, useTime: 754 });
    // In milliseconds, and set by the server: the submission sent a `createTime` of 1.
    expect(report.createTime).toBeGreaterThan(1e12);
    // A scan has two questions of each difficulty, in ascending order.
    expect(report.scanQuestions.map((q) => q.difficultyLevel)).toEqual([1, 1, 2, 2, 3, 3]);
    expect(present(report.scanQuestions[0]).knowledge.knowledgeName).not.toBe('');
    // The record belongs to this learner, but the subject named with it must match as well.
    expect((await s.call(me, '/al/queryScanReport', { subjectId: 502, recordId })).code).toBe(1);
    expect((await s.call(other, '/al/queryScanReport', { subjectId: SUBJECT, recordId })).code).toBe(1);

    const records = (await s.call(me, '/al/queryScanRecordPageList', { pagenum: 1, pagesize: 10 })).data as { list: { recordId: number; subjectId: number; rightRate: number }[]; isLastPage: boolean };
    expect(records.list[0]).toMatchObject({ recordId, subjectId: SUBJECT, rightRate: 83 });
    expect(records.isLastPage).toBe(true);
    const summary = (await s.call(me, '/al/getScanSummary', { pageNum: 1, pageSize: 10 })).data as { list: { totalNum: number }[] };
    // The totals per point add up to the six questions of the one scan this learner has made so
    // far in the file. A scan added to an earlier test could change this sum.
    expect(summary.list.reduce((n, e) => n + e.totalNum, 0)).toBe(6);

    // Both ids go into one deletion, made by `me`: only the learner's own scan disappears.
    const theirs = await scan(other);
    await s.call(me, '/al/deleteScanRecord', { recordIds: [recordId, theirs] });
    expect((await s.call(me, '/al/queryScanRecordInfo', { recordId })).code).toBe(1);
    expect((await s.call(other, '/al/queryScanRecordInfo', { recordId: theirs })).code).toBe(0);
  });

  it('offers the other questions of a scanned question point as targeted practice, with the key', async () => {
    const recordId = await scan(me);
    const report = (await s.call(me, '/al/queryScanReport', { subjectId: SUBJECT, recordId })).data as { scanQuestions: { questionId: number; knowledgeId: number }[] };
    const { questionId, knowledgeId } = present(report.scanQuestions[0]);
    const items = (await s.call(me, '/al/getScanRecomQues', { questionId })).data as Question[];
    // The expected practice is read straight from the table: the point's questions without the
    // scanned one.
    const others = s.db.prepare<{ question_id: number }>('SELECT question_id FROM al_questions WHERE knowledge_id = ? AND question_id <> ?').all(knowledgeId, questionId);
    // Both sides are sorted the same way, so the order in which practice is offered does not
    // matter.
    expect(items.map((i) => i.questionId).sort()).toEqual(others.map((o) => o.question_id).sort());
    expect(items.every((i) => i.alQuestionOption.some((o) => o.isRight === 1))).toBe(true);
    // Not beside a question the learner has not scanned, nor of a subject not held.
    const unscanned = s.db
      .prepare<{ question_id: number }>(
        `SELECT q.question_id FROM al_questions q JOIN al_knowledge k ON k.knowledge_id = q.knowledge_id WHERE k.subject_id = ? AND q.question_id NOT IN
         (SELECT r.question_id FROM al_scan_records r JOIN al_scans a ON a.scan_id = r.scan_id WHERE a.user_id = ?)`,
      )
      .get(SUBJECT, other.userId);
    // Relies on the previous test, in which `other` made a scan that was not deleted. The query
    // picks a question of the subject outside that learner's scans, so it is the particular
    // question that is refused, not a learner without scans.
    expect(await s.call(other, '/al/getScanRecomQues', { questionId: unscanned?.question_id })).toMatchObject({ code: 1, msg: '请先完成全面扫描' });
    const foreign = s.db.prepare<{ question_id: number }>('SELECT q.question_id FROM al_questions q JOIN al_knowledge k ON k.knowledge_id = q.knowledge_id WHERE k.subject_id = 601').get();
    expect((await s.call(me, '/al/getScanRecomQues', { questionId: foreign?.question_id })).code).toBe(1);
  });
});

describe('key-point book', () => {
  it('resolves kept ids by their source, keeps each question once and refuses another learner ids', async () => {
    // Empties the book so that the totals below count only what this test adds.
    s.db.prepare('DELETE FROM point_records').run();
    const recordId = await scan(me);
    const scanned = (await s.call(me, '/al/queryScanReport', { subjectId: SUBJECT, recordId })).data as { scanQuestions: { id: number; questionId: number }[] };
    // Two ids are in play: `id` is the entry within the scan, `questionId` the question itself.
    // Key points of type 1 take the former and those of type 2 the latter.
    const first = present(scanned.scanQuestions[0]);
    const { testId } = await train(me);
    const trained = (await s.call(me, '/al/getTestResult', { testId })) as unknown as { alTestRecords: { recordId: number; questionId: number }[] };

    expect((await s.call(me, '/al/addPointRecord', { id: first.id, type: 1 })).code).toBe(0);
    // The same question as the line above, kept under another source. Both calls succeed, yet the
    // book must show it once.
    expect((await s.call(me, '/al/addPointRecord', { id: first.questionId, type: 2 })).code).toBe(0);
    expect((await s.call(me, '/al/addPointRecord', { id: present(trained.alTestRecords[0]).recordId, type: 3 })).code).toBe(0);
    // The scan entry belongs to `me`, so the other learner cannot keep it.
    expect((await s.call(other, '/al/addPointRecord', { id: first.id, type: 1 })).code).toBe(1);
    // The scan deleted, its kept question stays.
    await s.call(me, '/al/deleteScanRecord', { recordIds: [recordId] });

    // A set, because the training draw may happen to pick the scanned question too; the expected
    // size is then 1 instead of 2.
    const kept = new Set([first.questionId, present(trained.alTestRecords[0]).questionId]);
    const book = (await s.call(me, '/al/queryPointKonwPageList', { pageNum: 1, pageSize: 100, subjectId: null })).data as {
      list: { knowledgeId: number; totalNum: number; type: number; createTime: number }[];
      lastPage: number;
    };
    // Points are listed with their number of questions. A question counted once per source would
    // make this sum too large.
    expect(book.list.reduce((n, p) => n + p.totalNum, 0)).toBe(kept.size);
    expect(book.lastPage).toBe(1);
    // Opens each listed point and joins the questions, to compare the book's contents with `kept`
    // and not just its totals.
    const questions = await Promise.all(
      book.list.map(async (p) => ((await s.call(me, '/al/queryPointQuesPageList', { knowledgeId: p.knowledgeId })).data as { list: Question[] }).list),
    );
    expect(new Set(questions.flat().map((q) => q.questionId))).toEqual(kept);
    // With `subjectId` null the list was unfiltered; 502 has no kept question and gives an empty
    // list.
    const none = (await s.call(me, '/al/queryPointKonwPageList', { pageNum: 1, pageSize: 100, subjectId: 502 })).data as { list: unknown[] };
    expect(none.list).toEqual([]);
  });
});

describe('deleted records', () => {
  it('a deleted record leaves the records, its error-book entry stays and opens, and no id comes back', async () => {
    const first = await train(me);
    // `book` and `records` ask the server again on each call, so they show the state after the
    // latest deletion.
    const book = async () => ((await s.call(me, '/al/getErrorBookList', { pageNum: 1, pageSize: 50 })).data as { list: { bookId: number; testId: number }[] }).list;
    const records = async () => ((await s.call(me, '/al/getTestResultList', { pagenum: 1, pagesize: 50 })).data as { list: { testId: number }[] }).list;
    expect((await s.call(me, '/al/deleteTestResultList', { testIds: [first.testId] })).code).toBe(0);
    expect((await records()).map((r) => r.testId)).not.toContain(first.testId);
    expect((await s.call(me, '/al/getTestResult', { testId: first.testId })).code).toBe(1);
    // Deleting a test takes it from the records alone. The error book has its own entry, which
    // still opens the wrong question although the result itself is refused.
    const entry = (await book()).find((b) => b.testId === first.testId);
    expect(entry).toBeDefined();
    const wrong = await s.call(me, '/al/getErrorBookInfo', { testId: first.testId });
    expect((wrong.data as { questionId: number }[]).map((w) => w.questionId)).toEqual([present(first.list[0]).questionId]);

    // The newest test, its book entry and scan deleted: the next ones take new ids.
    const second = await train(me);
    // The book entry's id must be noted now: it is deleted below and then serves as the lower
    // bound for the next one.
    const secondBook = (await book()).find((b) => b.testId === second.testId)?.bookId ?? 0;
    await s.call(me, '/al/deleteTestResultList', { testIds: [second.testId] });
    await s.call(me, '/al/deleteErrorBook', { bookIds: [secondBook] });
    // With both the test and its book entry gone, the wrong questions can no longer be opened
    // either.
    expect((await s.call(me, '/al/getErrorBookInfo', { testId: second.testId })).code).toBe(1);
    const scanned = await scan(me);
    await s.call(me, '/al/deleteScanRecord', { recordIds: [scanned] });
    const third = await train(me);
    // The newest test has just been deleted, so an id made from the highest remaining one plus one
    // would repeat `second.testId`. A strictly greater id shows that this does not happen, and old
    // references cannot land on a new test.
    expect(third.testId).toBeGreaterThan(second.testId);
    expect((await book()).find((b) => b.testId === third.testId)?.bookId).toBeGreaterThan(secondBook);
    // The same rule for scans, whose latest record was deleted just before.
    expect(await scan(me)).toBeGreaterThan(scanned);
  });
});
