/*
 * Boots the app against a scripted back-end, taps through the unit, lesson, edition and word
 * lists, and checks the requests sent, the dialogs raised, the stored unit and the windows left
 * open. The unit and lesson tests open their list over the home, because a choice the back-end
 * takes ends there and makes the home ask for its plan again. The edition and word-list tests open
 * their page alone. Request logs run from the start of each test, so a later expectation also
 * lists the earlier calls to the same path.
 */
import { describe, expect, it } from 'vitest';
import { delayed, type FakeBackend, type RecordedRequest } from '../../platform/testing/fake-backend';
import { bootTestApp } from '../../platform/testing/harness';
import { LEARNER, ok, refused, sent, vocabularyKeys, moduleDoublesPerTest } from '../testing';
import { present } from '../../core/present';

/**
 * The id and the index differ on purpose: unit 2 has id 10202, which goes to the back-end as
 * `lessonId`, and index 2, which is stored as the chosen unit.
 */
const coreUnit = (n: number) => ({ id: 10200 + n, coreIndex: n, coreName: `第${n}单元`, memoryCount: 1, noMemoryCount: 2, noReadCount: 3 });
/**
 * `from` is the first unit number, so `corePage(11, 5)` holds units 11 to 15.
 */
const corePage = (from: number, count: number) => ok({ list: Array.from({ length: count }, (_, i) => coreUnit(from + i)) });
/**
 * Replies for the home underneath. A test's own entry for the same path wins, as it is spread
 * later. Whether a vocabulary counts as the current one is not read from this plan but from each
 * test's `checkCurrentPlanInfo` reply.
 */
const HOME: FakeBackend = {
  '/word/getPlanInfo': ok({ planId: 1, gradeId: 102, gradeName: '考研词汇', wordCount: 36, finishWordCount: 12, wordLesson: {} }),
  '/word/words/BrainMemory/submit/list': ok({ list: [] }),
  '/word/words/error/count': ok(0),
  '/word/words/queryMemory': ok({}),
};

/**
 * Called at module level so that its `afterEach` covers the whole file; the doubles themselves are
 * installed only when a test calls the returned function.
 */
const installDoubles = moduleDoublesPerTest();

/** The home, with a unit list opened over it. */
async function openOverHome(address: string, param: Record<string, unknown>, backend: FakeBackend) {
  const app = await bootTestApp({ prefs: { userInfo: LEARNER }, backend: { ...HOME, ...backend } });
  await app.openPage('html/word/word_index');
  // The last path segment is the window name, and the content page is that name plus `_body`:
  // 'html/word/mtiword-4' gives 'mtiword-4' and 'mtiword-4_body'.
  const name = address.slice(address.lastIndexOf('/') + 1);
  await app.openPage(address, param);
  return { app, body: app.page(name, `${name}_body`) };
}

