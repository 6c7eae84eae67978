/*
 * Runs four paged lists of the organisation screens through one table of totals and expected page
 * numbers. Each test looks up its case by name, boots an app whose reply for that list comes from
 * `paged`, opens the screen and scrolls. It then compares the recorded requests. The `open`
 * functions read the shared `app` when called, so the app must be booted first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootTestApp, teardownTestApp, type PageHandle, type TestApp } from '../../platform/testing/harness';
import type { RecordedRequest } from '../../platform/testing/fake-backend';
import { present } from '../../core/present';

/**
 * Page size and end rule of every paged list of the organisation screens,
 * against a fake back-end of `total` entries: which pages each list asks
 * for while the learner keeps scrolling, and that it then shows its end.
 */
let app: TestApp;
afterEach(() => teardownTestApp());

type EndRule = 'short' | 'lastPage';

/**
 * Builds the reply for `total` entries. The rule decides whether `lastPage` is sent: a `short`
 * list gets none and has to judge by the number of entries.
 */
function paged(total: number, rule: EndRule, extra: (list: unknown[]) => Record<string, unknown> = () => ({})) {
  return (req: RecordedRequest) => {
    const num = Number(req.body.pagenum);
    const size = Number(req.body.pagesize);
    // For 25 entries at 10 a page, page 3 gets 25 - 20 = 5. Past the end the difference turns
    // negative and is raised to 0, giving an empty page.
    const count = Math.max(0, Math.min(size, total - (num - 1) * size));
    // One entry shape carries the identifiers of the different lists. `id` runs on across pages,
    // so page 2 starts at 11 when the size is 10.
    const list = Array.from({ length: count }, (_, i) => ({ id: (num - 1) * size + i + 1, productId: i + 1, imageType: 2, messageId: i + 1 }));
    const data: Record<string, unknown> = { list, ...extra(list) };
    // Rounded up so that a partly filled page counts: 25 entries give 3, 20 give 2 and none give
    // 0.
    if (rule === 'lastPage') data.lastPage = Math.ceil(total / size);
    return { code: 0, data };
  };
}

interface ListCase {
  list: string;
  path: string;
  /** Opens the list's screen and answers the frame that shows it. */
  open: () => Promise<PageHandle>;
  rule: EndRule;
}

/**
 * Replies the organisation screens may ask for besides the list under test.
 */
const ORG_REPLIES = {
  '/org/queryOrgInfo': { code: 0, data: { orgName: '机构' } },
  '/home/queryRollingMessageList': { code: 0, data: [] },
};

const CASES: ListCase[] = [
  {
    list: 'news',
    path: '/org/queryOrgMessageDyanmicList',
    rule: 'short',
    open: async () => {
      await app.openPage('html/message/message');
      return app.page('message', 'message_body');
    },
  },
  {
    list: 'organisations',
    path: '/org/queryOrgList',
    rule: 'lastPage',
    open: async () => {
      await app.openPage('html/productlist', { id: 1 });
      return app.page('productlist', 'productlist_body');
    },
  },
  {
    list: 'organisation courses',
    path: '/org/queryOrgProduct',
    rule: 'lastPage',
    open: async () => {
      await app.openPage('html/organ_detail', { id: 1, name: '机构' });
      const body = app.page('organ_detail', 'organ_detail_body');
      // The course list sits behind this tab, so it must be tapped before any scrolling.
      await body.tap('[data-tab="3"]');
      return body;
    },
  },
  {
    list: 'organisation comments',
    path: '/org/queryOrgEvaluation',
    rule: 'short',
    open: async () => {
      await app.openPage('html/organ_detail', { id: 1, name: '机构' });
      const body = app.page('organ_detail', 'organ_detail_body');
      await body.tap('[data-tab="5"]');
      return body;
    },
  },
];

/**
 * The tables below refer to a case by its `list` text, so renaming one means changing both places.
 */
const byList = Object.fromEntries(CASES.map((c) => [c.list, c]));

// Totals that are an exact multiple of the page size show the difference: 20 comments need an
// empty third page to end, while 20 organisations stop at page 2.
describe('page size and end rule of each list', () => {
  // list, entries on the server -> page size asked, pages asked
  it.each<[string, number, number, number[]]>([
    ['news', 12, 5, [1, 2, 3]],
    ['news', 10, 5, [1, 2, 3]],
    ['news', 4, 5, [1]],
    ['organisations', 25, 10, [1, 2, 3]],
    ['organisations', 20, 10, [1, 2]],
    ['organisations', 0, 10, [1]],
    ['organisation courses', 25, 10, [1, 2, 3]],
    ['organisation courses', 10, 10, [1]],
    ['organisation comments', 14, 10, [1, 2]],
    ['organisation comments', 20, 10, [1, 2, 3]],
    ['organisation comments', 0, 10, [1]],
  ])('%s over %i entries: pages of %i, asks %j, then ends', async (list, total, size, asked) => {
    const c = present(byList[list]);
    // The tested path comes last so that it overrides the empty organisation list given just
    // before it.
    app = await bootTestApp({ backend: { ...ORG_REPLIES, '/org/queryOrgList': { code: 0, data: { list: [] } }, [c.path]: paged(total, c.rule) } });
    const screen = await c.open();
    // Five scrolls are more than the longest case needs, so a list that failed to stop would show
    // up as extra page numbers.
    for (let i = 0; i < 5; i++) await screen.scrollToBottom();
    const bodies = app.requestsTo(c.path).map((r) => r.body);
    expect(bodies.map((b) => b.pagenum)).toEqual(asked);
    // The set collapses to a single value when every request used the same page size.
    expect(new Set(bodies.map((b) => b.pagesize))).toEqual(new Set([size]));
    expect(screen.text()).toContain('暂无更多数据~');
  });
});
