/*
 * Plays a learner working through a paper: openPaper boots the app, the page creates an attempt
 * and loads the questions, and each step forward stores one answer under the attempt's id. The
 * tests control time and replies to check what happens on double taps, failed saves, continued
 * attempts and steps back. The requests collected by sent are the main evidence, since they show
 * each answer as it was stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { contentHost } from '../../core/settings';
import { delayed, type FakeBackend } from '../../platform/testing/fake-backend';
import { bootTestApp, teardownTestApp, type PageHandle, type TestApp } from '../../platform/testing/harness';

let app: TestApp;
afterEach(() => teardownTestApp());

const SIGNED_IN = { userInfo: { userId: 12, token: 'tok', userName: '张同学' } };

/**
 * The type's name is left empty, so the heading words checked below have to come from the input
 * kind.
 */
const question = (id: number, ansInputType: string, ansInputNums: number, extra: Record<string, unknown> = {}) => ({
  id,
  question: `<p>题${id}</p>`,
  explains: `<p>解析${id}</p>`,
  answer: 'A',
  qdbQuestionType: { ansInputType, ansInputNums, name: '', score: 1 },
  ...extra,
});

async function openPaper(backend: FakeBackend, param: Record<string, unknown> = { id: 31, name: '第1章', type: 3 }): Promise<PageHandle> {
  // The given replies are spread last, so a test can replace the default one for the end of a
  // paper.
  app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/question/queryQuestionEnd': { code: 0 }, ...backend } });
  await app.openPage('html/test/test', param);
  return app.page('test', 'test_body');
}

const sent = () => app.requestsTo('/question/saveUserExamDetails').map((r) => [r.body.questionId, r.body.userAnswer, r.body.historyId]);
const chosen = (p: PageHandle) => p.findAll('.option.on').map((b) => b.textContent?.trim());

