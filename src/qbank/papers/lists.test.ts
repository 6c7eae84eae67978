/*
 * Boots an app with a signed-in learner and canned replies, opens one list window, then checks
 * both the requests it sent and the rows it shows. The app and the module doubles live in shared
 * variables that openList fills and afterEach clears, so requests can be read only after a test
 * has booted its app. The first group pages through seven papers; the next ones cover attempts and
 * wrong answers. The last two groups run three lists through the same failed and malformed pages,
 * because those rules are common to them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shareUrl } from '../../core/settings';
import type { RecordedRequest } from '../../platform/testing/fake-backend';
import { bootTestApp, teardownTestApp, type PageHandle, type TestApp } from '../../platform/testing/harness';
import { installModuleDoubles, type ModuleDoubles } from '../../platform/testing/doubles';
import { entriesIn } from '../wrong/lists';

let app: TestApp;
let doubles: ModuleDoubles | undefined;
afterEach(() => {
  // The optional call matters: a test that boots the app itself, without openList, leaves doubles
  // undefined.
  doubles?.uninstall();
  doubles = undefined;
  teardownTestApp();
});

const SIGNED_IN = { userInfo: { userId: 12, token: 'tok', inviteCode: 'C9' } };
const SUBJECTS = { code: 0, data: [{ subjectId: 51, subjectName: '经济' }, { subjectId: 52, subjectName: '管理' }] };
/**
 * Month index 2 is March, so this is 5 March 2024, 09:07 local time, which the rows show as 03-05
 * 09:07.
 */
const DAY = new Date(2024, 2, 5, 9, 7).getTime();

/** Seven papers of subject 51, paged by five as the stand-in pages them. */
function papers(req: RecordedRequest, nextPageOnLast = 0) {
  // Ids run from 31 to 37. The odd entries sit at fixed places: index 1 is in progress, index 2 is
  // done with score 0, index 3 has no time and index 4 has score -1. The row checks below rely on
  // these positions.
  const all = Array.from({ length: 7 }, (_, i) => ({ id: 31 + i, name: `第${i + 1}章`, userExamStatu: i === 1 ? 1 : i === 2 ? 2 : undefined, testNumber: 100 + i, endtime: i === 3 ? undefined : DAY, score: i === 2 ? 0 : i === 4 ? -1 : undefined }));
  const num = Number(req.body.pageNum);
  // Page 1 takes indexes 0 to 4 and page 2 the remaining two. Another subject gets an empty list,
  // which shows whether old rows were cleared.
  const list = Number(req.body.subjectId) === 51 ? all.slice((num - 1) * 5, num * 5) : [];
  // Page 1 names page 2 as next; page 2 answers 0, which ends the list.
  return { code: 0, data: { list, lastPage: 2, nextPage: num === 2 ? nextPageOnLast : num + 1 } };
}

/**
 * The address and the window name are separate because one address can serve several lists, told
 * apart by window name. The doubles go in before the page opens, so the page already meets them
 * when it starts.
 */
async function openList(address: string, win: string, route: string, reply: (r: RecordedRequest) => unknown = papers): Promise<PageHandle> {
  app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/al/querySubjectList': SUBJECTS, [route]: reply } });
  doubles = installModuleDoubles();
  await app.openPage(address, { sortid: 5 }, win);
  return app.page(win, `${win}_body`);
}
/** Tap a filter entry by its label (row badges carry the same words). */
async function chooseFilter(list: PageHandle, label: string): Promise<void> {
  // The label must match exactly after trimming. If no entry matches, nothing is clicked and the
  // test fails at its next expectation, not here.
  list.findAll('.filter-entry').find((e) => e.textContent?.trim() === label)?.click();
  await app.flush();
}
/**
 * Each request becomes subject, page and status, in sending order, so one comparison checks both
 * the values and that nothing extra was asked.
 */
const asked = (route: string) => app.requestsTo(route).map((r) => [r.body.subjectId, r.body.pageNum, r.body.userExamStatu]);

