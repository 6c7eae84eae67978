/*
 * Boots the app against a fake backend, opens detail windows the way a chooser does, and checks
 * what the learner sees, which requests went out and which windows are open. Most tests call boot
 * with the replies they need, then openDetail for the body page, then tap and compare recorded
 * request bodies. Time moves by hand: flush settles work that needs no waiting, while delayed
 * replies and timers need advance. The module doubles and the list of generated QR codes are
 * shared by the tests and cleared after each one. The order tests run from one table, so a new way
 * of buying is a new row there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootTestApp, type PageHandle, type TestApp } from '../../platform/testing/harness';
import { delayed, type FakeBackend, type RecordedRequest } from '../../platform/testing/fake-backend';
import { installModuleDoubles, type ModuleDoubles } from '../../platform/testing/doubles';
import { setPosterRenderer } from '../../core/actions';
import { DETAIL_WINDOWS, type DetailWindow } from '../catalogue';
import { activityReply, courseReply, detailTestPages, PREVIEW_ROUTES, SIGNED_IN, specialReply } from './testing';
import { present } from '../../core/present';

// The QR code names its size, level and the link it carries, so a test can read them.
const qr = vi.hoisted(() => ({ made: [] as string[] }));
// Vitest lifts this call above the imports, so the factory may only use values that exist by then.
// That is why qr is created through vi.hoisted and not as a plain constant.
vi.mock('qrcode', () => ({
  default: {
    toDataURL: (text: string, o: { width: number; errorCorrectionLevel: string }) => {
      // Keeping each text lets a test count how many codes were generated, which the image on the
      // screen cannot tell.
      qr.made.push(text);
      // The fake image source has the form data:qr;width;level;text, so a 50 pixel code at level H
      // for a link reads data:qr;50;H; followed by that link. The poster tests match this exact
      // order.
      return Promise.resolve(`data:qr;${o.width};${o.errorCorrectionLevel};${text}`);
    },
  },
}));

/**
 * Filled by boot, so a test may read recorded share and player calls after booting; before that it
 * is undefined, hence the optional chaining at its uses.
 */
let doubles: ModuleDoubles | undefined;
// Cleanup runs after failed tests too, so a failure does not leave doubles, recorded codes or a
// poster renderer behind for the next test.
afterEach(() => {
  // Emptied in place; a count such as "one code per product" would otherwise include codes from
  // earlier tests.
  qr.made.length = 0;
  doubles?.uninstall();
  doubles = undefined;
  // The renderer is held outside the app a test boots, so a new boot alone cannot be relied on to
  // drop the one set by the saved-poster test.
  setPosterRenderer(undefined);
});

/**
 * Keys are endpoint paths. A value is a plain reply, a function that builds the reply from the
 * recorded request, or a reply wrapped in delayed.
 */
type Routes = Record<string, unknown>;

/**
 * Starts the app with the detail pages and leaves the doubles in the shared variable. The learner
 * is signed in unless signedIn is exactly false; leaving the option out keeps the session. The
 * bottom inset defaults to 0.
 */
async function boot(routes: Routes, opts: { signedIn?: boolean; bottomInset?: number } = {}) {
  // A test's routes are spread last, so they replace a preview route with the same path, as the
  // late-lesson test does for the video list.
  const backend: FakeBackend = { ...PREVIEW_ROUTES, ...routes };
  const app = await bootTestApp({
    pages: detailTestPages,
    backend,
    prefs: opts.signedIn === false ? {} : SIGNED_IN,
    permissions: { storage: true },
    device: { safeArea: { top: 20, bottom: opts.bottomInset ?? 0, left: 0, right: 0 } },
  });
  doubles = installModuleDoubles();
  return app;
}

/** Open a detail window as a chooser does, and answer its body page. */
async function openDetail(app: TestApp, win: DetailWindow, id: number): Promise<PageHandle> {
  // The window's name is the same as its key in DETAIL_WINDOWS, so later checks can find it in
  // app.windows() by that key.
  await app.openPage(DETAIL_WINDOWS[win], { id }, win);
  // Without this the body page may not be mounted yet when it is looked up. Replies wrapped in
  // delayed are still pending afterwards, which lets a test look at the loading state.
  await app.flush();
  return app.page(win, `${win}_body`);
}

/**
 * Comparing the resulting array with toEqual checks the number and order of requests as well as
 * their fields, so one extra request fails the test.
 */
const bodies = (app: TestApp, path: string) => app.requestsTo(path).map((r) => r.body);
/**
 * Builds a route that answers for the id found under the given body key. Asking for productId 102
 * then yields the reply for 102, so the text on the screen proves which id was requested.
 */
const byId = (make: (id: number) => unknown, key: string) => (r: RecordedRequest) => make(Number(r.body[key]));

describe('course detail windows', () => {
  // Proves the early read by timing: the second open is followed by assertions with no await
  // between, so the request must have left during openWin itself. After the flush the screen shows
  // course 102 while the request count is still two, which means it used that reply and did not
  // ask again.
  it('ask for the product as their window opens, before the screen mounts, and the screen takes that reply', async () => {
    const app = await boot({ '/org/queryOrgProductInfo': byId((id) => courseReply(id), 'productId') });
    // The product window closes itself below, so the second open needs another window whose
    // context is still there.
    const root = await app.openPage('html/login/login', {}, 'root');
    // The first open loads the screen's code; later opens read ahead.
    await app.openPage(DETAIL_WINDOWS.product_detail, { id: 101 }, 'product_detail');
    app.page('product_detail').ctx.closeWin();
    await app.flush();
    // Called directly on the context, without openPage or a flush, so the next lines see the state
    // before pending work has run.
    root.ctx.openWin({ name: 'product_detail', url: DETAIL_WINDOWS.product_detail, pageParam: { id: 102 } });
    expect(bodies(app, '/org/queryOrgProductInfo')).toEqual([
      { productId: 101, userId: 1001 },
      { productId: 102, userId: 1001 },
    ]);
    // No frame exists yet although the request is already recorded, so the screen itself cannot
    // have sent it.
    expect(app.frames('product_detail')).toEqual([]);
    await app.flush();
    expect(app.page('product_detail', 'product_detail_body').text()).toContain('课程102');
    // A screen that ignored the early reply would make this three.
    expect(app.requestsTo('/org/queryOrgProductInfo')).toHaveLength(2);
  });
});

