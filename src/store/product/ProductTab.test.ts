/*
 * Runs the course tab in a test app and checks how its paging, filters, panels and card taps turn
 * into list requests and shown cards. `openTab` boots the app with a backend and stored
 * preferences, installs the module doubles and opens the tab as the root frame. The canned list
 * chooses its answer from the request body, so the ids on screen tell which filter and page
 * produced them. Cases compare those ids with the recorded request bodies. The screen case boots
 * its own host page instead, because it has to hide and show the tab from outside.
 */
import { defineComponent, h } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { pages } from '../../pages';
import { usePage } from '../../platform/page-context';
import { bootTestApp, teardownTestApp, type PageHandle, type TestApp } from '../../platform/testing/harness';
import { installModuleDoubles, type ModuleDoubles } from '../../platform/testing/doubles';
import { delayed, type FakeBackend, type FakeRoute, type RecordedRequest } from '../../platform/testing/fake-backend';
import { present } from '../../core/present';

const entry = (id: number) => ({ productId: id, imageType: 2, productName: `课程${id}`, productPrice: 100 + id });
/**
 * Entries are numbered upwards from `from`: `pageOf(500, 4, 1)` gives 500 to 503 on a list whose
 * only page is 1.
 */
const pageOf = (from: number, n: number, lastPage: number) => ({
  code: 0,
  data: { list: Array.from({ length: n }, (_, i) => entry(from + i)), lastPage },
});

/** The list answers by the request: 25 entries (pages of 10, 10, 5), or what a filter narrows them to. */
function catalogue(req: RecordedRequest) {
  // The subject is tested before the price. Ids from 900 mean a subject answer, and 500 to 503 the
  // range up to 100. A project alone, or the range 100-500, falls through to the three unfiltered
  // pages, so those filters still have a page 2 to scroll to.
  const num = Number(req.body.pagenum);
  if (req.body.subjectId) return pageOf(900, 3, 1);
  if (req.body.endPrice === 100) return pageOf(500, 4, 1);
  return num <= 2 ? pageOf(num * 100, 10, 3) : pageOf(num * 100, 5, 3);
}

/**
 * `list` replaces only the product list. The subject route answers by project, 501 for project 5
 * and 701 for any other, so the subject column shows whether it follows the chosen project.
 */
function backend(list: (r: RecordedRequest) => unknown = catalogue): Record<string, FakeRoute> {
  return {
    '/product/queryAllProductList': list,
    '/product/getProductSortListByLevel': { code: 0, data: [{ id: 5, name: '一级建造师' }, { id: 7, name: '消防工程师' }] },
    '/al/querySubjectList': (r: RecordedRequest) =>
      ({ code: 0, data: r.body.sortId === 5 ? [{ subjectId: 501, subjectName: '建设工程经济' }] : [{ subjectId: 701, subjectName: '消防实务' }] }),
    '/product/queryProductRange': { code: 0, data: [{ rangeId: 1, startPrice: 0, endPrice: 100 }, { rangeId: 2, startPrice: 100, endPrice: 500 }] },
    '/org/queryProductSort': { code: 0, data: [] },
    '/product/queryRecomProduct': { code: 0, data: [] },
  };
}

let app: TestApp;
let doubles: ModuleDoubles | undefined;
// The doubles are uninstalled only where `openTab` installed them; the screen case has none.
// Clearing the variable keeps a later case from uninstalling an old set again.
afterEach(() => {
  teardownTestApp();
  doubles?.uninstall();
  doubles = undefined;
});

async function openTab(b: FakeBackend = backend(), prefs: Record<string, unknown> = {}): Promise<PageHandle> {
  app = await bootTestApp({ backend: b, prefs });
  // Comes after the boot and before the page opens, so the doubles are in place when the tab
  // starts.
  doubles = installModuleDoubles();
  return app.openPage('html/product', {}, 'root');
}

