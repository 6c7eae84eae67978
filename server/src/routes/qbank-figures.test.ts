/**
 * The question bank's figures and lists come from running figures kept by
 * the answers and attempts themselves; whatever the writes, they must say
 * what reading every answer would say.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import type { Db } from '../db/types.ts';
import { FIRST_CHAPTER_PAPER } from '../db/seed-qbank.ts';
import { growHistory } from '../testing/grow-history.ts';
import { startTestServer, type Session, type TestServer } from '../testing/harness.ts';

/**
 * A day in milliseconds, 24 × 3600 × 1000; moving the test clock by it puts later answers on the
 * next calendar day.
 */
const DAY = 86_400_000;
/**
 * One server, database and clock serve all the tests here. The second test removes both attempts
 * it makes, so the first learner's grown history is still whole when the third test reads it.
 */
let s: TestServer;
let me: Session;
let other: Session;
beforeAll(async () => {
  s = await startTestServer();
  // Asks for answers only, since orders and chat records play no part in the figures compared
  // here.
  growHistory(s.db, DEMO_ACCOUNTS.password.userId, { orders: 0, answers: 600, chatRecords: 0 }, s.clock.now());
  me = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
  await s.signUp('13900000031');
  other = await s.loginByCode('13900000031');
});
afterAll(async () => {
  await s.close();
});

/**
 * The whole reply is given as the failure message, so a refused call shows its code and msg and
 * not just a number that is not 0.
 */
async function data<T>(who: Session, path: string, body: Record<string, unknown> = {}): Promise<T> {
  const reply = await s.call(who, path, body);
  expect(reply.code, JSON.stringify(reply)).toBe(0);
  return reply.data as T;
}

/** The figures as reading every graded answer of the learner gives them. */
function fromEveryAnswer(db: Db, userId: number) {
  // An answer's learner is known through its attempt, hence the join. Results other than 1 (right)
  // and 2 (wrong) stay out, so an ungraded answer lowers no rate.
  const rows = db
    .prepare<{ result: number; updated_at: number }>(
      'SELECT a.result, a.updated_at FROM qbank_answers a JOIN qbank_attempts t ON t.attempt_id = a.attempt_id WHERE t.user_id = ? AND a.result IN (1, 2)',
    )
    .all(userId);
  const byDay = new Map<string, { right: number; all: number }>();
  for (const r of rows) {
    // Adding eight hours and reading the UTC date gives the day in UTC+8. An answer at 17:30 UTC
    // on 1 March becomes 01:30 on 2 March and counts there.
    const key = new Date(r.updated_at + 8 * 3_600_000).toISOString().slice(0, 10);
    const day = byDay.get(key) ?? { right: 0, all: 0 };
    day.all += 1;
    day.right += r.result === 1 ? 1 : 0;
    byDay.set(key, day);
  }
  // Four decimals: 2 of 3 gives 6666.67, rounded to 6667, so 0.6667.
  const round = (x: number) => Math.round(x * 10_000) / 10_000;
  const echarts: Record<string, number> = {};
  // Keys of the form YYYY-MM-DD sort as text in date order. The last seven are days with graded
  // answers, not the last seven calendar days.
  for (const key of [...byDay.keys()].sort().slice(-7)) echarts[key] = round(byDay.get(key)!.right / byDay.get(key)!.all);
  const right = rows.filter((r) => r.result === 1).length;
  // The overall rate covers every graded answer, not just those of the seven days, and is 0 for a
  // learner without any, where the division would give NaN.
  return { mainSuccessLv: rows.length ? round(right / rows.length) : 0, echarts };
}

/** Attempts of a kind and subject with wrong answers, newest first, as counting each attempt's answers gives them. */
function wrongAttempts(db: Db, userId: number, examType: number, subjectId: number) {
  // The inner join on result 2 drops attempts without a wrong answer. The attempt id settles the
  // order of attempts created at the same moment, so the list can be compared row by row.
  return db
    .prepare<{ id: number; wrongs: number }>(
      `SELECT t.attempt_id AS id, COUNT(*) AS wrongs FROM qbank_attempts t JOIN qbank_papers p ON p.paper_id = t.paper_id
       JOIN qbank_answers a ON a.attempt_id = t.attempt_id AND a.result = 2
       WHERE t.user_id = ? AND t.exam_type = ? AND p.subject_id = ? GROUP BY t.attempt_id ORDER BY t.created_at DESC, t.attempt_id DESC`,
    )
    .all(userId, examType, subjectId);
}

interface Paged<T> {
  list: T[];
  total: number;
}

/**
 * Calls the three routes as the learner and holds each reply against a fresh read of the tables,
 * so it can be repeated after any write.
 */