describe('normal course screen', () => {
  // Follows one load from the product read to the lessons. The price, member line, dates and coin
  // note come from the product reply; the preview then asks for the stages of subject 501 and the
  // lessons of stage 1, before the preview tab is tapped.
  it('shows the product, its default option and the preview chain', async () => {
    const app = await boot({ '/org/queryOrgProductInfo': byId((id) => courseReply(id, { productDetail: { coinLimit: 300 } }), 'productId') });
    const body = await openDetail(app, 'product_detail', 101);
    expect(bodies(app, '/org/queryOrgProductInfo')).toEqual([{ productId: 101, userId: 1001 }]);
    const text = body.text();
    expect(text).toContain('￥980');
    expect(text).toContain('VIP会员/VIP Plus会员免费');
    expect(text).toContain('课时：24（40-60分钟/课时） 授课形式：录播+直播');
    expect(text).toContain('授课时间：2024-03-01至2024-12-31');
    expect(text).toContain('此产品可使用300Zeviviz;注释:10Zeviviz:1RMB');
    // (The sanitiser itself is checked in the browser journeys: happy-dom cannot run it.)
    expect(body.find('.rich')?.textContent).toContain('课程介绍');
    // One subject: no subject buttons; the first stage opens with its lessons.
    expect(bodies(app, '/product/getProductStageList')).toEqual([{ productId: 101, productType: 2, subjectId: 501 }]);
    // The lessons are requested once, for the first stage, without a tap on that stage.
    expect(bodies(app, '/product/getProductVideoList')).toEqual([{ stageId: 1 }]);
    await body.tap('课程试听');
    expect(body.find('.subjects')).toBeNull();
    // The first lesson's text runs on into its "进入学习" button, because textContent joins the two;
    // the second lesson has no such button.
    expect(body.findAll('.lesson').map((l) => l.textContent?.trim())).toEqual(['1. 第1章 试听进入学习', '2. 第1章 正课']);
    // The browsing reward for the course.
    expect(bodies(app, '/common/gainCoin')).toEqual([expect.objectContaining({ coinSource: 2, sourceId: 101 })]);
    expect(app.toasts).toContain('恭喜您，获取2个Zeviviz');
  });

  // The product reply takes 800 ms, so openDetail returns while the screen is still waiting. An
  // order placed then would have no rule id to send.
  it('keeps "立即购买" disabled until the product has loaded', async () => {
    const app = await boot({ '/org/queryOrgProductInfo': delayed(800, courseReply(101)) });
    const body = await openDetail(app, 'product_detail', 101);
    // A function, so that each check looks the button up again and does not hold on to an element
    // from an earlier render.
    const buy = () => body.byText('立即购买') as HTMLButtonElement;
    expect(buy().disabled).toBe(true);
    // A native click on a disabled button fires no click handler, so this checks the real disabled
    // state and not just how the button looks.
    buy().click();
    await app.flush();
    expect(app.requestsTo('/order/createProductOrder')).toEqual([]);
    await app.advance(800);
    expect(buy().disabled).toBe(false);
  });

  it('shows "免费" for a free option, no coin note and no member line without levels', async () => {
    const free = courseReply(101, { memberLevels: undefined, productDetail: { coinLimit: 0 } });
    // Copies the rule with only its price changed to 0, keeping its other fields. The screen must
    // turn that 0 into "免费" and not print ￥0.
    free.data.rule = { ...free.data.rule, productPrice: 0 };
    const app = await boot({ '/org/queryOrgProductInfo': free });
    const text = (await openDetail(app, 'product_detail', 101)).text();
    expect(text).toContain('免费');
    expect(text).not.toContain('￥980');
    expect(text).not.toContain('此产品可使用');
    // This is the shared ending of the member line, so the check covers whichever level names
    // would stand before it.
    expect(text).not.toContain('会员免费');
  });

  // An inset of 34 must arrive as exactly 34px, with no fixed padding added to it.
  it('pads the bottom bar by the bottom inset', async () => {
    const app = await boot({ '/org/queryOrgProductInfo': courseReply(101) }, { bottomInset: 34 });
    const body = await openDetail(app, 'product_detail', 101);
    expect(body.find('.bottom-bar')?.style.paddingBottom).toBe('34px');
  });

  // The coin-exchange window reads the same endpoint as the normal one but words the reply
  // differently: a coinLimit of 2990 becomes the coin price QVB2990 and not the "此产品可使用" note. The
  // purchaseNum of 999 shows that the learner count is not taken from it, since the text must say
  // 234.
  it('shows the coin-exchange dressing on the same product', async () => {
    const app = await boot({ '/org/queryOrgProductInfo': courseReply(120, { purchaseNum: 999, productDetail: { coinLimit: 2990 } }) });
    const body = await openDetail(app, 'productchange', 120);
    const text = body.text();
    expect(text).toContain('全额兑换课程120');
    expect(text).toContain('QVB2990');
    expect(text).toContain('原价：￥980');
    expect(text).toContain('现价￥980');
    expect(text).toContain('234人已学');
    expect(text).not.toContain('邀约返佣');
    expect(text).not.toContain('此产品可使用');
    expect(text).not.toContain('课程简介');
  });
});

