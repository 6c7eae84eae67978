/*
 * Tests the vocabulary home page inside a booted test app whose backend is faked, plus the pure
 * function behind its progress bar. The page tests go through `open`, which seeds the learner,
 * local storage and four backend answers, then hands back the app and the page's body. From there
 * a test reads the drawn elements, taps them and compares the windows, page parameters, stored
 * keys or recorded requests that result. The QR maker is replaced for the whole file, so no
 * picture is ever encoded.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeQrCode } from '../../core/poster/qr-code';
import { bootTestApp } from '../../platform/testing/harness';
import type { FakeBackend } from '../../platform/testing/fake-backend';
import { progressWidth } from '../model';
import { LEARNER, ok, sent, vocabularyKeys } from '../testing';
import { present } from '../../core/present';

// Vitest hoists this call above the imports, so the page's code gets the mock too. The bare
// `vi.fn()` returns undefined until a test gives it a result.
vi.mock('../../core/poster/qr-code', () => ({ makeQrCode: vi.fn() }));

/**
 * Months count from 0 in `Date.UTC`: this is 2 January 2026, 01:05 UTC.
 */
const T = Date.UTC(2026, 0, 2, 1, 5, 0);
/**
 * The numbers are picked to show in the page: 9 finished of 36 words makes a bar of 25%, and a
 * `courseId` of 0 leaves `gradeId` as the id expected when the units open.
 */
const PLAN = {
  planId: 7,
  gradeId: 102,
  gradeName: '考研词汇',
  courseId: 0,
  dailyTask: 20,
  surplusDays: 2,
  wordCount: 36,
  finishWordCount: 9,
  wordLesson: { id: 10202, name: '第2单元', memoryCount: 3, noMemoryCount: 0, noRead: 0, dayMemoryCount: 4 },
};
/**
 * Ids run from 40 to 43 with test types 1, 2, 3, 1. The fourth record is there to be dropped, as
 * the page lists three.
 */
const RECORDS = [1, 2, 3, 1].map((testType, i) => ({ id: 40 + i, lessonName: `第${i + 1}单元`, testType, testGrade: 90 - i, createTime: T }));

/**
 * `extra` is spread last, so an answer in it replaces the default for the same path. Passing
 * undefined as `plan` also selects `PLAN`.
 */
async function open(plan: unknown = PLAN, extra: FakeBackend = {}, local: Record<string, string> = {}) {
  const app = await bootTestApp({
    prefs: { userInfo: LEARNER },
    local,
    backend: {
      '/word/getPlanInfo': ok(plan),
      '/word/words/BrainMemory/submit/list': ok({ list: RECORDS }),
      '/word/words/error/count': ok(5),
      '/word/words/queryMemory': ok({ courseName: '考研词汇', lessonName: '第1单元', wordLesson: { memoryCount: 3, noMemoryCount: 1, noRead: 2 } }),
      ...extra,
    },
  });
  await app.openPage('html/word/word_index');
  return { app, body: app.page('word_index', 'word_index_body') };
}

describe('progress bar', () => {
  // A total of 0 would divide to NaN or Infinity, which is no CSS width, so those rows expect 0%,
  // as does a NaN count. One third stays unrounded.
  it.each([
    [9, 36, '25%'],
    [1, 3, `${(1 / 3) * 100}%`],
    [0, 0, '0%'],
    [5, 0, '0%'],
    [Number.NaN, 10, '0%'],
  ])('%d of %d words is %s', (done, total, width) => {
    expect(progressWidth(done, total)).toBe(width);
  });
});

