/*
 * Runs the window functions in a booted test app with small pages of its own: the login gate, the
 * options a window opens with, and window-frame pairs with their titles, frames and reloads. The
 * pages hand their contexts to the tests through `ctx` and `startedPages`, which are filled only
 * once a page has started. Tests that open windows therefore open the probe first, then act, and
 * await `flush` before looking at windows and frames.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { bootTestApp } from '../platform/testing/harness';
import { usePage, type PageContext } from '../platform/page-context';
import { checkUserLogin, gotoLogin } from './user';
import { closeWin, reload, windowOptions, LOGIN_PAGE } from './window';
import { declareWindow } from './windows/declare';
import { openNewWindow } from './windows/open';
import { windowPair } from './window-page/pair';
import { loadAllScreens } from '../pages';
import { setDeviceProfile } from '../platform/device';
import { addPhoneMetaLabel, titleHeight } from './utils/page-head';
import { present } from './present';

/**
 * Set by whichever `Probe` was set up last. The login, target and several body addresses share
 * that component, so opening one of them replaces the probe page's context here.
 */
let ctx: PageContext | undefined;
const Probe = defineComponent({
  setup() {
    ctx = usePage();
    // The page parameters are the page's text, so a test can read what was passed to it.
    return () => h('div', { class: 'probe' }, JSON.stringify(usePage().pageParam));
  },
});
const load = () => Promise.resolve(Probe);

/** Start-ups per page (window and frame), and the page that last started under each. */
const started: Record<string, number> = {};
const startedPages: Record<string, PageContext> = {};
/**
 * `label` is both the counter's key and the start of the page's text. `onStart` runs at each
 * start, so a reloaded page opens its frame group again.
 */
function countedPage(label: string, onStart?: (page: PageContext) => void) {
  return defineComponent({
    setup() {
      const page = usePage();
      page.onReady(() => {
        started[label] = (started[label] ?? 0) + 1;
        startedPages[label] = page;
        onStart?.(page);
      });
      return () => h('div', { class: 'label' }, `${label}:${JSON.stringify(page.pageParam)}`);
    },
  });
}
// A content frame holding a frame group of two tabs, as the my-orders screen does.
const ordersBody = countedPage('body', (page) =>
  page.openFrameGroup({
    name: 'orderlist',
    index: 0,
    frames: ['order_nopay', 'order_pay'].map((name) => ({ name, url: `./${name}`, pageParam: page.pageParam })),
  }),
);
/**
 * `windowPair` adds the real window page and puts the given component at `_body`. `payorder1_body`
 * is entered alone, because the `payorder1` window is opened at the address of `payorder`.
 */
const pages = {
  'html/test/probe': load,
  'html/login/login': load,
  'html/login/loginbycode': load,
  'html/test/target': load,
  ...windowPair('html/product/product_detail', load),
  ...windowPair('html/organ_detail', load),
  ...windowPair('html/main/myclass', () => Promise.resolve(ordersBody)),
  'html/main/order_nopay': () => Promise.resolve(countedPage('order_nopay')),
  'html/main/order_pay': () => Promise.resolve(countedPage('order_pay')),
  ...windowPair('html/orders/payorder', () => Promise.resolve(countedPage('payorder_body'))),
  'html/orders/payorder1_body': () => Promise.resolve(countedPage('payorder1_body')),
};

// The areas' title bars in the title table.
beforeAll(() => loadAllScreens());