/**
 * One way of placing an order. The same row drives the tests for reply codes 0, 4 and 1, so its
 * fields describe both the request and what follows each answer.
 */
interface OrderCase {
  name: string;
  win: DetailWindow;
  id: number;
  /**
   * Replies needed to load the screen. The order endpoint is left out, because place adds its
   * reply per test.
   */
  routes: Routes;
  /** The taps that place the order. */
  taps: string[];
  endpoint: string;
  /**
   * The exact order body without userId and token, which the code 0 test adds because they are the
   * same for each row.
   */
  body: Record<string, unknown>;
  /** The window code 0 opens, and after how long. */
  opens: 'payorder1' | 'order_kan';
  /**
   * Milliseconds between the reply and the new window; 0 means it must be open without moving the
   * clock.
   */
  delayMs: number;
  /** Code 4: the confirm leading to my orders, or the toast. */
  exists: 'confirm' | 'toast';
  /** The screen starts afresh under the new window. */
  restarts: boolean;
}

/**
 * The expected rule ids in the table follow the product asked for: 1011 for course 101 and 1201
 * for course 120.
 */
const course = { '/org/queryOrgProductInfo': byId((id) => courseReply(id), 'productId') };
/**
 * The detail argument switches a product between group and bargain selling through isGroup and
 * isCut, and goes to activityReply as its third argument; the second stays empty here.
 */
const activity = (detail: Record<string, unknown> = {}) => ({
  '/org/queryProductActivityInfo': byId((id) => activityReply(id, {}, detail), 'productAid'),
});

/**
 * The two full-price rows share an endpoint but not a body: the group screen sends just
 * productAid, the bargain screen adds orderSource 1. Bodies are compared exactly, so that
 * difference is part of the check. The rows on the group window wait 1000 ms and the others do
 * not, and the two rows that read the ordinary course endpoint are the ones that do not restart.
 * Tier 11 is ordered without picking it, being the sheet's initial choice.
 */
const ORDER_CASES: OrderCase[] = [
  { name: 'normal course', win: 'product_detail', id: 101, routes: course, taps: ['立即购买'], endpoint: '/order/createProductOrder', body: { orgId: 1, productId: 101, ruleId: 1011, productNum: 1, orderSource: 1 }, opens: 'payorder1', delayMs: 0, exists: 'confirm', restarts: false },
  { name: 'coin-exchange course', win: 'productchange', id: 120, routes: course, taps: ['立即购买'], endpoint: '/order/createProductOrder', body: { orgId: 1, productId: 120, ruleId: 1201, productNum: 1, orderSource: 1 }, opens: 'payorder1', delayMs: 0, exists: 'confirm', restarts: false },
  { name: 'special price', win: 'productspe_detail', id: 301, routes: { '/product/queryProductSpecialInfo': byId((id) => specialReply(id), 'productSid') }, taps: ['立即购买'], endpoint: '/order/createProductSpecialOrder', body: { productSid: 301, orderSource: 1 }, opens: 'payorder1', delayMs: 0, exists: 'confirm', restarts: true },
  { name: 'group, from the tier sheet', win: 'productgroup_detail', id: 201, routes: activity(), taps: ['发起拼团', '.sheet .order'], endpoint: '/order/createCutGroupOrder', body: { productAid: 201, groupId: 11, orderSource: 1 }, opens: 'payorder1', delayMs: 1000, exists: 'confirm', restarts: true },
  { name: 'group with bargaining', win: 'productgroup_detail', id: 203, routes: activity({ isCut: 1 }), taps: ['砍价报名', '.sheet .order'], endpoint: '/order/createCutGroupOrder', body: { productAid: 203, groupId: 11, orderSource: 1 }, opens: 'order_kan', delayMs: 1000, exists: 'confirm', restarts: true },
  { name: 'group course bought alone', win: 'productgroup_detail', id: 201, routes: activity(), taps: ['单独购买300'], endpoint: '/order/createOriginalOrder', body: { productAid: 201 }, opens: 'payorder1', delayMs: 1000, exists: 'toast', restarts: true },
  { name: 'bargain', win: 'productkan_detail', id: 202, routes: activity({ isGroup: 0, isCut: 1 }), taps: ['砍价报名'], endpoint: '/order/createCutOrder', body: { productAid: 202, orderSource: 1 }, opens: 'order_kan', delayMs: 0, exists: 'confirm', restarts: true },
  { name: 'bargain course at full price', win: 'productkan_detail', id: 202, routes: activity({ isGroup: 0, isCut: 1 }), taps: ['原价购买￥300'], endpoint: '/order/createOriginalOrder', body: { productAid: 202, orderSource: 1 }, opens: 'payorder1', delayMs: 0, exists: 'toast', restarts: true },
];

const productReads = ['/org/queryOrgProductInfo', '/product/queryProductSpecialInfo', '/org/queryProductActivityInfo'];
/**
 * Sums the three product endpoints, so a restart can be counted without knowing which of them a
 * row's screen reads.
 */
const readsOf = (app: TestApp) => productReads.reduce((n, p) => n + app.requestsTo(p).length, 0);

