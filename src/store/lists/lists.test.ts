/**
 * Every paged course list of the store's list screens against one table:
 * its endpoint, page size, end rule and request keys, each run through the
 * same scenarios on a fake back-end.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp, type PageHandle, type TestApp } from '../../platform/testing/harness';
import { PANEL_REPLIES, USER, pagedReply, pagesAsked, scrollToEnd, type PagedScenario } from './testing';

/**
 * What tells a list to stop: a page with fewer entries than the page size, the `lastPage` number
 * in the reply, or whichever of the two comes first.
 */
type Rule = 'short' | 'lastPage' | 'lastPageOrShort';

/**
 * One list and what is expected of it. A new list is covered by adding a row to `LISTS`, since
 * each scenario below reads its expectations from here.
 */
interface ListRow {
  label: string;
  /**
   * Page opened by the test; the part after the last slash is also the window's name.
   */
  address: string;
  param?: Record<string, unknown>;
  /** The frame that holds the list: `<window>_body` unless named. */
  frame?: string;
  /**
   * Endpoint of the list. It serves both as the key of the fake reply and as the filter on
   * recorded requests, so requests to the filter panels are not counted.
   */
  path: string;
  size: number;
  rule: Rule;
  /** Keys of every request besides the page number and size. */
  keys: string[];
  /**
   * CSS selector matching one element per entry, used to count what is shown.
   */
  row: string;
  /**
   * Text whose presence means that the list has ended.
   */
  end: string;
  /** An empty first page toasts (and leaves the list open without the end line). */
  emptyToasts: boolean;
  /** A scroll asks for page 1 again while it has brought nothing. */
  scrollAsksFirstPage?: boolean;
}

const CARD = '.course-card';
const NOMORE = '暂无更多数据~';
/**
 * Extra keys of the lists that send just `userId` beside the paging pair. The tests compare key
 * names, not the values sent.
 */
const anonymous = ['userId'];

/**
 * Type 3 is passed as a string while types 1 and 2 are numbers, so both forms of the parameter are
 * exercised. The two commission lists share one window and differ by frame, which is why they name
 * `frame` themselves.
 */
const LISTS: ListRow[] = [
  { label: 'threelist type 1', address: 'html/threelist', param: { type: 1 }, path: '/home/queryGroupProductList', size: 10, rule: 'short', keys: anonymous, row: CARD, end: NOMORE, emptyToasts: true },
  { label: 'threelist type 2', address: 'html/threelist', param: { type: 2 }, path: '/home/queryCutProductList', size: 10, rule: 'short', keys: anonymous, row: CARD, end: NOMORE, emptyToasts: true },
  { label: 'threelist type 3', address: 'html/threelist', param: { type: '3' }, path: '/product/getCoinProduct', size: 10, rule: 'short', keys: anonymous, row: CARD, end: NOMORE, emptyToasts: true },
  { label: 'coupon products', address: 'html/prowithcou', path: '/product/queryUseCouponProductList', size: 10, rule: 'short', keys: [], row: CARD, end: NOMORE, emptyToasts: true },
  { label: 'discount list', address: 'html/free/active', path: '/product/getProductActivityList', size: 10, rule: 'short', keys: anonymous, row: CARD, end: NOMORE, emptyToasts: true },
  { label: 'preview list', address: 'html/free/audition', path: '/product/getProductFreeIsTryList', size: 10, rule: 'short', keys: anonymous, row: CARD, end: NOMORE, emptyToasts: true },
  { label: 'free list', address: 'html/free/free', path: '/product/getProductIsTryList', size: 5, rule: 'lastPage', keys: anonymous, row: CARD, end: NOMORE, emptyToasts: true },
  { label: 'live list', address: 'html/free/live', path: '/product/getProductLiveList', size: 10, rule: 'short', keys: anonymous, row: CARD, end: NOMORE, emptyToasts: true },
  { label: 'putongproduct list', address: 'html/free/putongproduct', path: '/product/queryProductTeachList', size: 10, rule: 'short', keys: anonymous, row: CARD, end: NOMORE, emptyToasts: true },
  { label: 'commission list 推荐返佣', address: 'html/index/display_free', frame: 'list1', path: '/product/getCoinProduct', size: 10, rule: 'short', keys: ['orgCityId'], row: CARD, end: NOMORE, emptyToasts: true, scrollAsksFirstPage: true },
  { label: 'commission list 拼团优惠', address: 'html/index/display_free', frame: 'list2', path: '/home/queryGroupProductList', size: 10, rule: 'short', keys: ['orgCityId'], row: CARD, end: NOMORE, emptyToasts: true, scrollAsksFirstPage: true },
  { label: 'VIP zone', address: 'html/vip/vipproduct', path: '/product/queryRebateProduct', size: 10, rule: 'lastPage', keys: ['userId', 'token'], row: '.vip-row', end: NOMORE, emptyToasts: true },
  { label: 'VIP zone (html/free copy)', address: 'html/free/vipproduct', path: '/product/queryRebateProduct', size: 10, rule: 'lastPage', keys: ['userId', 'token'], row: '.vip-row', end: NOMORE, emptyToasts: true },
  { label: 'coin-exchange list', address: 'html/special_class', path: '/product/getCoinProduct', size: 10, rule: 'lastPage', keys: [], row: '.card', end: '暂无更多数据', emptyToasts: false },
];