describe('core units of a big vocabulary', () => {
  // The null `data` of the plan check is a successful reply that counts as unset, which leads to
  // the question about the earlier plan.
  const other = { '/word/getPagingList': corePage(1, 3), '/word/checkCurrentPlanInfo': ok(null), '/word/convertPlanInfo': ok(null) };

  it('in another vocabulary asks the three-button question; "使用计划" switches plans and returns home', async () => {
    const { app, body } = await openOverHome('html/word/mtiword-4', { name: '高考词汇', id: 103, planId: 9 }, other);
    expect(body.findAll('.unit-counts')[0]?.textContent).toBe('已熟:1 | 未熟:2 | 未记:3');
    const choose = () => body.tap('.unit:nth-of-type(2) .choose');

    await choose();
    // A big vocabulary has no edition, so `courseId` is 0 and the window's `id` goes out as
    // `gradeId`.
    expect(sent(app, '/word/checkCurrentPlanInfo')).toEqual([{ courseId: 0, gradeId: 103 }]);
    expect(app.dialog).toMatchObject({ title: '温馨提示', msg: '是否使用以前学习计划?', buttons: ['使用计划', '取消', '创建计划'] });
    // Answers count from 1 in button order, so 2 is '取消', for which `chooseUnit` sends nothing.
    await app.answer(2);
    expect(app.requestsTo('/word/convertPlanInfo')).toHaveLength(0);
    // The chosen unit is stored at once, even when the learner then cancels.
    expect(vocabularyKeys(app)).toMatchObject({ UNIT_TYPE_ID: '2', UNIT_TYPE_NAME: '第2单元' });

    await choose();
    await app.answer(3);
    expect(app.windows().at(-1)).toBe('createplan');
    expect(app.window('createplan')?.page.pageParam).toEqual({});
    await app.page('createplan').tap('.leftButton');

    // The home has already asked for its plan on opening, so the refresh is proved by the
    // difference, one more request, and not by a fixed total.
    const plansAsked = app.requestsTo('/word/getPlanInfo').length;
    await choose();
    await app.answer(1);
    // The switch carries grade type 2 for a core unit and no `planId`, although the list was
    // opened with plan 9.
    expect(sent(app, '/word/convertPlanInfo')).toEqual([{ courseId: 0, gradeId: 103, gradeType: 2, lessonId: 10202 }]);
    expect(vocabularyKeys(app)).toMatchObject({ UNIT_TYPE_ID: '2', UNIT_TYPE_NAME: '第2单元' });
    expect(app.windows()).toEqual(['word_index']);
    expect(app.requestsTo('/word/getPlanInfo').length).toBe(plansAsked + 1);
  });

  it('a refused switch stays on the list, with the chosen unit stored', async () => {
    const { app, body } = await openOverHome('html/word/mtiword-4', { name: '高考词汇', id: 103 }, { ...other, '/word/convertPlanInfo': refused('您还没有此词汇的学习计划，请创建计划') });
    await body.tap('.choose');
    await app.answer(1);
    expect(app.lastToast).toBe('您还没有此词汇的学习计划，请创建计划');
    // The unit is stored before the plan check is even sent, so a refusal later on does not undo
    // it.
    expect(vocabularyKeys(app)).toMatchObject({ UNIT_TYPE_ID: '1', UNIT_TYPE_NAME: '第1单元' });
    expect(app.windows().at(-1)).toBe('mtiword-4');
  });

  // The rows cover a list with a plan, one with `id` 0 whose vocabulary comes from `gradeid`, and
  // one without a plan, where `planId` must be left out of the request altogether. All three must
  // check the plan of vocabulary 102.
  it.each([
    [{ name: '考研词汇', id: 102, planId: 1 }, { lessonId: 10201, planId: 1 }],
    [{ name: '考研词汇', id: 0, planId: 1, gradeid: 102 }, { lessonId: 10201, planId: 1 }],
    [{ name: '考研词汇', id: 102 }, { lessonId: 10201 }],
  ])('in the current plan, opened with %j, records %j', async (param, body) => {
    const { app, body: list } = await openOverHome('html/word/mtiword-4', param, {
      '/word/getPagingList': corePage(1, 2),
      '/word/checkCurrentPlanInfo': ok({ planId: 1 }),
      '/word/dealChoiceLesson': ok(null),
    });
    await list.tap('.choose');
    expect(sent(app, '/word/checkCurrentPlanInfo')).toEqual([{ courseId: 0, gradeId: 102 }]);
    expect(app.dialog).toMatchObject({ msg: '你选择了第1单元单元', buttons: ['确定', '取消'] });
    await app.answer(1);
    expect(sent(app, '/word/dealChoiceLesson')).toEqual([body]);
    expect(app.windows()).toEqual(['word_index']);
  });

  it('asks one page at a time, ends at a short page, and asks a failed page again', async () => {
    // Makes only the first request for page 2 fail; the next one gets the delayed reply.
    let failSecond = true;
    const { app, body } = await openOverHome('html/word/mtiword-4', { name: '考研词汇', id: 102 }, {
      '/word/getPagingList': ({ body: b }: RecordedRequest) => {
        // Ten units fill the page size of 10, so the list expects more.
        if (b.pageNum === 1) return corePage(1, 10);
        if (failSecond) {
          failSecond = false;
          return refused('网络繁忙');
        }
        // Held back for 500 ms so that further scrolls happen while the request is still waiting.
        return delayed(500, corePage(11, 5));
      },
    });
    // The first scroll asks page 2 and is refused, the second asks page 2 again, and the last two
    // fall into the wait and must send nothing, which gives 1, 2, 2.
    await body.scrollToBottom();
    await body.scrollToBottom();
    await body.scrollToBottom();
    await body.scrollToBottom();
    expect(sent(app, '/word/getPagingList').map((b) => b.pageNum)).toEqual([1, 2, 2]);
    await app.advance(500);
    // Ten units of page 1 and five of page 2. Five is fewer than the page size, so the scroll that
    // follows asks for nothing.
    expect(body.findAll('.unit')).toHaveLength(15);
    await body.scrollToBottom();
    expect(sent(app, '/word/getPagingList').map((b) => b.pageNum)).toEqual([1, 2, 2]);
    expect(sent(app, '/word/getPagingList')[0]).toEqual({ pageNum: 1, pageSize: 10, coreId: 102 });
    // The ended list has no end line of its own.
    expect(body.text()).not.toContain('暂无');
  });
});

