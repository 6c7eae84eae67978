/*
 * Opens the promotion windows one by one and checks what the settings in `PROMOTION_LISTS` lead to
 * on screen: title, caption, price line and the window each card opens. A second test follows the
 * filters of one list through paging and a restart. `open` serves both, answering the window's own
 * path with generated courses.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import { PANEL_REPLIES, course, pagedReply } from '../lists/testing';
import type { PromotionWindow } from './lists';
import { present } from '../../core/present';

/**
 * Keyed by `PromotionWindow`, so adding a list to `PROMOTION_LISTS` is a type error here until its
 * path is given.
 */
const PATHS: Record<PromotionWindow, string> = {
  active: '/product/getProductActivityList',
  audition: '/product/getProductFreeIsTryList',
  free: '/product/getProductIsTryList',
  live: '/product/getProductLiveList',
  putongproduct: '/product/queryProductTeachList',
};

/**
 * One entry per case: a price of 0, kind 5, and kind 4 with bargaining on. The expected prices and
 * windows below follow this order.
 */
const ENTRIES = [
  course(1, { productPrice: 0 }),
  course(2, { imageType: 5 }),
  course(3, { imageType: 4, isCut: 1 }),
];

/**
 * Ids start at 1, hence `id - 1`; ids above 3 fall back to a plain course. The default total shows
 * just the three special entries.
 */
async function open(win: PromotionWindow, total = 3) {
  const app = await bootTestApp({
    backend: {
      ...PANEL_REPLIES,
      [PATHS[win]]: pagedReply({ total, entry: (id) => ENTRIES[id - 1] ?? course(id) }),
    },
  });
  await app.openPage(`html/free/${win}`);
  return { app, body: app.page(win, `${win}_body`) };
}

describe('promotion lists', () => {
  // An undefined target means the card opens nothing, as with kind 5 in the two lists that use
  // chooser B. The first price shows the variants apart: 0 reads "￥0" as 'plain' and "免费" as
  // 'priceOrFree'.
  it.each([
    ['active', '优惠课程', '类别', ['￥0', '￥100', '￥100'], ['product_detail', 'productspe_detail', 'productkan_detail']],
    ['audition', '试听课程', '类别', ['免费', '￥100', '￥100'], ['product_detail', undefined, 'productkan_detail']],
    ['free', '免费课程', '类别', ['免费', '免费', '免费'], ['product_detail', 'productspe_detail', 'productkan_detail']],
    ['live', '直播在线', '类别', ['免费', '￥100', '￥100'], ['product_detail', undefined, 'productkan_detail']],
    ['putongproduct', '知识讲授', '项目', ['￥0', '￥100', '￥100'], ['product_detail', 'productspe_detail', 'productkan_detail']],
  ] as const)('%s: title %s, caption %s, its price line and chooser', async (win, title, caption, prices, opened) => {
    const { app, body } = await open(win);
    expect(app.page(win).find('.title')?.textContent).toBe(title);
    expect(body.find('.category-tab')?.textContent).toContain(caption);
    expect(body.findAll('.course-card .price').map((p) => p.textContent)).toEqual(prices);
    const cards = body.findAll('.course-card');
    for (const [i, target] of opened.entries()) {
      present(cards[i]).click();
      await app.flush();
      expect(app.windows().at(-1)).toBe(target ?? win);
      // Closing the detail puts the list back on top. Left open, it would still be the last window
      // when the next card is expected to open nothing.
      if (target) app.page(target).ctx.closeWin();
      await app.flush();
    }
  });

  it('carries the chosen filters on every page, and a new choice restarts at page 1', async () => {
    // 40 courses make four pages of 10, so neither scroll below runs into the end.
    const { app, body } = await open('putongproduct', 40);
    await body.tap('.price-tab');
    await body.tap('0-100');
    await body.scrollToBottom();
    await body.scrollToBottom();
    const asked = () => app.requestsTo('/product/queryProductTeachList').map((r) => r.body);
    // A range from 0 sends only its upper bound.
    expect(asked().slice(1)).toEqual([
      { pagenum: 1, pagesize: 10, endPrice: 100 },
      { pagenum: 2, pagesize: 10, endPrice: 100 },
      { pagenum: 3, pagesize: 10, endPrice: 100 },
    ]);
    await body.tap('.category-tab');
    await body.tap('一级建造师');
    await body.tap('建设工程经济');
    // The price bound survives the category choice, and the level and subject are added to it.
    expect(asked().at(-1)).toEqual({ pagenum: 1, pagesize: 10, endPrice: 100, sortId: 5, subjectId: 501 });
    // Thirty cards were loaded before; ten means the new list replaced them.
    expect(body.findAll('.course-card')).toHaveLength(10);
    await body.scrollToBottom();
    expect(asked().at(-1)).toEqual({ pagenum: 2, pagesize: 10, endPrice: 100, sortId: 5, subjectId: 501 });
  });
});
