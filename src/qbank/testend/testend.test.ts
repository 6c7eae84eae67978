/*
 * Checks the end screen on two levels: the figure functions with plain values, then the screen
 * itself, fed by a canned finishing reply. The screen tests share `app`, which `open` assigns and
 * which is torn down after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootTestApp, teardownTestApp, type TestApp } from '../../platform/testing/harness';
import { accuracyPercent, endFigures, timeUsed } from './end-figures';

let app: TestApp;
afterEach(() => teardownTestApp());

describe('end figures', () => {
  // Inputs are milliseconds. 59,999 ms drops its fraction to 59 s, 75 minutes stay minutes instead
  // of becoming an hour, and an end before the start gives an empty text.
  it.each<[unknown, unknown, string]>([
    [0, 65_000, '01:05'],
    [1000, 1000 + (75 * 60 + 3) * 1000, '75:03'],
    [0, 59_999, '00:59'],
    [0, 0, '00:00'],
    [undefined, 65_000, ''],
    [0, 'x', ''],
    [65_000, 0, ''],
  ])('from %j to %j: %j', (from, to, text) => {
    expect(timeUsed(from, to)).toBe(text);
  });

  it.each<[unknown, unknown, string]>([
    [2, 3, '66.67'],
    [0, 5, '0.00'],
    [5, 5, '100.00'],
    [0, 0, '0.00'],
    [undefined, 5, ''],
    [1, null, ''],
  ])('%j right of %j: %j', (rights, count, text) => {
    expect(accuracyPercent(rights, count)).toBe(text);
  });

  it('reads a reply missing its fields as empty figures', () => {
    expect(endFigures({ code: 0 })).toEqual({ score: '', time: '', accuracy: '' });
    // An array holding null gets past the array check, so the entry itself must be tested before
    // its times are read.
    expect(endFigures({ code: 0, exam_question: [null], user_score: 'x' })).toEqual({ score: '', time: '', accuracy: '' });
  });
});

describe('end screen', () => {
  async function open(reply: unknown) {
    app = await bootTestApp({
      prefs: { userInfo: { userId: 12, token: 'tok', userName: '张同学' } },
      backend: { '/question/queryQuestionEnd': reply },
    });
    // The hub and the question window are opened first, so closing the end screen has a hub to
    // fall back to.
    await app.openPage('html/test/test_index', { sortid: 5 });
    await app.openPage('html/test/test', { id: 31, name: 'P', type: 3 });
    await app.openPage('html/test/testend', { hid: 77, eid: 31 });
    return app.page('testend', 'testend_body');
  }

  it('finishes the attempt once and shows score, time and accuracy; both list buttons close back to the hub', async () => {
    const end = await open({ code: 0, exam_question: [{ createTime: 0, endtime: 65_000 }], user_score: 4, user_success_count: 2, exam_question_count: 3 });
    // `hid` and `eid` go out as `historyId` and `examid`, with the user id and token of the stored
    // record.
    expect(app.requestsTo('/question/queryQuestionEnd').map((r) => r.body)).toEqual([{ historyId: 77, examid: 31, type: 0, userId: 12, token: 'tok' }]);
    expect([end.find('.score-value')?.textContent, end.find('.time')?.textContent, end.find('.accuracy')?.textContent]).toEqual(['4', '01:05', '66.67']);
    expect(end.find('.greeting')?.textContent).toBe('恭喜您张同学，完成答题！');
    await end.tap('查看解析');
    expect(app.page('testresult').ctx.pageParam).toEqual({ id: 77 });
    await app.back();
    await app.page('testend', 'testend_body').tap('再答一次');
    expect(app.windows()).toEqual(['test_index']);
    // Returning from the result window must not finish the attempt a second time.
    expect(app.requestsTo('/question/queryQuestionEnd')).toHaveLength(1);
  });

  it('shows its card with empty figures, never NaN, for a reply without them', async () => {
    const end = await open({ code: 3, msg: '' });
    expect(end.text()).not.toMatch(/NaN|undefined/);
    expect(end.find('.time')?.textContent).toBe('');
    expect(end.text()).toContain('答题时长');
  });
});
