/*
 * Exercises the root window from outside: each test boots a fresh test app, drives the window by
 * taps, typed text, cross-window calls or the back key, then reads the result from the harness's
 * windows, frames, dialog, toasts and stored values. The four tabs are probe pages that record
 * mounts and calls in the shared `seen` object, so boots have to start from a reset. Location runs
 * against a map double that holds its position reply until the test releases it, which lets a test
 * look at the state in between. The last group calls the permission helper directly, without a
 * root window.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp, type TestApp, type TestAppOptions } from '../../platform/testing/harness';
import { setPermissionProvider } from '../../platform/device';
import type { EngineCallback } from '../../platform/modules/callback';
import type { GeocodeResult, LocationResult, MapLocationModule } from '../../platform/modules/location/mapLocation';
import { hasPermission } from '../../core/utils/permission';
import { tabProbes } from '../testing';
import { present } from '../../core/present';

/** Stand-ins for the four tabs; the personal-centre one reloads on `reloadMain`. */
const { seen, pages, reset } = tabProbes(['home', 'organ', 'product', 'main'], { reloadOnReloadMain: true });

/**
 * Enough for the login check to pass. The list is empty but present, so this learner still gets
 * the ordinary badge.
 */
const SIGNED_IN = { userId: 1001, token: 't', memberLevels: [] };

/**
 * Resets the probes before booting, because their counts are shared by the whole file and would
 * otherwise carry over from the previous test. `options` is spread last, so a test may replace
 * even `pages`.
 */
async function bootRoot(options: TestAppOptions = {}) {
  reset();
  const app = await bootTestApp({ pages, ...options });
  const root = await app.openPage('index', {}, 'root');
  return { app, root };
}

/**
 * Returns a list rather than one label, so that a comparison with a single entry also fails when
 * no item or two items are active.
 */
function highlighted(app: TestApp): string[] {
  return app.page('root').findAll('.bar .item.active').map((e) => e.textContent?.trim() ?? '');
}

/**
 * The header blocks of hidden tabs may stay in the DOM, so presence proves nothing; the inline
 * `display` decides which ones count.
 */
function headerShown(app: TestApp): string[] {
  return app
    .page('root')
    .findAll<HTMLElement>('.header .block')
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.dataset.tab ?? '');
}

