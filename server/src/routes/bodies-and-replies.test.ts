/**
 * Bodies are read by each endpoint's schema, lists item by item; replies of
 * endpoints are checked against their declared shapes by the test harness.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../http/envelope.ts';
import { checkReply } from '../testing/reply-check.ts';
import { startSignedIn, type Session, type TestServer } from '../testing/harness.ts';

/**
 * Runs one test server with one signed-in session and looks at it from two sides: what comes back
 * for a body the schemas refuse, and whether replies fit their declared shapes. The refusal rows
 * go over the session and compare the whole envelope, while the reply checks mostly hand
 * checkReply a real reply changed in one spot or one built by hand. The server and session are set
 * in beforeAll, so they can be used inside callbacks but not while the tables of rows are being
 * built.
 */
let s: TestServer;
let me: Session;
beforeAll(async () => {
  // The parentheses make this an assignment to the two outer variables; without them the line
  // would begin a block and not parse.
  ({ s, me } = await startSignedIn());
});
afterAll(() => s.close());

const answer = (questionId: unknown) => ({ questionId, userAnswer: '1' });
/**
 * The given fields are spread last, so a row can spoil one valid id, as wordId 'w' does, and keep
 * the rest of the record correct.
 */
const sheetRecord = (fields: Record<string, unknown>) => ({ synchroId: 1, wordId: 1, ...fields });
/**
 * The list repeats one and the same item. With 21 answers that all name question 1, the expected
 * message is still the one about too many, so the length must be refused before repeated questions
 * are looked for.
 */
const many = <T>(n: number, item: T): T[] => Array.from({ length: n }, () => item);

describe('a bad body', () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a missing field', '/common/sendSmsCode', { userPhone: '13900001111' }, '缺少参数 type'],
    ['text too long', '/user/updateUserInfo', { userName: '名'.repeat(21), sex: 1 }, '参数 userName 过长'],
    ['an answer record that is no object', '/al/submitTestResult', { subjectId: 1, useTime: 5, records: [answer(1), 'A'] }, '答题记录格式不正确'],
    ['an answer record of the wrong type', '/al/submitTestResult', { subjectId: 1, useTime: 5, records: [answer('first')] }, '参数 questionId 应为整数'],
    ['an answer record without its question', '/al/submitScanQuestionList', { subjectId: 1, useTime: 5, scanQuestions: [{ userAnswer: '1' }] }, '缺少参数 questionId'],
    ['more answers than a test has', '/al/submitTestResult', { subjectId: 1, useTime: 5, records: many(21, answer(1)) }, '提交的试题过多'],
    ['an id list with an item that is no id', '/al/deleteScanRecord', { recordIds: [3, 'all'] }, '参数 recordIds 应为编号列表'],
    ['an id list too long', '/al/deleteTestResultList', { testIds: many(501, 1) }, '参数 testIds 应为编号列表'],
    ['left-out questions that are no ids', '/al/getRecomQuesList', { knowledgeId: 1, questionIds: [70001, { id: 1 }] }, '参数 questionIds 应为编号列表'],
    ['no orders to delete', '/order/deleteOrder', { orderList: [] }, '缺少参数 orderList'],
    ['an order id that is no id', '/order/deleteOrder', { orderList: [1, 'x'] }, '参数 orderList 格式不正确'],
    ['too many orders at once', '/order/deleteOrder', { orderList: many(21, 1) }, '参数 orderList 过多'],
    ['a picture record without its id', '/order/evaluateOrder', { userDesc: '好', imageIdList: [{}] }, '缺少参数 imageId'],
    ['a picture that is no record', '/order/evaluateOrder', { userDesc: '好', imageIdList: [7] }, '参数 imageIdList 格式不正确'],
    ['a sheet record with a word that is no id', '/word/words/synchro/word/submit', { synchroHisotries: [sheetRecord({ wordId: 'w' })] }, '参数 wordId 应为编号'],
    ['a sheet record text too long', '/word/words/synchro/word/submit', { synchroHisotries: [sheetRecord({ wordName: 'x'.repeat(201) })] }, '参数 wordName 过长'],
    ['a field the reward type asks for, missing', '/word/words/gainCoin', { coinType: 1, wordId: 3 }, '缺少参数 lessonId'],
  ])('%s (%s) gets code 1 with its message', async (_label, path, body, msg) => {
    // The whole envelope is compared, so rewording a schema's message breaks its row here.
    expect(await s.call(me, path, body)).toEqual({ code: 1, msg, data: null });
  });

  it('reads numbers sent as form text', async () => {
    // Form fields arrive as text, so '1' and '2' must come back as numbers, and the empty cityId
    // must not be refused.
    const reply = await s.post('/org/queryOrgList', { pagenum: '1', pagesize: '2', cityId: '' }, { form: true });
    expect(reply).toMatchObject({ code: 0, data: { pageNum: 1, pageSize: 2 } });
  });
});

