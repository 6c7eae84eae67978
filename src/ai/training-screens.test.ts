/*
 * Drives the training and scan pages, their set-up forms and their record lists end to end against
 * a fake back-end. A test boots an app with canned replies, opens a page by its address, taps or
 * types in it, then checks the requests sent, the toasts, the dialog and the windows opened.
 * `boot` puts the app in the shared `app` variable, which the tests and `answerAll` read, so it
 * has to run before a page is opened. Time is moved by `app.advance`, which both ticks the clocks
 * and lets delayed replies arrive.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../platform/testing/harness';
import { delayed, type FakeBackend } from '../platform/testing/fake-backend';
import { aiScreenSession } from './testing';
import { present } from '../core/present';

const session = aiScreenSession();
let app: TestApp;

/**
 * Replaces the shared `app`, so a page or helper used after it works on the newly booted one. The
 * back-end is either a map from path to reply or, as in `pagedRecords`, a function that looks at
 * the request.
 */
async function boot(backend: FakeBackend): Promise<TestApp> {
  app = await session.boot(backend);
  return app;
}

/**
 * Option ids derive from the question id, so an answer can be traced back: question 1 has options
 * 11 and 12, question 5 has 51 and 52.
 */
const single = (id: number) => ({ questionId: id, typeId: 1, difficultyLevel: 1, knowledgeMain: 9, questionStem: `<p>题${id}</p>`, alQuestionOption: [{ optionId: id * 10 + 1 }, { optionId: id * 10 + 2 }] });
const questions = (n: number) => Array.from({ length: n }, (_, i) => single(i + 1));

/**
 * Clicks the first option of each question block and flushes once at the end, so the page has
 * taken in the answers before a test submits. The clicks go straight to the elements, which is why
 * the flush is needed here.
 */
async function answerAll(page: Awaited<ReturnType<TestApp['openPage']>>): Promise<void> {
  for (const block of page.findAll('.question-block')) {
    block.querySelector<HTMLElement>('.letter-button')?.click();
  }
  await app.flush();
}