describe('order creation', () => {
  // Boots with the row's routes plus the given order reply, opens the screen and performs the
  // taps. It returns before any delay has been advanced, so the caller decides how far time moves.
  async function place(c: OrderCase, reply: unknown) {
    const app = await boot({ ...c.routes, [c.endpoint]: reply });
    const body = await openDetail(app, c.win, c.id);
    // Taken after the first load and before the taps, so the difference later counts just the
    // reads caused by ordering.
    const readsBefore = readsOf(app);
    // One after the other, because the second target, such as the sheet's order button, appears as
    // a result of the first tap.
    for (const t of c.taps) await body.tap(t);
    return { app, body, readsBefore };
  }

  it.each(ORDER_CASES)('$name: code 0 opens $opens with the new order', async (c) => {
    const { app, readsBefore } = await place(c, { code: 0, data: { orderId: 77 } });
    expect(bodies(app, c.endpoint)).toEqual([{ ...c.body, userId: 1001, token: 'tok' }]);
    // Checks both sides of the delay: with 1000 ms the window must be missing at 990 and present
    // at 1000. Rows without a delay skip this and must have the window open already.
    if (c.delayMs > 0) {
      await app.advance(c.delayMs - 10);
      expect(app.windows()).not.toContain(c.opens);
      await app.advance(10);
    }
    // The new window receives the order id from the reply under the name id, so orderId 77 becomes
    // { id: 77 }.
    expect(app.window(c.opens)?.page.pageParam).toEqual({ id: 77 });
    // The screen stays beneath; where it restarts it loads the same product again.
    expect(app.windows()).toEqual([c.win, c.opens]);
    // A restart shows up as exactly one further product read; a screen that stays as it is makes
    // none.
    expect(readsOf(app) - readsBefore).toBe(c.restarts ? 1 : 0);
  });

  it.each(ORDER_CASES)('$name: code 4 leads to my orders or says the order exists', async (c) => {
    const { app } = await place(c, { code: 4, msg: '订单已存在', data: { orderId: 5 } });
    // Rows with no delay advance by 0. The others need their full wait before the answer to the
    // reply becomes visible.
    await app.advance(c.delayMs);
    if (c.exists === 'toast') {
      expect(app.lastToast).toBe('订单已存在');
      expect(app.dialog).toBeUndefined();
    } else {
      // The question is the server's message with "，是否去支付?" added, so the message must not end in
      // punctuation of its own.
      expect(app.dialog).toMatchObject({ title: '温馨提示', msg: '订单已存在，是否去支付?', buttons: ['确定', '取消'] });
      // Buttons are numbered from 1 in the order listed, so 1 is "确定" and 2 is "取消".
      await app.answer(1);
      expect(app.window('myclass')?.page.pageParam).toEqual({});
    }
    // The reply does carry an order id, 5, yet the window that code 0 would open must stay closed.
    expect(app.windows()).not.toContain(c.opens);
  });

  it.each(ORDER_CASES)('$name: code 1 is only the message', async (c) => {
    const { app, body } = await place(c, { code: 1, msg: '库存不足' });
    // As long as the longest delay in the table, so a window opened late by mistake would be seen
    // by the next checks.
    await app.advance(1000);
    expect(app.lastToast).toBe('库存不足');
    expect(app.windows()).toEqual([c.win]);
    // The button is free again for another try.
    expect(body.findAll<HTMLButtonElement>('.bottom-bar button:disabled')).toEqual([]);
  });

  // This reply has no data at all, so the confirm must work from the code and message alone.
  it('"取消" on code 4 leaves the screen as it is', async () => {
    const app = await boot({ ...course, '/order/createProductOrder': { code: 4, msg: '订单已存在' } });
    const body = await openDetail(app, 'product_detail', 101);
    await body.tap('立即购买');
    await app.answer(2);
    expect(app.windows()).toEqual(['product_detail']);
  });

  // Browsing works without a session; the login check comes at the buy tap, before a request is
  // made. The product window stays open beneath the login window.
  it('a visitor gets the login window and nothing is sent', async () => {
    const app = await boot(course, { signedIn: false });
    const body = await openDetail(app, 'product_detail', 101);
    await body.tap('立即购买');
    expect(app.requestsTo('/order/createProductOrder')).toEqual([]);
    expect(app.windows()).toEqual(['product_detail', 'login']);
  });
});

