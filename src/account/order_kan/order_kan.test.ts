/*
 * Opens the bargain order page in a booted test app against canned replies and checks what its
 * body renders. Each case hands openKan a map of replies by path; bargain builds the order reply,
 * and the friends' cuts come from a second reply. The page asks for the cuts only after it has an
 * order, so the failure case proves the order of the two requests by finding the second one
 * absent. The last case follows a share from the tap through the WeChat double to the requests
 * that record it.
 */
import { describe, expect, it } from 'vitest';
import { present } from '../../core/present';
import { bootTestApp } from '../../platform/testing/harness';
import type { FakeBackend } from '../../platform/testing/fake-backend';
import { installModuleDoubles } from '../../platform/testing/doubles';
import { orderData, SIGNED_IN } from '../orders/testing';

/**
 * Both serverTime and cutEndTime are built from this instant, so the expected time left does not
 * depend on when the test runs. Date.UTC counts months from 0, so 5 is June.
 */
const SERVER_NOW = Date.UTC(2031, 5, 1, 8, 0);
const HOUR = 3_600_000;

/**
 * cut and left are in yuan; endsIn is in milliseconds from the server's time, negative for a
 * bargain already over.
 */
const bargain = (cut: number, left: number, endsIn: number) => ({
  code: 0,
  serverTime: SERVER_NOW,
  data: orderData(8, { orderType: 3, isCut: 1, orderPrice: 270, productPrice: 300, cutId: 8, cutEndTime: SERVER_NOW + endsIn, appOrderCut: { cutId: 8, cutPrice: cut, surplusPrice: left } }),
});

async function openKan(backend: FakeBackend) {
  const app = await bootTestApp({ prefs: SIGNED_IN, backend, permissions: { storage: true } });
  const doubles = installModuleDoubles();
  await app.openPage('html/main/order_kan', { id: 8 });
  return { app, doubles, body: app.page('order_kan', 'order_kan_body') };
}

/**
 * Gives undefined when no bar is drawn, so an expected '0%' also proves that an empty bar is
 * there.
 */
const width = (body: { find(s: string): HTMLElement | null }) => body.find('.fill')?.style.width;

describe('bargain order page', () => {
  it('time left by the server clock, prices, progress and the friends who cut, in order', async () => {
    const { app, body } = await openKan({
      '/order/queryOrderInfo': bargain(30, 70, 2 * 24 * HOUR + 5 * HOUR + 6 * 60_000 + 7000),
      '/order/friendCutHistory': { code: 0, data: [{ userName: '小王', cutPrice: 18.5 }, { userName: '小李', cutPrice: 11.5 }] },
    });
    expect(body.find('.left')?.textContent).toBe('02天05时06分07秒');
    expect(body.find('.price')?.textContent).toBe('￥270');
    expect(body.find('.list-price')?.textContent).toBe('￥300');
    expect(body.find('.done')?.textContent).toBe('恭喜您，已砍 30 元');
    // 30 cut and 70 left make 30 / (30 + 70), so 30%.
    expect(width(body)).toBe('30%');
    // The cutId comes from the order reply, so this request can only follow it.
    expect(app.requestsTo('/order/friendCutHistory')[0]?.body).toMatchObject({ cutId: 8 });
    expect(body.findAll('.cut').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['小王拔刀相助，在所不辞砍掉18.5元', '小李拔刀相助，在所不辞砍掉11.5元']);
    // Worked out once: it does not count down.
    await app.advance(5000);
    expect(body.find('.left')?.textContent).toBe('02天05时06分07秒');
  });

  // Columns are name, cut, left, endsIn, time shown and bar width. 20 cut with 0 left is 20 / 20,
  // so 100%; 0 and 0 would divide by zero and give 0% instead. Only an ended bargain drops the
  // two-digit padding.
  it.each([
    ['an ended bargain shows single zeros', 20, 0, -HOUR, '0天0时0分0秒', '100%'],
    ['nothing to cut at all draws an empty bar', 0, 0, HOUR, '00天01时00分00秒', '0%'],
  ])('%s', async (_n, cut, left, endsIn, shown, bar) => {
    const { body } = await openKan({ '/order/queryOrderInfo': bargain(cut, left, endsIn), '/order/friendCutHistory': { code: 0, data: [] } });
    expect(body.find('.left')?.textContent).toBe(shown);
    expect(width(body)).toBe(bar);
    expect(body.findAll('.cut')).toEqual([]);
    expect(body.text()).toContain('喊好友砍一刀');
  });

  it('a failed order request shows no time or progress and asks for no cuts', async () => {
    const { app, body } = await openKan({ '/order/queryOrderInfo': { code: 1, msg: '订单不存在' } });
    expect(body.find('.left')).toBeNull();
    expect(width(body)).toBe('0%');
    expect(app.requestsTo('/order/friendCutHistory')).toEqual([]);
  });

  it('shares the bargain with the learner\'s links and keeps the layer open', async () => {
    const { app, doubles, body } = await openKan({
      '/order/queryOrderInfo': bargain(30, 70, HOUR),
      '/order/friendCutHistory': { code: 0, data: [] },
      '/common/gainShareCoin': { code: 0 },
      '/product/saveShareProductHistory': { code: 0 },
    });
    await body.tap('喊好友砍一刀');
    expect(body.text()).toContain('分享给好友 帮忙砍一刀');
    await body.tap('微信');
    await app.advance(10);
    // The link's id is the order's, 8, while mainid and uid are both the signed-in userId, 1001.
    // The course name in the description is the fixture's product name for order 8.
    expect(doubles.wechat.lastParams('shareWebpage')).toMatchObject({
      scene: 'session',
      title: '通过砍价购买课程，请朋友来一刀！',
      description: '我正在参加QuorviBrelant官方砍价，低价购买课程8课程。',
      contentUrl: expect.stringMatching(/productshare\.html\?id=8&mainid=1001&uid=1001$/),
    });
    expect(app.requestsTo('/common/gainShareCoin')).toHaveLength(1);
    // The share is recorded without a product: the order page names none.
    const record = app.requestsTo('/product/saveShareProductHistory');
    expect(record).toHaveLength(1);
    expect(record[0]?.body).toMatchObject({ shareType: 1, userId: 1001 });
    expect(present(record[0]).body).not.toHaveProperty('productId');
    expect(body.find('.share-layer')).not.toBeNull();
  });
});