describe('paper lists', () => {
  it('pages seven chapter papers by five and two, then shows the end in the filter panel', async () => {
    const list = await openList('html/test/cha_test', 'cha_test', '/question/queryExamStageSearch');
    // The unfiltered status is sent as null, not left out: toMatchObject would fail on an absent
    // field.
    expect(app.requestsTo('/question/queryExamStageSearch')[0]?.body).toMatchObject({ subjectId: 51, pageSize: 5, pageNum: 1, userExamStatu: null });
    // The first scroll asks page 2, whose next page is 0; the second must send nothing.
    await list.scrollToBottom();
    await list.scrollToBottom();
    expect(asked('/question/queryExamStageSearch')).toEqual([
      [51, 1, null],
      [51, 2, null],
    ]);
    expect(list.findAll('.paper')).toHaveLength(7);
    const rows = list.findAll('.paper').map((r) => r.textContent?.replace(/\s+/g, ''));
    // All white space is stripped, so the time 09:07 and the count 100 run together as 09:07100.
    expect(rows[0]).toBe('未做第1章最新03-0509:07100人分享');
    expect(rows[1]).toContain('正做');
    // A score of 0 is a real result and is shown, while the -1 two rows further on is not.
    expect(rows[2]).toBe('已做第3章最新03-0509:07102人得分0分享');
    expect(rows[3]).not.toContain('最新');
    expect(rows[4]).not.toContain('得分');
    expect(list.find('.filter-button')?.textContent).toBe('不限 ▾');
    await list.tap('.filter-button');
    expect(list.find('.filter-button')?.classList.contains('open')).toBe(true);
    expect(list.find('.filter-end')?.textContent).toBe('暂无更多数据');
  });

  // Reaching the end must not outlive a new choice. Page 2 ends the unfiltered list, yet the
  // filtered one asks page 1 and then page 2 again.
  it('starts again at page 1 with the chosen status, and pages on after the end was reached', async () => {
    const list = await openList('html/test/cha_test', 'cha_test', '/question/queryExamStageSearch');
    await list.scrollToBottom();
    await list.tap('.filter-button');
    await chooseFilter(list, '已做');
    await list.scrollToBottom();
    expect(asked('/question/queryExamStageSearch')).toEqual([
      [51, 1, null],
      [51, 2, null],
      [51, 1, 2],
      [51, 2, 2],
    ]);
    expect(list.find('.filter-panel')).toBeNull();
    // Switching the subject keeps the chosen status 2 and goes back to page 1. Subject 52 has no
    // papers, so the count of 0 proves that the rows of subject 51 were dropped.
    await list.tap('管理');
    expect(asked('/question/queryExamStageSearch').at(-1)).toEqual([52, 1, 2]);
    expect(list.findAll('.paper')).toHaveLength(0);
  });

  it('ends the past papers when the last page gives no next page, instead of starting over', async () => {
    const list = await openList('html/test/historytest', 'historytest', '/question/queryTestPaperNotNull', (r) => {
      // With lastPage removed, the next page 0 of page 2 is the one sign of the end left. Of the
      // four scrolls the first asks page 2 and the other three must ask nothing.
      const reply = papers(r) as { data: { lastPage?: number } };
      delete reply.data.lastPage;
      return reply;
    });
    for (let i = 0; i < 4; i++) await list.scrollToBottom();
    expect(app.requestsTo('/question/queryTestPaperNotNull').map((r) => [r.body.pageNum, r.body.type])).toEqual([
      [1, 0],
      [2, 0],
    ]);
    expect(list.find('.share')).toBeNull();
  });

  it('opens a paper from its row, but not from its share button, which shares its link', async () => {
    const list = await openList('html/test/everydaytest', 'everydaytest', '/question/queryExamDailySearch');
    // The share button lies inside the row, so its tap must not also count as a tap on the row;
    // the window list staying at one entry proves it.
    await list.tap('[data-id="31"] .share');
    expect(app.windows()).toEqual(['everydaytest']);
    await list.tap('朋友圈');
    // The link is built in two steps: id, type and escaped name come from the paper, then the
    // share action appends userid 12 and invite code C9 from the signed-in learner.
    expect(doubles?.wechat.lastParams('shareWebpage')).toMatchObject({
      scene: 'timeline',
      title: 'QuorviTelvar邀请你来做每日一练',
      contentUrl: `${shareUrl}test/testbrl.html?id=31&type=2&name=${encodeURIComponent('第1章')}&userid=12&inviteCode=C9`,
    });
    // Sharing by itself leaves the sheet open.
    expect(list.find('.share-sheet')).not.toBeNull();
    // Only "取消" closes the sheet.
    await list.tap('.share-mask');
    expect(list.find('.share-sheet')).not.toBeNull();
    await list.tap('取消');
    expect(list.find('.share-sheet')).toBeNull();
    await list.tap('[data-id="32"]');
    expect(app.windows()).toEqual(['everydaytest', 'test']);
    expect(app.page('test').ctx.pageParam).toEqual({ id: 32, name: '第2章', type: 2 });
  });

  it('lists mock papers by their update time, without badges', async () => {
    // The paper is returned just for type 1, so a visible row also proves that the window name
    // imitest selected the mock list, although the address is the one of the past papers. The
    // status 2 is there to show that it is ignored.
    const list = await openList('html/test/historytest', 'imitest', '/question/queryTestPaperNotNull', (r) => ({
      code: 0,
      data: { list: r.body.type === 1 ? [{ id: 9, name: '模拟一', updateTime: DAY, userExamStatu: 2, testNumber: 3 }] : [], lastPage: 1, nextPage: 0 },
    }));
    expect(list.find('.paper')?.textContent?.replace(/\s+/g, '')).toBe('模拟一最新03-0509:073人');
  });
});

