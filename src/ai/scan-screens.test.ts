/*
 * Opens whole AI pages in a test app against a fake backend and checks what the learner and the
 * platform would see: page text, requests sent, windows opened and the parameters handed to
 * WeChat. Each test calls `boot` with its replies before it opens a page, because `boot` also sets
 * the shared `app` that later steps use. The fixtures build raw replies, so reading, display and
 * sharing are tested together.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../platform/testing/harness';
import { delayed, httpFailure, type FakeBackend } from '../platform/testing/fake-backend';
import { aiScreenSession } from './testing';
import { present } from '../core/present';

const session = aiScreenSession();
let app: TestApp;

async function boot(backend: FakeBackend): Promise<TestApp> {
  app = await session.boot(backend);
  return app;
}

/**
 * The answer text is built by appending "1" to the id and the option id by arithmetic, and both
 * agree: 12 gives "121," and 121. Each answer therefore names the right option, and only `isRight`
 * makes a question wrong.
 */
const question = (questionId: number, isRight: number) => ({
  id: questionId * 10,
  questionId,
  difficultyLevel: 1,
  isRight,
  userAnswer: `${questionId}1,`,
  alQuestion: { questionId, typeId: 1, questionStem: '<p>题</p>', analysis: '<p>析</p>', alQuestionOption: [{ optionId: questionId * 10 + 1, isRight: 1 }] },
  knowledge: { knowledgeName: `点${questionId}` },
});
/**
 * The totals and the rate are fixed whatever list is passed; only the questions vary between
 * tests.
 */
const report = (list: unknown[]) => ({ code: 0, data: { userName: '张同学', subjectName: '经济', createTime: 1_700_000_000_000, useTime: 754, totalNum: 2, rightNum: 1, errorNum: 1, rightRate: 50, scanQuestions: list } });

describe('the scan report page', () => {
  it('shows targeted practice only for wrong questions and shares each id once', async () => {
    await boot({ '/al/queryScanReport': report([question(12, 1), question(34, 0)]) });
    const page = await app.openPage('html/aitest/scan/resultpush_body', { id: 501, rid: 9 });
    // The page's `id` is sent as the subject and its `rid` as the record.
    expect(app.requestsTo('/al/queryScanReport')[0]?.body).toMatchObject({ subjectId: 501, recordId: 9 });
    expect(page.text()).toContain('用时12:34');
    // Its header has no title and no chart of its own, only the two share buttons.
    expect(page.text()).not.toContain('全面扫描报告');
    expect(page.find('.app-chart')).toBeNull();
    // Both questions have the right letter chosen, so a single practice button shows that it
    // follows the reply's `isRight`.
    expect(page.findAll('.practice')).toHaveLength(1);
    expect(page.text()).not.toContain('恭喜您');
    await page.tap('.practice');
    // The window gets the question id 34, not the record's own id 340.
    expect(app.window('scanpush')?.options.pageParam).toEqual({ id: 34 });

    await page.tap('.link');
    // The share is opened twice on purpose: the ids must still read "12,34," with no repeats.
    await page.tap('分享测试');
    await page.tap('分享测试');
    await page.tap('微信');
    expect(session.doubles?.wechat.lastParams('shareWebpage')).toMatchObject({ contentUrl: expect.stringContaining('ids=12,34,&type=1&') });
  });

  it('shows no all-passed text when the report fails to load, and lets the screen sleep again once closed', async () => {
    await boot({ '/al/queryScanReport': httpFailure('status') });
    const page = await app.openPage('html/aitest/scan/resultpush_body', { id: 501, rid: 9 });
    // `noWrong` is true for an empty list, so a lack of wrong questions is not enough for this
    // text when nothing was loaded.
    expect(page.text()).not.toContain('恭喜您');
    expect(app.device.keepScreenOn).toBe(true);
    await app.back();
    expect(app.device.keepScreenOn).toBe(false);
  });

  it('shows the all-passed text for an all-right report', async () => {
    await boot({ '/al/queryScanReport': report([question(12, 1)]) });
    const page = await app.openPage('html/aitest/scan/resultpush_body', { id: 501, rid: 9 });
    expect(page.text()).toContain('恭喜您，您本次扫描全部过关，可继续扫描或者进入其他栏目学习。');
  });
});

