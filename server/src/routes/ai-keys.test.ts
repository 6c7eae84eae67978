/*
 * Checks which replies give away the right answers of AI test questions, and when. One server and
 * two learners, a package holder and an outsider, serve the entire file, and the tests run in
 * order: questions are drawn, then submitted, then drawn again, and at last the package runs out.
 * At each stage `everyRead` asks the reading routes on behalf of a learner and `keyed` gathers the
 * ids of the questions whose key shows up. The expected sets are worked out from the drawn lists
 * and the question table, so a key too many fails as surely as one too few.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../http/envelope.ts';
import { knowledgeIdOf } from '../db/seed-ai.ts';
import { rightAnswerText } from '../testing/ai.ts';
import { startTestServer, type Session, type TestServer } from '../testing/harness.ts';
import { present } from '../../../src/core/present.ts';

let s: TestServer;
/** Holds the four-subject package of project 5. */
let holder: Session;
/** Holds nothing. */
let outsider: Session;
const SUBJECT = 501;
const POINT = knowledgeIdOf(501, 1);
const VIDEO = 'vf-explain-only';

/**
 * The fields these tests use of a drawn question. The options are typed without `isRight`, as a
 * draw is expected not to carry it.
 */
interface Question {
  questionId: number;
  knowledgeMain: number;
  difficultyLevel: number;
  alQuestionOption: { optionId: number }[];
}

beforeAll(async () => {
  s = await startTestServer();
  await s.signUp('13977770001');
  await s.signUp('13977770002');
  holder = await s.loginByCode('13977770001');
  outsider = await s.loginByCode('13977770002');
  // Valid for 30 days from the real time. The last test moves `end_at` into the past to end the
  // package.
  s.db.prepare('INSERT INTO al_holdings (user_id, al_sale_id, end_at) VALUES (?, 3, ?)').run(holder.userId, Date.now() + 30 * 86_400_000);
  // An explanation video no lesson uses, beside one question of the point.
  s.db.prepare("INSERT INTO video_files (file_id, title, m3u8_path, mp4_path, duration_ms) VALUES (?, '讲解', 'video/lesson-1/index.m3u8', 'video/lesson-1.mp4', 3000)").run(VIDEO);
  // Exactly one question of the point, the one with the highest id, gets the video. After the quiz
  // is submitted, quiz and practice together cover all the point's questions, so this one is among
  // them whichever part it fell into.
  s.db.prepare('UPDATE al_questions SET video_file_id = ? WHERE question_id = (SELECT MAX(question_id) FROM al_questions WHERE knowledge_id = ?)').run(VIDEO, POINT);
});
afterAll(async () => {
  await s.close();
});

/** Ids of the questions a reply carries a key of: `isRight` on an option, an explanation, a video or a right-answer text. */
function keyed(value: unknown, found = new Set<number>()): Set<number> {
  if (Array.isArray(value)) {
    for (const v of value) keyed(v, found);
  } else if (value && typeof value === 'object') {
    const o = value as Record<string, unknown>;
    const options = Array.isArray(o.alQuestionOption) ? (o.alQuestionOption as Record<string, unknown>[]) : [];
    // An empty string does not count as a key, so a reply may keep the field as long as it is
    // blank.
    const filled = (k: string) => typeof o[k] === 'string' && o[k] !== '';
    // For options the mere presence of `isRight` counts, even with the value 0: telling that an
    // option is wrong already narrows down the answer.
    if (typeof o.questionId === 'number' && (options.some((x) => 'isRight' in x) || filled('analysis') || filled('videoUrl') || filled('answer'))) {
      found.add(o.questionId);
    }
    // Goes on into the fields of a question too, and through wrappers that have no `questionId`
    // themselves.
    for (const v of Object.values(o)) keyed(v, found);
  }
  return found;
}

const idsOf = (rows: { question_id: number }[]) => new Set(rows.map((r) => r.question_id));
const pointQuestions = (knowledgeId: number) => idsOf(s.db.prepare<{ question_id: number }>('SELECT question_id FROM al_questions WHERE knowledge_id = ?').all(knowledgeId));
/**
 * Keeps the ids of `a` that are in none of the other collections: {1, 2, 3} minus {2} and {3}
 * leaves {1}.
 */
const minus = (a: Iterable<number>, ...b: Iterable<number>[]) => new Set([...a].filter((id) => !b.some((x) => [...x].includes(id))));