describe('login gate', () => {
  // A user counts as signed in only with a usable `userId`: 0, the text "0" and the empty text are
  // refused even when a token is present.
  const cases: Array<[string, unknown, boolean]> = [
    ['no record', undefined, false],
    ['record without userId', { token: 't' }, false],
    ['userId 0', { userId: 0, token: 't' }, false],
    ['userId "0"', { userId: '0', token: 't' }, false],
    ['userId empty', { userId: '', token: 't' }, false],
    ['signed in', { userId: 3, token: 't' }, true],
  ];
  for (const [label, user, signedIn] of cases) {
    it(`${label}: checkUserLogin answers ${signedIn} and opens the login page from the root otherwise`, async () => {
      // An undefined user leaves `userInfo` out of the preferences altogether, which is the "no
      // record" case.
      const app = await bootTestApp({ pages, prefs: user ? { userInfo: user } : {} });
      await app.openPage('html/test/probe');
      expect(checkUserLogin(ctx as PageContext)).toBe(signedIn);
      await app.flush();
      expect(app.windows()).toEqual(signedIn ? ['probe'] : ['probe', 'login']);
      if (!signedIn) expect(app.window('login')?.page.address).toBe(LOGIN_PAGE);
    });
  }

  it('opening behind the gate skips it only for the login page itself', async () => {
    const app = await bootTestApp({ pages });
    const probe = (await app.openPage('html/test/probe')).ctx;
    // Nobody is signed in, so even this other login window is held back and the login page opens
    // in its place.
    openNewWindow(probe, declareWindow('loginbycode', '../login/loginbycode'), {});
    await app.flush();
    expect(app.windows()).toEqual(['probe', 'login']);
    expect(app.window('login')?.page.address).toBe(LOGIN_PAGE);
    // Closed first, so the login window found at the end must come from the next call.
    app.page('login').ctx.closeWin();
    openNewWindow(probe, declareWindow('login', '../login/login'), {});
    await app.flush();
    expect(app.windows()).toEqual(['probe', 'login']);
  });

  it('gotoLogin closes every window above the login window, the top one leaving with a 500 ms flip from the bottom', async () => {
    const app = await bootTestApp({ pages });
    const probe = (await app.openPage('html/test/probe')).ctx;
    probe.openWin({ name: 'login', url: LOGIN_PAGE });
    probe.openWin({ name: 'a', url: './target' });
    probe.openWin({ name: 'b', url: './target' });
    await app.flush();
    // Takes the place of the running animation, so the test itself decides when the flip ends by
    // dispatching `finish`.
    const running = new EventTarget();
    const animate = vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(() => running as unknown as Animation);
    try {
      gotoLogin(app.page('b').ctx);
      await app.flush();
      expect(app.windows()).toEqual(['probe', 'login']);
      // Both `a` and `b` close, but only `b`, the top one, is animated.
      expect(animate).toHaveBeenCalledTimes(1);
      const [frames, timing] = present(animate.mock.calls[0]);
      expect(timing).toMatchObject({ duration: 500 });
      expect(JSON.stringify(frames)).toContain('rotateX');
      // The leaving picture takes no taps and goes once the flip ends.
      const leaving = document.querySelectorAll<HTMLElement>('.engine-window-leaving');
      // The window list has already dropped `b`; only its picture stays in the document until the
      // animation finishes.
      expect([...leaving].map((el) => [el.dataset.name, el.style.pointerEvents])).toEqual([['b', 'none']]);
      running.dispatchEvent(new Event('finish'));
      expect(document.querySelectorAll('.engine-window-leaving')).toHaveLength(0);
    } finally {
      // The spy sits on the shared element prototype, so it is removed even when an expectation
      // above fails.
      animate.mockRestore();
    }
  });
});

describe('window options', () => {
  // Each row holds the system, its version, the expected delay and whether an animation is
  // expected. Version "10" guards the comparison: as text it would sort before "5.0" and wrongly
  // get the delay of 0.
  const cases: Array<[string, string, number, boolean]> = [
    ['android', '4.4.2', 0, true],
    ['android', '5.0', 100, true],
    ['android', '10', 100, true],
    ['ios', '16.1', 0, false],
  ];
  for (const [systemType, systemVersion, delay, animated] of cases) {
    it(`${systemType} ${systemVersion}: delay ${delay}`, () => {
      // The profile is shared state that `windowOptions` depends on, so it must be set before the
      // call.
      setDeviceProfile({ systemType: systemType as 'android' | 'ios', systemVersion });
      const o = windowOptions('w', './w', {});
      expect(o.delay).toBe(delay);
      expect(o.animation).toEqual(animated ? { type: 'movein', subType: 'from_right', duration: 300 } : undefined);
      expect(o.bounces).toBe(false);
    });
  }

  it('an override replaces its key whole and leaves the others', () => {
    setDeviceProfile({ systemType: 'android', systemVersion: '10' });
    const o = windowOptions('w', './w', {}, { animation: { type: 'fade' } });
    // No `subType` or `duration` of the default animation is merged into the override.
    expect(o.animation).toEqual({ type: 'fade' });
    expect(o.delay).toBe(100);
  });
});