describe('root window: tabs', () => {
  it('opens only the home tab at start, between the header and the bar inside the safe area', async () => {
    const { app } = await bootRoot({ device: { safeArea: { top: 20, bottom: 34, left: 0, right: 0 } } });
    expect(app.frames('root')).toEqual(['home']);
    // The frame starts below the 20 px inset and the 44 px header, hence 64. The height is what
    // remains of the screen once the 50 px bar and the 34 px bottom inset are taken off as well.
    const frame = app.window('root')?.frames.get('home')?.el as HTMLElement;
    // 667 - 20 - 44 - 50 - 34
    expect([frame.style.top, frame.style.height, frame.style.width]).toEqual(['64px', '519px', '375px']);
    expect(highlighted(app)).toEqual(['首页']);
    expect(headerShown(app)).toEqual(['home']);
    const root = app.page('root');
    // The insets are taken up as padding by the header and the bar themselves, so their
    // backgrounds can reach the screen edges while the frame stays between them.
    expect(root.find<HTMLElement>('.header')?.style.paddingTop).toBe('20px');
    expect(root.find<HTMLElement>('.bar')?.style.paddingBottom).toBe('34px');
  });

  it('opens a tab frame the first time and afterwards only shows and hides it', async () => {
    const { app, root } = await bootRoot();
    await root.tap('题库');
    expect(app.frames('root')).toEqual(['home', 'organ']);
    expect(app.visibleFrames('root')).toEqual(['organ']);
    expect(highlighted(app)).toEqual(['题库']);
    expect(headerShown(app)).toEqual(['organ']);

    // Returns to two tabs already open and opens one new one. The frame list keeps the order of
    // first opening, so 题库 stays second although it was chosen last, and one mount each shows that
    // nothing was reopened.
    await root.tap('首页');
    await root.tap('课程');
    await root.tap('题库');
    expect(app.frames('root')).toEqual(['home', 'organ', 'product']);
    expect(app.visibleFrames('root')).toEqual(['organ']);
    expect([present(seen.home).mounts, present(seen.organ).mounts, present(seen.product).mounts]).toEqual([1, 1, 1]);
  });

  // On a repeat the previous and the new tab are the same. `openTab` has to stop before its last
  // step, which hides the previous frame, or the tab on screen would vanish.
  it('re-choosing the current tab changes no frame', async () => {
    const { app, root } = await bootRoot();
    await root.tap('课程');
    await root.tap('课程');
    expect(app.frames('root')).toEqual(['home', 'product']);
    expect(app.visibleFrames('root')).toEqual(['product']);
    expect(seen.product?.mounts).toBe(1);
  });

  // The login check comes before `openTab` changes the current tab, so a refused choice leaves
  // highlight, header and frames on 课程.
  it('我的 signed out opens the login window and leaves the tabs as they were', async () => {
    const { app, root } = await bootRoot();
    await root.tap('课程');
    await root.tap('我的');
    expect(app.windows()).toEqual(['root', 'login']);
    expect(app.window('login')?.page.address).toBe('html/login/login');
    expect(app.frames('root')).toEqual(['home', 'product']);
    expect(highlighted(app)).toEqual(['课程']);
    expect(headerShown(app)).toEqual(['product']);
  });

  it('我的 signed in opens the main frame fresh, then reloads it on every choice', async () => {
    const { app, root } = await bootRoot({ prefs: { userInfo: SIGNED_IN } });
    await root.tap('我的');
    expect(app.visibleFrames('root')).toEqual(['main']);
    // The reload request goes out before the frame exists on the first choice, so it reaches no
    // page and the probe records one mount and no call.
    expect(seen.main).toEqual({ mounts: 1, ready: 1, calls: [] });
    expect(headerShown(app)).toEqual(['main']);

    await root.tap('我的');
    // Choosing 我的 while it is current still reloads: the request is sent ahead of the early return
    // for a repeated tab. The probe answers by mounting again, hence two mounts.
    expect(seen.main?.calls).toEqual(['reloadMain']);
    expect(seen.main?.mounts).toBe(2);

    // Coming back from another tab sends a second request to the same frame. The call log survives
    // the remount, so both entries are there.
    await root.tap('首页');
    await root.tap('我的');
    expect(seen.main?.calls).toEqual(['reloadMain', 'reloadMain']);
    expect(app.frames('root')).toEqual(['home', 'main']);
    expect(app.visibleFrames('root')).toEqual(['main']);
  });

  // 资讯 has no `tab` in the bar's items, so there is nothing to highlight and the product tab
  // remains current underneath the new window.
  it('资讯 opens the news window and keeps the highlight and header', async () => {
    const { app, root } = await bootRoot();
    await root.tap('课程');
    await root.tap('资讯');
    expect(app.windows()).toEqual(['root', 'message']);
    expect(app.window('message')?.page.address).toBe('html/message/message');
    expect(highlighted(app)).toEqual(['课程']);
    expect(headerShown(app)).toEqual(['product']);
  });

  it('other windows switch tabs through the declared functions; unknown names do nothing', async () => {
    const { app, root } = await bootRoot();
    expect(await root.call('openProductList')).toBe(true);
    expect(app.visibleFrames('root')).toEqual(['product']);
    expect(highlighted(app)).toEqual(['课程']);
    await root.call('openTest');
    expect(app.visibleFrames('root')).toEqual(['organ']);
    await root.call('openIndex');
    expect(app.visibleFrames('root')).toEqual(['home']);
    // Both an unknown string and a missing argument fail `isTabName`, and the home tab chosen just
    // before stays visible.
    await root.call('openTab', 'nonsense');
    await root.call('openTab');
    expect(app.visibleFrames('root')).toEqual(['home']);
    // These are checked for being declared, not for what they do. The second argument of `expect`
    // puts the missing name into the failure message.
    for (const fn of ['openAiWords', 'openSearch', 'openJoinUs', 'openPositionPage', 'changeLocati', 'logoout', 'switchFrameGroupIndex', 'getImageSrc', 'showVip', 'openMain', 'openNewsList', 'searchWords']) {
      expect(root.ctx.declares(fn), fn).toBe(true);
    }
  });
});