describe('the timed tests', () => {
  // Five questions at two minutes each give 600 seconds.
  it('a training clock gives two minutes a question, warns once at 02:00, stops at 00:00 and never submits by itself', async () => {
    await boot({ '/al/submitTestResult': { code: 0, data: { testId: 77 } } });
    const test = await app.openPage('html/aitest/aitrain/train_test_body', { list: questions(5), id: 501 });
    expect(test.text()).toContain('测试总时间：10分钟');
    // The first tick still shows the full time, so the display runs one second behind the time
    // elapsed. After 481 seconds it shows 600 - 480 = 120, which is 02:00.
    await app.advance(1000);
    expect(test.find('.clock b')?.textContent).toBe('10:00');
    await app.advance(480_000);
    expect(test.find('.clock b')?.textContent).toBe('02:00');
    expect(app.toasts.filter((t) => t === '考试时间快到了哦，请抓紧~')).toHaveLength(1);
    // This reaches 681 seconds, well past the end. The clock has to hold at 00:00 instead of going
    // below it, and the time running out must send no request.
    await app.advance(200_000);
    expect(test.find('.clock b')?.textContent).toBe('00:00');
    expect(app.requestsTo('/al/submitTestResult')).toHaveLength(0);
    // Counted again after the end, because a warning tied to "two minutes or less" would have
    // repeated on the later ticks.
    expect(app.toasts.filter((t) => t === '考试时间快到了哦，请抓紧~')).toHaveLength(1);

    await answerAll(test);
    await test.tap('.submit');
    const body = present(app.requestsTo('/al/submitTestResult')[0]).body as { useTime: number; subjectId: number; records: { userAnswer: string; knowledgeId: number }[] };
    // The time used is not capped at the clock's 600 seconds: answering after 00:00 still counts.
    expect(body.useTime).toBeGreaterThan(600);
    expect(body.subjectId).toBe(501);
    // The first option of question 1 has the id 1 * 10 + 1 = 11, and that id is sent as the
    // answer, not its letter. `knowledgeId` carries the question's `knowledgeMain`.
    expect(body.records[0]).toMatchObject({ userAnswer: 11, knowledgeId: 9 });
    expect(body.records).toHaveLength(5);
    // The `testId` of the reply, 77, becomes the `id` with which the result window opens.
    expect(app.window('zhtest_detail')?.options.pageParam).toEqual({ id: 77 });
    // Back on the test, it is closed: no second result, and the button keeps its label.
    expect(test.find<HTMLButtonElement>('.submit')?.disabled).toBe(true);
    expect(test.find('.submit')?.textContent).toBe('提交');
    await test.tap('.submit');
    expect(app.requestsTo('/al/submitTestResult')).toHaveLength(1);
  });

  it("asks, when another window calls it, for a point's questions signed in and leaves the running test as it is", async () => {
    // The reply holds three questions while the running test has five, so a test replaced by the
    // call would show in the number of blocks.
    await boot({ '/al/queryQuestionList': { code: 0, data: questions(3), questionIds: [1, 2, 3] } });
    const test = await app.openPage('html/aitest/aitrain/train_test_body', { list: questions(5), id: 501 });
    await app.advance(3000);
    // Read before the call and compared after it with no time advanced in between, so a difference
    // could only come from the call itself.
    const clock = test.find('.clock b')?.textContent;
    expect(app.requestsTo('/al/queryQuestionList')).toHaveLength(0);
    expect(await test.call('getTestListByKid', 5011)).toBe(true);
    // The caller passes only the point's id, 5011; the user id and token are added from the
    // signed-in session.
    expect(app.requestsTo('/al/queryQuestionList').map((r) => r.body)).toEqual([expect.objectContaining({ knowledgeMain: 5011, userId: 1001, token: 't-1' })]);
    expect(test.findAll('.question-block')).toHaveLength(5);
    expect(test.find('.clock b')?.textContent).toBe(clock);
  });

  it('a one-question training starts at 02:00 and warns at once', async () => {
    await boot({});
    const test = await app.openPage('html/aitest/aitrain/train_test_body', { list: questions(1), id: 501 });
    // One question gives 120 seconds, which is already the warning mark, so the first tick both
    // shows 02:00 and warns.
    await app.advance(1000);
    expect(test.find('.clock b')?.textContent).toBe('02:00');
    expect(app.toasts).toContain('考试时间快到了哦，请抓紧~');
  });

  // Each row holds a label, the page address, its parameter, the exact notice and the total time.
  // The test page derives its total from the number of questions, 5 * 2 = 10 minutes, while the
  // result page shows the time used.
  it.each([
    [
      'test',
      'html/aitest/aitrain/train_test_body',
      { list: questions(5), id: 501 },
      '答题说明:答题说明：系统在考试时间剩余2分钟时会提示您考试时间快到了，考试时间到时若您没提交试卷会自动帮您提交。',
      '测试总时间：10分钟',
    ],
    [
      'result',
      'html/aitest/aitrain/zhtest_detail_body',
      { id: 77 },
      // The result's line ends where its text was cut.
      '答题说明:答题说明：系统在考试时间剩余2分钟时会提示您考试时间快到了，考试时间到时若您没提交试卷会自动帮',
      '测试总时间：01:30',
    ],
  ])('the training %s head shows its instruction and total time', async (_, address, param, notice, total) => {
    // Serves the result row: `useTime` is in seconds, so 90 reads as 01:30.
    await boot({ '/al/getTestResult': { code: 0, alTest: { createTime: 1_700_000_000, resultNum: 80, useTime: 90 }, alTestRecords: [] } });
    const page = await app.openPage(address, param);
    expect(page.find('.notice')?.textContent).toBe(notice);
    expect(page.text()).toContain(total);
  });

  // Two questions would give four minutes by the training rule; the ten minutes here show that the
  // scan's limit does not depend on the number of questions.
  it('a scan clock runs 600 s from loading; submit is locked while it is sent and a failure keeps the test open', async () => {
    await boot({ '/al/submitScanQuestionList': delayed(500, { code: 1, msg: '网络繁忙' }) });
    const test = await app.openPage('html/aitest/scan/scanzuoti_body', { list: questions(2), id: 501 });
    expect(test.text()).toContain('测试总时间：10分钟');
    await app.advance(481_000);
    expect(test.find('.clock b')?.textContent).toBe('02:00');
    await app.advance(120_000);
    expect(test.find('.clock b')?.textContent).toBe('00:00');
    // With questions unanswered, submit opens a dialog and sends nothing. The single request
    // counted further down includes this tap, so it proves that too.
    await test.tap('.submit');
    expect(app.dialog?.msg).toBe('还有被漏掉的题哦~');
    await app.answer(1);
    await answerAll(test);
    await test.tap('.submit');
    // The reply takes 500 ms, so this second tap falls while the first request is still on its
    // way.
    await test.tap('.submit');
    expect(app.requestsTo('/al/submitScanQuestionList')).toHaveLength(1);
    const body = present(app.requestsTo('/al/submitScanQuestionList')[0]).body as { useTime: number; scanQuestions: { difficultyLevel: number }[] };
    expect(body.useTime).toBeGreaterThan(600);
    expect(body.scanQuestions.map((q) => q.difficultyLevel)).toEqual([1, 1]);
    // 600 ms outlasts the 500 ms delay, so the failure has arrived by now: no report opens, and
    // the button reads as before.
    await app.advance(600);
    expect(app.window('resultpush')).toBeUndefined();
    expect(test.find('.submit')?.textContent).toBe('提交');
  });
});

