/*
 * Drives the home tab through the test harness, from its start-up requests to the windows its taps
 * open. Each test boots an app with a table of canned replies, opens the home page in the `root`
 * window, then acts by tap, by named function call or by advancing the clock, and reads the result
 * from requests, toasts, windows and rendered text. The app and its module doubles are held in
 * variables shared by the tests and cleared after each one, so a test has to boot before it
 * touches either.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootTestApp, teardownTestApp, type TestApp } from '../../platform/testing/harness';
import { installModuleDoubles, type ModuleDoubles } from '../../platform/testing/doubles';
import type { FakeBackend } from '../../platform/testing/fake-backend';
import { takeReminderDay } from './login-day';
import { present } from '../../core/present';

const USER = { userId: 1001, token: 't-1', userPhone: '13800000001', userName: '张同学', memberLevels: [{ memberId: 1 }] };
const HOUR = 3_600_000;

const course = (id: number, extra: Record<string, unknown> = {}) => ({
  productId: id,
  imageType: 2,
  productName: `课程${id}`,
  productPrice: 980,
  imageUrl: `http://x.test/${id}.svg`,
  ...extra,
});

/**
 * `extra` is spread last, so an override replaces the whole reply of its path and is not merged
 * with the default one.
 */
function backend(extra: Record<string, unknown> = {}): FakeBackend {
  return {
    '/home/queryCycleImageList': {
      code: 0,
      data: [
        { imageUrl: 'http://x.test/b1.svg', imageType: 2, productId: 101, isCut: 0, isGroup: 0 },
        { imageUrl: 'http://x.test/b2.svg', imageType: 2, productId: 201, isCut: 1, isGroup: 1 },
        { imageUrl: 'http://x.test/b3.svg', imageType: 3 },
      ],
    },
    '/home/queryOrgMessageDynamicList': {
      code: 0,
      data: [
        { messageId: 1, messageTitle: '报名时间公布' },
        { messageId: 2, messageTitle: '拼团活动', productId: 203, productType: 4, productList: { isCut: 1, isGroup: 1 } },
        { messageId: 3, messageTitle: '特价', productId: 301, productType: 5, productList: { isCut: 0, isGroup: 0 } },
        { messageId: 6, messageTitle: '已下架课程', productId: 999, productType: 4 },
        { messageId: 7, messageTitle: '新课上线', productId: 120, productType: 2 },
        { messageId: 8, messageTitle: '外部链接', productId: 121, productType: 3 },
      ],
    },
    '/product/getHomeProductLiveList': { code: 0, data: [course(118, { productVideo: { startTime: new Date(2030, 4, 6, 20, 0).getTime() } })] },
    '/product/queryRecomProduct': { code: 0, data: [course(115, { productPrice: 0 })] },
    '/product/getHomeProductActivityList': {
      code: 0,
      data: [course(205, { imageType: 4, isCut: 1, isGroup: 0, productPrice: 299.8, cutFloorPrice: 120 })],
    },
    '/order/queryRandomGroupOrder': { code: 0, data: [] },
    '/user/queryUserInfo': { code: 0, data: { memberLevels: [{ memberId: 4, memberName: '普通会员' }], appCoin: { coinNum: 120 }, imageUrl: '' } },
    '/user/userSignIn': { code: 0, data: null, signType: 0, countOrder: 2 },
    ...extra,
  };
}

let app: TestApp;
let doubles: ModuleDoubles | undefined;
// Resetting `doubles` keeps a later test whose boot fails from uninstalling the same doubles a
// second time.
afterEach(() => {
  teardownTestApp();
  doubles?.uninstall();
  doubles = undefined;
});

/** Boots the app with the module doubles (a boot clears earlier ones). */
async function boot(options: Parameters<typeof bootTestApp>[0]): Promise<TestApp> {
  app = await bootTestApp(options);
  doubles = installModuleDoubles();
  return app;
}

/**
 * Without options this is an online visitor with no stored user. Signing in means nothing more
 * than `userInfo` being present in the preferences before the page opens.
 */
async function openHome(options: { backend?: FakeBackend; user?: boolean; offline?: boolean; local?: Record<string, string> } = {}) {
  await boot({
    backend: options.backend ?? backend(),
    prefs: options.user ? { userInfo: USER } : {},
    local: options.local,
    device: options.offline ? { connectionType: 'none' } : {},
  });
  return app.openPage('html/home', {}, 'root');
}

