/*
 * Feeds canned replies to the search page and checks the single request it sends, how a hit is
 * drawn and which window a tap opens. `hit` builds entries in the reply's own field names, so the
 * mapping done in `hits.ts` is exercised through the rendered page.
 */
import { describe, expect, it } from 'vitest';
import cutBadge from '../../assets/icons/store/cuting.svg';
import bothBadge from '../../assets/icons/store/kpkk.svg';
import { bootTestApp } from '../../platform/testing/harness';
import type { SearchHit } from './hits';

/**
 * The defaults describe a hit without bargaining, group buying or member levels; each test
 * overrides just the fields it is about.
 */
const hit = (id: number, extra: Partial<SearchHit>): SearchHit => ({
  productId: id,
  productType: 2,
  name: `课程${id}`,
  intro: '简介',
  fileUrl: 'http://x.test/c.jpg',
  price: 300,
  purchaseNum: 8,
  isCut: 0,
  isGroup: 0,
  ...extra,
});

async function open(key: unknown, data: unknown) {
  const app = await bootTestApp({ backend: { '/home/search': { code: 0, data } } });
  await app.openPage('html/searchresult', { key });
  return { app, body: app.page('searchresult', 'searchresult_body') };
}

describe('search results', () => {
  it('sends the key once and shows every hit with its badge, labels, price and member line', async () => {
    const { app, body } = await open('一建', [
      hit(1, { isCut: 1 }),
      hit(2, { isGroup: 1 }),
      hit(3, { isCut: 1, isGroup: 1, memberLevels: [{ memberId: 1, memberName: 'VIP会员' }] }),
    ]);
    // The whole list of bodies is compared, so a second request or a paging key would fail here.
    expect(app.requestsTo('/home/search').map((r) => r.body)).toEqual([{ key: '一建' }]);
    expect(app.page('searchresult').find('.title')?.textContent).toBe('搜索结果');
    const rows = body.findAll('.hit');
    // The second hit has group buying but no badge, since `hitBadge` returns nothing unless
    // `isCut` is 1. Its label below still shows the group offer.
    expect(rows.map((r) => r.querySelector('.badge')?.getAttribute('src') ?? null)).toEqual([cutBadge, null, bothBadge]);
    // Whitespace is removed so that the spacing between two labels does not affect the match.
    expect(rows.map((r) => r.querySelector('.labels')?.textContent?.replace(/\s+/g, ''))).toEqual(['邀请砍价', '拼团优惠', '邀请砍价拼团优惠']);
    expect(rows[0]?.querySelector('.price')?.textContent).toBe('￥300');
    expect(rows[0]?.querySelector('.enrol')?.textContent).toBe('报名8人');
    expect(rows[2]?.querySelector('.member-free')?.textContent).toBe('VIP会员免费');
  });

  // Kind 4 depends on the flags: with `isCut: 1` it opens the bargaining window, while with both
  // flags at the default 0 it opens none.
  it.each([
    [{ productType: 5 }, 'productspe_detail'],
    [{ productType: 4, isCut: 1 }, 'productkan_detail'],
    [{ productType: 2 }, 'product_detail'],
    [{ productType: 4 }, undefined],
  ])('a hit %j opens %s by its productType', async (extra, window) => {
    const { app, body } = await open('k', [hit(7, extra)]);
    await body.tap('.hit');
    expect(app.windows()).toEqual(window ? ['searchresult', window] : ['searchresult']);
    if (window) expect(app.window(window)?.page.pageParam).toEqual({ id: 7 });
  });

  // Null data has to end like an empty array: no rows, no toast.
  it.each([
    ['no hits', { code: 0, data: [] }],
    ['a reply without a list', { code: 0, data: null }],
  ])('%s leaves the page blank without a message', async (_label, reply) => {
    const app = await bootTestApp({ backend: { '/home/search': reply } });
    await app.openPage('html/searchresult', { key: 'zzz' });
    expect(app.page('searchresult', 'searchresult_body').findAll('.hit')).toHaveLength(0);
    expect(app.toasts).toEqual([]);
  });

  // The two spaces must arrive untrimmed, and the request must still go out.
  it('sends a key of blanks as typed', async () => {
    const { app } = await open('  ', []);
    expect(app.requestsTo('/home/search').map((r) => r.body)).toEqual([{ key: '  ' }]);
  });

  it('shows a hit name holding markup as text', async () => {
    const { body } = await open('x', [hit(1, { name: '<img src=x onerror=alert(1)>' })]);
    // Were the name parsed as HTML, the text would be empty and an `img` element would exist; both
    // are checked.
    expect(body.find('.name')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(body.find('.name img')).toBeNull();
  });
});