describe('reload in place', () => {
  // Three screens are open at once, and the tap on the top one sends a single openproductpage
  // event. The normal and coin screens both load course 102 from it, while the special-price
  // screen ignores an event that carries an id and no productType.
  it('a recommended course reloads the sender and the other listening screen; the special-price screen keeps its offer', async () => {
    const app = await boot({
      ...course,
      '/product/queryProductSpecialInfo': byId((id) => specialReply(id), 'productSid'),
    });
    await openDetail(app, 'productspe_detail', 301);
    const coin = await openDetail(app, 'productchange', 120);
    const normal = await openDetail(app, 'product_detail', 101);
    // Scrolled down first, since a page already at the top could not show that the reload resets
    // the position.
    normal.el.scrollTop = 400;
    await normal.tap('推荐普通');
    expect(normal.el.scrollTop).toBe(0);
    // The first two entries are the initial loads, 120 then 101; the two 102 entries are one
    // reload for each listening screen.
    expect(bodies(app, '/org/queryOrgProductInfo').map((b) => b.productId)).toEqual([120, 101, 102, 102]);
    // Just one event, so a screen that reloads because of it must not send it on again.
    expect(app.events.filter((e) => e.name === 'openproductpage')).toEqual([{ name: 'openproductpage', extra: { id: 102 } }]);
    // Both show the new course with only its own pictures; no window opened.
    for (const body of [normal, coin]) {
      expect(body.text()).toContain('课程102');
      // The real slides, not the looping carousel's copies of its ends.
      expect(body.findAll<HTMLImageElement>('.carousel-slide:not(.carousel-copy) .picture').map((i) => i.getAttribute('src'))).toEqual([
        'http://img.test/102-1.jpg',
        'http://img.test/102-2.jpg',
      ]);
    }
    expect(app.windows()).toEqual(['productspe_detail', 'productchange', 'product_detail']);
    // A normal course id is never read as a special-price offer.
    expect(bodies(app, '/product/queryProductSpecialInfo')).toEqual([{ productSid: 301, userId: 1001 }]);
    // The new course's reward and preview chain run again.
    expect(bodies(app, '/common/gainCoin').map((b) => b.sourceId)).toEqual([301, 120, 101, 102, 102]);
    expect(bodies(app, '/product/querySubjectListByProduct').at(-1)).toEqual({ productType: 2, productId: 102 });
  });

  it('the special-price screen reloads on an event that names a special-price offer', async () => {
    const app = await boot({ '/product/queryProductSpecialInfo': byId((id) => specialReply(id), 'productSid') });
    const body = await openDetail(app, 'productspe_detail', 301);
    // The productType of 5 beside the id is what separates this event from the one in the test
    // above, which this screen leaves alone.
    body.ctx.sendEvent('openproductpage', { id: 302, productType: 5 });
    await app.flush();
    expect(bodies(app, '/product/queryProductSpecialInfo').map((b) => b.productSid)).toEqual([301, 302]);
    expect(body.text()).toContain('特价302');
  });

  // Counterpart to the reload in place: when the recommended course belongs to another kind of
  // window, a new window opens on top and the current one stays.
  it.each([
    ['product_detail', '推荐砍价', 'productkan_detail', 202],
    ['product_detail', '推荐拼团砍价', 'productgroup_detail', 203],
    ['productgroup_detail', '推荐普通', 'product_detail', 102],
    ['productkan_detail', '推荐拼团', 'productgroup_detail', 204],
  ] as const)('%s: "%s" opens %s', async (win, tap, opens, id) => {
    // Both kinds of route are needed, as the starting window and the one it opens can read
    // different endpoints.
    const app = await boot({ ...course, ...activity() });
    const body = await openDetail(app, win, 101);
    await body.tap(tap);
    expect(app.windows()).toEqual([win, opens]);
    expect(app.window(opens)?.page.pageParam).toEqual({ id });
  });

  it('shows five recommended courses; a special-price one does nothing', async () => {
    const app = await boot(course);
    const body = await openDetail(app, 'product_detail', 101);
    expect(body.findAll('.course-card').length).toBe(5);
    expect(body.text()).not.toContain('第六门');
    await body.tap('推荐特价');
    expect(app.windows()).toEqual(['product_detail']);
    await body.tap('换一批');
    // One request came from loading the screen and one from "换一批"; the tap on the special-price
    // card added none.
    expect(app.requestsTo('/product/queryProductRecomList').length).toBe(2);
  });

  // Replies arrive out of order: 101 is asked for first but takes 900 ms, and the event switches
  // the screen to 102, which answers at once. When 101 finally arrives it must not replace the
  // newer course.
  it('drops a late product reply for the course asked for before', async () => {
    const app = await boot({
      '/org/queryOrgProductInfo': (r: RecordedRequest) => (r.body.productId === 101 ? delayed(900, courseReply(101)) : courseReply(Number(r.body.productId))),
    });
    const body = await openDetail(app, 'product_detail', 101);
    body.ctx.sendEvent('openproductpage', { id: 102 });
    await app.flush();
    expect(body.text()).toContain('课程102');
    await app.advance(900);
    expect(body.text()).toContain('课程102');
    expect(body.text()).not.toContain('课程101');
  });

  // The same race one level down, among lessons. Stage 1 answers after 700 ms, stage 2 at once,
  // and the list must still belong to stage 2 after the slow reply has landed.
  it('drops a late lesson reply for the stage shown before', async () => {
    const app = await boot({
      ...course,
      '/product/getProductVideoList': (r: RecordedRequest) => {
        const stage = Number(r.body.stageId);
        const reply = { code: 0, data: [{ videoId: stage, videoName: `第${stage}章的课`, isTry: 0 }] };
        return stage === 1 ? delayed(700, reply) : reply;
      },
    });
    const body = await openDetail(app, 'product_detail', 101);
    await body.tap('课程试听');
    // Stage 1 opened at start and its lessons are still coming; the learner opens stage 2.
    await body.tap('第二章');
    expect(body.findAll('.lesson').map((l) => l.textContent?.trim())).toEqual(['1. 第2章的课']);
    await app.advance(700);
    expect(body.findAll('.lesson').map((l) => l.textContent?.trim())).toEqual(['1. 第2章的课']);
    // The open current stage closes without a request, and opens again with one.
    await body.tap('第二章');
    expect(body.findAll('.lesson')).toEqual([]);
    await body.tap('第二章');
    // Stage 1 at start, stage 2 when opened and stage 2 again when reopened. Closing sends
    // nothing, and reopening does not reuse the earlier lessons.
    expect(bodies(app, '/product/getProductVideoList')).toEqual([{ stageId: 1 }, { stageId: 2 }, { stageId: 2 }]);
  });
});

