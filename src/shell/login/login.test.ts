/*
 * Runs the three login screens and the sign-up screen inside a test app with canned replies.
 * `openScreen` puts one screen above the root window; a test then types, taps and moves the clock,
 * and asserts on toasts, requests, windows and stored preferences. Probe pages take the place of
 * the home and personal-centre tabs and record how often they start and which calls reach them.
 * Timing matters throughout: `app.advance` moves the clock, so countdowns, delayed replies and the
 * delayed close are checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp, type PageHandle } from '../../platform/testing/harness';
import { delayed, noReply, type FakeBackend } from '../../platform/testing/fake-backend';
import { tabProbes } from '../testing';
import { present } from '../../core/present';

/**
 * Each name is at once the window name, the page name under html/login and the stem of the body
 * frame's name, so `openScreen` can derive all three.
 */
type Screen = 'login' | 'loginbycode' | 'loginbygroup' | 'signup';

/** Stand-ins for the home and personal-centre tabs of the root. */
const { seen, pages, reset } = tabProbes(['home', 'main']);

const USER = { userId: 1001, token: 'tok', userPhone: '13800000001', userName: '王同学', memberLevels: [{ memberId: 1, memberName: 'VIP' }] };

/**
 * The probes are shared by the tests of this module, so they are reset before each boot; otherwise
 * counts from an earlier test would leak in. The screen is opened from the root's context and
 * flushed before its body is looked up. The returned `screen` is the body frame, not the window
 * around it.
 */
async function openScreen(screen: Screen, backend: FakeBackend = {}, prefs: Record<string, unknown> = {}) {
  reset();
  const app = await bootTestApp({ pages, backend, prefs });
  const root = await app.openPage('index', {}, 'root');
  root.ctx.openWin({ name: screen, url: `html/login/${screen}` });
  await app.flush();
  return { app, root, screen: app.page(screen, `${screen}_body`) };
}

const codeLabel = (p: PageHandle) => p.find('.code-button')?.textContent?.trim();

describe('SMS code button', () => {
  it('counts down from 59 a second after the reply and is free again at 61 s', async () => {
    const { app, screen } = await openScreen('login', { '/common/sendSmsCode': { code: 0 } });
    await screen.type('input[name=phone]', '13800000001');
    await screen.tap('获取验证码');
    expect(app.requestsTo('/common/sendSmsCode').map((r) => r.body)).toEqual([
      { userPhone: '13800000001', inviteCode: '', type: 2 },
    ]);
    // The reply alone leaves the label as it was; the first tick, a second later, shows 59.
    expect(codeLabel(screen)).toBe('获取验证码');
    await app.advance(1000);
    expect(codeLabel(screen)).toBe('59s后获取');

    await screen.tap('.code-button');
    expect(app.lastToast).toBe('请稍后再获取');
    expect(app.requestsTo('/common/sendSmsCode')).toHaveLength(1);

    // Together with the first second this makes 60 s: the label reads 0 but the button is still
    // locked. It takes one more second to free it.
    await app.advance(59_000);
    expect(codeLabel(screen)).toBe('0s后获取');
    await screen.tap('.code-button');
    expect(app.lastToast).toBe('请稍后再获取');
    await app.advance(1000);
    expect(codeLabel(screen)).toBe('获取验证码');
    await screen.tap('.code-button');
    expect(app.requestsTo('/common/sendSmsCode')).toHaveLength(2);
  });

  it('locks as the request leaves: a double tap sends one SMS and runs one countdown', async () => {
    // The 500 ms delay keeps the first request in flight during the second tap, before any
    // countdown runs, so the lock has to be set when the request is sent. Sign-up also loads its
    // agreement on opening, hence the second reply.
    const { app, screen } = await openScreen('signup', { '/common/sendSmsCode': delayed(500, { code: 0 }), '/common/querySysRules': { code: 0, data: {} } });
    await screen.type('input[name=phone]', '13900000009');
    await screen.tap('获取验证码');
    await screen.tap('获取验证码');
    // Sign-up asks for its code with type 1, the SMS login with type 2.
    expect(app.requestsTo('/common/sendSmsCode').map((r) => r.body)).toEqual([
      { userPhone: '13900000009', inviteCode: '', type: 1 },
    ]);
    expect(app.lastToast).toBe('请稍后再获取');
    await app.advance(500);
    await app.advance(1000);
    expect(codeLabel(screen)).toBe('59s后获取');
  });

  const failures: Array<[string, unknown, string, number]> = [
    ['a code-1 reply', { code: 1, msg: '请60秒后再获取验证码' }, '请60秒后再获取验证码', 0],
    ['no reply', noReply, '登录超时，请重新登录！', 10_000],
  ];
  // `wait` is how far the clock must move before the toast is due: nothing for a reply that comes
  // at once, 10 s for a request that gets no answer.
  for (const [label, reply, toast, wait] of failures) {
    it(`${label}: no countdown, and the button is free again`, async () => {
      const { app, screen } = await openScreen('login', { '/common/sendSmsCode': reply });
      await screen.type('input[name=phone]', '13800000001');
      await screen.tap('获取验证码');
      await app.advance(wait);
      expect(app.lastToast).toBe(toast);
      // A countdown would have changed the label within this second, so the plain label shows that
      // none started.
      await app.advance(1000);
      expect(codeLabel(screen)).toBe('获取验证码');
      await screen.tap('.code-button');
      expect(app.requestsTo('/common/sendSmsCode')).toHaveLength(2);
    });
  }

  it('ends with its screen: a login screen opened again starts unlocked', async () => {
    const { app, root, screen } = await openScreen('login', { '/common/sendSmsCode': { code: 0 } });
    await screen.type('input[name=phone]', '13800000001');
    await screen.tap('获取验证码');
    await app.advance(3000);
    expect(codeLabel(screen)).toBe('57s后获取');
    // The first countdown still has 57 s to show. The window reopened under the same name must not
    // pick it up.
    screen.ctx.closeWin();
    root.ctx.openWin({ name: 'login', url: 'html/login/login' });
    await app.flush();
    expect(codeLabel(app.page('login', 'login_body'))).toBe('获取验证码');
  });
});