describe('the reply check', () => {
  let rules: Envelope;
  // The rows below share this one reply, which is why each change spreads it into a new object
  // instead of altering it.
  beforeAll(async () => {
    rules = await s.post('/common/querySysRules', {});
  });

  // The last column is the fault to expect, with undefined for none. Null data passes in a refusal
  // with code 1 but is a fault when the reply keeps the code it was sent with.
  it.each<[string, (r: Envelope) => Envelope, RegExp | undefined]>([
    ['a reply as sent', (r) => r, undefined],
    ['a field more than the shape names', (r) => ({ ...r, data: { ...(r.data as object), extra: 1 } }), undefined],
    ['a refusal', () => ({ code: 1, msg: '请求内容过大', data: null }), undefined],
    ['a field of another type', (r) => ({ ...r, data: { ...(r.data as object), aboutUs: 5 } }), /reply\.data\.aboutUs: text expected, 5 found/],
    ['a field left out', (r) => ({ ...r, data: { privacyClause: '', aboutUs: '' } }), /reply\.data\.userAgreement: text expected, nothing found/],
    ['no data', (r) => ({ ...r, data: null }), /reply\.data: an object expected, null found/],
  ])('passes or refuses %s', (_label, change, fault) => {
    // Kept as a function because toThrow has to make the call itself to catch the error.
    const check = () => checkReply('/common/querySysRules', change(rules));
    if (fault) expect(check).toThrow(fault);
    else expect(check).not.toThrow();
  });

  it('checks a list item by item and the fields beside data', () => {
    // Only the second item is wrong, so a check that stopped after the first would miss it; the
    // fault must name index 1.
    const sizes = { code: 0, msg: '成功', data: [{ groupId: 1, groupSumNum: 2, groupPrice: 9.9 }, { groupId: '2', groupSumNum: 3, groupPrice: 8 }] };
    expect(() => checkReply('/product/queryProductGroup', sizes)).toThrow(/reply\.data\[1\]\.groupId: a whole number expected, "2" found/);
    // The value 3 is a whole number, so only a check against the allowed values can refuse it.
    const signIn = { code: 0, msg: '成功', data: { coinNum: 10 }, signType: 3, countOrder: 0 };
    expect(() => checkReply('/user/userSignIn', signIn)).toThrow(/reply\.signType: one of 0, 1 expected, 3 found/);
  });

  // Endpoints no other route test reads with a code-0 reply: their shapes are checked here.
  it.each<[string, Record<string, unknown>]>([
    ['/word/getPlanParam', {}],
    ['/word/queryGradeList', {}],
    ['/word/course/list', { gradeId: 7 }],
    ['/word/getLessonList', { courseId: 701 }],
    ['/word/getLearnClassRecom', {}],
  ])('%s answers as its shape says', async (path, body) => {
    // A refusal passes the shape check whatever the shape says, so code 0 is demanded to be sure
    // that real data was checked.
    expect((await s.call(me, path, body)).code).toBe(0);
  });
});