/**
 * Reads the record afresh at each call, so it can be compared before and after a tap.
 */
const listBodies = () => app.requestsTo('/product/queryAllProductList').map((r) => r.body);
const shownIds = (tab: PageHandle) => tab.findAll('.course-card').map((c) => Number(c.dataset.id));

describe('course tab paging', () => {
  it('asks for page 1 at start, then each next page on a scroll, and ends on lastPage', async () => {
    const tab = await openTab(backend(), { userInfo: { userId: 1001, token: 'secret' } });
    expect(listBodies()).toEqual([{ pagenum: 1, pagesize: 10, userId: 1001 }]);
    expect(shownIds(tab)).toHaveLength(10);
    await tab.scrollToBottom();
    await tab.scrollToBottom();
    expect(listBodies().map((b) => b.pagenum)).toEqual([1, 2, 3]);
    expect(tab.text()).toContain('暂无更多数据~');
    expect(shownIds(tab)).toHaveLength(25);
    // Page 3 was the last, so a further scroll leaves the count at three.
    await tab.scrollToBottom();
    expect(listBodies()).toHaveLength(3);
    // The anonymous list keeps its body; only the header names the learner's session.
    expect(JSON.stringify(listBodies())).not.toContain('secret');
    expect(present(app.requestsTo('/org/queryProductSort')[0]).headers.Token).toBeUndefined();
  });

  it('ends at once on a full first page that is also the last', async () => {
    // Ten entries fill the page size, so a short page cannot signal the end here; only `lastPage`
    // 1 can.
    const tab = await openTab(backend(() => pageOf(1, 10, 1)));
    expect(tab.text()).toContain('暂无更多数据~');
    await tab.scrollToBottom();
    expect(listBodies()).toHaveLength(1);
  });

  it('toasts an empty first page, shows no end text and loads nothing more on scrolling', async () => {
    const tab = await openTab(backend(() => ({ code: 0, data: { list: [], lastPage: 0 } })));
    expect(app.toasts).toContain('暂无数据哦~');
    expect(tab.text()).not.toContain('暂无更多数据~');
    await tab.scrollToBottom();
    expect(listBodies()).toHaveLength(1);
  });

  it('asks nothing more while a page is on its way, and the same page again after it failed', async () => {
    let fail = false;
    const tab = await openTab(
      backend((r: RecordedRequest) => (Number(r.body.pagenum) === 2 ? (fail ? { code: 1, msg: '服务器繁忙' } : delayed(3000, catalogue(r))) : catalogue(r))),
    );
    await tab.scrollToBottom();
    await tab.scrollToBottom();
    await tab.scrollToBottom();
    // All three scrolls fall within the 3000 ms that page 2 takes, and only the first sends a
    // request.
    expect(listBodies().map((b) => b.pagenum)).toEqual([1, 2]);
    await app.advance(3000);
    expect(shownIds(tab)).toHaveLength(20);

    fail = true;
    // Replacing the backend changes the answers of the running app, so the 20 cards already loaded
    // stay in place.
    app.backend = backend((r: RecordedRequest) => (Number(r.body.pagenum) === 3 ? { code: 1, msg: '服务器繁忙' } : catalogue(r)));
    await tab.scrollToBottom();
    await tab.scrollToBottom();
    // The page number moves on only after a page has loaded: page 3 fails and the next scroll asks
    // for 3 again, not 4.
    expect(listBodies().map((b) => b.pagenum)).toEqual([1, 2, 3, 3]);
    expect(shownIds(tab)).toHaveLength(20);
  });

  it('drops a page that arrives after a filter change', async () => {
    const tab = await openTab(backend((r: RecordedRequest) => (Number(r.body.pagenum) === 2 ? delayed(3000, catalogue(r)) : catalogue(r))));
    await tab.scrollToBottom();
    await tab.tap('.price-tab');
    await tab.tap('0-100');
    // The new filter's answer replaces the ten cards shown and is not added to them.
    expect(shownIds(tab)).toEqual([500, 501, 502, 503]);
    // Lets the delayed page 2 arrive. Had it been taken in, ids 200 to 209 would follow the four
    // cards.
    await app.advance(3000);
    // The old filter's page 2 came, and was left out.
    expect(shownIds(tab)).toEqual([500, 501, 502, 503]);
    expect(tab.text()).toContain('暂无更多数据~');
  });
});