describe('input checks', () => {
  // [screen, phone, code or password, tick the agreement, the action, the toast]
  const cases: Array<[Screen, string, string, boolean, string, string]> = [
    ['login', '', '', false, '获取验证码', '请先输入手机号'],
    ['login', '12800000001', '', false, '获取验证码', '请输入正确的手机号码'],
    ['signup', '', '', false, '获取验证码', '请先输入手机号'],
    ['login', '', '123456', false, '登录', '请输入正确的手机号码'],
    ['login', '1380000000', '123456', false, '登录', '请输入正确的手机号码'],
    ['login', '13800000001', '', false, '登录', '请输入正确的验证码'],
    ['loginbycode', '90000000001', 'pw', false, '登录', '请输入正确的手机号码'],
    ['loginbycode', '13800000001', '', false, '登录', '请输入密码'],
    ['loginbygroup', '90000000001', '', false, '登录', '请输入密码'],
    ['signup', '', '', false, '立即注册', '请同意《QuorviBrelant注册服务协议》'],
    ['signup', '12800000001', '123456', true, '立即注册', '请输入正确的手机号码'],
    ['signup', '13900000009', '', true, '立即注册', '请输入正确的验证码'],
  ];
  // The cases also fix the order of the checks: an empty sign-up form reports the agreement first,
  // and a bad phone is reported before the code or password is looked at. The account 90000000001
  // is refused by `loginbycode` but passes on `loginbygroup`.
  for (const [screenName, phone, second, agree, action, toast] of cases) {
    it(`${screenName} ${action} with "${phone}" / "${second}"${agree ? ' (agreed)' : ''}: ${toast}`, async () => {
      const { app, screen } = await openScreen(screenName, { '/common/querySysRules': { code: 0, data: {} } });
      await screen.type('input[name=phone]', phone);
      // `loginbycode` takes a password despite its name; only `login` and `signup` have a code
      // field.
      await screen.type(screenName === 'login' || screenName === 'signup' ? 'input[name=code]' : 'input[name=password]', second);
      if (agree) await screen.tap('.tick');
      // Counted after the screen has opened, so sign-up's start-up request for the agreement is
      // left out and only the tapped action is measured.
      const before = app.requests.length;
      await screen.tap(action);
      expect(app.lastToast).toBe(toast);
      expect(app.requests.length).toBe(before);
    });
  }
});