describe('lessons of an edition', () => {
  const lessons = ok([
    { id: 70101, name: 'Unit 1', memoryCount: 0, noMemoryCount: 0, noRead: 3 },
    { id: 70102, name: 'Unit 2', memoryCount: 1, noMemoryCount: 1, noRead: 1 },
  ]);
  // For lessons `id` is the edition, sent as `courseId`, and `gradeid` is the school grade, sent
  // as `gradeId`.
  const param = { name: '人教版', id: 701, planId: 4, gradeid: 7 };

  it('names the edition in its question, stores no unit, and records a previewed lesson as the unit before showing its words', async () => {
    const { app, body } = await openOverHome('html/word/mtiword', param, {
      '/word/getLessonList': lessons,
      '/word/checkCurrentPlanInfo': ok({ planId: 4 }),
      '/word/dealChoiceLesson': ok(null),
    });
    expect(sent(app, '/word/getLessonList')).toEqual([{ courseId: 701 }]);
    expect(body.findAll('.unit-label').map((e) => e.textContent)).toEqual(['1', '2']);
    const plansAsked = app.requestsTo('/word/getPlanInfo').length;
    await body.tap('.unit:nth-of-type(2) .preview');
    // The preview records the lesson without any plan check or question, and the word window opens
    // only after this reply succeeds.
    expect(sent(app, '/word/dealChoiceLesson')).toEqual([{ lessonId: 70102, planId: 4 }]);
    expect(app.window('wordslist')?.page.pageParam).toEqual({ name: 'Unit 2', id: 70102 });
    // A preview leaves the home as it is.
    expect(app.requestsTo('/word/getPlanInfo')).toHaveLength(plansAsked);
    await app.page('wordslist').tap('.leftButton');

    await body.tap('.unit:nth-of-type(2) .choose');
    expect(sent(app, '/word/checkCurrentPlanInfo')).toEqual([{ courseId: 701, gradeId: 7 }]);
    expect(app.dialog?.msg).toBe('你选择了人教版词汇Unit 2单元 请用首页全脑记或闪形记进行学习');
    await app.answer(1);
    // The first entry comes from the preview and the second from the confirmed choice; both send
    // the same body.
    expect(sent(app, '/word/dealChoiceLesson')).toEqual([{ lessonId: 70102, planId: 4 }, { lessonId: 70102, planId: 4 }]);
    // Only core units are stored, so the keys stay unset after a lesson is chosen.
    expect(vocabularyKeys(app)).toMatchObject({ UNIT_TYPE_ID: null, UNIT_TYPE_NAME: null });
    expect(app.windows()).toEqual(['word_index']);
  });

  it('a preview the back-end refuses shows no words', async () => {
    const { app, body } = await openOverHome('html/word/mtiword', { name: '人教版', id: 701, gradeid: 7 }, {
      '/word/getLessonList': lessons,
      '/word/dealChoiceLesson': refused('该单元不属于此计划'),
    });
    await body.tap('.preview');
    // This list was opened without `planId`, so the lesson is recorded with its id alone.
    expect(sent(app, '/word/dealChoiceLesson')).toEqual([{ lessonId: 70101 }]);
    expect(app.lastToast).toBe('该单元不属于此计划');
    expect(app.windows().at(-1)).toBe('mtiword');
  });

  // A `false` in the plan check counts as unset just like null, so the question is again the one
  // about the earlier plan.
  it('switches to the earlier plan of the edition with grade type 1', async () => {
    const { app, body } = await openOverHome('html/word/mtiword', param, {
      '/word/getLessonList': lessons,
      '/word/checkCurrentPlanInfo': ok(false),
      '/word/convertPlanInfo': ok(null),
    });
    await body.tap('.choose');
    expect(app.dialog?.buttons).toEqual(['使用计划', '取消', '创建计划']);
    await app.answer(1);
    expect(sent(app, '/word/convertPlanInfo')).toEqual([{ courseId: 701, gradeId: 7, gradeType: 1, lessonId: 70101 }]);
  });
});