async function expectFiguresAsRead(who: Session) {
  expect(await data(who, '/question/queryUserSuccessLv')).toEqual(fromEveryAnswer(s.db, who.userId));
  const wrong = await data<Paged<{ id: number; resultNumber: number }>>(who, '/question/queryUserExamErrorSearchByExam0', {
    examtype: 3,
    subjectId: FIRST_CHAPTER_PAPER.subjectId,
    pageNum: 1,
    pageSize: 50,
  });
  const expected = wrongAttempts(s.db, who.userId, 3, FIRST_CHAPTER_PAPER.subjectId);
  expect(wrong.total).toBe(expected.length);
  // The list is compared for the first page of 50, while the total above is compared with the full
  // count.
  expect(wrong.list.map((r) => [r.id, r.resultNumber])).toEqual(expected.slice(0, 50).map((r) => [r.id, r.wrongs]));
  const history = await data<Paged<{ id: number }>>(who, '/question/queryUserExamSearch', { pageNum: 1, pageSize: 5 });
  const attempts = s.db.prepare<{ id: number }>('SELECT attempt_id AS id FROM qbank_attempts WHERE user_id = ? ORDER BY created_at DESC, attempt_id DESC').all(who.userId);
  expect(history.total).toBe(attempts.length);
  expect(history.list.map((r) => r.id)).toEqual(attempts.slice(0, 5).map((r) => r.id));
}

/**
 * Gives undefined when the paper is not among the first five of its subject, which is why the
 * callers fall back to 0 before adding.
 */
const takers = async (who: Session) =>
  (await data<{ list: { id: number; testNumber: number }[] }>(who, '/question/queryExamStageSearch', { subjectId: FIRST_CHAPTER_PAPER.subjectId, pageNum: 1, pageSize: 5 })).list.find(
    (p) => p.id === FIRST_CHAPTER_PAPER.id,
  )?.testNumber;

describe('running question-bank figures', () => {
  it('match every answer read of a grown history', async () => {
    await expectFiguresAsRead(me);
    await expectFiguresAsRead(other);
  });

  it('follow answers, changed answers on a later day, a second learner and a removed attempt', async () => {
    const [q1, q2, q3] = FIRST_CHAPTER_PAPER.questions;
    const takenBefore = await takers(other);
    const start = await data<{ id: number }>(other, '/question/saveUserExam', { examId: FIRST_CHAPTER_PAPER.id, examtype: 3, examName: 'x' });
    const answer = (questionId: number, userAnswer: string) =>
      data(other, '/question/saveUserExamDetails', { historyId: start.id, questionId, userAnswer });
    await answer(q1.id, 'Z,');
    await answer(q2.id, q2.answer);
    await expectFiguresAsRead(other);
    // Two answers in one attempt add a single taker.
    expect(await takers(other)).toBe((takenBefore ?? 0) + 1);

    // The next day the wrong answer is mended and another is given wrong: the figures move between days.
    s.clock.advance(DAY);
    // The mended answer now counts on the second day. Day one keeps q2 alone, 1 of 1; day two has
    // q1 right and q3 wrong, 0.5; overall it is 2 of 3.
    await answer(q1.id, q1.answer);
    await answer(q3.id, 'Z,');
    await expectFiguresAsRead(other);
    // The open attempt has to end first: starting a paper with an open attempt answers that
    // attempt under data, and again.id would be undefined.
    await data(other, '/question/queryQuestionEnd', { historyId: start.id });
    const again = await data<{ id: number }>(other, '/question/saveUserExam', { examId: FIRST_CHAPTER_PAPER.id, examtype: 3, examName: 'x' });
    await data(other, '/question/saveUserExamDetails', { historyId: again.id, questionId: q2.id, userAnswer: 'Z,' });
    await expectFiguresAsRead(other);
    // A second attempt by the same learner leaves the number unchanged, as takers are counted and
    // not attempts.
    expect(await takers(other)).toBe((takenBefore ?? 0) + 1);

    // An attempt taken away takes its answers and counts with it.
    s.db.prepare('DELETE FROM qbank_attempts WHERE attempt_id = ?').run(again.id);
    await expectFiguresAsRead(other);
    s.db.prepare('DELETE FROM qbank_attempts WHERE attempt_id = ?').run(start.id);
    await expectFiguresAsRead(other);
    expect(await takers(other)).toBe(takenBefore);
    // The other learner's writes must not have touched this learner's figures.
    await expectFiguresAsRead(me);
  });

  it("refuse to move an attempt to another learner, paper or day, which would leave the figures behind", () => {
    const id = s.db.prepare<{ id: number }>('SELECT MAX(attempt_id) AS id FROM qbank_attempts WHERE user_id = ?').get(me.userId)?.id;
    // The statement goes straight to the database, so the refusal comes from there and holds for
    // any code that writes the table.
    expect(() => s.db.prepare('UPDATE qbank_attempts SET user_id = ? WHERE attempt_id = ?').run(other.userId, id ?? 0)).toThrow(/keeps its learner/);
    // An update that leaves learner, paper and day alone must still pass, or an attempt could not
    // be given its score.
    expect(() => s.db.prepare('UPDATE qbank_attempts SET score = score WHERE attempt_id = ?').run(id ?? 0)).not.toThrow();
  });
});