describe('attempt history', () => {
  const attempts = (r: RecordedRequest) => ({
    code: 0,
    data: { list: Number(r.body.pageNum) === 1 ? [{ id: 7, examName: '第1章', examtype: 3, createTime: DAY }] : [], lastPage: 1, nextPage: 0 },
  });

  it('shows the entries with their year, filters by kind and opens a result', async () => {
    const list = await openList('html/test/hislist', 'hislist', '/question/queryUserExamSearch', attempts);
    expect(list.find('.year')?.textContent).toBe('2024');
    // Type 3 reads as 阶段测试 in the source line but as 章节精练 in the filter; both names stand for the
    // same value.
    expect(list.find('.row')?.textContent?.replace(/\s+/g, '')).toBe('09:072024-03-05来源于：阶段测试第1章');
    expect(list.find('.nomore')?.textContent).toBe('暂无更多记录~');
    await list.tap('.filter-button');
    // This list's button keeps its looks while the panel is open.
    expect(list.find('.filter-button')?.classList.contains('open')).toBe(false);
    await chooseFilter(list, '章节精练');
    // A choice closes the panel, so it has to be opened again before the second one.
    await list.tap('.filter-button');
    await chooseFilter(list, '不限');
    // Going back to 不限 sends null again instead of keeping the 3.
    expect(app.requestsTo('/question/queryUserExamSearch').map((r) => r.body.examtype)).toEqual([null, 3, null]);
    await list.tap('[data-id="7"]');
    expect(app.page('testresult').ctx.pageParam).toEqual({ id: 7 });
  });
});

describe('wrong-question list', () => {
  it('asks only chapter practice and opens the wrong answers of a row', async () => {
    const list = await openList('html/test/wronglist', 'wronglist', '/question/queryUserExamErrorSearchByExam0', () => ({
      code: 0,
      data: { list: [{ id: 7, examName: '第1章', name: '第1章', examtype: 3, createTime: DAY, resultNumber: 4 }], lastPage: 1, nextPage: 0 },
    }));
    // No filter was touched here: the type 3 is sent from the first request on.
    expect(app.requestsTo('/question/queryUserExamErrorSearchByExam0')[0]?.body).toMatchObject({ examtype: 3, subjectId: 51, pageNum: 1, pageSize: 5 });
    expect(list.find('.row')?.textContent?.replace(/\s+/g, '')).toBe('第1章最新03-0509:07来源于：阶段测试4道题');
    await list.tap('[data-id="7"]');
    expect(app.page('wrong').ctx.pageParam).toEqual({ id: 7, type: 3, name: '第1章' });
  });
});

