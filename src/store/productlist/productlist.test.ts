/*
 * Drives the organisation list page in a booted test app against canned replies, then checks the
 * request bodies it sent and the panel and rows it shows. `open` puts the booted app in the
 * module-level `app`, which `bodies` and `pick` read, so a test has to call `open` before either.
 * Each request check works on the recorded list requests in order, often after cutting off those
 * that belong to the opening list. The last block needs no app and calls `categoryTree` directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootTestApp, teardownTestApp, type PageHandle, type TestApp } from '../../platform/testing/harness';
import type { RecordedRequest } from '../../platform/testing/fake-backend';
import { categoryTree } from './org-filter';

/**
 * Set by `open` and shared by the helpers below. The teardown runs after each test, so the next
 * one boots its own app with its own recorded requests.
 */
let app: TestApp;
afterEach(() => teardownTestApp());

/**
 * No category id repeats across the levels, so an id in an expected body points to one node:
 * `sortId: 6` can only be "二级建造师". Area ids do overlap with them (4 is "建造师" and also "海淀区"), and
 * there the key tells them apart.
 */
const TREE = [
  {
    id: 1,
    name: '工程建设',
    children: [
      { id: 4, name: '建造师', children: [{ id: 5, name: '一级建造师' }, { id: 6, name: '二级建造师' }] },
      { id: 9, name: '工程师', children: [{ id: 7, name: '消防工程师' }] },
    ],
  },
  { id: 2, name: '财会', children: [{ id: 20, name: '会计', children: [{ id: 21, name: '初级会计' }] }] },
];

/**
 * `extra` is spread last, so it overrides a default or adds a field such as `distance`.
 */
const org = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  orgName: `机构${id}`,
  orgIntro: '简介',
  countProduct: 3,
  purchaseNum: 10,
  userGrade: 4.5,
  ...extra,
});

/** 25 organisations in pages of 10 (lastPage 3) unless a test answers otherwise. */
function orgs(req: RecordedRequest) {
  // The size follows the page asked for: pages 1 and 2 give 10 rows, page 3 gives 5. Ids are page
  // × 100 + index, so page 1 runs from 100 to 109 and page 2 starts at 200, which keeps rows of
  // different pages distinct.
  const num = Number(req.body.pagenum);
  const count = num < 3 ? 10 : 5;
  return { code: 0, data: { list: Array.from({ length: count }, (_, i) => org(num * 100 + i)), lastPage: 3 } };
}

/**
 * Without `param` the page opens for category 1, which is where `firstSortId: 1` in the opening
 * request comes from. The handle returned is the one of `productlist_body`, and queries for tabs,
 * panels and rows go through it.
 */
async function open(opts: { list?: (r: RecordedRequest) => unknown; param?: Record<string, unknown>; local?: Record<string, string> } = {}) {
  app = await bootTestApp({
    local: opts.local,
    backend: {
      '/org/queryOrgList': opts.list ?? orgs,
      '/org/queryProductSort': { code: 0, data: TREE },
      '/org/queryRegionList': { code: 0, data: { regions: [{ id: 3, name: '朝阳区' }, { id: 4, name: '海淀区' }] } },
    },
  });
  await app.openPage('html/productlist', opts.param ?? { id: 1 });
  return app.page('productlist', 'productlist_body');
}

/**
 * Reads the record anew on each call, so it has to be called again after a tap or scroll to see
 * the requests that followed.
 */
const bodies = () => app.requestsTo('/org/queryOrgList').map((r) => r.body);
/** The filter keys of a request, without the page and the position. */
const keys = (b: Record<string, unknown>) => {
  // Taking the four paging and position keys out leaves the rest: a body with `pagenum: 1`,
  // `pagesize: 10`, both coordinates and `firstSortId: 1` becomes `{ firstSortId: 1 }`. An
  // unexpected extra key stays in and fails the comparison.
  const { pagenum: _n, pagesize: _s, orgLongitude: _x, orgLatitude: _y, ...rest } = b;
  return rest;
};