describe('group-buy screen', () => {
  // The numbers give the text checked below: 5 places with 2 taken leaves 3, and 30 hours from now
  // reads as 01 day, 06 hours, 00 minutes.
  const openGroup = (orderGroupId: number, groupId: number, phone: string) => ({
    orderGroupId,
    productName: '活动201',
    appUser: { userPhone: phone, imageUrl: 'http://img.test/u.png' },
    activityGroup: { groupId, groupSumNum: 5, groupNum: 2, groupEndTime: Date.now() + 3_600_000 * 30 },
  });
  // Returns a route function, so group 91 gets its end time when the request arrives. Extra groups
  // are built by the caller beforehand.
  const openGroups = (...extra: unknown[]) => () => ({
    code: 0,
    data: [
      openGroup(91, 12, '139****0011'),
      // Without its group record there is nothing to join.
      { orderGroupId: 92, productName: '活动201', appUser: { userPhone: '139****0012' } },
      ...extra,
    ],
  });

  it('shows the tiers and the open groups, and a join sends the chosen open group', async () => {
    const app = await boot({
      ...activity(),
      '/order/queryRandomGroupOrder': openGroups(openGroup(93, 12, '139****0013')),
      '/order/createCutGroupOrder': { code: 0, data: { orderId: 8 } },
    });
    const body = await openDetail(app, 'productgroup_detail', 201);
    expect(bodies(app, '/order/queryRandomGroupOrder')).toEqual([{ productId: 201 }]);
    const text = body.text();
    expect(text).toContain('2人团 ￥199');
    expect(text).toContain('5人团 ￥159.9可砍去:￥20');
    // Looks through all slides for the second group, so the check does not depend on which slide
    // is in front.
    expect(body.findAll('.open-groups .slide').map((s) => s.textContent?.includes('139****0013'))).toContain(true);
    expect(body.find('.open-groups')?.textContent).toContain('5人团,还差3人，剩01天06时00分');
    // The sheet had the first tier chosen; the join still names the open group's own tier.
    await body.tap('.open-groups .slide');
    // Tier 12 comes from the tapped group, where an order from the untouched sheet would name tier
    // 11. The orderGroupId is what makes this a join and not a new group.
    expect(bodies(app, '/order/createCutGroupOrder')).toEqual([{ productAid: 201, groupId: 12, orderGroupId: 91, orderSource: 1, userId: 1001, token: 'tok' }]);
  });

  // The list holds two entries, but 92 has no group record, leaving one usable. With two usable
  // groups, as in the test above, the row does appear.
  it('a single open group is not shown', async () => {
    const app = await boot({ ...activity(), '/order/queryRandomGroupOrder': openGroups() });
    const body = await openDetail(app, 'productgroup_detail', 201);
    expect(body.find('.open-groups')).toBeNull();
  });

  // A tap on the mask must leave the sheet open, unlike the poster, whose mask does close it.
  it('the tier sheet closes by its close icon only', async () => {
    const app = await boot(activity());
    const body = await openDetail(app, 'productgroup_detail', 201);
    await body.tap('发起拼团');
    await body.tap('.sheet-mask');
    expect(body.find('.sheet')).not.toBeNull();
    await body.tap('.sheet .close');
    expect(body.find('.sheet')).toBeNull();
  });

  it('the tier sheet marks the chosen tier and tells group periods and cuts', async () => {
    const app = await boot({ ...activity(), '/order/createCutGroupOrder': { code: 0, data: { orderId: 8 } } });
    const body = await openDetail(app, 'productgroup_detail', 201);
    await body.tap('发起拼团');
    // Turns each tier into one string: a leading star for the chosen one and all whitespace
    // removed, so the layout of the markup does not matter.
    const rows = () => body.findAll('.sheet .tier').map((t) => `${t.classList.contains('on') ? '*' : ''}${t.textContent?.replace(/\s+/g, '')}`);
    expect(rows()).toEqual(['*2人团￥199拼团时间1天已团3人', '5人团￥159.9可砍去￥20已团0人']);
    // Picked by index because both tiers match the same selector. The price in the sheet and the
    // groupId in the order must both follow this choice.
    present(body.findAll('.sheet .tier')[1]).click();
    await app.flush();
    expect(rows()[1]?.startsWith('*')).toBe(true);
    expect(body.find('.sheet .price')?.textContent).toBe('￥159.9');
    await body.tap('.sheet .order');
    expect(bodies(app, '/order/createCutGroupOrder')[0]).toMatchObject({ groupId: 12 });
  });

  // Here isGroup is 1 but the tier list is empty, so the group flag alone must not bring up the
  // group button or the tier rows.
  it('a product without tiers offers buying alone only', async () => {
    const app = await boot({ '/org/queryProductActivityInfo': activityReply(205, { groups: [] }, { isGroup: 1 }) });
    const body = await openDetail(app, 'productgroup_detail', 205);
    expect(body.findAll('.bottom-bar .bar-buttons button').map((b) => b.textContent?.trim())).toEqual(['单独购买300']);
    expect(body.find('.tier-rows')).toBeNull();
  });

  // Joining an open group and ordering from the sheet are each refused, which makes two toasts.
  // Opening the sheet adds none, and no group order reaches the server.
  it('an ended activity refuses group orders with the toast but still sells alone', async () => {
    const app = await boot({
      '/org/queryProductActivityInfo': activityReply(201, { isEnd: 1 }),
      '/order/queryRandomGroupOrder': openGroups(openGroup(93, 12, '139****0013')),
      '/order/createOriginalOrder': { code: 0, data: { orderId: 9 } },
    });
    const body = await openDetail(app, 'productgroup_detail', 201);
    await body.tap('.open-groups .slide');
    await body.tap('发起拼团');
    await body.tap('.sheet .order');
    expect(app.toasts.filter((t) => t === '活动日期已结束，您可以原价购买此产品').length).toBe(2);
    expect(app.requestsTo('/order/createCutGroupOrder')).toEqual([]);
    await body.tap('单独购买300');
    expect(app.requestsTo('/order/createOriginalOrder').length).toBe(1);
  });
});

describe('bargain screen money', () => {
  // The lowest price is the full price less cutFloorPrice: 300 - 100 = 200. The amount per cut is
  // cutFloorPrice divided by cutNum, to two decimals at most: 100 / 3 gives 33.33 and 120 / 5
  // gives 24. A cutNum of 0 or none has no usable quotient, so that line must be left out.
  it.each([
    [{ cutFloorPrice: 100, cutNum: 3 }, '可砍至￥200', '每刀可砍33.33'],
    [{ cutFloorPrice: 120, cutNum: 5 }, '可砍至￥180', '每刀可砍24'],
    [{ cutFloorPrice: 0.3, cutNum: 1 }, '可砍至￥299.7', '每刀可砍0.3'],
    [{ cutFloorPrice: 100, cutNum: 0 }, '可砍至￥200', undefined],
    [{ cutFloorPrice: 100 }, '可砍至￥200', undefined],
  ])('%j', async (detail, price, perCut) => {
    // cutNum is set to undefined before the row is spread, so a row without it really has none,
    // while the other rows overwrite it.
    const app = await boot({ '/org/queryProductActivityInfo': activityReply(202, { groups: [] }, { isGroup: 0, isCut: 1, cutNum: undefined, ...detail }) });
    const text = (await openDetail(app, 'productkan_detail', 202)).text();
    expect(text).toContain(`${price}原价￥300`);
    if (perCut) expect(text).toContain(`点击砍价报名，邀请好友砍价，${perCut}`);
    else expect(text).not.toContain('每刀可砍');
    // Dividing by 0 gives Infinity and dividing by undefined gives NaN; neither may reach the
    // screen, nor may an unrounded third.
    expect(text).not.toMatch(/Infinity|NaN|33\.333/);
  });
});