describe('course tab filters', () => {
  it('sends only endPrice for a range from 0, and no bounds after "不限"', async () => {
    const tab = await openTab();
    await tab.tap('.price-tab');
    expect(tab.find('.price-panel .chip.red')?.textContent).toBe('不限');
    await tab.tap('0-100');
    // The range's lower bound of 0 is left out of the body; the exact comparison would fail on a
    // `startPrice`.
    expect(listBodies().at(-1)).toEqual({ pagenum: 1, pagesize: 10, endPrice: 100 });
    expect(tab.find('.price-panel')).toBeNull();
    // The panel is closed, but the tab stays red because a range is in force.
    expect(tab.find('.price-tab')?.classList.contains('red')).toBe(true);
    await tab.tap('.price-tab');
    expect(tab.find('.price-panel .chip.red')?.textContent).toBe('0-100');
    await tab.tap('不限');
    expect(listBodies().at(-1)).toEqual({ pagenum: 1, pagesize: 10 });
  });

  it('a project choice clears the subject and restarts; later pages carry the filters', async () => {
    const tab = await openTab();
    // Moves the list to page 2 first, so the `pagenum` 1 after the choice proves a restart.
    await tab.scrollToBottom();
    await tab.tap('.category-tab');
    expect(tab.find('.category-tab')?.classList.contains('red')).toBe(true);
    await tab.tap('一级建造师');
    // Choosing a project reloads the list at once and leaves the panel open for the subject;
    // choosing the subject then closes it.
    expect(listBodies().at(-1)).toEqual({ pagenum: 1, pagesize: 10, sortId: 5 });
    expect(tab.find('.category-panel')).not.toBeNull();
    await tab.tap('建设工程经济');
    expect(listBodies().at(-1)).toEqual({ pagenum: 1, pagesize: 10, sortId: 5, subjectId: 501 });
    expect(tab.find('.category-panel')).toBeNull();
    expect(tab.find('.category-tab')?.textContent?.trim()).toBe('类别');

    await tab.tap('.category-tab');
    await tab.tap('消防工程师');
    // The earlier subject 501 is gone from the body, since it belonged to the other project.
    expect(listBodies().at(-1)).toEqual({ pagenum: 1, pagesize: 10, sortId: 7 });
    expect(tab.text()).toContain('消防实务');
    expect(tab.text()).not.toContain('建设工程经济');

    // "全部" in the project column keeps the subject chosen before.
    await tab.tap('消防实务');
    await tab.tap('.category-tab');
    // The selector takes the first row of the column, which is "全部".
    await tab.tap('.projects .row');
    expect(listBodies().at(-1)).toEqual({ pagenum: 1, pagesize: 10, subjectId: 701 });
    expect(tab.find('.category-panel')).toBeNull();
    await tab.tap('.category-tab');
    await tab.tap('消防工程师');

    // "全部" in the subject column: the label stays "全部", whatever is chosen later.
    await tab.tap('.subjects .row');
    expect(tab.find('.category-tab')?.textContent?.trim()).toBe('全部');
    await tab.tap('.price-tab');
    await tab.tap('100-500');
    await tab.scrollToBottom();
    // The lower bound is sent here because it is not 0, and the scroll repeats the project and
    // both bounds with page 2.
    expect(listBodies().at(-1)).toEqual({ pagenum: 2, pagesize: 10, sortId: 7, startPrice: 100, endPrice: 500 });
  });

  it('marks "全部" in the project column until a project is chosen, then that project alone', async () => {
    const b = backend();
    b['/product/getProductSortListByLevel'] = { code: 0, data: [{ id: 5, name: '一级建造师' }, { name: '未编号项目' }] };
    const tab = await openTab(b);
    // Collects every marked row, so a second mark would show up as an extra entry.
    const marked = () => tab.findAll('.projects .row.chosen').map((r) => r.textContent?.trim());
    await tab.tap('.category-tab');
    // A project without an id is never the chosen one.
    expect(marked()).toEqual(['全部']);
    await tab.tap('一级建造师');
    expect(marked()).toEqual(['一级建造师']);
    await tab.tap('未编号项目');
    expect(marked()).toEqual(['全部']);
  });

  it('tapping the open tab closes its panel, tapping the other switches panels', async () => {
    const tab = await openTab();
    await tab.tap('.category-tab');
    await tab.tap('.price-tab');
    expect(tab.find('.category-panel')).toBeNull();
    expect(tab.find('.price-panel')).not.toBeNull();
    // Only its tab closes the panel: a tap on the dimmed space around the chips leaves it open.
    await tab.tap('.price-panel');
    expect(tab.find('.price-panel')).not.toBeNull();
    await tab.tap('.price-tab');
    expect(tab.find('.price-panel')).toBeNull();
  });
});

