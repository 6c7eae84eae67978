/*
 * Boots the app on fake replies, opens the activity list with different parameters and checks what
 * the learner sees against what the back-end was asked. `open` feeds three list endpoints at once,
 * so a request to the wrong one would still be answered and shows up only in the recorded paths.
 * The tests then drive the page by taps and scrolls and read the requests in the order they were
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import { PANEL_REPLIES, course, pagedReply } from '../lists/testing';

/**
 * `total` is the number of entries each list reply claims to have: 7 fit on one page, 25 need
 * three.
 */
async function open(param: Record<string, unknown>, total = 12) {
  const app = await bootTestApp({
    backend: {
      ...PANEL_REPLIES,
      '/home/queryGroupProductList': pagedReply({ total, entry: (id) => course(id, { imageType: 4, isGroup: 1 }) }),
      '/home/queryCutProductList': pagedReply({ total, entry: (id) => course(id, { imageType: 4, isCut: 1 }) }),
      '/product/getCoinProduct': pagedReply({ total }),
    },
  });
  await app.openPage('html/threelist', param);
  return { app, win: app.page('threelist'), body: app.page('threelist', 'threelist_body') };
}

describe('activity lists', () => {
  it.each([
    [{ type: 1 }, '拼团优惠', '/home/queryGroupProductList'],
    [{ type: 2 }, '砍价优惠', '/home/queryCutProductList'],
    [{ type: 3 }, '特价课', '/product/getCoinProduct'],
    [{ type: 4 }, '', undefined],
    [{}, '', undefined],
  ])('%j: title %j, list from %s', async (param, title, path) => {
    const { app, win } = await open(param);
    expect(win.find('.title')?.textContent).toBe(title);
    // Requests without a `pagenum` are dropped, so the panel's own calls don't count. Type 4 and a
    // missing type must leave an empty array.
    const lists = app.requests.filter((r) => r.body.pagenum !== undefined).map((r) => r.path);
    expect(lists).toEqual(path ? [path] : []);
  });

  it('a bargain list of 7 entries ends at once', async () => {
    const { app, body } = await open({ type: 2 }, 7);
    expect(body.findAll('.course-card')).toHaveLength(7);
    expect(body.text()).toContain('暂无更多数据~');
    await body.scrollToBottom();
    // The scroll after the end must not ask for a second page, so the count stays at 1.
    expect(app.requestsTo('/home/queryCutProductList')).toHaveLength(1);
  });

  it("opened from an organisation page, every page asks for that organisation's courses", async () => {
    // Page 1 is asked on opening and each of the two scrolls asks one more, giving pages 1, 2 and
    // 3 for 25 entries.
    const { app, body } = await open({ type: 1, orgId: 4 }, 25);
    await body.scrollToBottom();
    await body.scrollToBottom();
    const asked = app.requestsTo('/home/queryGroupProductList');
    expect(asked.map((r) => [r.body.pagenum, r.body.orgId])).toEqual([[1, 4], [2, 4], [3, 4]]);
  });

  it('"全部" in the project column after a subject reloads with neither project nor subject', async () => {
    const { app, body } = await open({ type: 1 });
    await body.tap('.category-tab');
    await body.tap('一级建造师');
    await body.tap('建设工程经济');
    // A function, so that each use reads the newest request after the taps before it.
    const last = () => app.requestsTo('/home/queryGroupProductList').at(-1)?.body;
    expect(last()).toMatchObject({ pagenum: 1, sortId: 5, subjectId: 501 });
    await body.tap('.category-tab');
    await body.tap('.projects .row');
    expect(last()).not.toHaveProperty('sortId');
    expect(last()).not.toHaveProperty('subjectId');
    expect(body.find('.category-tab')?.textContent).toContain('全部');
  });

  it('rows show the plain price and open the activity screens by variant A', async () => {
    const { app, body } = await open({ type: 1 }, 1);
    expect(body.find('.price')?.textContent).toBe('￥100');
    await body.tap('.course-card');
    // The entries of this endpoint carry `isGroup: 1`, which is what leads the tap to the
    // group-buying detail.
    expect(app.windows().at(-1)).toBe('productgroup_detail');
    expect(app.window('productgroup_detail')?.page.pageParam).toEqual({ id: 1 });
  });
});
