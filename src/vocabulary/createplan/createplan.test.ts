/*
 * Covers the making of a word-learning plan: the day arithmetic, the plan screen itself and the
 * windows that choose a vocabulary for it. `open` boots a signed-in learner, fixes the clock and
 * opens the plan screen, and the tests then tap options and compare the plan sent with what was
 * chosen. The chooser tests start from other windows and follow the choice back to the plan screen
 * or on to the units.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import { LEARNER, ok, sent } from '../testing';
import { useDay } from './plan-days';
import { present } from '../../core/present';

/**
 * Months count from 0 in `Date.UTC`, so this is 1 June 2026, 02:00 UTC; the end dates below are
 * counted from it.
 */
const START = Date.UTC(2026, 5, 1, 2, 0, 0);

// In the reply's order: with a preselected edition, the grade visited later wins.
const GRADES = [
  { gradeId: 102, gradeName: '考研词汇', wordCount: 5500, wordCourses: [] },
  { gradeId: 7, gradeName: '七年级', wordCount: 90, wordCourses: [{ courseId: 701, courseName: '人教版' }] },
];
/**
 * The last option is larger than either vocabulary, so it tests the lower limit of one day.
 */
const DAILY = [{ dailyTask: 50 }, { dailyTask: 100 }, { dailyTask: 8000 }];

/**
 * The parameter reply carries its lists beside an empty `data`, not inside it, so it is written
 * out here instead of going through `ok`.
 */
async function open(param: Record<string, unknown> = {}, gradeList: unknown[] = GRADES) {
  const app = await bootTestApp({
    prefs: { userInfo: LEARNER },
    backend: {
      '/word/getPlanParam': { code: 0, msg: '', data: null, gradeList, dailyTasks: DAILY },
      '/word/getBeforePlanList': ok([]),
      '/word/createPlanInfo': ok({ planId: 31 }),
    },
  });
  // The clock is set before the page opens because the plan counts from the moment the screen
  // starts.
  vi.setSystemTime(START);
  await app.openPage('html/word/createplan', param);
  const body = app.page('createplan', 'createplan_body');
  return { app, body };
}

// The header names the postgraduate vocabulary whatever is chosen; the count is the choice's.
const HEADER = (words: number) => `考研词汇(英一/英二)（${words}词）`;
/**
 * Strips all white space from the options, so the layout of the template doesn't matter to the
 * comparison.
 */
const rowTexts = (body: Awaited<ReturnType<typeof open>>['body']) => body.findAll('.option').map((r) => r.textContent?.replace(/\s+/g, ''));

describe('plan days', () => {
  // `useDay` rounds down and turns 0 into 1: 5500 / 50 = 110, while 90 / 100 gives 0 and so 1 day.
  // A daily number of 0 returns 1 before any division.
  it.each([
    [5500, 50, 110],
    [5500, 8000, 1],
    [90, 100, 1],
    [0, 50, 1],
    [120, 0, 1],
  ])('%i words at %i a day take %i days', (words, daily, days) => {
    expect(useDay(words, daily)).toBe(days);
  });
});

