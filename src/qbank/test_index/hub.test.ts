/*
 * Drives the question-bank tab and its hub through a booted test app, then checks the figure
 * functions directly. The screen tests boot the app with preferences and canned replies, open a
 * page by address, tap, and assert on the window stack, the rendered text and the recorded
 * requests. They share the module-level `app`, which a test must assign before using it and which
 * is torn down after every test. The figure tests at the end call plain functions and need no app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../platform/testing/fake-backend';
import { bootTestApp, teardownTestApp, type TestApp } from '../../platform/testing/harness';
import { accuracyChart, accuracyTitle, subjectFigures } from './hub-figures';

let app: TestApp;
afterEach(() => teardownTestApp());

/**
 * This stored record is what lets a tile open its hub; the visitor test boots without it and gets
 * the login window instead.
 */
const SIGNED_IN = { userInfo: { userId: 12, token: 'tok' } };

describe('question-bank tab', () => {
  it.each([5, 6, 7])('tile %i opens its hub behind the login gate', async (sortid) => {
    app = await bootTestApp({ prefs: SIGNED_IN });
    await app.openPage('html/organ', {}, 'root');
    await app.page('root').tap(`[data-sort="${sortid}"]`);
    expect(app.windows()).toEqual(['root', 'test_index']);
    expect(app.window('test_index')?.page.address).toBe('html/test/test_index');
    // The sort id must arrive as a number, since `toEqual` would reject the string "5".
    expect(app.page('test_index').ctx.pageParam).toEqual({ sortid });
  });

  it('shows the three tiles and no text of its own', async () => {
    app = await bootTestApp({ prefs: SIGNED_IN });
    await app.openPage('html/organ', {}, 'root');
    expect(app.page('root').text()).toBe('一级建造师›二级建造师›消防工程师›');
  });

  it('opens the login window for a visitor', async () => {
    app = await bootTestApp();
    await app.openPage('html/organ', {}, 'root');
    await app.page('root').tap('[data-sort="5"]');
    expect(app.windows()).toEqual(['root', 'login']);
  });
});

