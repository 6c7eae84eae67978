/*
 * Boots the app against a fake back-end and drives the sync-test windows through taps, dialog
 * answers and calls by name, checking requests, window parameters and rendered text. The cases
 * follow a test from the chooser through answering and submission to its result and history. The
 * fixtures share one trap: "abandon" and "give up" have the same meaning, so judging by word and
 * judging by text give different verdicts. Options are shuffled, so choices are found by word id
 * and not by position.
 */
import { describe, expect, it, vi } from 'vitest';
import { delayed, type FakeBackend } from '../../platform/testing/fake-backend';
import { bootTestApp } from '../../platform/testing/harness';
import { LEARNER, ok, sent } from '../testing';
import { present } from '../../core/present';

const w = (id: number, words: string, cnmean: string) => ({ id, words, cnmean, soundmark: '', mp3: '', pic: '', lessonId: 10201 });
const ABANDON = w(1, 'abandon', 'v. 放弃');
/**
 * Same cnmean as ABANDON but other words: picking it for "abandon" gives isError 1, although the
 * text chosen equals the right text.
 */
const GIVE_UP = w(40, 'give up', 'v. 放弃');
const ABILITY = w(2, 'ability', 'n. 能力');
const ABSENCE = w(3, 'absence', 'n. 缺席');
const ACCEPT = w(10, 'accept', 'v. 接受');
/**
 * Each set holds the asked word and three others, which makes the four options of a question. The
 * synchroId 77 comes back in the answer records and in the result window's parameter.
 */
const SHEET = {
  code: 0,
  msg: '',
  synchroId: 77,
  lessonId: 10201,
  lessonName: '考研核心词第1单元',
  data: [
    { currentWord: ABANDON, word1: GIVE_UP, word2: ABILITY, word3: ACCEPT },
    { currentWord: ABILITY, word1: ABSENCE, word2: ABANDON, word3: ACCEPT },
  ],
};

async function openTest(win: 'etoc' | 'ctoe', backend: FakeBackend = {}, local: Record<string, string> = {}) {
  // The caller's backend is spread last, so a test can replace the sheet or the submit reply while
  // keeping the other default.
  const app = await bootTestApp({ prefs: { userInfo: LEARNER }, local, backend: { '/word/synchroList': SHEET, '/word/words/synchro/word/submit': ok(null), ...backend } });
  await app.openPage(`html/word/${win}`, { name: '同步考', id: null });
  const body = app.page(win, `${win}_body`);
  // Both numbers are word ids, the asked word's and the option's, so pick(1, 40) chooses "give up"
  // for "abandon" wherever the shuffle put it.
  const pick = (word: number, option: number) => body.tap(`.question[data-word="${word}"] .option[data-id="${option}"]`);
  // The answer is the dialog button counted from 1: 1 is "提交" and sends, 2 is "检查" and goes back
  // to the sheet.
  const submit = async (answer: 1 | 2) => {
    await body.tap('.submit');
    await app.answer(answer);
  };
  return { app, body, pick, submit };
}