describe('root window: membership badge', () => {
  // Label, stored record and expected `data-level`, with null for no badge. A missing list gives
  // none, while an empty or unknown one falls back to 4. Rank runs 2, 1, 4, not by number or
  // position: entries 4 and 2 give 2, entries 1 and 4 give 1. A text id is converted to a number
  // first.
  const cases: Array<[string, unknown, string | null]> = [
    ['no record', undefined, null],
    ['no memberLevels', { userId: 1, token: 't' }, null],
    ['empty list', { userId: 1, token: 't', memberLevels: [] }, '4'],
    ['unknown level only', { userId: 1, token: 't', memberLevels: [{ memberId: 9 }] }, '4'],
    ['4 then 2', { userId: 1, token: 't', memberLevels: [{ memberId: 4 }, { memberId: 2 }] }, '2'],
    ['4 and 1', { userId: 1, token: 't', memberLevels: [{ memberId: 1 }, { memberId: 4 }] }, '1'],
    ['ordinary as text', { userId: 1, token: 't', memberLevels: [{ memberId: '4' }] }, '4'],
  ];
  for (const [label, user, level] of cases) {
    it(`${label}: ${level ? `vip-${level}` : 'no badge'}`, async () => {
      const { root } = await bootRoot({ prefs: user ? { userInfo: user } : {} });
      // Without a badge the element is absent and the lookup yields undefined; it is turned into
      // null to match the table.
      expect(root.find<HTMLElement>('.vip')?.dataset.level ?? null).toBe(level);
    });
  }

  it('a tap asks the home tab to show its level box; a logout leaves the badge until the next start', async () => {
    const user = { userId: 1, token: 't', memberLevels: [{ memberId: 1 }] };
    const { app, root } = await bootRoot({ prefs: { userInfo: user } });
    await root.tap('.vip');
    expect(seen.home?.calls).toEqual(['showVipFlag']);
    // The logout removes the record and sends the root back home.
    app.prefs.remove('userInfo');
    // Going home does not read the record again, so level 1 is still shown although the record is
    // gone.
    await root.call('openIndex');
    expect(root.find<HTMLElement>('.vip')?.dataset.level).toBe('1');
  });
});

describe('root window: back key', () => {
  it('a second press within 1000 ms closes the app', async () => {
    const { app } = await bootRoot();
    await app.back();
    expect(app.lastToast).toBe('再按一次退出应用');
    // 900 ms keeps the second press inside the 1000 ms window; the next test waits 1100 ms, so its
    // second press counts as a first one again.
    await app.advance(900);
    await app.back();
    expect(app.closed).toBe(true);
  });

  it('presses 1100 ms apart show the message twice', async () => {
    const { app } = await bootRoot();
    await app.back();
    await app.advance(1100);
    await app.back();
    expect(app.closed).toBe(false);
    expect(app.toasts.filter((t) => t === '再按一次退出应用')).toHaveLength(2);
  });
});

describe('root window: search', () => {
  // Label, typed text and the expected `key`, null when no window may open. Blanks alone count as
  // a keyword, and the text is passed on untrimmed.
  const cases: Array<[string, string, string | null]> = [
    ['empty', '', null],
    ['only blanks', '   ', '   '],
    ['a keyword, as typed', ' 建造师 ', ' 建造师 '],
  ];
  for (const [label, typed, key] of cases) {
    it(`${label}: ${key ? 'opens searchresult' : 'toasts and opens nothing'}`, async () => {
      const { app, root } = await bootRoot();
      await root.type('.search-input', typed);
      await root.tap('.search-button');
      if (key) {
        expect(app.windows()).toEqual(['root', 'searchresult']);
        expect(app.window('searchresult')?.page.pageParam).toEqual({ key });
      } else {
        expect(app.windows()).toEqual(['root']);
        expect(app.lastToast).toBe('请输入关键字查询');
      }
    });
  }
});

describe('root window: vocabulary entry', () => {
  it('opens word_index when signed in, and the login window otherwise', async () => {
    const signedIn = await bootRoot({ prefs: { userInfo: SIGNED_IN } });
    await signedIn.root.call('openAiWords');
    expect(signedIn.app.windows()).toEqual(['root', 'word_index']);
    expect(signedIn.app.window('word_index')?.page.address).toBe('html/word/word_index');

    const signedOut = await bootRoot();
    await signedOut.root.call('openAiWords');
    expect(signedOut.app.windows()).toEqual(['root', 'login']);
  });
});

/** A map location double that answers when the test says so. */
function mapDouble(position: LocationResult | undefined, place: GeocodeResult | undefined) {
  const asked: string[] = [];
  // Set by `getLocation` and run by `answer`. Until a position has been asked for it is undefined,
  // and `answer` then does nothing.
  let pending: (() => void) | undefined;
  const module: MapLocationModule = {
    getLocation(params, cb: EngineCallback<LocationResult>) {
      asked.push(`getLocation ${JSON.stringify(params)}`);
      pending = () => (position ? cb(position) : cb(undefined, { msg: '定位失败' }));
    },
    stopLocation() {},
    // Unlike the position, the name lookup answers by itself in a microtask, so tests flush after
    // `answer` before they read the stored names.
    getNameFromCoords(params, cb: EngineCallback<GeocodeResult>) {
      asked.push(`getNameFromCoords ${JSON.stringify(params)}`);
      void Promise.resolve().then(() => (place ? cb(place) : cb(undefined, { msg: 'none' })));
    },
  };
  return { module, asked, answer: () => pending?.() };
}

const SHANGHAI: LocationResult = { status: true, lon: 121.47, lat: 31.23, timestamp: 0 };
const SHANGHAI_NAME: GeocodeResult = { status: true, country: '中国', province: '上海市', city: '上海市', distance: 3 };

/**
 * Missing keys read as null, and coordinates come back as text because they are stored through
 * `String`.
 */
