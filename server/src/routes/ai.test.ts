import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { knowledgeIdOf } from '../db/seed-ai.ts';
import { startTestServer, type Session, type TestServer } from '../testing/harness.ts';

let s: TestServer;
let me: Session;
beforeAll(async () => {
  s = await startTestServer();
  me = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
});
afterAll(async () => {
  await s.close();
});

const POINT = knowledgeIdOf(501, 1);

interface Pkg {
  alSaleId: number;
  isVerify: number;
  subjectIds: string;
  salePrice: number;
}
interface Option {
  optionId: number;
  isRight?: number;
}
interface Question {
  questionId: number;
  typeId: number;
  alQuestionOption: Option[];
}

async function packages(session?: Session): Promise<Pkg[]> {
  const body = { pSortId: 5 };
  const reply = session ? await s.call(session, '/al/getAlSalePackageList', body) : await s.post('/al/getAlSalePackageList', { ...body, userId: me.userId });
  return (reply.data as { list: Pkg[] }).list;
}

/** Pays rule `ruleId` of package 1 in the sandbox. */
async function buy(ruleId: number): Promise<void> {
  const pay = await s.call(me, '/al/wxPay', { alSaleId: 1, ruleId });
  expect(pay.code, JSON.stringify(pay)).toBe(0);
  expect(await confirm((pay.data as { prepayid: string }).prepayid)).toBe(0);
}