describe('course tab taps and preview', () => {
  it('opens a course by chooser variant A', async () => {
    // `imageType` 5 makes the entry a special-price course, and the window receives its
    // `productId` as `id`.
    const tab = await openTab(backend(() => ({ code: 0, data: { list: [{ productId: 301, imageType: 5, productPrice: 699 }], lastPage: 1 } })));
    await tab.tap('.course-card');
    expect(app.window('productspe_detail')?.options.pageParam).toEqual({ id: 301 });
  });

  it('asks for no recommendations: the block above the list stays empty, even where the store has some', async () => {
    const b = backend();
    // The route has a course to offer, so the empty block comes from the request not being made
    // and not from an empty answer.
    b['/product/queryRecomProduct'] = {
      code: 0,
      data: [{ productId: 115, productName: '公开课', productPrice: 0, productVideos: [{ videoId: 5, videoName: '资金时间价值', lineVideoUrl: 'vf-1001' }] }],
    };
    const tab = await openTab(b, { userInfo: { userId: 1001, token: 't' } });
    expect(app.requestsTo('/product/queryRecomProduct')).toHaveLength(0);
    expect(tab.find('.recom')).toBeNull();
    expect(tab.text()).not.toContain('原价：');
  });
});

describe('course tab screen', () => {
  it('keeps the screen on only while the tab is shown', async () => {
    // A host window that holds the tab as a frame, since hiding is done by the window that owns
    // the frame.
    const Host = defineComponent({
      setup() {
        const page = usePage();
        page.expose({
          // The argument is the `hidden` value itself, so `show` with true hides the tab and with
          // false brings it back.
          show: (hidden: boolean) => page.setFrameAttr({ name: 'product', hidden }),
        });
        page.onReady(() => page.openFrame({ name: 'product', url: 'html/product', rect: { x: 0, y: 0, w: 375, h: 600 } }));
        return () => h('div');
      },
    });
    app = await bootTestApp({ backend: backend(), pages: { ...pages, 'test/host': () => Promise.resolve(Host) } });
    await app.openPage('test/host', {}, 'root');
    expect(app.device.keepScreenOn).toBe(true);
    await app.page('root').call('show', true);
    expect(app.device.keepScreenOn).toBe(false);
    await app.page('root').call('show', false);
    expect(app.device.keepScreenOn).toBe(true);
    // A pull to refresh while the tab is shown must not stop the next hide from letting the screen
    // turn off.
    await app.page('root', 'product').pull();
    await app.page('root').call('show', true);
    expect(app.device.keepScreenOn).toBe(false);
  });
});
