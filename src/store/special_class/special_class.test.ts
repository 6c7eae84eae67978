/*
 * Covers the coin-exchange page from the price conversion to the invitation share. `coinPrice` is
 * tested directly with a table, the rest through a booted app whose sharing module is replaced by
 * a double that records calls and can be told to fail. `open` decides whether a user and a coin
 * balance are stored, which separates the learner's cases from the visitor's.
 */
import { describe, expect, it } from 'vitest';
import { createModuleDoubles } from '../../platform/testing/doubles';
import { bootTestApp } from '../../platform/testing/harness';
import { USER, course, pagedReply } from '../lists/testing';
import { coinPrice } from './coins';

async function open(opts: { param?: Record<string, unknown>; coin?: string; signedIn?: boolean; total?: number } = {}) {
  const doubles = createModuleDoubles();
  // The balance is stored together with the id of the user it belongs to, here the same user that
  // `signedIn` puts in the preferences.
  const app = await bootTestApp({
    prefs: opts.signedIn ? { userInfo: USER } : {},
    local: opts.coin === undefined ? {} : { coin: opts.coin, coinUserId: String(USER.userId) },
    modules: { wechat: doubles.wechat.module },
    backend: {
      '/product/getCoinProduct': pagedReply({
        total: opts.total ?? 2,
        // Course 1 costs 199 and has no level list, course 2 costs 12.34 and has an empty one, so
        // the two cards cover both member-line cases as well as a whole and a fractional coin
        // price.
        entry: (id) => course(id, { productPrice: id === 1 ? 199 : 12.34, memberLevels: id === 2 ? [] : undefined }),
      }),
    },
  });
  await app.openPage('html/special_class', opts.param ?? {});
  return { app, doubles, body: app.page('special_class', 'special_class_body') };
}

describe('coin-exchange list', () => {
  // For 12.34 the price is 1234 fen: 1234 / 10 rounded down gives 123 and the remainder 4 becomes
  // ".4". The string '0.1' is 10 fen, so "1" without a fraction. A missing price gives empty text,
  // unlike 0.
  it.each([
    [199, '1990'],
    [12.34, '123.4'],
    ['0.1', '1'],
    [0, '0'],
    [undefined, ''],
  ])('%j yuan is %j coins', (yuan, coins) => {
    expect(coinPrice(yuan)).toBe(coins);
  });

  it('shows the stored balance, coin prices, and opens the coin-exchange detail', async () => {
    const { app, body } = await open({ coin: '450', signedIn: true });
    expect(app.page('special_class').find('.title')?.textContent).toBe('特价课');
    expect(body.find('.balance')?.textContent).toBe('你现在拥有450Zeviviz');
    expect(body.text()).toContain('推荐好友注册获取500/人Zeviviz');
    const cards = body.findAll('.card');
    expect(cards.map((c) => c.querySelector('.coins')?.textContent)).toEqual(['1990Zeviviz', '123.4Zeviviz']);
    // An empty level list still says "免费"; no list, no line.
    expect(cards.map((c) => c.querySelector('.member-free')?.textContent ?? null)).toEqual([null, '免费']);
    expect(body.text()).toContain('暂无更多数据');
    await body.tap('.card');
    expect(app.windows().at(-1)).toBe('productchange');
    expect(app.window('productchange')?.page.pageParam).toEqual({ id: 1 });
  });

  // The sentence stays and just the figure is missing; no 0 is put in its place.
  it('without a stored balance the banner leaves the number out', async () => {
    const { body } = await open();
    expect(body.find('.balance')?.textContent).toBe('你现在拥有Zeviviz');
  });

  // `orgId` is passed on to the request, while `type` is not. Without parameters the page sends
  // paging keys alone.
  it.each([
    [{ type: 3, orgId: 4 }, { pagenum: 1, pagesize: 10, orgId: 4 }],
    [{}, { pagenum: 1, pagesize: 10 }],
  ])('opened with %j asks for %j', async (param, body) => {
    const { app } = await open({ param, signedIn: true });
    expect(app.requestsTo('/product/getCoinProduct').map((r) => r.body)).toEqual([body]);
  });

  // Two courses fit into the first page of 10, so the scroll must not add a second request.
  it('a first page that is the last ends the list: scrolling sends nothing', async () => {
    const { app, body } = await open({ total: 2 });
    await body.scrollToBottom();
    expect(app.requestsTo('/product/getCoinProduct')).toHaveLength(1);
  });

  it('"赚取Zeviviz" opens the earn-coins window for a visitor too, whose task request then asks for the login', async () => {
    const { app, body } = await open();
    await body.tap('赚取Zeviviz');
    // The order matters: the earn-coins window opens first and the login then lies on top of it.
    expect(app.windows().slice(-2)).toEqual(['getcoin', 'login']);
  });

  it('the invitation share links the learner\'s invite code and keeps the layer open', async () => {
    const { app, doubles, body } = await open({ signedIn: true });
    await body.tap('邀请注册');
    expect(body.text()).toContain('邀请好友注册成功后，个人获得100Zeviviz奖励。');
    await body.tap('朋友圈');
    // The link is matched by its ending, so the test does not depend on the host before `login`.
    expect(doubles.wechat.lastParams('shareWebpage')).toMatchObject({
      scene: 'timeline',
      title: '欢迎注册QuorviBrelant',
      description: 'QuorviBrelant包含上千种培训课程，下载APP可兑换更多现金奖品',
      contentUrl: expect.stringMatching(/login\/signup\.html\?inviteCode=ZHANG8&$/),
    });
    expect(app.lastToast).toBe('分享成功');
    expect(body.find('.share-layer')).not.toBeNull();
    // Queues a failure for the next share. The layer is still open after the success above, so the
    // second channel can be tapped without reopening it.
    doubles.wechat.answerNext('shareWebpage', { error: { code: -2, msg: 'cancel' } });
    await body.tap('微信');
    expect(app.lastToast).toBe('分享失败');
    // Neither the success nor the failure closed the layer; this tap does.
    await body.tap('取消');
    expect(body.find('.share-layer')).toBeNull();
  });

  it('a visitor shares nothing', async () => {
    const { doubles, body } = await open();
    await body.tap('邀请注册');
    await body.tap('微信');
    // The layer opens for a visitor as well, but choosing a channel must not reach the sharing
    // module.
    expect(doubles.wechat.callsOf('shareWebpage')).toHaveLength(0);
  });
});