describe('vocabulary home', () => {
  it('shows the plan, the memory position, the first three sync tests and the wrong words, and stores the plan keys', async () => {
    const { app, body } = await open();
    expect(body.find('.unit-name')?.textContent).toBe('第2单元');
    expect(body.find('.finished')?.textContent).toBe('9/36');
    expect(body.find('.plan-counts')?.textContent).toBe('已熟:3 | 未熟:0 | 未记:0');
    expect(body.find<HTMLElement>('.progress-bar')?.style.width).toBe('25%');
    expect(body.find('.memory-lesson')?.textContent).toContain('已熟:3 | 未熟:1 | 未记:2');
    expect(body.find('.wrong-count')?.textContent).toBe('5');
    const rows = body.findAll('.sync-row');
    expect(rows.map((r) => r.querySelector('.sync-type')?.textContent)).toEqual(['英译中', '中译英', '品读写']);
    // The hour is left open because it depends on the time zone the page formats in.
    expect(rows[0]?.querySelector('.sync-time')?.textContent).toMatch(/^2026-01-02 \d\d:05$/);
    expect(vocabularyKeys(app)).toMatchObject({ WORD_TYPE_ID: '102', WORD_TYPE_NAME: '考研词汇', WORD_TYPE_PLANID: '7' });

    // The record's type picks the result window: row 1 is record 41 of type 2, row 0 is of type 1.
    // A plain `click()` doesn't wait for the page, hence the flush after it.
    present(rows[1]).click();
    await app.flush();
    expect(app.windows().at(-1)).toBe('syntestctoe_result');
    expect(app.window('syntestctoe_result')?.page.pageParam).toEqual({ id: 41 });
    await app.back();
    present(rows[0]).click();
    await app.flush();
    expect(app.windows().at(-1)).toBe('syntest_result');
  });

  it.each([
    ['the postgraduate vocabulary', PLAN, '第2单元'],
    ['a school grade', { ...PLAN, gradeId: 7, gradeName: '七年级', wordLesson: { ...PLAN.wordLesson, name: 'Unit 1' } }, 'Unit 1'],
    ['no plan', { wordLesson: {} }, ''],
  ])('the plan box label stays fixed for %s; the unit beside it is the plan\'s', async (_, plan, unit) => {
    const { body } = await open(plan);
    expect(body.find('.grade-name')?.textContent).toBe('考研词汇(英一/英二)');
    expect(body.find('.unit-name')?.textContent).toBe(unit);
  });

  it('a plan without words shows no progress; without a plan id the unit choice waits for one', async () => {
    // The answer has no plan id, so the seeded '3' must survive while the grade's id and name are
    // overwritten.
    const { app, body } = await open({ gradeId: 7, gradeName: '七年级', wordLesson: {} }, {}, { WORD_TYPE_PLANID: '3' });
    expect(body.find<HTMLElement>('.progress-bar')?.style.width).toBe('0%');
    expect(body.find('.finished')?.textContent).toBe('0/0');
    expect(body.text()).not.toMatch(/NaN|undefined/);
    expect(vocabularyKeys(app)).toMatchObject({ WORD_TYPE_ID: '7', WORD_TYPE_NAME: '七年级', WORD_TYPE_PLANID: '3' });
    // The stored '3' doesn't count as a chosen plan: the tap gives a toast and no window opens.
    await body.tap('.choose-unit');
    expect(app.lastToast).toBe('请先选择词汇');
    expect(app.windows()).toEqual(['word_index']);
  });

  // Grade 102 opens `mtiword-4` with the grade as `id`. Grade 7 opens `mtiword` with the course,
  // 701, as `id` and the grade moved to `gradeid`.
  it.each([
    [PLAN, 'mtiword-4', { name: '考研词汇', id: 102, planId: 7 }],
    [{ ...PLAN, planId: 8, gradeId: 7, gradeName: '七年级', courseId: 701 }, 'mtiword', { name: '七年级', id: 701, planId: 8, gradeid: 7 }],
  ])('"选单元" of a plan opens its units', async (plan, window, param) => {
    const { app, body } = await open(plan);
    await body.tap('.choose-unit');
    expect(app.windows().at(-1)).toBe(window);
    expect(app.window(window)?.page.pageParam).toEqual(param);
  });

  it('a second start-up asks all four again and keeps the unit choice open', async () => {
    let plan: unknown = PLAN;
    // The answer is a function, so it reads `plan` anew at each request: the first start-up gets
    // `PLAN`, the second the empty plan set below.
    const { app, body } = await open(undefined, { '/word/getPlanInfo': () => ok(plan) });
    plan = { wordLesson: {} };
    await body.call('apiready');
    for (const path of ['/word/getPlanInfo', '/word/words/BrainMemory/submit/list', '/word/words/error/count', '/word/words/queryMemory']) {
      // Two empty bodies per path: one from opening the page, one from the repeated `apiready`.
      expect(sent(app, path), path).toEqual([{}, {}]);
    }
    // Unlike a first start without a plan id, which ends in a toast, the choice still opens after
    // an earlier answer carried one.
    await body.tap('.choose-unit');
    expect(app.windows().at(-1)).toBe('mtiword');
  });

  it('the menu opens the drills, tests and groups with their parameters', async () => {
    const { app, body } = await open();
    // The menu's texts are its five names; the picture tiles carry none.
    expect(body.findAll('.menu .entry').map((e) => e.textContent)).toEqual(['英雄榜', '闪形记', '全脑记', '同步考', '收藏夹']);
    expect(body.findAll('.tiles .tile').map((t) => t.textContent)).toEqual(['', '', '']);
    const cases: [string, string, Record<string, unknown>][] = [
      ['[data-entry="sync"]', 'syntest_index', { name: '同步考', id: null, lname: '第2单元' }],
      ['[data-entry="flash"]', 'picremember', { name: '闪形记', id: null }],
      ['.league', 'class_index', {}],
      ['.set-plan', 'createplan', {}],
    ];
    for (const [control, window, param] of cases) {
      await body.tap(control);
      expect(app.window(window)?.page.pageParam, window).toEqual(param);
      // Back to the home page first, since the next control is tapped there.
      await app.back();
    }
  });

  it('the check-in poster carries a code of the learner\'s sign-up invitation, made once while the page lives', async () => {
    // Set before the page opens, so that the poster's tap finds a picture to show.
    const made = vi.mocked(makeQrCode).mockResolvedValue('data:image/png;base64,QR');
    const { app, body } = await open();
    await body.tap('.poster-tile');
    await app.flush();
    expect(made).toHaveBeenCalledTimes(1);
    const [text, size] = present(made.mock.calls[0]);
    expect(text).toContain('login/signup.html');
    expect(text).toContain('inviteCode=ZHANG8');
    expect(size).toBe(60);
    expect(body.find('.poster-qr img')?.getAttribute('src')).toBe('data:image/png;base64,QR');
    // The second tap must reuse the first code: the total stays at one call.
    await body.tap('.poster-tile');
    expect(made).toHaveBeenCalledTimes(1);
  });
});