const keyOf = (questionId: number) => rightAnswerText(s.db, questionId);

/** Right answers, but the first one wrong. */
function answers(list: Question[]) {
  // The wrong answer is the first option whose id followed by a comma is absent from the key text.
  // The comma matters: without it option 12 would be found in a key holding `120,`.
  return list.map((q, i) => ({
    questionId: q.questionId,
    difficultyLevel: q.difficultyLevel,
    userAnswer: i === 0 ? String(q.alQuestionOption.find((o) => !keyOf(q.questionId).includes(`${o.optionId},`))?.optionId) : keyOf(q.questionId),
  }));
}

const call = (who: Session, path: string, body: Record<string, unknown>) => s.call(who, path, body);

/** Every read that can carry a key, asked with every id the learners may know or guess. */
async function everyRead(who: Session, questions: Question[]): Promise<{ keys: Set<number>; replies: Envelope[] }> {
  const points = [...new Set([POINT, ...questions.map((q) => q.knowledgeMain)])];
  // Low numbers tried as both test and scan ids, without knowing which of them exist or whose they
  // are.
  const guesses = [1, 2, 3, 4, 5];
  const asks: [string, Record<string, unknown>][] = [
    ...points.flatMap((knowledgeId): [string, Record<string, unknown>][] => [
      ['/al/getUserReport', { knowledgeId }],
      ['/al/getRecomQuesList', { knowledgeId, questionIds: [] }],
      ['/al/queryPointQuesPageList', { knowledgeId }],
    ]),
    ...questions.map((q): [string, Record<string, unknown>] => ['/al/getScanRecomQues', { questionId: q.questionId }]),
    ...guesses.flatMap((id): [string, Record<string, unknown>][] => [
      ['/al/getTestResult', { testId: id }],
      ['/al/getErrorBookInfo', { testId: id }],
      ['/al/queryScanReport', { subjectId: SUBJECT, recordId: id }],
      ['/al/queryScanRecordInfo', { recordId: id }],
    ]),
  ];
  // Tries to put each question into the learner's key-point book first, so that the book's page is
  // read with whatever could be slipped in. The replies are ignored; refusals are expected among
  // them.
  for (const q of questions) await call(who, '/al/addPointRecord', { id: q.questionId, type: 2 });
  // Reads change nothing the others depend on, so they go out together, after the additions have
  // finished.
  const replies = await Promise.all(asks.map(([path, body]) => call(who, path, body)));
  return { keys: keyed(replies), replies };
}

const video = (who: Session) => call(who, '/al/getVideoInfo', { fileId: VIDEO });