describe('the training set-up', () => {
  // Two subjects share a name, so only the position in the dialog tells 11 from 12. Subject 13 is
  // in no test's `sids` and must not be offered.
  const subjects = { code: 0, data: [{ subjectId: 11, subjectName: '经济' }, { subjectId: 13, subjectName: '其他' }, { subjectId: 12, subjectName: '经济' }] };

  it('checks the total before the subject and sends the counts as typed for the subject chosen by position', async () => {
    await boot({ '/al/querySubjectList': subjects, '/al/getRandomQuestionList': { code: 0, data: questions(2) } });
    // `sids` arrives as JSON text, and its ids may be numbers or strings: both 11 and "12" have to
    // match the numeric subject ids.
    const setup = await app.openPage('html/aitest/aitrain/zhtest', { sids: '[11,"12"]', sortId: 5 });
    const fields = setup.findAll<HTMLInputElement>('.count');
    // Setting `value` from code fires no event, so the input event is dispatched by hand for the
    // form to notice the change. The values stay in the fields for the steps that follow.
    const fill = async (values: string[]) => {
      for (const [i, v] of values.entries()) {
        present(fields[i]).value = v;
        present(fields[i]).dispatchEvent(new Event('input'));
      }
      await setup.tap('.draw');
      return app.lastToast;
    };
    // The total is 21, one over the limit. Each expected toast in this run differs from the one
    // before it, so a toast left over from the previous draw cannot satisfy a check.
    expect(await fill(['10', '10', '1'])).toBe('最大题数不能超过20哦~');
    expect(await fill(['', '', ''])).toBe('请至少抽取1道题~');
    expect(await fill(['25', '', ''])).toBe('最大题数不能超过20哦~');
    expect(await fill(['0', '0', '0'])).toBe('请至少抽取1道题~');
    // The total alone is the form's: the back-end judges what a count may be.
    expect(await fill(['2.5', '', ''])).toBe('请选择测试科目');
    expect(await fill(['', '', ''])).toBe('请至少抽取1道题~');
    // These counts, 8 in total, remain in the fields and are the ones sent once a subject is
    // chosen.
    expect(await fill(['5', '', '3'])).toBe('请选择测试科目');
    expect(app.requestsTo('/al/getRandomQuestionList')).toHaveLength(0);

    await setup.tap('.field');
    expect(app.dialog?.buttons).toEqual(['经济', '经济']);
    await app.answer(1);
    await setup.tap('.draw');
    // Typed counts go out as the strings they were, while the empty field goes out as the number 0
    // and then shows "0" in the form.
    expect(app.requestsTo('/al/getRandomQuestionList')[0]?.body).toMatchObject({ subjectId: 11, simpleNum: '5', middleNum: 0, difficultyNum: '3' });
    expect(fields.map((f) => f.value)).toEqual(['5', '0', '3']);
    expect(app.window('train_test')?.options.pageParam).toMatchObject({ id: 11 });
  });

  it.each([
    ['training', 'html/aitest/aitrain/zhtest', '/al/getRandomQuestionList', 'train_test'],
    ['scan', 'html/aitest/scan/scantest', '/al/queryScanQuestionList', 'scanzuoti'],
  ])('an empty %s draw opens the test with no questions', async (_, address, path, window) => {
    await boot({ '/al/querySubjectList': subjects, [path]: { code: 0, data: [] } });
    const setup = await app.openPage(address, { sids: '[12]', sortId: 5 });
    await setup.tap('.field');
    await app.answer(1);
    // The training set-up refuses a total of zero, so it needs a count before it draws; the scan
    // set-up has no count field.
    if (setup.find('.count')) await setup.type('.count', '1');
    await setup.tap('.draw');
    expect(app.toasts).toEqual([]);
    expect(app.window(window)?.options.pageParam).toEqual({ list: [], id: 12 });
  });

  it('a training without questions shows 00:00 and submits an empty list', async () => {
    await boot({ '/al/submitTestResult': { code: 0, data: { testId: 78 } } });
    const test = await app.openPage('html/aitest/aitrain/train_test_body', { list: [], id: 12 });
    await app.advance(1000);
    expect(test.find('.clock b')?.textContent).toBe('00:00');
    // With nothing to answer, a single tap is enough: no dialog about missed questions has to be
    // answered first.
    await test.tap('.submit');
    expect(app.requestsTo('/al/submitTestResult')[0]?.body).toMatchObject({ records: [], subjectId: 12 });
    expect(app.window('zhtest_detail')?.options.pageParam).toEqual({ id: 78 });
  });

  it('sends one scan draw while one is on its way, and opens the test once it comes', async () => {
    await boot({ '/al/querySubjectList': subjects, '/al/queryScanQuestionList': delayed(500, { code: 0, data: questions(1) }) });
    const setup = await app.openPage('html/aitest/scan/scantest', { sids: '[12]', sortId: 5 });
    // The set-up is the subject field and its button, nothing more.
    expect(setup.text().replace(/\s+/g, '')).toBe('学科:›开始扫描');
    await setup.tap('.field');
    await app.answer(1);
    await setup.tap('.draw');
    // Falls within the 500 ms the first draw takes, so it must not send another.
    await setup.tap('.draw');
    expect(app.requestsTo('/al/queryScanQuestionList')).toHaveLength(1);
    await app.advance(600);
    expect(app.window('scanzuoti')?.options.pageParam).toMatchObject({ id: 12 });
    // The button is released after the reply, so the set-up can be used for another draw.
    expect(setup.find<HTMLButtonElement>('.draw')?.disabled).toBe(false);
  });
});