/**
 * Boots a signed-in app, opens the row's page and returns the frame that holds the list. The row's
 * own path is spread in after the panel replies, so it would win if the two ever named the same
 * endpoint.
 */
async function openList(row: ListRow, scenario: PagedScenario): Promise<{ app: TestApp; list: PageHandle }> {
  const app = await bootTestApp({
    prefs: { userInfo: USER },
    backend: { ...PANEL_REPLIES, [row.path]: pagedReply(scenario) },
  });
  // For `html/free/live` this gives `live`, and so the default frame `live_body`.
  const win = row.address.slice(row.address.lastIndexOf('/') + 1);
  await app.openPage(row.address, row.param ?? {});
  return { app, list: app.page(win, row.frame ?? `${win}_body`) };
}

const ended = (list: PageHandle, row: ListRow) => list.byText(row.end) !== null;

/** Pages asked when the list holds exactly two full pages and the reply names its last page honestly. */
const TWO_FULL_PAGES: Record<Rule, number[]> = { short: [1, 2, 3], lastPage: [1, 2], lastPageOrShort: [1, 2] };

// Runs the four scenarios once for each row; the `$` names in the title are filled from the row's
// fields.
describe.each(LISTS)('$label: $size a page from $path, ends by $rule', (row) => {
  it('asks page by page with its keys, and ends after the last page', async () => {
    // Exactly two full pages is the case that separates the rules. With 20 entries at 10 a page, a
    // `short` list has seen no short page after page 2 and must ask for an empty page 3, while
    // `lastPage` is 2 and stops the others there.
    const { app, list } = await openList(row, { total: 2 * row.size });
    await scrollToEnd(app, list, row.path);
    expect(pagesAsked(app, row.path)).toEqual(TWO_FULL_PAGES[row.rule]);
    for (const r of app.requestsTo(row.path)) {
      // Both sides are sorted because key order does not matter. The comparison is exact, so an
      // extra key fails the test as surely as a missing one.
      expect(Object.keys(r.body).sort()).toEqual(['pagenum', 'pagesize', ...row.keys].sort());
      expect(r.body.pagesize).toBe(row.size);
    }
    expect(list.findAll(row.row)).toHaveLength(2 * row.size);
    expect(ended(list, row)).toBe(true);
  });

  it('a short page ends the list unless only lastPage may end it', async () => {
    // The reply claims nine pages, but the second holds two entries.
    const { app, list } = await openList(row, { total: row.size + 2, lastPage: () => 9 });
    // The cap of three scrolls is needed because a list that trusts `lastPage` would go on asking
    // towards page nine.
    await scrollToEnd(app, list, row.path, 3);
    const asked = pagesAsked(app, row.path);
    if (row.rule === 'lastPage') {
      // Page 3 comes back empty, yet the claim of nine pages keeps such a list open. Just the
      // first three requests are compared, as the last scroll may ask for another page.
      expect(asked.slice(0, 3)).toEqual([1, 2, 3]);
      expect(ended(list, row)).toBe(false);
    } else {
      // Page 2 holds 2 entries, fewer than the page size, so no third request follows.
      expect(asked).toEqual([1, 2]);
      expect(ended(list, row)).toBe(true);
    }
    // With a page size of 10 that is 12 rows, and with 5 it is 7; empty pages after the second add
    // none.
    expect(list.findAll(row.row)).toHaveLength(row.size + 2);
  });

  it('a lastPage of 1 ends a full first page only where lastPage counts', async () => {
    // Three full pages exist, but the reply claims that the first is the last, so a list's trust
    // in `lastPage` alone decides the outcome.
    const { app, list } = await openList(row, { total: 3 * row.size, lastPage: () => 1 });
    await scrollToEnd(app, list, row.path, 2);
    const asked = pagesAsked(app, row.path);
    // Two scrolls can take a `short` list as far as page 3, hence the comparison of just the first
    // two requests.
    if (row.rule === 'short') expect(asked.slice(0, 2)).toEqual([1, 2]);
    else expect(asked).toEqual([1]);
    expect(ended(list, row)).toBe(row.rule !== 'short');
  });

  it('an empty first page asks nothing more, or page 1 again on each scroll where a scroll may', async () => {
    const { app, list } = await openList(row, { total: 0 });
    await scrollToEnd(app, list, row.path, 3);
    // Where a scroll may retry, the four requests are the opening one plus three scrolls.
    // Elsewhere the first scroll adds no request, and `scrollToEnd` returns early.
    expect(pagesAsked(app, row.path)).toEqual(row.scrollAsksFirstPage ? [1, 1, 1, 1] : [1]);
    expect(app.toasts.includes('暂无数据哦~')).toBe(row.emptyToasts);
    // The coin-exchange list shows its end marker for an empty list; the others show no end line.
    expect(ended(list, row)).toBe(!row.emptyToasts);
  });
});