describe('editions of a grade', () => {
  // Edition 701 has a plan and 702 has none. '加入' only opens the plan form, while '取消' creates the
  // plan at once and passes its new id, 6, to the lesson window. For 701 the id from the check, 5,
  // is passed on directly.
  it('opens the lessons of a planned edition; a declined question makes a default plan and opens its lessons', async () => {
    const app = await bootTestApp({
      prefs: { userInfo: LEARNER },
      backend: {
        '/word/course/list': ok([{ id: 701, name: '人教版', gradeId: 7 }, { id: 702, name: '外研版', gradeId: 7 }]),
        '/word/checkPlanInfo': ({ body }: RecordedRequest) => ok(body.courseId === 701 ? { planId: 5 } : null),
        '/word/getLessonList': ok([]),
        '/word/dealChoiceWord': ok({ planId: 6 }),
      },
    });
    await app.openPage('html/word/threelevelwords/index', { name: '七年级', id: 7 }, 'index');
    const body = app.page('index', 'index_body');
    expect(app.page('index').find('.title')?.textContent).toBe('七年级');
    await body.tap('外研版');
    expect(sent(app, '/word/checkPlanInfo')).toEqual([{ gradeId: 7, courseId: 702 }]);
    expect(app.dialog).toMatchObject({ msg: '是否将此课程加入学习计划？', buttons: ['加入', '取消'] });
    await app.answer(1);
    expect(app.requestsTo('/word/dealChoiceWord')).toHaveLength(0);
    expect(app.window('createplan')?.page.pageParam).toEqual({ name: '外研版', id: 702 });
    await app.page('createplan').tap('.leftButton');
    await body.tap('外研版');
    await app.answer(2);
    expect(sent(app, '/word/dealChoiceWord')).toEqual([{ gradeId: 7, courseId: 702, gradeType: 1 }]);
    expect(app.window('mtiword')?.page.pageParam).toEqual({ name: '外研版', id: 702, planId: 6, gradeid: 7 });
    await app.page('mtiword').tap('.leftButton');
    await body.tap('人教版');
    expect(app.window('mtiword')?.page.pageParam).toEqual({ name: '人教版', id: 701, planId: 5, gradeid: 7 });
  });
});

describe('word list', () => {
  it('plays the tapped word, goes on through the list, wraps to the first, and pauses on a tap', async () => {
    // Installed before the page opens, so that the player the page creates is recorded in
    // `doubles.audios`.
    const doubles = installDoubles();
    const word = (id: number, w: string) => ({ id, words: w, cnmean: '释义', soundmark: '', mp3: `/media/vocab/spellwords/${w}.ogg` });
    const app = await bootTestApp({
      prefs: { userInfo: LEARNER },
      backend: { '/word/words/flashWord/list': ok([word(1, 'a'), word(2, 'b'), word(3, 'c')]) },
    });
    await app.openPage('html/word/wordslist', { name: 'Unit 1', id: 70101 });
    const body = app.page('wordslist', 'wordslist_body');
    expect(sent(app, '/word/words/flashWord/list')).toEqual([{ lessonId: 70101 }]);
    const audio = doubles.audios.at(-1);
    if (!audio) throw new Error('no player');
    // Queried anew on each call, so a click reaches the button currently on the page.
    const speakers = () => body.findAll<HTMLButtonElement>('.speaker');

    present(speakers()[1]).click();
    await app.flush();
    expect(audio.src).toMatch(/b\.ogg$/);
    expect(body.findAll('.word')[1]?.classList.contains('playing')).toBe(true);
    // Ending b moves on to c, and ending c, the last word, wraps round to a.
    audio.end();
    await app.flush();
    expect(audio.src).toMatch(/c\.ogg$/);
    audio.end();
    await app.flush();
    expect(audio.src).toMatch(/a\.ogg$/);
    expect(audio.paused).toBe(false);
    // The word the advance started pauses on its own speaker.
    present(speakers()[0]).click();
    await app.flush();
    expect(audio.paused).toBe(true);
    // An end that arrives while the word is paused must not advance the list, so the source stays
    // at a.
    audio.end();
    await app.flush();
    expect(audio.src).toMatch(/a\.ogg$/);
    // The plays are b from the tap, then c and a from the advances; the pause and the late end add
    // none.
    expect(audio.log.filter((l) => l === 'play')).toHaveLength(3);
  });
});