describe('taking a sync test', () => {
  it('sends nothing while a question is open; sends the last choice of each in question order, judged by the word picked', async () => {
    const t = await openTest('etoc', {}, { WORD_TYPE_ID: '102', WORD_TYPE_NAME: '考研词汇' });
    // The window fixes testType, 1 for etoc, and an id of null is sent on as a null lessonId.
    expect(sent(t.app, '/word/synchroList')).toEqual([{ lessonId: null, testType: 1 }]);
    expect(t.body.findAll('.asked').map((a) => a.textContent)).toEqual(['abandon', 'ability']);
    // Question 2 is answered before question 1, so the order of the records checked below cannot
    // come from the order of the taps.
    await t.pick(2, 2);
    await t.submit(1);
    expect(t.app.toasts).toContain('您还有漏掉的题');

    // This choice is right but is replaced by the next tap; only the later one may reach the
    // record.
    await t.pick(1, 1);
    // Same meaning as the asked word, but another word.
    await t.pick(1, 40);
    await t.body.tap('.submit');
    expect(t.app.dialog).toMatchObject({ title: '确定要提交吗', msg: '建议您提交前先逐词检查一遍！', buttons: ['提交', '检查'] });
    await t.app.answer(2);
    expect(t.app.requestsTo('/word/words/synchro/word/submit')).toHaveLength(0);
    await t.submit(1);

    const { synchroHisotries } = present((sent(t.app, '/word/words/synchro/word/submit') as { synchroHisotries: Record<string, unknown>[] }[])[0]);
    // The first record shows "v. 放弃", the asked meaning, yet has isError 1 because "give up" is
    // not "abandon". The second has 0, since the word picked is the word asked.
    expect(synchroHisotries.map((r) => [r.wordId, r.currentChoice, r.isError])).toEqual([
      [1, 'v. 放弃', 1],
      [2, 'n. 能力', 0],
    ]);
    const first = present(synchroHisotries[0]);
    expect(Object.keys(first).sort()).toEqual(
      ['synchroId', 'gradeId', 'gradeName', 'lessonId', 'lessonName', 'wordId', 'wordName', 'zhWordName', 'wordName1', 'wordName2', 'wordName3', 'wordName4', 'currentChoice', 'isError'].sort(),
    );
    // Grade and lesson come from the stored keys, not from the sheet: the grade id stays the text
    // "102", and the lesson fields are empty because no unit was stored, although the sheet names
    // lesson 10201.
    expect(first).toMatchObject({ synchroId: 77, gradeId: '102', gradeName: '考研词汇', lessonId: '', lessonName: '', wordName: 'abandon', zhWordName: 'v. 放弃' });
    // The options as shown, in their shuffled order.
    const shown = t.body.findAll('.question[data-word="1"] .option').map((o) => o.textContent?.slice(1));
    // The slice above drops the leading choice mark. wordName1 to wordName4 must follow the screen
    // order, which holds because the options are shuffled once and the record is built from that
    // same array.
    expect([1, 2, 3, 4].map((k) => first[`wordName${k}`])).toEqual(shown);
    expect(t.app.windows()).toEqual(['etoc', 'syntest_result']);
    expect(t.app.window('syntest_result')?.page.pageParam).toEqual({ id: 77 });
  });

  it('locks the submit while it is sent; a submission not taken opens nothing and keeps the answers', async () => {
    // The reply is held for 500 ms of test time, which leaves room for a second tap while the
    // first submission is still out. Its code 3 then stands for a refusal.
    const t = await openTest('ctoe', { '/word/words/synchro/word/submit': delayed(500, { code: 3, msg: '稍后再试', data: null }) });
    expect(t.body.find('.sheet-head')?.textContent).toBe('1考研核心词第1单元');
    await t.pick(1, 1);
    await t.pick(2, 2);
    expect(t.body.find('.question[data-word="1"] .option.chosen')?.textContent).toBe('●abandon');
    await t.submit(1);
    await t.body.tap('.submit');
    // The second tap does not even reach the confirmation, so the lock covers the dialog as well
    // as the request.
    expect(t.app.dialog).toBeUndefined();
    // Lets the refusal arrive; one request in total shows that the second tap was dropped and not
    // queued.
    await t.app.advance(500);
    expect(t.app.requestsTo('/word/words/synchro/word/submit')).toHaveLength(1);
    expect(t.app.windows()).toEqual(['ctoe']);
    expect(t.body.findAll('.option.chosen')).toHaveLength(2);
  });
});

// The moves have no button, so they are called by name on the frame. Each row gives the calls, the
// word ids marked current afterwards and the last toast, undefined where none is expected.
describe('single questions, one at a time (no control)', () => {
  // Questions of the sheet: abandon (1), then ability (2).
  it.each([
    ['back on the first', ['prevWord'], [], '已经是第一个单词啦！'],
    ['on to the second', ['nextWord'], ['2'], undefined],
    ['on past the last', ['nextWord', 'nextWord'], ['2'], '已经是最后一个单词啦！'],
    ['on and back', ['nextWord', 'prevWord'], ['1'], undefined],
  ])('%s', async (_, calls, current, toast) => {
    const t = await openTest('ctoe');
    for (const fn of calls) expect(await t.body.call(fn)).toBe(true);
    expect(t.app.lastToast).toBe(toast);
    // No question is marked until a move succeeds, hence the empty list for going back on the
    // first. Going on past the last toasts and leaves the mark on question 2.
    expect(t.body.findAll('.question.current').map((q) => q.dataset.word)).toEqual(current);
  });
});