describe('window-frame pair', () => {
  it('pads the title bar by a 24 px status bar and opens the content frame 68 px down', async () => {
    // The stored `userId` lets the window through the login gate; without it the login page would
    // open instead.
    const app = await bootTestApp({ pages, device: { safeArea: { top: 24, bottom: 0, left: 0, right: 0 } }, prefs: { userInfo: { userId: 1 } } });
    await app.openPage('html/test/probe');
    openNewWindow(ctx as PageContext, declareWindow<{ id: number }>('product_detail', '../product/product_detail'), { id: 5 });
    await app.flush();
    const frame = app.window('product_detail')?.frames.get('product_detail_body');
    // The 24 px status bar and 44 px for the title bar make 68.
    expect(frame?.el.style.top).toBe('68px');
    // The content frame takes what is left of the 667 px height, 599 px.
    expect(frame?.el.style.height).toBe(`${667 - 68}px`);
    expect(frame?.el.style.overscrollBehavior).toBe('none');
    expect(app.page('product_detail', 'product_detail_body').text()).toBe('{"id":5}');
    expect(app.page('product_detail').text()).toContain('课程说明');
    // The window's right button is placed by rightButtonPosition, 15 px below the status bar.
    expect(titleHeight(app.page('product_detail').ctx)).toBe(34);
    // The title height is 24 + 10 = 34, and the button sits 5 px lower, at 39.
    expect(app.page('product_detail').find('.rightButton')?.style.top).toBe('39px');
    await app.page('product_detail').tap('.leftButton');
    expect(app.windows()).toEqual(['probe']);
  });

  it('closes the whole window from a frame of a frame group inside its content frame', async () => {
    const app = await bootTestApp({ pages, prefs: { userInfo: { userId: 1 } } });
    await app.openPage('html/test/probe');
    openNewWindow(ctx as PageContext, declareWindow('myclass', '../main/myclass'), {});
    await app.flush();
    // The first tab is showing, with the empty parameters that the content frame passed on to it.
    expect(app.page('myclass', 'order_nopay').text()).toBe('order_nopay:{}');
    // The caller is a tab inside the content frame, yet the whole window must go, not just the tab
    // or its group.
    closeWin(present(startedPages.order_nopay));
    await app.flush();
    expect(app.windows()).toEqual(['probe']);
  });

  it('reloads only the calling content frame, with the page parameters it had', async () => {
    // The counters are shared by the whole file, and an earlier test also starts `body`, so they
    // are emptied for the exact count below.
    for (const k of Object.keys(started)) delete started[k];
    const app = await bootTestApp({ pages, prefs: { userInfo: { userId: 1 } } });
    await app.openPage('html/test/probe');
    openNewWindow(ctx as PageContext, declareWindow<{ id: number }>('myclass', '../main/myclass'), { id: 8 });
    await app.flush();
    reload(present(startedPages.body));
    await app.flush();
    // One start when the window opened and one from the reload.
    expect(started.body).toBe(2);
    expect(app.page('myclass', 'myclass_body').text()).toContain('body:{"id":8}');
    expect(app.windows()).toEqual(['probe', 'myclass']);
    expect(app.frames('myclass')).toContain('myclass_body');
  });

  it('opens the content frame named after the window, so one window page serves two windows', async () => {
    const app = await bootTestApp({ pages, prefs: { userInfo: { userId: 1 } } });
    await app.openPage('html/test/probe');
    // Both windows show the window page at one address; only the name differs.
    openNewWindow(ctx as PageContext, declareWindow<{ id: number }>('payorder1', '../orders/payorder'), { id: 3 });
    await app.flush();
    expect(app.frames('payorder1')).toEqual(['payorder1_body']);
    expect(app.page('payorder1', 'payorder1_body').text()).toBe('payorder1_body:{"id":3}');
  });

  it('takes the title from the page parameter, with the default when it is missing', async () => {
    const app = await bootTestApp({ pages, prefs: { userInfo: { userId: 1 } } });
    await app.openPage('html/test/probe');
    openNewWindow(ctx as PageContext, declareWindow('organ_detail', '../organ_detail'), {});
    await app.flush();
    // The parameters hold no `name`, so the default title is shown.
    expect(app.page('organ_detail').find('.title')?.textContent).toBe('机构详情');
  });
});

describe('page head', () => {
  it('addPhoneMetaLabel turns off number and address recognition once', () => {
    addPhoneMetaLabel();
    addPhoneMetaLabel();
    // The second call finds the entry made by the first and returns without adding another.
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="format-detection"]');
    expect([...metas].map((m) => m.content)).toEqual(['telephone=no,email=no']);
  });
});