/**
 * Answers a login with success unless the caller passes another reply.
 */
function loginBackend(reply: unknown = { code: 0, data: USER }): FakeBackend {
  return { '/user/userLogin': reply, '/common/sendSmsCode': { code: 0 } };
}

describe('login', () => {
  // The password goes out with its spaces untouched. `loginType` is 2 for an SMS code and 1 for a
  // password, with or without a group account.
  const sends: Array<[Screen, string, string, Record<string, unknown>]> = [
    ['login', '13800000001', '246810', { userPhone: '13800000001', code: '246810', loginType: 2 }],
    ['loginbycode', '13800000001', ' pass word ', { userPhone: '13800000001', userPwd: ' pass word ', loginType: 1 }],
    ['loginbygroup', '90000000001', 'pw', { userPhone: '90000000001', userPwd: 'pw', loginType: 1 }],
    // The group-class account goes unchecked, empty or not.
    ['loginbygroup', '', 'pw', { userPhone: '', userPwd: 'pw', loginType: 1 }],
  ];
  for (const [screenName, account, second, body] of sends) {
    it(`${screenName} sends ${JSON.stringify(body)}`, async () => {
      // Code 2 neither stores a record nor closes the window, which leaves the request body as the
      // only thing under test.
      const { app, screen } = await openScreen(screenName, loginBackend({ code: 2 }));
      await screen.type('input[name=phone]', account);
      await screen.type(screenName === 'login' ? 'input[name=code]' : 'input[name=password]', second);
      await screen.tap('登录');
      expect(app.requestsTo('/user/userLogin').map((r) => r.body)).toEqual([body]);
    });
  }

  it('a success stores the record, refreshes the tabs and closes every window above root 1000 ms later', async () => {
    const { app, root, screen } = await openScreen('loginbycode', loginBackend());
    // The learner came from a course detail screen, then the SMS login.
    root.ctx.openWin({ name: 'product_detail', url: 'html/product/product_detail' });
    await app.flush();
    screen.ctx.openWin({ name: 'login', url: 'html/login/login' });
    await app.flush();
    // Four windows deep, so closing to `root` can be told apart from closing just the screen that
    // logged in.
    expect(app.windows()).toEqual(['root', 'loginbycode', 'product_detail', 'login']);
    expect(root.find('.vip')).toBeNull();

    // `screen` is still the body of `loginbycode`, which now lies under two other windows. The
    // close must reach the root from there too.
    await screen.type('input[name=phone]', '13800000001');
    await screen.type('input[name=password]', 'secret');
    await screen.tap('登录');
    // Storing, toasting and refreshing the tabs happen at once; only the close waits for
    // `CLOSE_DELAY_MS`.
    expect(app.prefs.get('userInfo')).toEqual(USER);
    expect(app.lastToast).toBe('登录成功');
    expect(seen.home?.calls).toEqual(['reloadHome']);
    // The personal-centre tab was never opened: the call reached nothing.
    expect(seen.main).toBeUndefined();
    // The root's badge is decided at its start only.
    expect(root.find('.vip')).toBeNull();

    // One millisecond before the delay ends, all four windows are still open.
    await app.advance(999);
    expect(app.windows()).toHaveLength(4);
    await app.advance(1);
    expect(app.windows()).toEqual(['root']);

    // The first choice of 我的 opens the tab fresh.
    await root.tap('我的');
    // One mount, one start and no calls: the earlier `apiready` call was not kept for a tab that
    // did not exist yet.
    expect(seen.main).toEqual({ mounts: 1, ready: 1, calls: [] });
  });

  it('a success runs the start-up of an open personal-centre tab again', async () => {
    const { app, root, screen } = await openScreen('login', loginBackend(), { userInfo: { userId: 7, token: 'old' } });
    // The tab has to be open before the login, or the `apiready` call would find no page to run
    // in.
    await root.tap('我的');
    await screen.type('input[name=phone]', '13800000001');
    await screen.type('input[name=code]', '123456');
    await screen.tap('登录');
    // The first start came from opening the tab, the second from the `apiready` call in
    // `finishLogin`.
    expect(seen.main?.ready).toBe(2);
    expect(app.prefs.get('userInfo')).toEqual(USER);
  });

  const unchanged: Array<[string, unknown, string | undefined]> = [
    ['code 1', { code: 1, msg: '账号或密码错误' }, '账号或密码错误'],
    ['another code', { code: 2, msg: 'x' }, undefined],
    ['code 0 without a record', { code: 0 }, '登录失败，请稍后重试'],
  ];
  // The three replies stop in different ways: code 1 shows the server's message, another code
  // shows no toast even though it carries a message, and code 0 without `data` is turned down by
  // `finishLogin`.
  for (const [label, reply, toast] of unchanged) {
    it(`${label}: nothing is stored, the form keeps its input`, async () => {
      const { app, screen } = await openScreen('loginbycode', loginBackend(reply));
      await screen.type('input[name=phone]', '13800000001');
      await screen.type('input[name=password]', 'secret');
      await screen.tap('登录');
      // Twice the close delay, so a close scheduled by mistake would have happened by now.
      await app.advance(2000);
      expect(app.lastToast).toBe(toast);
      expect(app.prefs.get('userInfo')).toBeUndefined();
      expect(app.windows()).toEqual(['root', 'loginbycode']);
      expect(screen.find<HTMLInputElement>('input[name=password]')?.value).toBe('secret');
      // The button is free again.
      await screen.tap('登录');
      expect(app.requestsTo('/user/userLogin')).toHaveLength(2);
    });
  }

  it('a double tap sends one login request', async () => {
    // The reply takes 300 ms, so the second tap lands while the first request is still open.
    const { app, screen } = await openScreen('loginbycode', loginBackend(delayed(300, { code: 0, data: USER })));
    await screen.type('input[name=phone]', '13800000001');
    await screen.type('input[name=password]', 'secret');
    await screen.tap('登录');
    await screen.tap('登录');
    await app.advance(300);
    expect(app.requestsTo('/user/userLogin')).toHaveLength(1);
    // The whole toast list is counted, because the last toast alone could not tell one success
    // from two.
    expect(app.toasts.filter((t) => t === '登录成功')).toHaveLength(1);
  });
});