function stored(app: TestApp): Record<string, string | null> {
  return Object.fromEntries(['lon', 'lat', 'cityName', 'provinceName'].map((k) => [k, app.local.get(k)]));
}

describe('root window: location', () => {
  it('with the permission held: home opens at once, then the position and the names are stored', async () => {
    const map = mapDouble(SHANGHAI, SHANGHAI_NAME);
    const { app } = await bootRoot({ permissions: { location: true }, modules: { mapLocation: map.module } });
    expect(app.frames('root')).toEqual(['home']);
    expect(app.dialog).toBeUndefined();
    // The position has been asked for but not answered, so home being open at this point shows
    // that it does not wait for the location. Under Vitest the idle wait is skipped, which is why
    // the request is already pending.
    expect(stored(app).lon).toBeNull();
    map.answer();
    await app.flush();
    expect(map.asked).toEqual([
      'getLocation {"accuracy":"100m","autoStop":true,"filter":1}',
      'getNameFromCoords {"lon":121.47,"lat":31.23}',
    ]);
    expect(stored(app)).toEqual({ lon: '121.47', lat: '31.23', cityName: '上海市', provinceName: '上海市' });
  });

  it('without it: the confirm lies over the open home tab; 取消 keeps the earlier values', async () => {
    const map = mapDouble(SHANGHAI, SHANGHAI_NAME);
    const earlier = { lon: '116.4', lat: '39.9', cityName: '北京市', provinceName: '北京市' };
    const { app } = await bootRoot({ modules: { mapLocation: map.module }, local: earlier });
    expect(app.frames('root')).toEqual(['home']);
    expect(app.dialog?.msg).toBe('应用需要您的授权才能访问定位权限');
    expect(app.dialog?.buttons).toEqual(['取消', '去设置']);
    // Dialog answers count from 1 in button order: 1 is 取消, 2 is 去设置. After a cancel the map
    // module is not asked at all, so the values of the earlier start stay.
    await app.answer(1);
    expect(map.asked).toEqual([]);
    expect(stored(app)).toEqual(earlier);
  });

  const settings: Array<[string, boolean]> = [
    ['granted by the system', true],
    ['refused by the system', false],
  ];
  for (const [label, grant] of settings) {
    it(`去设置, ${label}`, async () => {
      const map = mapDouble(SHANGHAI, SHANGHAI_NAME);
      const { app } = await bootRoot({ modules: { mapLocation: map.module } });
      // Installed after the boot, when the confirm is already open, so it decides only what the
      // system replies to 去设置. On a refusal no position is requested and `map.answer()` below has
      // nothing to run.
      setPermissionProvider({ check: () => false, request: () => Promise.resolve(grant) });
      await app.answer(2);
      map.answer();
      await app.flush();
      expect(stored(app).lon).toBe(grant ? '121.47' : null);
    });
  }

  it('stores nothing for a failed step and shows nothing', async () => {
    const noPosition = mapDouble(undefined, SHANGHAI_NAME);
    const first = await bootRoot({ permissions: { location: true }, modules: { mapLocation: noPosition.module } });
    noPosition.answer();
    await first.app.flush();
    expect(stored(first.app)).toEqual({ lon: null, lat: null, cityName: null, provinceName: null });
    expect(first.app.toasts).toEqual([]);

    // The coordinates are written before the name lookup starts, so a failed lookup leaves them in
    // place and only the two names stay empty.
    const noName = mapDouble(SHANGHAI, undefined);
    const second = await bootRoot({ permissions: { location: true }, modules: { mapLocation: noName.module } });
    noName.answer();
    await second.app.flush();
    expect(stored(second.app)).toEqual({ lon: '121.47', lat: '31.23', cityName: null, provinceName: null });
  });
});

describe('permission flow', () => {
  it('runs the action at once when held, and asks with the bare question when no description is given', async () => {
    // Opens no root window, whose own location request would put up a confirm of its own.
    const app = await bootTestApp({ pages, permissions: { storage: true } });
    const runs: string[] = [];
    hasPermission('storage', () => runs.push('storage'));
    // Checked without awaiting anything: with the permission held, the action has to run within
    // the call itself.
    expect(runs).toEqual(['storage']);
    expect(app.dialog).toBeUndefined();

    // With no third argument the message ends after 访问; the location test above shows the same
    // sentence with 定位权限 appended.
    hasPermission('phone', () => runs.push('phone'));
    expect(app.dialog?.msg).toBe('应用需要您的授权才能访问');
    await app.answer(2);
    // The system refuses (scripted): nothing runs, nothing is shown.
    expect(runs).toEqual(['storage']);
    expect(app.dialog).toBeUndefined();
    expect(app.toasts).toEqual([]);
  });
});