describe('home tab, signed out', () => {
  it('loads every block anonymously and shows them', async () => {
    const home = await openHome();
    // Both sides are sorted because the order of the start-up requests doesn't matter. The exact
    // match also proves that neither the sign-in nor the user information is requested for a
    // visitor.
    expect(app.requests.map((r) => r.path).sort()).toEqual(
      [
        '/home/queryCycleImageList',
        '/home/queryOrgMessageDynamicList',
        '/order/queryRandomGroupOrder',
        '/product/getHomeProductActivityList',
        '/product/getHomeProductLiveList',
        '/product/queryRecomProduct',
      ].sort(),
    );
    expect(home.findAll('.banner-slide img').map((i) => i.getAttribute('src'))).toContain('http://x.test/b1.svg');
    expect(home.findAll('.menu-entry').map((m) => m.textContent?.trim())).toEqual([
      '全面扫描', '分点诊断', '综合训练', '题库', '直播在线', '知识讲授', '免费课程', '资料下载', '兑换课程', '会员专区',
    ]);
    // Months count from 0 in the Date constructor, so month 4 in the live fixture is May and shows
    // as 05.
    expect(home.find('.live-time')?.textContent).toBe('05-06 20:00开始');
    // The activity course is a bargain one: its price of 299.8 less the `cutFloorPrice` of 120
    // gives 179.8.
    expect(home.find('.active-block .price')?.textContent).toBe('￥179.8');
    expect(home.find('.free-block .price')?.textContent).toBe('免费');
    expect(home.find('.active-block .enrol')).toBeNull();
    expect(home.host.hasRefreshHeader).toBe(true);
  });

  it.each([
    ['a device that never stored it', undefined],
    ['another weekday stored', '3'],
  ])("stores today's weekday number under loginday 2000 ms after start: %s", async (_name, stored) => {
    // Booting is kept apart from opening the page here, because the stored value and the clock
    // must both be set before the page starts its timer.
    await boot({ backend: backend() });
    // 6 May 2030 is a Monday, which `getDay` numbers 1; hence the "1" expected at the end.
    const monday = new Date(2030, 4, 6, 9, 0);
    if (stored !== undefined) app.local.set('loginday', stored);
    await app.advance(monday.getTime() - Date.now());
    await app.openPage('html/home', {}, 'root');
    // Stopping at 1999 ms and then adding 1 ms pins the delay exactly. Until then the key still
    // holds what it held before, or null when nothing was stored.
    await app.advance(1999);
    expect(app.local.get('loginday')).toBe(stored ?? null);
    await app.advance(1);
    expect(app.local.get('loginday')).toBe('1');
  });

  it('runs the reminder once per stored weekday: the same day, or the same weekday later, runs nothing', async () => {
    await boot({ backend: backend() });
    const monday = new Date(2030, 4, 6, 9, 0);
    expect(takeReminderDay(monday)).toBe(true);
    expect(takeReminderDay(new Date(2030, 4, 6, 18, 0))).toBe(false);
    // 13 May is a Monday again, so its key "1" equals the stored one although a week has passed. 7
    // May gives "2", which differs and is stored in turn.
    expect(takeReminderDay(new Date(2030, 4, 13, 9, 0))).toBe(false);
    expect(takeReminderDay(new Date(2030, 4, 7, 9, 0))).toBe(true);
  });

  it('hides blocks whose reply failed and keeps the showcase title', async () => {
    const home = await openHome({
      backend: backend({
        '/product/getHomeProductLiveList': { code: 1, msg: '失败' },
        '/product/queryRecomProduct': { code: 0, data: 'nonsense' },
        '/product/getHomeProductActivityList': { code: 0, data: [null, 3] },
      }),
    });
    // The three overrides fail in different ways: an error code, data that is not a list, and a
    // list holding no usable record. The first two remove their block, while the third leaves the
    // showcase with its title alone.
    expect(home.find('.live-block')).toBeNull();
    expect(home.find('.free-block')).toBeNull();
    expect(home.find('.active-block')?.textContent?.trim()).toBe('报名展台');
  });
});