describe('special-price screen', () => {
  it('shows the offer, the first two coupons and opens the coupon frame with them', async () => {
    const app = await boot({
      '/product/queryProductSpecialInfo': specialReply(301),
      '/user/getCoupon': { code: 0 },
    });
    const body = await openDetail(app, 'productspe_detail', 301);
    const text = body.text();
    expect(text).toContain('￥699');
    expect(text).toContain('7件已售');
    // Whitespace is removed so that the whole row can be compared as one string, which also proves
    // that no third coupon is listed.
    expect(body.find('.coupon-row')?.textContent?.replace(/\s+/g, '')).toBe('优惠领券满100减10满500减50›');
    expect(text).toContain('上课时段:2024-03-01至2024-12-31');
    expect(text).toContain('课程课时:30课时 (40—60分钟/课时)');
    expect(body.findAll('.form.on').map((f) => f.textContent?.trim())).toEqual(['网络班']);
    await body.tap('.coupon-row');
    expect(app.frames('productspe_detail')).toContain('getcoupon');
    const frame = app.page('productspe_detail', 'getcoupon');
    // The coupons not taken yet.
    expect(frame.findAll('.coupon .off').map((c) => c.textContent)).toEqual(['￥10', '￥120']);
    expect(frame.text()).toContain('有限期:2024-03-01-2024-12-31');
    expect(frame.text()).toContain('可领取优惠券');
    expect(frame.find('.coupon .issuer')?.textContent).toBe('北京QuorviBrelant');
    // The dimmed part above the panel takes no taps.
    await frame.tap('.coupon-frame');
    expect(app.frames('productspe_detail')).toContain('getcoupon');
    await frame.tap('.coupon .take');
    expect(bodies(app, '/user/getCoupon')).toEqual([{ couponId: 1, userId: 1001, token: 'tok' }]);
    // The reply holds only code 0, so this wording comes from the app and not from the server.
    expect(app.lastToast).toBe('已领取优惠券');
    // The taken coupon leaves the list while the frame stays open, so the learner can go on with
    // the next one.
    expect(frame.findAll('.coupon .off').map((c) => c.textContent)).toEqual(['￥120']);
    await frame.tap('.close');
    expect(app.frames('productspe_detail')).not.toContain('getcoupon');
  });

  it('shows no coupon row without coupons, plays its own preview, and shares the description as plain text', async () => {
    const app = await boot({
      '/product/queryProductSpecialInfo': specialReply(302, { orgCoupons: undefined }),
      '/al/getVideoInfo': { code: 0, m3u8Url: 'http://media.test/a.m3u8' },
    });
    const body = await openDetail(app, 'productspe_detail', 302);
    expect(body.find('.coupon-row')).toBeNull();
    await body.tap('课程试听');
    await body.tap('进入学习');
    expect(bodies(app, '/al/getVideoInfo')).toEqual([{ fileId: 'vf-1', userId: 1001, token: 'tok' }]);
    expect(doubles?.videoPlayer.lastParams('open')).toEqual({ rect: { x: 0, y: 220, w: 375, h: 250 }, title: '名师讲解', url: 'http://media.test/a.m3u8' });
    await app.page('productspe_detail').tap('.rightButton');
    // Unlike the course, group and bargain screens, this share layer offers no poster.
    expect(body.text()).not.toContain('海报');
    await body.tap('微信');
    await app.advance(10);
    const shared = doubles?.wechat.lastParams('shareWebpage') as Record<string, unknown>;
    expect(shared).toMatchObject({ scene: 'session', title: '特价302', contentUrl: expect.stringMatching(/productspe_detail\.html\?id=302&inviteCode=ZHANG8&uid=1001$/) });
    // The tags must be gone while the words remain, so the check for "限时" guards against a
    // description that was simply emptied.
    expect(shared.description).not.toMatch(/[<>]/);
    expect(shared.description).toContain('限时');
  });
});