describe('sync-test result and history', () => {
  // Options 2 and 3 carry the asked meaning, as when "abandon" and "give up" are both offered.
  // Each test record overrides only the choice and isError.
  const record = (over: Record<string, unknown>) => ({
    synchroId: 77,
    wordId: 1,
    wordName: 'abandon',
    zhWordName: 'v. 放弃',
    wordName1: 'n. 能力',
    wordName2: 'v. 放弃',
    wordName3: 'v. 放弃',
    wordName4: 'v. 接受',
    ...over,
  });

  // All three records say isError 1, yet the first counts as right because its choice equals
  // zhWordName. This gives 1 right and 2 wrong of 3, and shows that the page ignores the flag.
  it('counts and marks by the texts: the other option of the asked meaning counts right, and both show right', async () => {
    const app = await bootTestApp({
      prefs: { userInfo: LEARNER },
      backend: {
        '/word/words/synchro/hisotry': ok(
          [
            record({ currentChoice: 'v. 放弃', isError: 1 }),
            record({ currentChoice: 'v. 接受', isError: 1 }),
            record({ currentChoice: 'n. 能力', isError: 1 }),
          ],
          { lessonName: '' },
        ),
      },
    });
    await app.openPage('html/word/syntest_result', { id: 77 });
    const body = app.page('syntest_result', 'syntest_result_body');
    expect(sent(app, '/word/words/synchro/hisotry')).toEqual([{ synchroId: 77 }]);
    expect(body.find('.heading')?.textContent).toBe('同步考结果');
    expect(body.find('.score')?.textContent).toBe('共3题，正确1题，错误2题');
    const marks = (i: number) => present(body.findAll('.record')[i]).querySelectorAll('.verdict');
    // Joins the four verdict cells with bars, so an empty cell still holds its place: "|✓|✓|✗"
    // means nothing on option 1, right on 2 and 3, and a wrong choice on 4.
    const text = (i: number) => [...marks(i)].map((m) => m.textContent).join('|');
    expect(body.findAll('.asked')[0]?.textContent).toBe('1.abandon');
    expect(text(0)).toBe('|✓|✓|');
    expect(text(1)).toBe('|✓|✓|✗');
    expect(text(2)).toBe('✗|✓|✓|');
    // Options are matched to the choice by text as well. "v. 接受" occurs once, so a single circle
    // is filled; a choice of "v. 放弃" would match options 2 and 3 together.
    expect([...present(body.findAll('.record')[1]).querySelectorAll('.choice')].map((m) => m.textContent).join('')).toBe('○○○●');
  });

  it('lists every test; a row opens the result of its kind', async () => {
    const row = (id: number, testType: number) => ({ id, lessonName: `单元${id}`, testType, testGrade: 90, createTime: Date.UTC(2024, 0, 2, 3, 4) });
    const app = await bootTestApp({
      prefs: { userInfo: LEARNER },
      backend: { '/word/words/BrainMemory/submit/list': ok({ list: [row(1, 1), row(2, 2), row(3, 3)] }), '/word/words/synchro/hisotry': ok([]) },
    });
    await app.openPage('html/word/syntest_history', {});
    const body = app.page('syntest_history', 'syntest_history_body');
    expect(body.findAll('.sync-row').map((r) => r.querySelector('.sync-type')?.textContent)).toEqual(['英译中', '中译英', '品读写']);
    expect(body.find('.sync-grade')?.textContent).toBe('90分');
    // The history stays open beneath, so each tap puts a result window on top and the last entry
    // of the list is the one just opened.
    for (const [id, win] of [[1, 'syntest_result'], [3, 'syntestctoe_result']] as const) {
      await body.tap(`.sync-row[data-id="${id}"]`);
      expect(app.windows().at(-1)).toBe(win);
      expect(app.window(win)?.page.pageParam).toEqual({ id });
    }
  });
});

describe('window pages\' seeStep (no control)', () => {
  // One backend serves all six windows, so it answers the start-up requests of the different
  // frames; a window uses only the replies it asks for.
  it.each(['fullr', 'etoc', 'ctoe', 'syntest_history', 'syntest_result', 'syntestctoe_result'])('%s asks its frame for showStep, which no frame offers', async (win) => {
    const app = await bootTestApp({
      prefs: { userInfo: LEARNER },
      backend: { '/word/synchroList': SHEET, '/word/brainMemoryWord': ok(null), '/word/words/BrainMemory/submit/list': ok({ list: [] }), '/word/words/synchro/hisotry': ok([]) },
    });
    await app.openPage(`html/word/${win}`, { name: '同步考', id: 1 });
    const frame = app.page(win, `${win}_body`);
    const before = frame.el.innerHTML;
    // The spy calls through to the real invoke, so the result read below is the frame's own:
    // false, as it has no showStep. The markup compared before and after shows that the call
    // changed nothing.
    const asked = vi.spyOn(frame.ctx, 'invoke');
    expect(await app.page(win).call('seeStep')).toBe(true);
    expect(asked.mock.calls).toEqual([['showStep', []]]);
    expect(asked.mock.results[0]?.value).toBe(false);
    expect(frame.el.innerHTML).toBe(before);
  });
});