describe('hub', () => {
  // Keyed by subject id. Subject 51 has 1 of 3 done, a bar of about 33.33 %; subject 52 has a
  // count of 0, which takes the branch of `subjectFigures` that avoids dividing by zero.
  const figures: Record<number, unknown> = {
    51: { userCount: 1, count: 3, userCount0: 2, type0: 4, userCount1: 0, type1: 2 },
    52: { userCount: 0, count: 0, userCount0: 0, type0: 1, userCount1: 1, type1: 1 },
  };
  // The figures reply is computed from the request's `subjectId`, so one path answers differently
  // for each subject.
  async function openHub() {
    app = await bootTestApp({
      prefs: SIGNED_IN,
      backend: {
        '/al/querySubjectList': { code: 0, data: [{ subjectId: 51, subjectName: '经济' }, { subjectId: 52, subjectName: '管理' }] },
        '/question/queryExamStageUserPro': (r: RecordedRequest) => ({ code: 0, data: figures[Number(r.body.subjectId)] }),
        '/question/queryUserSuccessLv': { code: 0, data: { mainSuccessLv: 0.5, echarts: { '2020-05-05': 0.4, '2020-05-06': 0.6 } } },
      },
    });
    await app.openPage('html/test/test_index', { sortid: 5 });
    return app.page('test_index', 'test_index_body');
  }

  it('shows the first subject, the accuracy, and changes only the figures with the subject', async () => {
    const hub = await openHub();
    expect(app.requestsTo('/al/querySubjectList')[0]?.body).toMatchObject({ sortId: 5 });
    expect(hub.find('.chapter-count')?.textContent).toBe('1/3');
    // 1 / 3 * 100 has a long fraction, so only its leading digits are compared.
    expect(hub.find<HTMLElement>('.bar-fill')?.style.width).toMatch(/^33\.33333/);
    expect([hub.find('.past-count')?.textContent, hub.find('.mock-count')?.textContent]).toEqual(['2/4', '0/2']);
    expect(hub.find('.rate-title')?.textContent).toBe('正确率 50.00%');
    await hub.tap('管理');
    expect(hub.find('.chapter-count')?.textContent).toBe('0/0');
    expect(hub.find<HTMLElement>('.bar-fill')?.style.width).toBe('0%');
    expect(hub.find('.mock-count')?.textContent).toBe('1/1');
    // Accuracy covers the whole hub, not one subject, so switching subjects must not ask for it
    // again.
    expect(app.requestsTo('/question/queryUserSuccessLv')).toHaveLength(1);
    expect(hub.find('.subject-tab.on')?.textContent?.trim()).toBe('管理');
  });

  it('alerts that mock exams are coming, and opens nothing', async () => {
    const hub = await openHub();
    await hub.tap('[data-entry="imitest"]');
    expect(app.dialog?.msg).toBe('正在研发中');
    expect(app.windows()).toEqual(['test_index']);
  });

  it('opens the mock-paper list by its opener, which no control calls', async () => {
    const hub = await openHub();
    // Called by name because a tap on the entry only raises the alert.
    expect(await hub.call('openImitest')).toBe(true);
    expect(app.windows()).toEqual(['test_index', 'imitest']);
    expect(app.page('imitest').ctx.pageParam).toEqual({ sortid: 5 });
    expect(app.page('imitest').find('.title')?.textContent).toBe('历年真题');
  });

  it('reloads once on a completed pull, and a tap after it does not reload again', async () => {
    const hub = await openHub();
    const content = hub.el;
    const mouse = (type: string, y: number) => content.dispatchEvent(new MouseEvent(type, { clientY: y, bubbles: true }));
    mouse('mousedown', 0);
    mouse('mousemove', 200);
    mouse('mouseup', 200);
    await app.flush();
    expect(app.requestsTo('/al/querySubjectList')).toHaveLength(2);
    // The body is looked up again after the reload, so the tap goes to the element now on the
    // page.
    const reloaded = app.page('test_index', 'test_index_body').el;
    // Down and up at the same height with no move between. State left over from the pull would
    // show up as a third request.
    reloaded.dispatchEvent(new MouseEvent('mousedown', { clientY: 300, bubbles: true }));
    reloaded.dispatchEvent(new MouseEvent('mouseup', { clientY: 300, bubbles: true }));
    await app.flush();
    expect(app.requestsTo('/al/querySubjectList')).toHaveLength(2);
  });
});

describe('hub figures', () => {
  it.each([
    [0.6667, '正确率 66.67%'],
    [0.5, '正确率 50.00%'],
    [1, '正确率 100.00%'],
    [undefined, '正确率 0.00%'],
    ['x', '正确率 0.00%'],
  ])('accuracy %j reads %s', (rate, title) => {
    expect(accuracyTitle(rate)).toBe(title);
  });

  it('keeps a missing figure from breaking the progress', () => {
    expect(subjectFigures(null)).toEqual({ chapter: '0/0', progress: 0, past: '0/0', mock: '0/0' });
    // 5 of 4 would be 125 %, which is capped at 100.
    expect(subjectFigures({ userCount: 5, count: 4 }).progress).toBe(100);
  });

  it('plots one point per day in the reply order, labelled by month and day', () => {
    // The keys are out of date order, so sorting them would fail the test. The unreadable 'x'
    // becomes NaN and keeps its place, so labels and values stay aligned.
    const spec = accuracyChart({ '2020-05-06': 0.6, '2020-05-05': 0.4, '2020-05-07': 'x' });
    expect(spec.labels).toEqual(['05-06', '05-05', '05-07']);
    expect(spec.series).toEqual([{ name: '正确率', values: [0.6, 0.4, Number.NaN] }]);
    expect(accuracyChart(null).labels).toEqual([]);
  });
});