describe('answer keys of the AI tests', () => {
  // Filled by the first two tests and read by the later ones, so these tests need their order and
  // cannot be run singly.
  let quiz: Question[];
  let training: Question[];
  let scan: Question[];
  let testId: number;
  let scanId: number;

  it('no read carries a key of an open quiz, draw or scan, for the holder or anyone else', async () => {
    quiz = (await call(holder, '/al/queryQuestionList', { knowledgeMain: POINT })).data as Question[];
    training = (await call(holder, '/al/getRandomQuestionList', { subjectId: SUBJECT, simpleNum: 2, middleNum: 2, difficultyNum: 1 })).data as Question[];
    scan = (await call(holder, '/al/queryScanQuestionList', { subjectId: SUBJECT })).data as Question[];
    const drawn = [...quiz, ...training, ...scan];
    // Three quiz questions, 2 + 2 + 1 = 5 for the training and six for the scan.
    expect(drawn).toHaveLength(3 + 5 + 6);
    expect(keyed(drawn)).toEqual(new Set());
    for (const path of ['/al/queryQuestionList', '/al/getRandomQuestionList', '/al/queryScanQuestionList']) {
      // One body with the fields of all three routes. The outsider is refused by each, and the
      // path is given as the message to tell which one failed.
      const body = { knowledgeMain: POINT, subjectId: SUBJECT, simpleNum: 1, middleNum: 0, difficultyNum: 0 };
      expect((await call(outsider, path, body)).code, path).toBe(1);
    }
    for (const who of [holder, outsider]) {
      expect((await everyRead(who, drawn)).keys).toEqual(new Set());
      expect((await video(who)).code).toBe(1);
    }
  });

  it('after submitting: the submitted questions, practice of what was submitted, and nothing of the outsider', async () => {
    // Fails with the whole reply as the message, so a refused submission is seen here and not as a
    // missing key later on.
    const submit = async (path: string, body: Record<string, unknown>) => {
      const reply = await call(holder, path, { useTime: 30, createTime: 1, ...body });
      expect(reply.code, JSON.stringify(reply)).toBe(0);
      return reply.data as { testId: number; recordId: number };
    };
    await submit('/al/submitQuestionList', { knowledgeId: POINT, records: answers(quiz) });
    testId = (await submit('/al/submitTestResult', { subjectId: SUBJECT, records: answers(training) })).testId;
    scanId = (await submit('/al/submitScanQuestionList', { subjectId: SUBJECT, scanQuestions: answers(scan) })).recordId;
    const ids = (list: Question[]) => new Set(list.map((q) => q.questionId));
    const keysOf = async (path: string, body: Record<string, unknown>) => keyed(await call(holder, path, body));

    expect(await keysOf('/al/getUserReport', { knowledgeId: POINT })).toEqual(ids(quiz));
    expect(await keysOf('/al/getTestResult', { testId })).toEqual(ids(training));
    // `answers` gets only the first question wrong, so the error book shows that one alone.
    expect(await keysOf('/al/getErrorBookInfo', { testId })).toEqual(new Set([present(training[0]).questionId]));
    expect(await keysOf('/al/queryScanReport', { subjectId: SUBJECT, recordId: scanId })).toEqual(ids(scan));
    expect(await keysOf('/al/queryScanRecordInfo', { recordId: scanId })).toEqual(ids(scan));
    const practice = await keysOf('/al/getRecomQuesList', { knowledgeId: POINT, questionIds: [] });
    // Practice is what remains of the point once the submitted quiz is taken out, and these
    // questions do come with their keys.
    expect(practice).toEqual(minus(pointQuestions(POINT), ids(quiz)));
    const beside = present(scan[0]);
    // Here only the scanned question itself is left out.
    expect(await keysOf('/al/getScanRecomQues', { questionId: beside.questionId })).toEqual(minus(pointQuestions(beside.knowledgeMain), [beside.questionId]));

    // A practice question goes into the book and comes back with its key; the video beside the point's questions plays.
    const [kept] = practice;
    expect((await call(holder, '/al/addPointRecord', { id: kept, type: 2 })).code).toBe(0);
    expect(await keysOf('/al/queryPointQuesPageList', { knowledgeId: POINT })).toEqual(new Set([kept]));
    expect((await video(holder)).code).toBe(0);

    // The holder's submissions must open nothing for the outsider, even when asked for by the same
    // question ids.
    expect((await everyRead(outsider, [...quiz, ...training, ...scan])).keys).toEqual(new Set());
    expect((await video(outsider)).code).toBe(1);
  });

  it('practice leaves out every question of a draw still open; the submitted results keep their keys', async () => {
    // Every question of the subject drawn, not submitted.
    const all = (await call(holder, '/al/getRandomQuestionList', { subjectId: SUBJECT, simpleNum: 4, middleNum: 6, difficultyNum: 3 })).data as Question[];
    // 4 + 6 + 3 takes in the whole subject, so the point has no question left outside the open
    // draw.
    expect(all).toHaveLength(13);
    const practice = await call(holder, '/al/getRecomQuesList', { knowledgeId: POINT, questionIds: [] });
    // An empty list with code 0, not a refusal: the learner still has access, there is just
    // nothing to offer.
    expect(practice).toMatchObject({ code: 0, data: [] });
    expect(await call(holder, '/al/getScanRecomQues', { questionId: present(scan[0]).questionId })).toMatchObject({ code: 0, data: [] });
    // The same questions are in an open draw again, but a result already judged goes on showing
    // its keys.
    expect(keyed(await call(holder, '/al/getTestResult', { testId })).size).toBe(training.length);
    expect(keyed(await call(holder, '/al/queryScanReport', { subjectId: SUBJECT, recordId: scanId })).size).toBe(scan.length);
  });

  it('no key at all once the package has run out', async () => {
    s.db.prepare('UPDATE al_holdings SET end_at = ? WHERE user_id = ?').run(Date.now() - 1, holder.userId);
    const { keys, replies } = await everyRead(holder, [...quiz, ...training, ...scan]);
    expect(keys).toEqual(new Set());
    // The results themselves still open.
    expect(replies.filter((r) => r.code === 0).length).toBeGreaterThan(0);
    expect((await video(holder)).code).toBe(1);
  });
});
