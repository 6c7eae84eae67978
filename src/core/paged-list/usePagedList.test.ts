/*
 * Runs the paged list inside a real page against a fake backend and judges it by the requests it
 * sends. `run` mounts a page that starts the list, scrolls it repeatedly and returns the request
 * bodies, while the module-level `list` lets a test read the final state. A separate table checks
 * which filter values count as set.
 */
import { defineComponent, h } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { usePage } from '../../platform/page-context';
import { bootTestApp, teardownTestApp, type TestApp } from '../../platform/testing/harness';
import type { RecordedRequest } from '../../platform/testing/fake-backend';
import { isSet, usePagedList, type EndRule, type PagedList } from './usePagedList';

let app: TestApp;
let list: PagedList<unknown>;
// Each `run` boots its own app, so the requests counted in one case must not carry over into the
// next.
afterEach(() => teardownTestApp());

/** A page that only runs the composable, with the list's endpoint answering `reply(pagenum)`. */
async function run(opts: { endRule: EndRule; pageSize?: number; keys?: { num: string; size: string } }, reply: (num: number) => unknown) {
  const Page = defineComponent({
    setup() {
      const page = usePage();
      // Kept outside the component so that the test can read `isMore` after `run` returns; `opts`
      // carries only what the case varies.
      list = usePagedList({ page, url: 'http://x.test/reduvuv/app/list', ...opts });
      page.onReady(() => list.start());
      return () => h('div');
    },
  });
  // The page number is read back under the key the case configured, so the reply depends on the
  // page really asked for.
  app = await bootTestApp({
    backend: { '/list': (r: RecordedRequest) => reply(Number(r.body[opts.keys?.num ?? 'pagenum'])) },
    pages: { 'test/list': () => Promise.resolve(Page) },
  });
  const handle = await app.openPage('test/list');
  // The longest case needs two scrolls after page 1; the further ones would bring out a request
  // made past the end of the list.
  for (let i = 0; i < 6; i++) await handle.scrollToBottom();
  return app.requestsTo('/list').map((r) => r.body);
}

/**
 * The entries are objects because the default `map` drops anything else, and a page of bare
 * numbers would count as empty.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ i }));

// Skipping ahead, for example: page 1 is full and names page 4, so 4 is asked next; its `nextPage`
// of 0 is unusable and no `missingNextPage` is set, so the list ends there.
describe('end of a paged list', () => {
  // rule, page size, pages of the reply -> pages requested
  it.each<[string, EndRule, number, (num: number) => unknown, number[]]>([
    ['lastPage equal to the page', 'lastPage', 10, () => ({ code: 0, data: { list: rows(10), lastPage: 3 } }), [1, 2, 3]],
    ['lastPage below the page (a list that shrank)', 'lastPage', 10, (n) => ({ code: 0, data: { list: rows(10), lastPage: n === 1 ? 2 : 1 } }), [1, 2]],
    ['lastPage 1 ends whatever the length', 'lastPage', 5, () => ({ code: 0, data: { list: rows(7), lastPage: 1 } }), [1]],
    ['no lastPage in the reply: a short page', 'lastPage', 10, (n) => ({ code: 0, data: { list: rows(n < 3 ? 10 : 4) } }), [1, 2, 3]],
    ['isLastPage', 'isLastPage', 10, (n) => ({ code: 0, data: { list: rows(10), isLastPage: n === 2 } }), [1, 2]],
    ['a short page', 'short', 10, (n) => ({ code: 0, data: { list: rows(n === 1 ? 10 : 7) } }), [1, 2]],
    ['a full last page, then an empty one', 'short', 10, (n) => ({ code: 0, data: { list: rows(n <= 2 ? 10 : 0) } }), [1, 2, 3]],
    ['nextPage, up to lastPage', 'nextPage', 5, (n) => ({ code: 0, data: { list: rows(5), lastPage: 3, nextPage: n + 1 } }), [1, 2, 3]],
    ['nextPage skipping ahead', 'nextPage', 5, (n) => ({ code: 0, data: { list: rows(5), lastPage: 9, nextPage: n === 1 ? 4 : 0 } }), [1, 4]],
    ['nextPage 0 on a full page, no lastPage (it would start again at 1)', 'nextPage', 5, () => ({ code: 0, data: { list: rows(5), nextPage: 0 } }), [1]],
    ['nextPage pointing back', 'nextPage', 5, (n) => ({ code: 0, data: { list: rows(5), lastPage: 9, nextPage: n === 2 ? 1 : n + 1 } }), [1, 2]],
    ['nextPage with a short page', 'nextPage', 5, (n) => ({ code: 0, data: { list: rows(n === 1 ? 5 : 2), lastPage: 9, nextPage: n + 1 } }), [1, 2]],
    ['pages: exactly one full page', 'pages', 10, () => ({ code: 0, data: { list: rows(10), pages: 1 } }), [1]],
    ['pages: 25 entries over three pages', 'pages', 10, (n) => ({ code: 0, data: { list: rows(n < 3 ? 10 : 5), pages: 3 } }), [1, 2, 3]],
    ['pages missing: a short page', 'pages', 10, (n) => ({ code: 0, data: { list: rows(n < 2 ? 10 : 3) } }), [1, 2]],
  ])('%s', async (_name, endRule, pageSize, reply, asked) => {
    const bodies = await run({ endRule, pageSize }, reply);
    expect(bodies.map((b) => b.pagenum)).toEqual(asked);
    // Shows that the requests stopped because the end rule closed the list, not because the
    // scrolling ran out.
    expect(list.isMore.value).toBe(false);
  });

  it('names the page with the keys the endpoint wants', async () => {
    const bodies = await run({ endRule: 'short', pageSize: 5, keys: { num: 'pageNum', size: 'pageSize' } }, () => ({ code: 0, data: { list: rows(2) } }));
    // Two rows on a page of five end the list after one request, and the exact body shows that the
    // default key names are not sent as well.
    expect(bodies).toEqual([{ pageNum: 1, pageSize: 5 }]);
  });
});

describe('filter values', () => {
  // Zero counts as unset in its text forms too, so "0.00" is left out of a request, while 0.5 is
  // kept.
  it.each([
    [5, true],
    ['7', true],
    [0.5, true],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('%j is set: %s', (value, set) => {
    expect(isSet(value)).toBe(set);
  });
});