describe('the sync-test chooser', () => {
  // Rows give the stored keys, the window expected and its parameter. Stored text arrives as a
  // number, "102" as 102, while an empty or absent key becomes null. Nothing stored still leads to
  // the core units; grade 7 is not a big vocabulary, so it leads to the editions and carries no
  // planId.
  it.each<[string, Record<string, string>, string, Record<string, unknown>]>([
    ['a big vocabulary: its core units', { WORD_TYPE_ID: '102', WORD_TYPE_PLANID: '1' }, 'mtiword-4', { name: '考验词汇', id: 102, planId: 1 }],
    ['another big vocabulary, under the same title', { WORD_TYPE_ID: '103', WORD_TYPE_NAME: '高考词汇', WORD_TYPE_PLANID: '2' }, 'mtiword-4', { name: '考验词汇', id: 103, planId: 2 }],
    ['nothing stored', {}, 'mtiword-4', { name: '考验词汇', id: null, planId: null }],
    ['a vocabulary without a plan id', { WORD_TYPE_ID: '102', WORD_TYPE_PLANID: '' }, 'mtiword-4', { name: '考验词汇', id: 102, planId: null }],
    ['a school grade: its editions', { WORD_TYPE_ID: '7', WORD_TYPE_PLANID: '4' }, 'index', { name: '考验词汇', id: 7 }],
  ])('"换单元" with %s, read from storage at the tap', async (_, stored, win, param) => {
    // The app starts with vocabulary 104 and plan 8, which are then removed and replaced. Had the
    // page kept what it read on opening, those numbers would show up in the parameter.
    const app = await bootTestApp({ prefs: { userInfo: LEARNER }, local: { WORD_TYPE_ID: '104', WORD_TYPE_PLANID: '8' }, backend: { '/word/getPagingList': ok({ list: [] }), '/word/course/list': ok([]) } });
    await app.openPage('html/word/syntest_index', { name: '同步考', id: null, lname: '考研核心词第2单元' });
    const body = app.page('syntest_index', 'syntest_index_body');
    expect(body.find('.unit')?.textContent).toBe('当前单元：考研核心词第2单元');
    app.local.remove('WORD_TYPE_ID');
    app.local.remove('WORD_TYPE_PLANID');
    for (const [k, v] of Object.entries(stored)) app.local.set(k, v);
    await body.tap('.change-unit');
    expect(app.windows()).toEqual(['syntest_index', win]);
    expect(app.window(win)?.page.pageParam).toEqual(param);
    expect(app.page(win).find('.title')?.textContent).toBe('考验词汇');
    // The plan id comes from storage alone, so changing the unit costs no plan request.
    expect(app.requestsTo('/word/getPlanInfo')).toHaveLength(0);
  });

  it('the tiles open the two tests with the chooser\'s unit; "错题本" the wrong-word book', async () => {
    const app = await bootTestApp({ prefs: { userInfo: LEARNER }, backend: { '/word/synchroList': SHEET, '/word/words/error/grade/list': ok([]) } });
    await app.openPage('html/word/syntest_index', { name: '同步考', id: 102, type: 2, pagenum: 3 });
    const body = app.page('syntest_index', 'syntest_index_body');
    await body.tap('.to-ctoe');
    expect(app.window('ctoe')?.page.pageParam).toEqual({ name: '同步考', id: 102, type: 2, pagenum: 3 });
    // With a type and pagenum in the parameter, the id is sent as coreId together with the page,
    // instead of the lessonId used when only a name and an id are given.
    expect(sent(app, '/word/synchroList')).toEqual([{ coreId: 102, pageNum: 3, testType: 2 }]);
    await body.tap('.to-etoc');
    await body.tap('.to-book');
    // Each tile opens its window above the earlier ones and closes none, so the list is in tap
    // order with the chooser at the bottom.
    expect(app.windows()).toEqual(['syntest_index', 'ctoe', 'etoc', 'wrongword']);
  });

  // Each row pairs the chooser's parameter with the one "write" must receive. toEqual treats a key
  // set to undefined as absent, so the first row accepts type and pagenum either left out or
  // undefined.
  it.each([
    [{ name: '同步考', id: null }, { name: '同步考', id: null }],
    [{ name: '同步考', id: 102, type: 2, pagenum: 3 }, { name: '同步考', id: 102, type: 2, pagenum: 3 }],
  ])('the third kind\'s opener (no tile) opens "write" with %o over an empty frame', async (param, opened) => {
    const app = await bootTestApp({ prefs: { userInfo: LEARNER } });
    await app.openPage('html/word/syntest_index', param);
    expect(await app.page('syntest_index', 'syntest_index_body').call('write')).toBe(true);
    expect(app.windows()).toEqual(['syntest_index', 'write']);
    expect(app.window('write')?.page.pageParam).toEqual(opened);
    expect(app.page('write').find('.title')?.textContent).toBe('同步考');
    expect(app.page('write', 'write_body').find('.unbuilt')).not.toBeNull();
  });
});