describe('wrong-question screens\' operations no control offers', () => {
  // Two pages asked means the value was accepted and the list restarted; one means it was ignored.
  // The number 2 and the string '3' are ignored, so a numeric string does not pass for its number.
  // Even after 0 or null the request still carries type 3.
  it.each<[unknown, number]>([
    [null, 2],
    [0, 2],
    [3, 2],
    [2, 1],
    ['3', 1],
  ])('choosing the type %o asks page 1 again as chapter practice (%i pages asked)', async (value, pages) => {
    const route = '/question/queryUserExamErrorSearchByExam0';
    const list = await openList('html/test/wronglist', 'wronglist', route, () => ({ code: 0, data: { list: [], lastPage: 1, nextPage: 0 } }));
    // The call gives true for ignored values as well, so the requests have to tell the difference.
    expect(await list.call('chooseType', value)).toBe(true);
    expect(app.requestsTo(route).map((r) => [r.body.examtype, r.body.pageNum])).toEqual(Array(pages).fill([3, 1]));
  });

  // The result follows the order of the second list and keeps its repeats: with A, C first and C,
  // B, A, C second, B drops out and C, A, C remains.
  it.each([
    [[1, 2, 3], [3, 9, 1], [3, 1]],
    [['A', 'C'], ['C', 'B', 'A', 'C'], ['C', 'A', 'C']],
    [[], [1, 2], []],
    [[1, 2], [], []],
  ])('the detail\'s list operation keeps of %o what stands in %o, in that order', async (first, second, kept) => {
    app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/question/queryUserExamDetailByHistoryIdOrResult': { code: 0, data: [] } } });
    await app.openPage('html/test/wrong', { id: 7 });
    const page = app.page('wrong', 'wrong_body');
    // The page has to declare the operation under this name; its results are then checked on the
    // imported function directly.
    expect(page.ctx.declares('entriesIn')).toBe(true);
    expect(entriesIn<unknown>(first, second)).toEqual(kept);
  });
});

/** The learner's own lists: address, window, route and row. */
const LEARNER_LISTS = [
  ['html/test/cha_test', 'cha_test', '/question/queryExamStageSearch', '.paper'],
  ['html/test/hislist', 'hislist', '/question/queryUserExamSearch', '.row'],
  ['html/test/wronglist', 'wronglist', '/question/queryUserExamErrorSearchByExam0', '.row'],
] as const;

describe('the learner\'s lists after a failed first page', () => {
  it.each(LEARNER_LISTS)('%s asks page 1 again on the next scroll to the bottom', async (address, win, route, row) => {
    // This counter hides the helper of the same name inside the test. Its first reply fails and
    // later ones succeed.
    let asked = 0;
    const list = await openList(address, win, route, () =>
      ++asked === 1 ? { code: 1, msg: '服务繁忙' } : { code: 0, data: { list: [{ id: 8, name: '第8章', examName: '第8章', createTime: DAY }], lastPage: 1, nextPage: 0 } },
    );
    expect(list.findAll(row)).toHaveLength(0);
    await list.scrollToBottom();
    await list.scrollToBottom();
    // The failed page must not move the counter on: the first scroll asks page 1 again, not page
    // 2, and the second asks nothing because the list has ended.
    expect(app.requestsTo(route).map((r) => r.body.pageNum)).toEqual([1, 1]);
    expect(list.findAll(row).map((r) => r.getAttribute('data-id'))).toEqual(['8']);
  });
});

describe('the learner\'s lists read a malformed page', () => {
  it.each(LEARNER_LISTS)('%s shows only the entries that are records with an id', async (address, win, route, row) => {
    const list = await openList(address, win, route, () => ({
      code: 0,
      data: { list: [null, 'x', { name: '无编号' }, { id: 'abc' }, { id: '8', name: '第8章', examName: '第8章' }], lastPage: 1, nextPage: 0 },
    }));
    expect(list.findAll(row).map((r) => r.getAttribute('data-id'))).toEqual(['8']);
  });
});