describe('home tab taps', () => {
  it.each([
    ['.banner-slide:nth-child(1)', 'product_detail', { id: 101 }],
    ['.banner-slide:nth-child(2)', 'productgroup_detail', { id: 201 }],
  ])('banner %s opens %s', async (selector, window, param) => {
    // The first banner has both flags at 0 and opens the plain course page; the second has both at
    // 1 and opens the group page. Each passes on only the product id.
    const home = await openHome();
    await home.tap(selector);
    expect(app.windows()).toContain(window);
    expect(app.window(window)?.options.pageParam).toEqual(param);
  });

  it('a banner of kind 3 does nothing', async () => {
    const home = await openHome();
    await home.tap('.banner-slide:nth-child(3)');
    expect(app.windows()).toEqual(['root']);
  });

  it.each([
    [0, 'message_detail', { id: 1 }],
    [1, 'productgroup_detail', { id: 203 }],
    [2, 'productspe_detail', { id: 301 }],
    // An activity course without its product record has no flags to choose by: the news itself.
    [3, 'message_detail', { id: 6 }],
    // A normal course needs no flags.
    [4, 'product_detail', { id: 120 }],
    [5, undefined, undefined],
  ])('news %i opens %s', async (index, window, param) => {
    const home = await openHome();
    present(home.findAll('.news-slide')[index]).click();
    await app.flush();
    // The last row is a news entry with `productType` 3: it opens nothing, even though it carries
    // a product id.
    if (window) expect(app.window(window)?.options.pageParam).toEqual(param);
    else expect(app.windows()).toEqual(['root']);
  });

  it('opens the menu windows, the gated ones behind the login', async () => {
    const home = await openHome();
    // The visitor is not signed in. Entry 2 opens its window straight away, while entry 8 must
    // lead to the login without opening `loadlist` behind it.
    await home.tap('[data-n="2"]');
    expect(app.window('targettinglearn')?.options.pageParam).toEqual({ type: 2 });
    await home.tap('[data-n="8"]');
    expect(app.windows()).toContain('login');
    expect(app.windows()).not.toContain('loadlist');
  });
});

describe('home tab, signed in', () => {
  it('signs in, tells the coins, shows the unfinished-order box and leads to the orders', async () => {
    const home = await openHome({ user: true });
    expect(app.requestsTo('/user/userSignIn')[0]?.body).toMatchObject({ userId: 1001, token: 't-1' });
    // In the default sign-in reply, `signType` 0 brings the coin toast and `countOrder` 2 brings
    // the order box. The next test turns both around with 1 and 0.
    expect(app.toasts).toContain('签到成功，已获取10Zeviviz至您的账户');
    expect(home.text()).toContain('您有未完成的订单');
    await home.tap('点击查看');
    expect(app.windows()).toContain('myclass');
    expect(home.find('.order-box')).toBeNull();
    // 2500 ms is past the 2000 ms reminder delay, so a key that is still empty shows that a
    // signed-in start never stores the weekday.
    await app.advance(2500);
    expect(app.local.get('loginday')).toBeNull();
  });

  it('says nothing when already signed in today and no order waits', async () => {
    const home = await openHome({ user: true, backend: backend({ '/user/userSignIn': { code: 0, signType: 1, countOrder: 0 } }) });
    expect(app.toasts).not.toContain('签到成功，已获取10Zeviviz至您的账户');
    expect(home.find('.order-box')).toBeNull();
  });

  it.each([
    [[{ memberId: 4, memberName: '普通会员' }], '尊贵的VIP会员，您有120Zeviviz', [4]],
    [[], '尊贵的VIP会员，您有120Zeviviz', []],
    [[{ memberId: 4 }, { memberId: 2 }], '尊贵的VIP会员，您有120Zeviviz', [4, 2]],
    [undefined, '恭喜你成为初级会员，你有120个Zeviviz', []],
  ])('member levels %j: the member zone says "%s"', async (levels, text, icons) => {
    // The reply decides, not the stored user: `USER` holds level 1, yet a reply without levels
    // gives the starting member's text and no icon. An empty list still counts as VIP, because
    // `isVipLevels` asks only whether there is a list.
    const home = await openHome({
      user: true,
      backend: backend({ '/user/queryUserInfo': { code: 0, data: { memberLevels: levels, appCoin: { coinNum: 120 } } } }),
    });
    await home.tap('[data-n="10"]');
    expect(home.text()).toContain(text);
    expect(home.findAll('.zone-box .level').map((i) => Number(i.dataset.level))).toEqual(icons);
    await home.tap('.close-top');
    expect(home.find('.zone-box')).toBeNull();
  });

  it('shows the level box on the root badge, with no name once the learner has logged out', async () => {
    const home = await openHome({ user: true });
    await home.call('showVipFlag');
    expect(home.find('.level-box')?.textContent).toContain('张同学');
    await home.tap('.level-box .close');
    expect(home.find('.level-box')).toBeNull();
    // The stored user is removed while the page stays open, so a name remembered from the first
    // box would show up in the second.
    app.prefs.remove('userInfo');
    await home.call('showVipFlag');
    expect(home.find('.level-box')).not.toBeNull();
    expect(home.find('.level-box')?.textContent).not.toContain('张同学');
  });

  it('reloadHome and a pull run the whole start-up again', async () => {
    const home = await openHome({ user: true });
    await home.call('reloadHome');
    // One sign-in comes from opening the page and one from `reloadHome`. The pull below adds a
    // third start, which is why the banner list is then requested three times.
    expect(app.requestsTo('/user/userSignIn')).toHaveLength(2);
    await app.page('root').pull();
    expect(app.requestsTo('/home/queryCycleImageList')).toHaveLength(3);
  });
});

