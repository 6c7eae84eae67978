/*
 * Checks the teaching list, which shows recommended courses with their preview lessons. `open`
 * boots the app with fake replies and with doubles for the video player and browser, so a test can
 * tap a lesson and read the parameters the module received. The last test boots its own app
 * instead, because it needs a root window that records calls.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { pages } from '../../pages';
import { usePage } from '../../platform/page-context';
import { createModuleDoubles } from '../../platform/testing/doubles';
import { bootTestApp } from '../../platform/testing/harness';
import { USER, course, pagedReply } from '../lists/testing';
import { present } from '../../core/present';

/**
 * One course per price case: a bargain, a bargain together with a group offer, and no offer. The
 * first also carries a live lesson, a recorded one and two member levels.
 */
const RECOMMENDED = [
  course(1, {
    imageType: 4,
    isCut: 1,
    productPrice: 300,
    cutFloorPrice: 120,
    memberLevels: [
      { memberId: 1, memberName: 'VIP会员' },
      { memberId: 2, memberName: 'VIP Plus会员' },
    ],
    productVideos: [
      { videoId: 11, videoName: '直播答疑', onLive: 1, videoUrl: 'http://live.test/room' },
      { videoId: 12, videoName: '第1讲', onLive: 0, lineVideoUrl: 'vf-1' },
    ],
  }),
  course(2, { imageType: 4, isCut: 1, isGroup: 1, productPrice: 300, cutFloorPrice: 100, minGroupPrice: 250 }),
  course(3, { productPrice: 99.9 }),
];

/**
 * Visitor is the default; `signedIn` stores `USER` in the preferences before the app boots.
 * `total` sets the size of the full catalogue and leaves the three recommendations alone.
 */
async function open(opts: { total?: number; signedIn?: boolean } = {}) {
  const doubles = createModuleDoubles();
  const app = await bootTestApp({
    prefs: opts.signedIn ? { userInfo: USER } : {},
    modules: { videoPlayer: doubles.videoPlayer.module, webBrowser: doubles.webBrowser.module },
    backend: {
      '/product/getHomeProductIsTryListNew': { code: 0, data: RECOMMENDED },
      '/product/queryAllProductList': pagedReply({ total: opts.total ?? 30 }),
      '/al/getVideoInfo': { code: 0, msg: '成功', data: null, m3u8Url: 'http://x.test/v.m3u8' },
    },
  });
  await app.openPage('html/free/newputong');
  return { app, doubles, body: app.page('newputong', 'newputong_body') };
}

describe('teaching list', () => {
  it('shows each recommended course with its lessons, price lines and member text', async () => {
    const { body } = await open();
    const blocks = body.findAll('.course');
    expect(blocks).toHaveLength(3);
    expect([...present(blocks[0]).querySelectorAll('.lesson')].map((l) => l.textContent)).toEqual(['直播答疑', '第1讲']);
    // Reads the struck price and the current prices in document order, so the order of the lines
    // is checked too.
    const prices = (i: number) => [...present(blocks[i]).querySelectorAll('.struck, .price')].map((p) => p.textContent);
    // The floor price is an amount taken off, not the price to pay: 300 - 120 = 180.
    expect(prices(0)).toEqual(['原价：300', '￥180']);
    // Bargain first, 300 - 100 = 200, then the group price of 250 as given.
    expect(prices(1)).toEqual(['原价：300', '￥200', '￥250']);
    expect(prices(2)).toEqual(['￥99.9']);
    expect(blocks[0]?.querySelector('.member-free')?.textContent).toBe('VIP会员/VIP Plus会员免费');
    expect(blocks[2]?.querySelector('.member-free')).toBeNull();
  });

  // With 30 courses at 10 a page more remain, so a scroll loads again and repeats the
  // recommendations request; 7 courses fit on the first page, and the scroll adds nothing.
  it.each([
    [30, 2],
    [7, 1],
  ])('with %i courses in all, scrolling asks for the recommendations %i time(s) in all', async (total, times) => {
    const { app, body } = await open({ total });
    expect(app.requestsTo('/product/queryAllProductList').map((r) => r.body)).toEqual([{ pagenum: 1, pagesize: 10 }]);
    await body.scrollToBottom();
    expect(app.requestsTo('/product/getHomeProductIsTryListNew')).toHaveLength(times);
  });

  it('a visitor plays a live preview in the browser, and gets the login window for a recorded one', async () => {
    const { app, doubles, body } = await open();
    await body.tap('直播答疑');
    // A live lesson needs no sign-in: its `videoUrl` goes straight to the browser.
    expect(doubles.webBrowser.lastParams('open')).toEqual({ url: 'http://live.test/room' });
    await body.tap('第1讲');
    expect(app.windows().at(-1)).toBe('login');
    // The sign-in check comes before the address lookup, so a visitor's tap sends no request.
    expect(app.requestsTo('/al/getVideoInfo')).toHaveLength(0);
  });

  it('a signed-in learner plays a recorded preview below the title area', async () => {
    const { app, doubles, body } = await open({ signedIn: true });
    await body.tap('第1讲');
    // The lesson's `lineVideoUrl` is sent as `fileId`, and the `m3u8Url` of the reply is what the
    // player opens below.
    expect(app.requestsTo('/al/getVideoInfo')[0]?.body).toMatchObject({ fileId: 'vf-1', userId: 1001 });
    expect(doubles.videoPlayer.lastParams('open')).toMatchObject({
      rect: { x: 0, y: 200, h: 250 },
      title: '第1讲',
      url: 'http://x.test/v.m3u8',
    });
  });

  it('the footer shows the course tab of the root window and closes the list', async () => {
    const calls: string[] = [];
    // Exposes the one function the footer calls and logs each call, which keeps the real root page
    // out of the test.
    const root = defineComponent({
      setup() {
        usePage().expose({ openProductList: () => calls.push('openProductList') });
        return () => h('div');
      },
    });
    // `index` comes after the spread, so it replaces that page while the others still load
    // normally.
    const app = await bootTestApp({ pages: { ...pages, index: () => Promise.resolve(root) }, backend: {} });
    // The root window has to be open before the footer is tapped, as it is the one that receives
    // the call.
    await app.openPage('index', {}, 'root');
    await app.openPage('html/free/newputong');
    await app.page('newputong', 'newputong_body').tap('.footer');
    expect(calls).toEqual(['openProductList']);
    expect(app.windows()).toEqual(['root']);
  });
});