describe('answering a paper', () => {
  it('stores each answer once before moving on, and opens the end screen once after the last', async () => {
    const p = await openPaper({
      '/question/saveUserExam': { code: 0, data: { id: 77 } },
      '/question/queryQuestionByExamId': { code: 0, data: [question(1, 'radio', 4), question(2, 'checkbox', 4)] },
      '/question/saveUserExamDetails': delayed(100, { code: 0 }),
    });
    expect(app.requestsTo('/question/saveUserExam')[0]?.body).toMatchObject({ examId: 31, examtype: 3, examName: '第1章' });
    expect(p.text()).toContain('单选题1/2');
    await p.tap('[data-letter="B"]');
    // In a single-choice question a new choice replaces the old one.
    await p.tap('[data-letter="C"]');
    expect(chosen(p)).toEqual(['C']);
    await p.tap('下一题');
    // This tap falls into the pending save and must neither store the answer twice nor skip a
    // question.
    await p.tap('下一题');
    await app.advance(100);
    // A single choice is stored with a closing comma, a multiple choice as C,D without one.
    expect(sent()).toEqual([[1, 'C,', 77]]);

    expect(p.text()).toContain('多选题2/2');
    await p.tap('[data-letter="C"]');
    await p.tap('[data-letter="D"]');
    await p.tap('[data-letter="A"]');
    // The second tap on A takes it back, which leaves C and D.
    await p.tap('[data-letter="A"]');
    await p.tap('提交');
    await p.tap('提交');
    await app.advance(105);
    expect(sent()).toEqual([
      [1, 'C,', 77],
      [2, 'C,D', 77],
    ]);
    expect(app.toasts).toContain('恭喜您已打完所有的题，可以到测试记录查看成绩');
    expect(app.windows()).toEqual(['test', 'testend']);
    expect(app.page('testend', 'testend_body').ctx.pageParam).toEqual({ hid: 77, eid: 31, type: 3 });
    // The finished paper takes nothing more.
    await app.page('test', 'test_body').tap('提交');
    await app.advance(100);
    expect(sent()).toHaveLength(2);
    expect(app.requestsTo('/question/queryQuestionEnd')).toHaveLength(1);
  });

  // The position counts answered questions from 0, so 4 opens the fifth. With six questions, 6
  // already means all are answered, and 9 is treated the same; a position that is no number starts
  // at the first question.
  it.each<[string, unknown, string | null, boolean]>([
    ['the fifth question', 4, '单选题5/6', false],
    ['the end screen when every question is answered', 6, null, true],
    ['the end screen past the end', 9, null, true],
    ['the first question for a malformed position', 'x', '单选题1/6', false],
  ])('a continued attempt opens %s', async (_name, position, band, ended) => {
    const p = await openPaper({
      '/question/saveUserExam': { code: 0, data: { data: { id: 78 }, DetailThisNumber: position } },
      '/question/queryQuestionByExamId': { code: 0, data: [1, 2, 3, 4, 5, 6].map((i) => question(i, 'radio', 4)) },
    });
    // Without a heading the chain gives undefined; the fallback turns it into the null of the
    // table.
    expect(p.find('.band')?.textContent?.replace(/\s+/g, '') ?? null).toBe(band);
    expect(app.windows().includes('testend')).toBe(ended);
    if (ended) expect(app.page('testend', 'testend_body').ctx.pageParam).toMatchObject({ hid: 78 });
  });

  it('refuses to move on without an answer, and keeps the answer when storing it fails', async () => {
    // Read at each request, so switching it midway lets the same save succeed on the second try.
    let fail = true;
    const p = await openPaper({
      '/question/saveUserExam': { code: 0, data: { id: 77 } },
      '/question/queryQuestionByExamId': { code: 0, data: [question(1, 'radio', 4), question(2, 'text', 0)] },
      '/question/saveUserExamDetails': () => (fail ? { code: 1, msg: '网络繁忙' } : { code: 0 }),
    });
    await p.tap('下一题');
    expect(app.lastToast).toBe('请选择答案后再切换');
    await p.tap('[data-letter="C"]');
    await p.tap('下一题');
    expect(app.lastToast).toBe('网络繁忙');
    expect(chosen(p)).toEqual(['C']);
    fail = false;
    await p.tap('下一题');
    // Two equal entries: the failed save and its repeat. The first tap, made without a choice,
    // sent nothing.
    expect(sent()).toEqual([
      [1, 'C,', 77],
      [1, 'C,', 77],
    ]);
    expect(p.text()).toContain('案例分析题2/2');
    await p.tap('提交');
    expect(app.lastToast).toBe('请输入答案后切换下一题');
    await p.type('textarea', ' 见教材 ');
    await p.tap('提交');
    // The typed answer is stored with its spaces.
    expect(sent()[2]).toEqual([2, ' 见教材 ', 77]);
  });

  it('steps back (no control) to the question before with its choice cleared, and not before the first', async () => {
    const p = await openPaper({
      '/question/saveUserExam': { code: 0, data: { id: 77 } },
      '/question/queryQuestionByExamId': { code: 0, data: [question(1, 'radio', 4), question(2, 'checkbox', 4), question(3, 'radio', 4)] },
      '/question/saveUserExamDetails': { code: 0 },
    });
    const band = () => p.find('.band')?.textContent?.replace(/\s+/g, '');
    await p.tap('[data-letter="B"]');
    // On the first question the step back just shows the toast and leaves choice B in place.
    expect(await p.call('preTest')).toBe(true);
    expect([band(), chosen(p), app.toasts]).toEqual(['单选题1/3', ['B'], ['当前已经是第一道题了!']]);

    await p.tap('下一题');
    await p.tap('[data-letter="D"]');
    await p.call('preTest');
    // The toast list still has one entry, so this step was a real move. The choice B, though
    // already stored, is cleared.
    expect([band(), chosen(p), app.toasts]).toEqual(['单选题1/3', [], ['当前已经是第一道题了!']]);
    // Answered again, the question goes to the attempt again.
    await p.tap('[data-letter="C"]');
    await p.tap('下一题');
    // The D picked on question 2 was never sent: stepping back stores nothing.
    expect(sent()).toEqual([
      [1, 'B,', 77],
      [1, 'C,', 77],
    ]);
    expect(band()).toBe('多选题2/3');
  });

  // What the sanitiser removes is checked in Chromium (DOMPurify misbehaves under happy-dom).
  it('shows the explanation with its pictures from the content host, or says there is none', async () => {
    const pic = '<p><img src="/pelvo/ueditor/image/a.png"></p>';
    const p = await openPaper(
      {
        '/question/saveUserExam': { code: 0, data: { id: 77 } },
        '/question/queryQuestionByExamId': {
          code: 0,
          data: [question(1, 'radio', 4, { question: `<p>题1</p>${pic}`, explains: `<p>解析</p>${pic}` }), question(2, 'radio', 4, { explains: '' })],
        },
        '/question/saveUserExamDetails': { code: 0 },
      },
      { id: 31, type: 3 },
    );
    expect(p.find('.stem img')?.getAttribute('src')).toBe(`${contentHost}/pelvo/ueditor/image/a.png`);
    await p.tap('查看答案');
    expect(p.find('.explains img')?.getAttribute('src')).toBe(`${contentHost}/pelvo/ueditor/image/a.png`);
    // Only "关闭" hides the panel.
    await p.tap('.mask');
    expect(p.find('.explains')).not.toBeNull();
    await p.tap('关闭');
    expect(p.find('.explains')).toBeNull();
    // The second question has an empty explanation, so asking for it gives a toast instead of a
    // panel.
    await p.tap('[data-letter="A"]');
    await p.tap('下一题');
    await p.tap('查看答案');
    expect(app.lastToast).toBe('暂无解析，换道题试试吧');
    // This text is looked up in the window's own page, not in the test_body page the other checks
    // use. The paper was opened without a name here.
    expect(app.window('test')?.page.content.textContent).toContain('试题列表');
  });
});