describe('home functions no control calls, run by name', () => {
  it.each<[string, unknown[], string | undefined, Record<string, unknown> | undefined]>([
    ['openPush', [], 'special_class', {}],
    ['openAuditionList', [], 'audition', {}],
    ['openMessageList', [], 'message', {}],
    ['openOrganDetail', [12, '华建教育'], 'organ_detail', { id: 12, name: '华建教育' }],
    ['openLiveDetail', [], undefined, undefined],
  ])('%s opens %s', async (fn, args, window, param) => {
    const home = await openHome();
    // Every row must answer true, including `openLiveDetail`, which runs but leaves `root` as the
    // only window.
    expect(await home.call(fn, ...args)).toBe(true);
    if (window) expect(app.window(window)?.options.pageParam).toEqual(param);
    else expect(app.windows()).toEqual(['root']);
  });

  it('the search asks for a key, the AI entry is behind the login, and the draw frame opens and closes', async () => {
    const home = await openHome();
    // No keyword has been entered, so the search stops at its toast and opens no window.
    await home.call('openSearchResult');
    expect(app.toasts).toContain('请输入关键字查询');
    expect(app.windows()).toEqual(['root']);
    await home.call('openTypeDetail');
    expect(app.windows()).toEqual(['root', 'login']);
    await home.call('openChoujiang');
    expect(app.frames('root')).toContain('choujiang');
    await home.call('closeChoujiang');
    expect(app.frames('root')).not.toContain('choujiang');
  });

  it('the loaders ask their endpoints and show nothing of the reply', async () => {
    const home = await openHome({
      local: { cityName: '北京市' },
      backend: backend({
        '/common/queryProductSort': { code: 0, data: [{ id: 5, name: '一级建造师' }] },
        '/home/queryProductPromoteList': { code: 0, data: [course(130)] },
        '/home/queryAppPush': { code: 0, data: { title: '推送' } },
      }),
    });
    // The text is taken after the page has loaded and before the loaders run, so the comparison at
    // the end shows that their replies change nothing on screen. Of the three requests, only the
    // one for hot courses carries the stored city name.
    const before = home.text();
    await home.call('getTypList');
    await home.call('getHotClasses');
    await home.call('getIndexPush');
    expect(app.requestsTo('/common/queryProductSort').map((r) => r.body)).toEqual([{}]);
    expect(app.requestsTo('/home/queryProductPromoteList').map((r) => r.body)).toEqual([{ cityName: '北京市' }]);
    expect(app.requestsTo('/home/queryAppPush').map((r) => r.body)).toEqual([{}]);
    expect(home.text()).toBe(before);
  });
});

describe('home consult', () => {
  it('asks a visitor to log in, and tells a learner that no service account is there', async () => {
    let home = await openHome();
    await home.tap('.consult');
    expect(app.dialog?.msg).toBe('登录后即可实时咨询，是否去登录？');
    // Button numbers start at 1, so this answers with the first button, the one `consultHome`
    // follows to the login window.
    await app.answer(1);
    expect(app.windows()).toContain('login');

    home = await openHome({ user: true });
    await home.tap('.consult');
    expect(app.windows()).not.toContain('chat_win');
    // The default replies hold no service account. `homeChatParam` then answers undefined, and the
    // learner gets the toast instead of an empty chat.
    expect(app.lastToast).toBe('客服暂时不在线，请稍后再试');
  });
});