describe('plan screen', () => {
  it('starts on the big vocabulary, counts days per option and the end date from the screen start', async () => {
    const { app, body } = await open();
    expect(body.find('.vocabulary')?.textContent).toBe(HEADER(5500));
    // 5500 / 50 = 110 and 5500 / 100 = 55, while 5500 / 8000 rounds down to 0 and becomes 1.
    expect(rowTexts(body)).toEqual(['50个110天', '100个55天', '8000个1天']);
    expect(body.find('.end-time')?.textContent).toBe('未选择');
    // Tapped a day later: the date still counts from the start of the screen.
    await app.advance(86_400_000);
    await body.tap('[data-daily="50"]');
    // 1 June plus 110 days is 19 September. Counting from the tap, a day later, would give the
    // 20th.
    expect(body.find('.end-time')?.textContent).toBe('2026-09-19');
    expect(body.find('.option.active')?.textContent?.replace(/\s+/g, '')).toBe('50个110天');

    await body.tap('.submit');
    // A big vocabulary has no edition, so it goes out with `courseId` 0 and `gradeType` 2.
    expect(sent(app, '/word/createPlanInfo')).toEqual([{ courseId: 0, gradeId: 102, gradeType: 2, dailyTask: 50 }]);
    expect(app.toasts).toContain('计划制定成功，请按照计划进行学习哦');
    expect(app.windows().at(-1)).toBe('mtiword-4');
    expect(app.window('mtiword-4')?.page.pageParam).toEqual({ name: '考研词汇', id: 0, planId: 31, gradeid: 102 });
    // The word window opens on top of the plan screen and doesn't replace it.
    expect(app.windows()).toContain('createplan');
  });

  it('preselects the edition of the page parameter and opens its lessons after creating', async () => {
    // The id matches the edition 701 listed under grade 7, so the grade and its 90 words come from
    // there.
    const { app, body } = await open({ name: '人教版', id: 701 });
    expect(body.find('.vocabulary')?.textContent).toBe(HEADER(90));
    expect(body.find('.end-time')?.textContent).toBe('');
    expect(rowTexts(body)).toEqual(['50个1天', '100个1天', '8000个1天']);
    await body.tap('[data-daily="100"]');
    await body.tap('.submit');
    expect(sent(app, '/word/createPlanInfo')).toEqual([{ courseId: 701, gradeId: 7, gradeType: 1, dailyTask: 100 }]);
    // The window opened next is named after the grade, though the page parameter carried the
    // edition's name.
    expect(app.window('mtiword')?.page.pageParam).toEqual({ name: '七年级', id: 701, planId: 31, gradeid: 7 });
  });

  it('a chooser keeps the chosen daily option and its earlier end date', async () => {
    const { app, body } = await open();
    await body.tap('[data-daily="100"]');
    // Calls the same function that `setPlanVocabulary` runs from the choosers, which spares the
    // test from opening them.
    await body.call('getWordsDetail', { gradeId: 7, gradeName: '七年级', wordCount: 90, gradeType: 1, courseId: 701, courseName: '人教版' });
    expect(body.find('.vocabulary')?.textContent).toBe(HEADER(90));
    expect(rowTexts(body)).toEqual(['50个1天', '100个1天', '8000个1天']);
    // 100 words a day of the first vocabulary took 55 days, so the end was 26 July. The new one
    // would need a single day, but the date isn't worked out again until an option is tapped.
    expect(body.find('.end-time')?.textContent).toBe('2026-07-26');
    await body.tap('.submit');
    expect(sent(app, '/word/createPlanInfo')).toEqual([{ courseId: 701, gradeId: 7, gradeType: 1, dailyTask: 100 }]);
  });

  it('without a vocabulary nothing can be chosen or sent', async () => {
    // With the school grade alone and no edition named in the parameter, the screen has nothing to
    // start on. The checks then come one at a time: grade, edition, daily number.
    const { app, body } = await open({}, [GRADES[1]]);
    await body.tap('[data-daily="50"]');
    expect(app.lastToast).toBe('请先选择词汇');
    await body.tap('.submit');
    expect(app.lastToast).toBe('请选择年级');
    await body.call('getWordsDetail', { gradeId: 7, gradeName: '七年级', wordCount: 90, gradeType: 1 });
    await body.tap('.submit');
    expect(app.lastToast).toBe('您还没选择年级版本');
    // A big vocabulary passes without an edition, so the missing daily option is next to be
    // reported; the tap made before a vocabulary was set didn't count.
    await body.call('getWordsDetail', { gradeId: 102, gradeName: '考研词汇', wordCount: 5500, gradeType: 2 });
    await body.tap('.submit');
    expect(app.lastToast).toBe('请选择每日计划后提交');
    expect(app.requestsTo('/word/createPlanInfo')).toHaveLength(0);
  });
});

describe('vocabulary choosers', () => {
  it('set the plan screen\'s vocabulary: a big one at once, a school grade through its editions', async () => {
    const { app, body } = await open();
    await app.openPage('html/word/planchoose');
    // Looks the tiles up afresh on each call, since the chooser is closed and opened again further
    // down.
    const tiles = () => app.page('planchoose', 'planchoose_body').findAll<HTMLButtonElement>('.grade');
    expect(tiles().map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual(['考研词汇', '七年级']);
    present(tiles()[1]).click();
    await app.flush();
    expect(app.page('planchoosebb').find('.title')?.textContent).toBe('七年级');
    await app.page('planchoosebb', 'planchoosebb_body').tap('人教版');
    // `closeToWin` takes the grade chooser and the edition chooser away together.
    expect(app.windows().at(-1)).toBe('createplan');
    expect(body.find('.vocabulary')?.textContent).toBe(HEADER(90));

    await app.openPage('html/word/planchoose');
    present(tiles()[0]).click();
    await app.flush();
    expect(app.windows().at(-1)).toBe('createplan');
    expect(body.find('.vocabulary')?.textContent).toBe(HEADER(5500));
  });

  it('the unit chooser stores the vocabulary and opens its units or editions', async () => {
    const app = await bootTestApp({ prefs: { userInfo: LEARNER }, backend: { '/word/queryGradeList': ok(GRADES) } });
    await app.openPage('html/word/words_type');
    const body = app.page('words_type', 'words_type_body');
    await body.tap('.grade:nth-of-type(2)');
    // The number 7 from the reply is kept in local storage as text.
    expect(app.local.get('WORD_TYPE_ID')).toBe('7');
    expect(app.windows().at(-1)).toBe('index');
    expect(app.window('index')?.page.address).toBe('html/word/threelevelwords/index');
    expect(app.window('index')?.page.pageParam).toEqual({ name: '七年级', id: 7 });
    await app.back();
    await body.tap('.grade:nth-of-type(1)');
    expect(app.local.get('WORD_TYPE_NAME')).toBe('考研词汇');
    // Here `id` is the grade's 102, whereas after creating a plan the same window gets `id` 0 and
    // the grade in `gradeid`.
    expect(app.window('mtiword-4')?.page.pageParam).toEqual({ name: '考研词汇', id: 102 });
  });
});