describe('record lists with ticks', () => {
  const entry = (testId: number) => ({ testId, subjectName: '经济', createTime: 1_700_000_000, resultNum: 80 });

  // Page 1 has two records and page 2 the last one. The replies keep no state: a delete removes
  // nothing here, so a reload is recognised by the pages requested and the cleared ticks, not by
  // missing rows.
  function pagedRecords(): FakeBackend {
    return ({ path, body }) => {
      if (path === '/al/getTestResultList') {
        const num = Number((body as { pagenum?: number }).pagenum);
        return num === 1 ? { code: 0, data: { list: [entry(1), entry(2)], isLastPage: false } } : { code: 0, data: { list: [entry(3)], isLastPage: true } };
      }
      if (path === '/al/deleteTestResultList') return { code: 0, data: null };
      return undefined;
    };
  }

  it('loads the next page on scroll, ticks rows, "全选" flips every tick, and a delete reloads page 1', async () => {
    await boot(pagedRecords());
    const list = await app.openPage('html/aitest/aitrain/zhtest_history', {});
    await list.scrollToBottom();
    expect(list.findAll('.row').map((r) => r.dataset.id)).toEqual(['1', '2', '3']);
    expect(list.text()).toContain('没有更多数据了~');

    const ticked = () => list.findAll('.row').map((r) => r.classList.contains('on'));
    // Tapping the tick must not count as tapping the row, whose cell opens the result at the end
    // of this test.
    await list.tap('.row[data-id="1"] .tick');
    expect(ticked()).toEqual([true, false, false]);
    expect(app.windows()).not.toContain('zhtest_detail');
    // "全选" flips each row; its mark shows the first row's tick.
    await list.tap('.all');
    expect(ticked()).toEqual([false, true, true]);
    expect(list.find('.all')?.classList.contains('on')).toBe(false);
    await list.tap('.all');
    expect(ticked()).toEqual([true, false, false]);
    expect(list.find('.all')?.classList.contains('on')).toBe(true);
    // Ticking one by one leaves the mark as "全选" set it.
    await list.tap('.row[data-id="1"] .tick');
    expect(ticked()).toEqual([false, false, false]);
    expect(list.find('.all')?.classList.contains('on')).toBe(true);

    // Nothing ticked: it still asks, and sends an empty list.
    await list.tap('.delete');
    expect(app.dialog).toMatchObject({ title: '温馨提示', msg: '确定要删除记录吗?' });
    await app.answer(1);
    expect(app.requestsTo('/al/deleteTestResultList')[0]?.body).toMatchObject({ testIds: [] });
    expect(app.toasts).toContain('已删除');
    // The delete put the list back to page 1 with two rows, so row 3 has to be loaded again before
    // it can be ticked.
    await list.scrollToBottom();

    await list.tap('.row[data-id="2"] .tick');
    await list.tap('.row[data-id="3"] .tick');
    await list.tap('.delete');
    expect(app.dialog).toMatchObject({ title: '温馨提示', msg: '确定要删除记录吗?' });
    await app.answer(1);
    expect(app.requestsTo('/al/deleteTestResultList')[1]?.body).toMatchObject({ testIds: [2, 3] });
    const pages = app.requestsTo('/al/getTestResultList').map((r) => (r.body as { pagenum: number }).pagenum);
    // Opening and scrolling ask for 1 and 2, the first delete reloads 1, the second scroll asks
    // for 2, and the second delete reloads 1.
    expect(pages).toEqual([1, 2, 1, 2, 1]);
    // Row 2 was ticked before the delete, so the reload also has to drop the old ticks.
    expect(ticked()).toEqual([false, false]);

    await list.tap('.row[data-id="1"] .cell');
    expect(app.window('zhtest_detail')?.options.pageParam).toEqual({ id: 1 });
  });

  it.each([
    ['html/aitest/aitrain/zhtest_history', '/al/getTestResultList'],
    ['html/aitest/aitrain/zhtest_wrong', '/al/getErrorBookList'],
    ['html/aitest/scan/scanhistory', '/al/queryScanRecordPageList'],
    ['html/aitest/scan/scanwrong', '/al/getScanSummary'],
  ])('%s: an empty last page shows the end line and no text of its own', async (address, path) => {
    await boot({ [path]: { code: 0, data: { list: [], isLastPage: true } } });
    const list = await app.openPage(address, {});
    expect(list.find('.end')?.textContent).toBe('没有更多数据了~');
    expect(list.text()).not.toContain('暂无');
  });

  it('opens an error-book entry only by "查看" and deletes by book id; "取消" sends nothing', async () => {
    // The book id and the test id differ on purpose: the detail window must open with 50, not 5.
    await boot({ '/al/getErrorBookList': { code: 0, data: { list: [{ bookId: 5, testId: 50, subjectName: '经济', createTime: 1_700_000_000_000 }], isLastPage: true } } });
    const book = await app.openPage('html/aitest/aitrain/zhtest_wrong', {});
    await book.tap('.row .cell');
    expect(app.window('zhtest_wrong_detail')).toBeUndefined();
    await book.tap('.look');
    expect(app.window('zhtest_wrong_detail')?.options.pageParam).toEqual({ id: 50 });
    await book.tap('.row .tick');
    await book.tap('.delete');
    // The second button is "取消", and the delete request must not follow it.
    await app.answer(2);
    expect(app.requestsTo('/al/deleteErrorBook')).toHaveLength(0);
  });
});