describe('group ticker', () => {
  // `endIn` is in milliseconds from the moment of the call. The product id is 200 plus the group
  // number, which lets a test tell from the opened window which slide was tapped.
  const group = (n: number, endIn: number, extra: Record<string, unknown> = {}) => ({
    productId: 200 + n,
    productName: `拼团课${n}`,
    orderGroupId: n,
    appUser: { imageUrl: '', userPhone: `139****00${n}0` },
    activityGroup: { groupSumNum: 3, groupNum: 1, groupEndTime: Date.now() + endIn },
    ...extra,
  });

  it('shows no ticker for one group, and one slide when the other lacks its opener', async () => {
    let home = await openHome({ backend: backend({ '/order/queryRandomGroupOrder': { code: 0, data: [group(1, HOUR)] } }) });
    // One group in the reply is too few for a ticker. Below, the reply has two and `tickerEntries`
    // drops the one without `appUser`, yet the ticker stays with a single slide: the minimum
    // applies to the reply, not to the usable entries.
    expect(home.find('.group-ticker')).toBeNull();
    home = await openHome({
      backend: backend({ '/order/queryRandomGroupOrder': { code: 0, data: [group(1, HOUR), group(2, HOUR, { appUser: undefined })] } }),
    });
    // Slides marked `carousel-copy` are duplicates of real ones, so they are left out of the
    // count.
    expect(home.findAll('.group-ticker .slide:not(.carousel-copy)').length).toBeGreaterThanOrEqual(1);
    expect(home.text()).not.toContain('拼团课2');
  });

  it('counts each group’s own time down and drops a group whose time has run out', async () => {
    // The app boots with an empty backend first so that `start` is read from the clock `advance`
    // moves. The replies are put in afterwards, with end times counted from it, and must be there
    // before the page opens.
    await boot({ backend: {} });
    const start = Date.now();
    app.backend = backend({
      '/order/queryRandomGroupOrder': {
        code: 0,
        data: [
          { ...group(1, 0), activityGroup: { groupSumNum: 3, groupNum: 1, groupEndTime: start + 26 * HOUR + 5 * 60_000 } },
          { ...group(2, 0), activityGroup: { groupSumNum: 2, groupNum: 1, groupEndTime: start + 90_000 } },
          { ...group(3, 0), activityGroup: { groupSumNum: 2, groupNum: 1, groupEndTime: start + 2 * HOUR } },
        ],
      },
    });
    const home = await app.openPage('html/home', {}, 'root');
    const lefts = () => home.findAll('.group-ticker .left').map((e) => e.textContent);
    // 26 hours and 5 minutes split into 1 day, 2 hours and 5 minutes. The 90 seconds show as 1
    // minute, since started minutes are cut off.
    expect(lefts()).toEqual(expect.arrayContaining(['剩01天02时05分', '剩00天00时01分']));
    expect(home.text()).toContain('3人团,还差2人');
    await app.advance(60_000);
    // After 60 seconds the second group has 30 seconds left: it reads 00 minutes but is still
    // listed, because its end is still to come.
    expect(lefts()).toEqual(expect.arrayContaining(['剩01天02时04分', '剩00天00时00分']));
    // This brings the total to 91 seconds, one past the second group's 90, so its slide goes while
    // the third group's stays.
    await app.advance(31_000);
    expect(home.text()).not.toContain('拼团课2');
    expect(home.text()).toContain('拼团课3');
    home.findAll<HTMLElement>('.group-ticker .slide').find((s) => s.textContent?.includes('拼团课1'))?.click();
    await app.flush();
    expect(app.window('productgroup_detail')?.options.pageParam).toEqual({ id: 201 });
  });
});

describe('home tab offline', () => {
  it('shows only the notice and the toast, sends nothing, and leads to the offline cache', async () => {
    const home = await openHome({ offline: true });
    // Offline, the start-up must stop before its first request; the toast, the notice and the way
    // to the cache are all the page offers.
    expect(app.requests).toEqual([]);
    expect(app.toasts).toEqual(['网络走丢了，请检查网络连接']);
    expect(home.text()).toContain('无网络');
    expect(home.find('.menu')).toBeNull();
    expect(home.host.hasRefreshHeader).toBe(false);
    await home.tap('GO缓存区域');
    expect(app.windows()).toEqual(['root', 'myload']);
    expect(app.window('myload')?.options.url).toBe('html/main/myload/myload');
  });

  it('sets up the offline cache at every start: at once offline, after the first screen online', async () => {
    await openHome({ offline: true });
    expect(doubles?.sqlite.calls.length).toBeGreaterThan(0);
    // The second start needs a fresh app within the same test. The doubles are uninstalled by hand
    // because `boot` overwrites the variable, after which the first set could no longer be
    // reached.
    teardownTestApp();
    doubles?.uninstall();

    // As at a page's start: the first screen's 3 s are still to come.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const home = await openHome();
    clock.mockRestore();
    expect(home.find('.live-entry')).toBeTruthy();
    // The live entry is already on screen while the database has had no call, so the cache set-up
    // does not compete with the first screen.
    expect(doubles?.sqlite.calls.length).toBe(0);
    await app.advance(3000);
    // The set-up may still be finishing asynchronous work when the 3 seconds are over, so the
    // check is repeated until a call appears.
    await vi.waitFor(() => expect(doubles?.sqlite.calls.length).toBeGreaterThan(0));
  });
});