describe('sharing a result', () => {
  const SINGLE = '这题我觉得很有水平，不服你来测试试！！';
  const training = {
    code: 0,
    alTest: { createTime: 1_700_000_000, resultNum: 80, useTime: 90 },
    alTestRecords: [{ questionId: 5, userAnswer: '51,', alQuestion: { questionId: 5, typeId: 1, questionStem: '<p>题</p>', alQuestionOption: [{ optionId: 51 }] } }],
  };

  it('sends the whole test with its score, and one question with the single-question line', async () => {
    await boot({ '/al/getTestResult': training });
    const page = await app.openPage('html/aitest/aitrain/zhtest_detail_body', { id: 77 });
    // A function, so that each assertion reads the latest share and not the one before it.
    const sent = () => session.doubles?.wechat.lastParams('shareWebpage');
    await page.tap('分享测试');
    await page.tap('微信');
    // The comma in "ids=5,&" marks a list share; the single share further down sends "ids=5&" for
    // the same question.
    expect(sent()).toMatchObject({ title: '张同学邀请你来PK', description: '我的成绩是:80分,百分制得分为80%！！', contentUrl: expect.stringContaining('ids=5,&type=3&') });
    // A tap beside the sheet leaves it open; only "取消" closes it.
    await page.tap('.share-mask');
    expect(page.find('.share-sheet')).not.toBeNull();
    await page.tap('取消');
    expect(page.find('.share-sheet')).toBeNull();
    // The last small button of a question block shares that question alone.
    await page.tap('.question-block .buttons .small:last-child');
    await page.tap('微信');
    expect(sent()).toMatchObject({ title: '张同学邀请你来讲题', description: SINGLE, contentUrl: expect.stringContaining('ids=5&type=3&') });
  });

  it('sends a scan report without questions as a single share', async () => {
    // The report loads with an empty list, so there are no ids to name and the single-question
    // title and description are expected.
    await boot({ '/al/queryScanReport': report([]) });
    const page = await app.openPage('html/aitest/scan/resultpush_body', { id: 501, rid: 9 });
    await page.tap('分享测试');
    await page.tap('微信');
    expect(session.doubles?.wechat.lastParams('shareWebpage')).toMatchObject({ title: '张同学邀请你来讲题', description: SINGLE });
  });
});

describe('the key-point book', () => {
  const point = (knowledgeId: number, type: number) => ({ knowledgeId, knowledgeName: `点${knowledgeId}`, totalNum: 2, createTime: 1_700_000_000_000, type });

  it('drops the reply of an earlier subject and labels each row by its source', async () => {
    // The replies are timed to arrive out of order: subject 1 answers after 1000 ms, subject 2
    // without a delay. Any other subject, including the null sent on opening, gets point 30.
    await boot((req) => {
      if (req.path === '/al/querySubjectList') return { code: 0, data: [{ subjectId: 1, subjectName: '甲' }, { subjectId: 2, subjectName: '乙' }] };
      if (req.path !== '/al/queryPointKonwPageList') return undefined;
      const subject = req.body.subjectId;
      if (subject === 1) return delayed(1000, { code: 0, data: { list: [point(10, 1)], lastPage: 1 } });
      if (subject === 2) return { code: 0, data: { list: [point(20, 2)], lastPage: 1 } };
      return { code: 0, data: { list: [point(30, 3)], lastPage: 1 } };
    });
    const book = await app.openPage('html/aitest/hard/hardtest_body', {});
    // The first request goes out before a subject is picked, so its id is null and no subject is
    // marked.
    expect(app.requestsTo('/al/queryPointKonwPageList')[0]?.body).toMatchObject({ pageNum: 1, pageSize: 100, subjectId: null });
    expect(book.findAll('.subject.on')).toHaveLength(0);
    expect(book.find('.point .source')?.textContent).toBe('综合训练');
    await book.tap('甲');
    await book.tap('乙');
    // Waits past the 1000 ms delay so that subject 1's late reply does arrive; without this wait
    // the test would pass even if that reply replaced the list.
    await app.advance(1100);
    expect(book.findAll('.point').map((r) => r.dataset.id)).toEqual(['20']);
    expect(book.find('.point .source')?.textContent).toBe('分点诊断');
    await book.tap('.point');
    expect(app.window('harddetail')?.options.pageParam).toEqual({ id: 20 });
  });

  it('takes one letter a question, multiple choice too, and tells the choice beside the analysis', async () => {
    // Type 9 is multiple choice, where `choose` would keep both letters; this page is expected to
    // keep just the last one tapped.
    await boot({
      '/al/queryPointQuesPageList': { code: 0, data: { list: [{ questionId: 7, typeId: 9, analysis: '<p>析</p>', alQuestionOption: [{ optionId: 1 }, { optionId: 2 }] }] } },
    });
    const page = await app.openPage('html/aitest/hard/harddetail_body', { id: 20 });
    expect(app.requestsTo('/al/queryPointQuesPageList')[0]?.body).toMatchObject({ knowledgeId: 20 });
    await page.tap('答案解析');
    // No letter has been tapped yet, so the label stands alone.
    expect(page.find('.your-choice')?.textContent?.trim()).toBe('您的选择');
    expect(page.find('.explain-mask')?.textContent?.replace(/\s+/g, '')).toBe('您的选择析');
    await page.tap('.explain-mask');
    const letters = page.findAll('.letter-button');
    // Both clicks happen before the page is flushed, so the second must replace the first without
    // a render in between.
    present(letters[0]).click();
    present(letters[1]).click();
    await app.flush();
    expect(page.findAll('.letter-button.marked').map((b) => b.textContent?.trim())).toEqual(['B']);
    await page.tap('答案解析');
    expect(page.find('.your-choice')?.textContent?.trim()).toBe('您的选择 B');
  });
});