/**
 * Compares the whole trimmed text, so "工程师" does not hit "消防工程师". The column's panel must be open
 * already; otherwise no row is found and the error names the text and column. The flush lets the
 * work started by the click settle before the test looks at the page.
 */
async function pick(list: PageHandle, column: string, text: string): Promise<void> {
  const row = list.findAll(`${column} .row`).find((r) => r.textContent?.trim() === text);
  if (!row) throw new Error(`no row ${text} in ${column}`);
  row.click();
  await app.flush();
}

describe('organisation list', () => {
  it('opens filtered by the page\'s category, always sending the stored position, while the panel marks "全部"', async () => {
    const list = await open({ local: { lon: '116.41', lat: '39.9', cityId: '110100' } });
    await list.scrollToBottom();
    // Comparing the full array also proves that one scroll sends exactly one request. Page 2
    // repeats `firstSortId`, and the stored city is absent because the 'start' step of
    // `orgListKeys` returns the page's category alone.
    expect(bodies()).toEqual([
      { pagenum: 1, pagesize: 10, orgLongitude: '116.41', orgLatitude: '39.9', firstSortId: 1 },
      { pagenum: 2, pagesize: 10, orgLongitude: '116.41', orgLatitude: '39.9', firstSortId: 1 },
    ]);
    expect(app.requestsTo('/org/queryRegionList')[0]?.body).toEqual({ cityId: '110100' });
    await list.tap('.category-tab');
    // The page's category reaches the request as `startSortId`, apart from the `first` of the
    // chosen filters, so level 1 still counts as unchosen here.
    expect(list.find('.level1 .row.chosen')?.textContent?.trim()).toBe('全部');
  });

  it('marks the chosen row of each marking column, "全部" again once cleared; level 3 marks none', async () => {
    const list = await open();
    const marked = (column: string) => list.findAll(`${column} .row.chosen`).map((r) => r.textContent?.trim());
    await list.tap('.category-tab');
    await pick(list, '.level1', '工程建设');
    await pick(list, '.level2', '建造师');
    // Both picks can run in one open panel, since a node of level 1 or 2 does not close it.
    expect([marked('.level1'), marked('.level2'), marked('.level3')]).toEqual([['工程建设'], ['建造师'], []]);
    await pick(list, '.level2', '全部');
    // "全部" of level 2 restarts the list and closes the panel, so the tab is tapped again before
    // its marks can be read. The area choice below needs the same second tap.
    await list.tap('.category-tab');
    expect(marked('.level2')).toEqual(['全部']);
    await list.tap('.area-tab');
    await pick(list, '.areas', '海淀区');
    await list.tap('.area-tab');
    expect(marked('.areas')).toEqual(['海淀区']);
  });

  it('sends a null position when none is stored', async () => {
    await open();
    // The coordinates must be present with the value null: `toMatchObject` would fail if the keys
    // were left out.
    expect(bodies()[0]).toMatchObject({ orgLongitude: null, orgLatitude: null });
    expect(app.requestsTo('/org/queryRegionList')[0]?.body).toEqual({ cityId: '' });
  });

  it('shows each row\'s counts, grade word and distance', async () => {
    // Chosen to show which grades carry a word: 4.5, 3 and 1.5 do, while 4 and 2 show the number
    // alone.
    const grades = [4.5, 4, 3, 2, 1.5];
    const list = await open({
      // The second row has a distance of 0 and the later ones have none; both cases must render no
      // distance at all.
      list: () => ({
        code: 0,
        data: { list: grades.map((g, i) => org(i + 1, { userGrade: g, distance: i === 0 ? 3.2 : i === 1 ? 0 : undefined })), lastPage: 1 },
      }),
    });
    const rows = list.findAll('.org-row');
    expect(rows.map((r) => r.querySelector('.grade')?.textContent?.trim())).toEqual(['4.5满意', '4', '3一般', '2', '1.5很差']);
    expect(rows[0]?.querySelector('.counts')?.textContent).toBe('课程(3)：学习10人');
    expect(rows.map((r) => r.querySelector('.distance')?.textContent ?? null)).toEqual(['距离3.2km', null, null, null, null]);
  });

  it('opens the organisation page with its id and name', async () => {
    const list = await open();
    await list.tap('.org-row');
    expect(app.windows()).toEqual(['productlist', 'organ_detail']);
    // 100 is the first row of page 1: 1 × 100 + 0.
    expect(app.window('organ_detail')?.page.ctx.pageParam).toEqual({ id: 100, name: '机构100' });
  });

  it('shows the end at once for an empty reply and asks for nothing more', async () => {
    const list = await open({ list: () => ({ code: 0, data: { list: [], lastPage: 0 } }) });
    await list.scrollToBottom();
    // Still the opening request alone: the scroll must not ask for page 2 once the reply is empty.
    expect(bodies()).toHaveLength(1);
    expect(list.text()).toContain('暂无更多数据~');
    expect(app.toasts).toEqual([]);
  });

  it('restarts at page 1 on a filter chosen after page 3, and pages the new list with the same keys', async () => {
    const list = await open({ local: { cityId: '110100' } });
    // Opening loads page 1 and the two scrolls load pages 2 and 3, so `slice(3)` below keeps just
    // the requests of the new list.
    await list.scrollToBottom();
    await list.scrollToBottom();
    await list.tap('.area-tab');
    // Only a choice or its tab closes the panel: a tap on the dimmed space beside the areas leaves it open.
    await list.tap('.area-panel');
    expect(list.find('.area-panel')).not.toBeNull();
    await pick(list, '.areas', '海淀区');
    await list.scrollToBottom();
    const after = bodies().slice(3);
    expect(after.map((b) => b.pagenum)).toEqual([1, 2]);
    // The 'area' step also names levels 1 and 3, but both are unset here and drop out. The page's
    // category 1 is not carried over from the opening list.
    expect(after.map(keys)).toEqual([
      { cityId: '110100', areaId: 4 },
      { cityId: '110100', areaId: 4 },
    ]);
    // Two pages of 10 from the new list; the 25 rows loaded before the choice are gone.
    expect(list.findAll('.org-row')).toHaveLength(20);
    expect(list.find('.area-panel')).toBeNull();
  });

  it('"综合排序" after the end reloads the unfiltered list, which pages on again', async () => {
    const list = await open();
    await list.scrollToBottom();
    await list.scrollToBottom();
    expect(list.text()).toContain('暂无更多数据~');
    await list.tap('.overall-tab');
    await list.scrollToBottom();
    // 'overall' yields no filter keys, so even the opening category disappears from both pages.
    expect(bodies().slice(3).map((b) => [b.pagenum, keys(b)])).toEqual([
      [1, {}],
      [2, {}],
    ]);
    expect(list.text()).not.toContain('暂无更多数据~');
  });

  // The filter keys each step sends, after a series of choices (an area chosen first).
  const L1 = '.level1', L2 = '.level2', L3 = '.level3', AREA = '.areas';
  // Each row gives a name, the choices as column and text, the caption expected at the end, and
  // the keys expected besides the city and area. In the last row, "财会" replaces level 1 but level
  // 2 stays at 4, a node of "工程建设"; "全部" of level 3 then sends `secondSortId: 4`.
  it.each<[string, [string, string][], string, Record<string, unknown>]>([
    ['a level-3 category sends it alone', [[L1, '工程建设'], [L2, '建造师'], [L3, '二级建造师']], '二级建造师', { sortId: 6 }],
    ['"全部" of level 3 under a chosen level 2', [[L1, '工程建设'], [L2, '建造师'], [L3, '全部']], '全部', { secondSortId: 4 }],
    ['"全部" of level 3 with no level 2 chosen', [[L1, '工程建设'], [L3, '全部']], '全部', {}],
    ['"全部" of level 2 clears levels 2 and 3', [[L1, '工程建设'], [L2, '建造师'], [L3, '一级建造师'], [L2, '全部']], '全部', { firstSortId: 1 }],
    ['"全部" of level 1 keeps level 2 and 3', [[L1, '工程建设'], [L2, '建造师'], [L3, '一级建造师'], [L1, '全部']], '全部', { secondSortId: 4, sortId: 5 }],
    ['an area sends level 1 and level 3, not level 2', [[L1, '工程建设'], [L2, '建造师'], [L3, '一级建造师'], [AREA, '海淀区']], '一级建造师', { areaId: 4, firstSortId: 1, sortId: 5 }],
    ['another level-1 node keeps the lower levels chosen before', [[L1, '工程建设'], [L2, '建造师'], [L3, '一级建造师'], [L1, '财会'], [L3, '全部']], '全部', { secondSortId: 4 }],
  ])('%s', async (_, steps, caption, expected) => {
    const list = await open({ local: { cityId: '110100' } });
    await list.tap('.area-tab');
    await pick(list, AREA, '朝阳区');
    for (const [column, text] of steps) {
      const [tab, panel] = column === AREA ? ['.area-tab', '.area-panel'] : ['.category-tab', '.category-panel'];
      // Choices in levels 1 and 2 leave the panel open, and tapping the tab of an open panel would
      // close it, so the tab is tapped just when the panel is missing.
      if (!list.find(panel)) await list.tap(tab);
      await pick(list, column, text);
    }
    // Looks at the last request, because earlier steps may have restarted the list too. `expected`
    // is spread last, so the row that picks "海淀区" replaces area 3 with 4.
    expect(keys(bodies().at(-1) ?? {})).toEqual({ cityId: '110100', areaId: 3, ...expected });
    // An area choice leaves this caption alone: that row still expects "一级建造师" from the level-3
    // pick before it.
    expect(list.find('.caption')?.textContent).toBe(caption);
    expect(list.find('.category-panel')).toBeNull();
  });

  it('choosing a level-1 or level-2 node keeps the panel open and the list as it is', async () => {
    const list = await open();
    await list.tap('.category-tab');
    await pick(list, '.level1', '工程建设');
    await pick(list, '.level2', '工程师');
    // The column holds "全部" plus the children of the level-2 node just picked, so "建造师" and its
    // children play no part.
    expect(list.findAll('.level3 .row').map((r) => r.textContent?.trim())).toEqual(['全部', '消防工程师']);
    expect(list.find('.category-panel')).not.toBeNull();
    expect(bodies()).toHaveLength(1);
    expect(list.find('.caption')?.textContent).toBe('类别');
  });
});

describe('category choices', () => {
  it('builds the tree of a flat reply as of a nested one', () => {
    // Counts as flat because no node has `children` and each has a `level`. The null `parentId`
    // does not matter at level 1, where the parent is not compared.
    const flat = [
      { id: 1, name: '工程建设', level: 1, parentId: null },
      { id: 4, name: '建造师', level: 2, parentId: 1 },
      { id: 5, name: '一级建造师', level: 3, parentId: 4 },
    ];
    expect(categoryTree(flat)).toEqual([{ id: 1, name: '工程建设', children: [{ id: 4, name: '建造师', children: [{ id: 5, name: '一级建造师', children: [] }] }] }]);
    // The level-3 nodes of `TREE` have no `children` key, yet the result gives them an empty
    // array, the same shape as the flat case.
    expect(categoryTree(TREE)[1]?.children[0]?.children[0]).toEqual({ id: 21, name: '初级会计', children: [] });
    expect(categoryTree('not a list')).toEqual([]);
  });
});