describe('links between the screens', () => {
  const links: Array<[Screen, string, string[]]> = [
    ['login', '用密码登录 >>', ['root', 'login', 'loginbycode']],
    ['login', '团班入口 >>', ['root', 'login', 'loginbygroup']],
    ['login', '没有账号,前往注册>>', ['root', 'login', 'signup']],
    ['loginbycode', '没有账号,前往注册 >>', ['root', 'loginbycode', 'signup']],
    ['loginbycode', '用手机验证码登录>>', ['root']],
    ['loginbygroup', '用手机验证码登录>>', ['root']],
    ['signup', '已有账号,前往登录>>', ['root']],
  ];
  // `windows` is the full stack expected after the tap. Links that go forward add a window; links
  // that go back close the current one, and since `openScreen` put only the root below, the root
  // is what remains.
  for (const [screenName, link, windows] of links) {
    it(`${screenName}: "${link}"`, async () => {
      const { app, screen } = await openScreen(screenName, { '/common/querySysRules': { code: 0, data: {} } });
      await screen.tap(link);
      expect(app.windows()).toEqual(windows);
      const opened = windows[windows.length - 1];
      // The address is checked only if the link opened a window. After a link that closes, the
      // last entry is the root.
      if (opened !== 'root' && opened !== screenName) expect(app.window(present(opened))?.page.address).toBe(`html/login/${opened}`);
    });
  }
});