describe('sharing and posters', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';

  it('the window\'s share icon shows the layer; WeChat shares the course with the learner\'s link', async () => {
    const app = await boot({ ...course, '/common/gainShareCoin': { code: 0 }, '/product/saveShareProductHistory': { code: 0 } });
    const body = await openDetail(app, 'product_detail', 101);
    expect(body.find('.share-mask')).toBeNull();
    // The icon belongs to the outer window page, while the layer it opens is drawn in the body
    // page; the tap and the check therefore use different handles.
    await app.page('product_detail').tap('.rightButton');
    expect(body.text()).toContain('此课程分享好友下单后，可获得5%佣金和50Zeviviz');
    await body.tap('朋友圈');
    await app.advance(10);
    expect(doubles?.wechat.lastParams('shareWebpage')).toMatchObject({
      scene: 'timeline',
      title: '课程101',
      description: '简介101',
      contentUrl: expect.stringMatching(/\/h5\/html\/product_detail\.html\?id=101&inviteCode=ZHANG8&uid=1001$/),
    });
    expect(app.lastToast).toBe('分享成功');
    expect(bodies(app, '/product/saveShareProductHistory')).toEqual([expect.objectContaining({ productId: 101, productType: 2, shareType: 1 })]);
    // The layer stays until "取消".
    await body.tap('取消');
    expect(body.find('.share-mask')).toBeNull();
  });

  // The two share targets treat a visitor differently: the poster shows a toast and stays on the
  // screen, WeChat opens the login window. In neither case is a share made.
  it('a visitor is sent to the login window by WeChat and told to log in by the poster', async () => {
    const app = await boot(course, { signedIn: false });
    const body = await openDetail(app, 'product_detail', 101);
    await body.tap('邀约返佣');
    await body.tap('海报');
    expect(app.lastToast).toBe('请登录后分享');
    expect(body.find('#billimg')).toBeNull();
    await body.tap('微信');
    expect(app.windows()).toEqual(['product_detail', 'login']);
    expect(doubles?.wechat.callsOf('shareWebpage')).toEqual([]);
  });

  it('makes one QR code per product, and after a reload in place the poster is the new course\'s', async () => {
    const app = await boot(course);
    const body = await openDetail(app, 'product_detail', 101);
    // The final flush gives the QR image, which is produced through a promise, time to reach the
    // poster.
    const poster = async () => {
      await body.tap('邀约返佣');
      await body.tap('海报');
      await app.flush();
    };
    await poster();
    expect(body.find('.share-mask')).toBeNull();
    expect(body.find('#billimg')?.textContent).toContain('课程内容：课程101');
    expect(body.find('#billimg')?.textContent).toContain('开课时间：2024-03-01');
    expect(body.find('#billimg')?.textContent).toContain('张同学邀请你一起来看课');
    const link = 'product_detail.html?id=101&inviteCode=ZHANG8&';
    // The link's dots and question marks are escaped to match literally. The end anchor shows that
    // the poster's link stops after the invite code, without the uid that the WeChat link carries.
    expect(body.find<HTMLImageElement>('.bill-qr')?.getAttribute('src')).toMatch(new RegExp(`^data:qr;50;H;.*${link.replace(/[.?]/g, '\\$&')}$`));
    // A tap on the poster keeps it; a tap on the mask hides it.
    await body.tap('#billimg');
    expect(body.find('#billimg')).not.toBeNull();
    await body.tap('.poster-mask');
    expect(body.find('#billimg')).toBeNull();
    await poster();
    // The poster was opened twice for course 101, so the second opening must have reused the first
    // code.
    expect(qr.made.length).toBe(1);

    await body.tap('.poster-mask');
    await body.tap('推荐普通');
    await poster();
    expect(body.find('#billimg')?.textContent).toContain('课程102');
    expect(body.find<HTMLImageElement>('.bill-qr')?.getAttribute('src')).toContain('product_detail.html?id=102&');
    // Course 102 needs a code of its own; keeping the old one would send people to course 101.
    expect(qr.made.length).toBe(2);
  });

  it('after a saved poster the page starts again on the course it was showing', async () => {
    // Months count from 0 in Date, so 4 is May and the poster reads 05-06 20:00 in local time.
    // With onLive set, the poster gives this time.
    const app = await boot({ ...course, '/org/queryOrgProductInfo': byId((id) => courseReply(id, { onLive: 1, productVideo: { startTime: new Date(2024, 4, 6, 20, 0).getTime() } }), 'productId') });
    // Stands in for turning the poster into an image and resolves at once, so the test covers the
    // saving and what follows it.
    setPosterRenderer(() => Promise.resolve(PNG));
    const body = await openDetail(app, 'product_detail', 101);
    await body.tap('推荐普通');
    await body.tap('邀约返佣');
    await body.tap('海报');
    expect(body.find('#billimg')?.textContent).toContain('直播时间：05-06 20:00');
    await body.tap('保存图片');
    await app.advance(500);
    expect(app.toasts).toContain('已保存至您的相册');
    // The page is fetched again because the restart replaces the one that body refers to.
    const again = app.page('product_detail', 'product_detail_body');
    // The last read is the restart. It asks for 102, the course reached by the reload in place,
    // and not for 101, with which the window was opened.
    expect(bodies(app, '/org/queryOrgProductInfo').map((b) => b.productId)).toEqual([101, 102, 102]);
    expect(again.text()).toContain('课程102');
    expect(again.find('#billimg')).toBeNull();
  });

  it('the group poster shows the chosen tier with its period and a larger QR code', async () => {
    const app = await boot(activity());
    const body = await openDetail(app, 'productgroup_detail', 201);
    await body.tap('邀约返佣');
    await body.tap('海报');
    await app.flush();
    // No tier was picked, so the poster uses the first one, a pair, for which groupDays gives 1
    // day and not 2.
    expect(body.find('.bill-days')?.textContent).toBe('1');
    expect(body.find('.bill-badge')?.textContent).toBe('￥199原价￥300');
    expect(body.find<HTMLImageElement>('.bill-qr')?.getAttribute('src')).toMatch(/^data:qr;100;H;.*productgroup_detail\.html\?id=201&inviteCode=ZHANG8&$/);
  });

  it('the bargain poster shows the sharer and the bargain price', async () => {
    const app = await boot(activity({ isGroup: 0, isCut: 1 }));
    const body = await openDetail(app, 'productkan_detail', 202);
    await body.tap('邀约返佣');
    await body.tap('海报');
    await app.flush();
    expect(body.find('.bill-user')?.textContent).toContain('张同学 邀你砍价报名');
    // The large figure is the price after bargaining, ￥200, with the full ￥300 named as the
    // original.
    expect(body.find('.bill-badge')?.textContent).toBe('￥200原价￥300');
    expect(body.find<HTMLImageElement>('.bill-qr')?.getAttribute('src')).toMatch(/^data:qr;100;H;.*productkan_detail\.html\?id=202&/);
  });
});