async function confirm(prepayid: string): Promise<number> {
  const res = await fetch(`${s.url}/sandbox/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid }) });
  return ((await res.json()) as { code: number }).code;
}

function keyOf(qid: number): string[] {
  return s.db
    .prepare<{ option_id: number }>('SELECT option_id FROM al_options WHERE question_id = ? AND is_right = 1 ORDER BY sort_order')
    .all(qid)
    .map((o) => String(o.option_id));
}

describe('sale packages and holding them', () => {
  it('is held only after the sandbox payment, for the rule days, and only for the session learner', async () => {
    expect((await packages(me)).map((p) => p.isVerify)).toEqual([0, 0, 0]);
    // A quiz of a subject not held is refused.
    expect((await s.call(me, '/al/queryQuestionList', { knowledgeMain: POINT })).code).toBe(1);
    const pay = await s.call(me, '/al/wxPay', { alSaleId: 1, ruleId: 1 });
    expect(s.app.pay.get((pay.data as { prepayid: string }).prepayid)?.amountFen).toBe(9900);
    expect((await packages(me))[0].isVerify).toBe(0);
    expect(await confirm((pay.data as { prepayid: string }).prepayid)).toBe(0);
    expect((await packages(me)).map((p) => p.isVerify)).toEqual([1, 0, 0]);
    // An anonymous call naming the learner's id learns nothing of the holdings.
    expect((await packages()).map((p) => p.isVerify)).toEqual([0, 0, 0]);
    const end = s.db.prepare<{ end_at: number }>('SELECT end_at FROM al_holdings WHERE user_id = ?').get(me.userId)?.end_at ?? 0;
    await buy(2);
    const later = s.db.prepare<{ end_at: number }>('SELECT end_at FROM al_holdings WHERE user_id = ?').get(me.userId)?.end_at ?? 0;
    expect(later - end).toBe(90 * 86_400_000);
  });

  it('shows every package in cover-shaped pictures, as the list and the gallery crop them', async () => {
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
        expect(gallery[0].attachment.fileUrl).toBe(p.saleImageUrl);
        for (const g of gallery) expect(await shape(g.attachment.fileUrl), p.saleName).toBeLessThan(2);
      }
    }
  });

  it('refuses a rule of another package', async () => {
    expect(await s.call(me, '/al/wxPay', { alSaleId: 2, ruleId: 1 })).toMatchObject({ code: 1, msg: '该规格不存在，请重新选择' });
  });
});

describe('knowledge-point diagnosis', () => {
  it('serves the quiz without its key, judges the answers itself and reports them', async () => {
    const quiz = await s.call(me, '/al/queryQuestionList', { knowledgeMain: POINT });
    expect(quiz.code).toBe(0);
    const questions = quiz.data as Question[];
    expect(quiz.questionIds).toEqual(questions.map((q) => q.questionId));
    expect(questions.flatMap((q) => q.alQuestionOption).every((o) => !('isRight' in o))).toBe(true);

    const [single, wrong, multi] = questions;
    const wrongChoice = wrong.alQuestionOption.find((o) => !keyOf(wrong.questionId).includes(String(o.optionId)));
    const records = [
      // Right, but claimed wrong; the server's verdict holds.
      { questionId: single.questionId, userAnswer: Number(keyOf(single.questionId)[0]), answer: '', isRight: 0 },
      // Wrong, but claimed right with a forged key.
      { questionId: wrong.questionId, userAnswer: wrongChoice?.optionId, answer: `${wrongChoice?.optionId},`, isRight: 1 },
      // Right, in the reversed order and without a trailing comma.
      { questionId: multi.questionId, userAnswer: [...keyOf(multi.questionId)].reverse().join(','), answer: 'x', isRight: 0 },
    ];
    const sent = await s.call(me, '/al/submitQuestionList', { knowledgeId: POINT, useTime: 65, records });
    expect(sent.code, JSON.stringify(sent)).toBe(0);

    const report = await s.call(me, '/al/getUserReport', { knowledgeId: POINT });
    const data = report.data as Record<string, unknown> & { alDisgnosisRecords: { isRight: number; userAnswer: string; alQuestions: Question[] }[] };
    expect(data).toMatchObject({ userScore: 67, useTime: 65, userName: '张同学', simpleNum: 100, middleNum: 0, difficultyNum: 100 });
    // Against the seeded 67 and 33: the average of the three latest, ahead of one of two others.
    expect(data).toMatchObject({ avgScore: 56, userRank: 50, avgSimpleNum: 83, avgMiddleNum: 17, avgDifficultyNum: 33 });
    expect(data.alDisgnosisRecords.map((r) => r.isRight)).toEqual([1, 0, 1]);
    expect(data.alDisgnosisRecords[2].userAnswer).toBe(keyOf(multi.questionId).map((id) => `${id},`).join(''));
    expect(data.alDisgnosisRecords[0].alQuestions[0].alQuestionOption.some((o) => o.isRight === 1)).toBe(true);

    // Recommended: the point's other questions, none of those answered.
    const recom = await s.call(me, '/al/getRecomQuesList', { knowledgeId: POINT, questionIds: [] });
    const recomIds = (recom.data as Question[]).map((q) => q.questionId);
    expect(recomIds.length).toBe(2);
    expect(recomIds.some((id) => questions.some((q) => q.questionId === id))).toBe(false);

    const list = await s.call(me, '/al/queryKnowledgeList', { subjectId: 501, level: 2 });
    const points = (list.data as { list: { libraries: { knowledgeId: number; isInput: number }[] }[] }).list[0].libraries;
    expect(points.map((p) => [p.knowledgeId, p.isInput])).toEqual([
      [POINT, 1],
      [knowledgeIdOf(501, 2), 0],
      [knowledgeIdOf(501, 3), 0],
    ]);
    const history = await s.call(me, '/al/queryDiagnosisRecordList', { subjectId: 501, pageNum: 1, pageSize: 10 });
    expect((history.data as { list: { knowledgeId: number }[] }).list.map((e) => e.knowledgeId)).toEqual([POINT]);
  });

  it.each([
    ['an empty list', { records: [] }, '还有被漏掉的题哦~'],
    ['an unanswered question', { records: [{ questionId: 70001, userAnswer: '' }] }, '还有被漏掉的题哦~'],
    ['a question of another point', { records: [{ questionId: 70006, userAnswer: '1,' }] }, '提交的试题不属于该知识点'],
    ['no list', {}, '参数 records 应为列表'],
  ])('refuses a submission with %s and stores nothing', async (_, extra, msg) => {
    const before = s.db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM al_diagnoses').get()?.n;
    expect(await s.call(me, '/al/submitQuestionList', { knowledgeId: POINT, useTime: 3, ...extra })).toMatchObject({ code: 1, msg });
    expect(s.db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM al_diagnoses').get()?.n).toBe(before);
  });

  it('answers code 3 for a point without questions', async () => {
    expect((await s.call(me, '/al/queryQuestionList', { knowledgeMain: knowledgeIdOf(501, 3) })).code).toBe(3);
  });

  it('adds only existing questions to the key-point book', async () => {
    expect((await s.call(me, '/al/addPointRecord', { id: 70001, type: 2 })).code).toBe(0);
    expect(await s.call(me, '/al/addPointRecord', { id: 999_999, type: 2 })).toMatchObject({ code: 1, msg: '试题不存在' });
  });
});