describe('sign-up', () => {
  // `extra` is spread last, so a test can replace the reply of one path and keep the rest.
  function signupBackend(extra: FakeBackend = {}): FakeBackend {
    return {
      '/common/querySysRules': { code: 0, data: { privacyClause: '<p onclick="steal()">条款<script>alert(1)</script><img src="x" onerror="alert(1)"></p>', aboutUs: '' } },
      '/common/sendSmsCode': { code: 0 },
      '/user/registUser': { code: 0, data: { userId: 5 } },
      ...extra,
    };
  }

  // Fills the form without sending it. The tick box toggles, so a second call on the same screen
  // would withdraw the agreement.
  async function fillAndAgree(screen: PageHandle): Promise<void> {
    await screen.type('input[name=phone]', '13900000009');
    await screen.type('input[name=code]', '135790');
    await screen.tap('.tick');
  }

  // DOMPurify misbehaves under happy-dom, so what the sanitiser removes is
  // checked in Chromium (e2e/shell.e2e.ts); here only the dialog's flow.
  it('loads the agreement at start-up and shows it in its dialog', async () => {
    const { app, screen } = await openScreen('signup', signupBackend());
    // The agreement is requested when the screen opens, before anyone asks for the dialog.
    expect(app.requestsTo('/common/querySysRules').map((r) => r.body)).toEqual([{}]);
    expect(screen.find('.mask')).toBeNull();
    await screen.tap('QuorviBrelant注册服务协议');
    expect(screen.find('.rule-text')?.textContent).toContain('条款');
    await screen.tap('关闭');
    expect(screen.find('.mask')).toBeNull();
  });

  it('a dialog opened before the text arrives is empty and fills in', async () => {
    const { app, screen } = await openScreen('signup', signupBackend({ '/common/querySysRules': delayed(800, { code: 0, data: { privacyClause: '<b>协议</b>' } }) }));
    await screen.tap('QuorviBrelant注册服务协议');
    // The dialog is already open with no text; it must fill in place when the reply arrives,
    // without being reopened.
    expect(screen.find('.rule-text')?.textContent).toBe('');
    await app.advance(800);
    expect(screen.find('.rule-text')?.textContent).toBe('协议');
  });

  it('the tick box toggles the agreement', async () => {
    const { screen } = await openScreen('signup', signupBackend());
    // The state is read from `aria-checked`, so the values compared are strings, not booleans.
    const tick = () => screen.find('.tick')?.getAttribute('aria-checked');
    expect(tick()).toBe('false');
    await screen.tap('.tick');
    expect(tick()).toBe('true');
    await screen.tap('.tick');
    expect(tick()).toBe('false');
  });

  it('a registration toasts, stores nothing and closes the sign-up window 1000 ms later', async () => {
    // Sign-up is opened above the login screen here, to show that it closes only itself, whereas a
    // login closes everything down to the root.
    const { app, root, screen } = await openScreen('login', {});
    screen.ctx.openWin({ name: 'signup', url: 'html/login/signup' });
    await app.flush();
    // The replies are set after sign-up has opened, so its start-up request met an empty backend.
    // Registering works without the agreement text.
    app.backend = signupBackend();
    const signup = app.page('signup', 'signup_body');
    await fillAndAgree(signup);
    await signup.tap('立即注册');
    // The second tap must send nothing: the request list below holds a single entry.
    await signup.tap('立即注册');
    expect(app.requestsTo('/user/registUser').map((r) => r.body)).toEqual([
      { userPhone: '13900000009', inviteCode: '', code: '135790' },
    ]);
    expect(app.lastToast).toBe('注册成功，获得100Zeviviz');
    await app.advance(999);
    expect(app.windows()).toEqual(['root', 'login', 'signup']);
    await app.advance(1);
    expect(app.windows()).toEqual(['root', 'login']);
    // The reply carries a user id, yet registering does not sign the learner in; that is left to
    // the login screen underneath.
    expect(app.prefs.get('userInfo')).toBeUndefined();
    expect(root.find('.vip')).toBeNull();
  });

  it('a refused registration keeps the screen as it was', async () => {
    const { app, screen } = await openScreen('signup', signupBackend({ '/user/registUser': { code: 1, msg: '验证码错误' } }));
    await fillAndAgree(screen);
    await screen.tap('立即注册');
    // Well past the 1000 ms after which a successful registration would have closed the window.
    await app.advance(2000);
    expect(app.lastToast).toBe('验证码错误');
    expect(app.windows()).toEqual(['root', 'signup']);
    expect(screen.find<HTMLInputElement>('input[name=code]')?.value).toBe('135790');
  });
});
