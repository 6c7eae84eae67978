/*
 * Exercises the start-up chain, the SMS-code helpers and the social logins and shares against a
 * test app with a scripted back-end and module doubles. Tests go through `boot`, which opens one
 * small page whose setup leaves its page context in `ctx`; `page()` then hands that context to the
 * helpers. Results are read from the app's recorded toasts, dialogs, requests and preferences.
 * Work that crosses the back-end needs `app.flush()` first, and the countdown moves only as
 * `app.advance` is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { bootTestApp, type TestApp } from '../../platform/testing/harness';
import { createScriptedModule, installModuleDoubles, type ModuleDoubles } from '../../platform/testing/doubles';
import type { FakeBackend } from '../../platform/testing/fake-backend';
import { usePage, type PageContext } from '../../platform/page-context';
import { createSmsCaptcha, SMS_TIME_KEY } from '../sms-code/sms-captcha';
import { createLegacySms, initSmsTime } from './sms';
import { loginQQ, loginToOurServer, loginWeixin, shareMessageToThird, type WxLoginModule } from './social';
import { GUIDE_KEY, _initSystemInfo, getVisitor, initShowGuide, runCallback, systemInit } from './startup';

/**
 * Shared by the tests and filled by `boot`; the optional call in `afterEach` covers a test that
 * failed before the doubles were installed.
 */
let doubles: ModuleDoubles | undefined;
afterEach(() => doubles?.uninstall());

let ctx: PageContext | undefined;
const Page = defineComponent({
  setup() {
    ctx = usePage();
    // Both button ids are present, and the SMS helper prefers `sms` over `yzm`, so the countdown
    // tests read `#sms`.
    return () => h('div', [h('input', { id: 'tel' }), h('button', { id: 'yzm' }, '获取验证码'), h('button', { id: 'sms' }, '获取')]);
  },
});

/**
 * The doubles go in after the app has booted but before the page opens. `backend` maps paths to
 * replies, and `prefs` seeds the stored values a test relies on.
 */
async function boot(backend: FakeBackend = {}, prefs: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await bootTestApp({ pages: { 'html/test/legacy': () => Promise.resolve(Page) }, backend, prefs });
  doubles = installModuleDoubles();
  await app.openPage('html/test/legacy');
  return app;
}
/**
 * The cast holds only after `boot` has opened the page, so call this inside a test and after
 * awaiting `boot`.
 */
const page = () => ctx as PageContext;
const LOGIN = 'http://api.test/reduvuv/app/third/login';

describe('start-up chain', () => {
  // Each row gives a label, the back-end's reply and the toasts it should cause: only the reply
  // without `success` shows its message.
  it.each([
    ['success', { code: 0, success: true, data: [] }, []],
    ['no success', { code: 0, success: false, msg: '地区加载失败' }, ['地区加载失败']],
  ])('the area list with %s runs no callback', async (_label, reply, toasts) => {
    const app = await boot({ '/common/queryAreaList': reply }, { userInfo: { userId: 1, token: 't' } });
    let runs = 0;
    _initSystemInfo(page(), () => (runs += 1));
    await app.flush();
    expect(app.requestsTo('/common/queryAreaList')).toHaveLength(1);
    expect(runs).toBe(0);
    expect(app.toasts).toEqual(toasts);
  });

  it('sets up the database and the app folder, and never runs its callback', async () => {
    const app = await boot();
    let runs = 0;
    systemInit(page(), () => (runs += 1));
    await app.flush();
    expect(runs).toBe(0);
    expect(app.dialog).toBeUndefined();
    expect(doubles!.area.isDir('fs://lindor')).toBe(true);
    // Index 0 is the SortList statement because `initDb` creates that table ahead of the other
    // three.
    expect(doubles!.sqlite.callsOf('executeSql').map((a) => (a[0] as { sql: string }).sql)[0]).toMatch(/^CREATE TABLE IF NOT EXISTS SortList/);
  });

  // The numbers are the runs right after `initShowGuide` and after `runCallback`. Unseen: one
  // direct run, then the kept one, 1 and 2. Seen: two direct runs and nothing newly kept, 2 and 2.
  // A callback kept by the first row counts in that row's own `runs`, so it cannot disturb the
  // second.
  it.each([
    ['the guide not seen yet: once now, again at the guide\'s end', undefined, 1, 2],
    ['the guide seen: twice now, and none kept for the guide\'s end', true, 2, 2],
  ])('guide callback, %s', async (_label, seen, now, afterEnd) => {
    await boot({}, seen ? { [GUIDE_KEY]: seen } : {});
    let runs = 0;
    const kept = () => (runs += 1);
    initShowGuide(page(), kept);
    expect(runs).toBe(now);
    runCallback();
    expect(runs).toBe(afterEnd);
  });

  it('alerts a database that cannot be opened', async () => {
    const app = await boot();
    doubles!.sqlite.answerAlways('openDatabase', { error: { code: 'io', msg: 'broken' } });
    // The statements fail too, with another error. `initDb` reports the first error it saw, so the
    // alert must show `io` and not `not_open`.
    doubles!.sqlite.answerAlways('executeSql', { error: { code: 'not_open', msg: '数据库未打开' } });
    systemInit(page());
    await app.flush();
    expect(app.dialog).toMatchObject({ kind: 'alert', msg: '数据库加载错误:{"code":"io","msg":"broken"}' });
  });

  it('stores a visitor account that carries a token; without one asks to retry or closes the app', async () => {
    // Replies are taken in order: the first has no token and raises the retry question, the second
    // answers the retry. The back-end closure reads the variable itself, so assigning a new array
    // later changes what it serves.
    let replies: unknown[] = [{ code: 1, msg: 'busy' }, { token: 'v1', userId: 0 }];
    const app = await boot({ '/user/visitorLogin': () => replies.shift() });
    let done = 0;
    getVisitor(page(), () => (done += 1));
    await app.flush();
    expect(app.dialog).toMatchObject({ title: '当前网络或服务有问题', msg: '是否重试？', buttons: ['确定', '取消'] });
    await app.answer(1);
    // A `userId` of 0 is accepted, since only a non-empty token decides whether the visitor is
    // stored.
    expect(app.prefs.get('userInfo')).toEqual({ token: 'v1', userId: 0 });
    expect(done).toBe(1);
    expect(app.requestsTo('/user/visitorLogin')[0]?.headers).toMatchObject({ version: expect.any(String), type: '1' });
    replies = [{ code: 1 }];
    getVisitor(page());
    await app.flush();
    // Button 2 declines the retry, which closes the app.
    await app.answer(2);
    expect(app.closed).toBe(true);
  });
});

describe('SMS-code helpers', () => {
  it('counts down on the code button and frees it after 0', async () => {
    const app = await boot({ '/common/sendSmsCode': { code: 0, success: true } });
    const sms = createLegacySms(page());
    await app.page('legacy').type('#tel', '13912345678');
    sms.sms();
    await app.flush();
    const label = () => app.page('legacy').find('#sms')?.textContent;
    expect(app.toasts).toEqual(['获取成功，请注意查收！']);
    expect(label()).toBe('剩余120s');
    // One second short of the full 120, so the button still shows 1 and `sendFlag` is still false;
    // the next second ends the countdown.
    await app.advance(119_000);
    expect(label()).toBe('剩余1s');
    expect(sms.sendFlag).toBe(false);
    await app.advance(1000);
    expect(label()).toBe('获取验证码');
    expect(sms.sendFlag).toBe(true);
  });

  it('resumes the captcha countdown with the seconds left', async () => {
    const app = await boot();
    // 30.5 s have passed, leaving 89.5, which is rounded up to 90. The half second also absorbs
    // the few milliseconds the test itself takes.
    app.prefs.set(SMS_TIME_KEY, Date.now() - 30_500);
    const captcha = createSmsCaptcha(page(), { captchaUrl: 'http://api.test/captcha' });
    initSmsTime(captcha);
    expect(captcha.flag).toBe(false);
    expect(app.page('legacy').find('#sms')?.textContent).toBe('90s');
  });
});

describe('social helpers', () => {
  it('a login whose module the app lacks toasts it and calls back with the error', async () => {
    const app = await boot();
    const answers: unknown[] = [];
    loginQQ(page(), LOGIN, (r, e) => answers.push([r, e?.code]));
    loginWeixin(page(), LOGIN, (r, e) => answers.push([r, e?.code]));
    // No flush is needed: a missing module is answered synchronously, before any request.
    expect(answers).toEqual([
      [{ status: false }, 'unavailable'],
      [{ status: false }, 'unavailable'],
    ]);
    expect(app.toasts).toEqual(['当前版本不支持此功能', '当前版本不支持此功能']);
  });

  it('a WeChat login refreshes an expired token once and signs in with the profile', async () => {
    const app = await boot({ '/third/login': { token: 'srv', userId: 8 } }, { userInfo: { token: 'old' } });
    const wx = createScriptedModule<WxLoginModule>('wx', {
      auth: { answer: { result: { code: 'c1' } } },
      getToken: { answer: { result: { accessToken: 'a1', refreshToken: 'r1', openId: 'o1' } } },
      getUserInfo: {},
      refreshToken: { answer: { result: { accessToken: 'a2', refreshToken: 'r2', openId: 'o1' } } },
    });
    // Code 1 is the one profile error that leads to a token refresh; the second queued answer
    // serves the repeated read.
    wx.answerNext('getUserInfo', { error: { code: 1, msg: 'expired' } });
    wx.answerNext('getUserInfo', { result: { nickname: '小明', headimgurl: 'http://i/1.png', openid: 'o1' } });
    const results: unknown[] = [];
    loginWeixin(page(), LOGIN, (r) => results.push(r), wx.module);
    await app.flush();
    expect(wx.callsOf('getUserInfo').map((a) => (a[0] as { accessToken: string }).accessToken)).toEqual(['a1', 'a2']);
    expect(app.requestsTo('/third/login')[0]).toMatchObject({
      form: true,
      timeout: 30,
      body: { thirdId: 'o1', thirdType: 1, name: '小明', icon: 'http://i/1.png', token: 'old', thirdInfo: expect.stringContaining('"nickname":"小明"') },
    });
    expect(results).toEqual([{ status: true }]);
    expect(app.prefs.get('userInfo')).toEqual({ token: 'srv', userId: 8 });
  });

  it('a social login reply without a token, or none, signs nobody in', async () => {
    const app = await boot({ '/third/login': { code: 0 } });
    const results: unknown[] = [];
    loginToOurServer(page(), LOGIN, 'q1', 2, { name: 'n' }, (r) => results.push(r));
    await app.flush();
    // A reply without a token yields no error object, just a false status.
    expect(results).toEqual([{ status: false }]);
    expect(app.prefs.get('userInfo')).toBeUndefined();
  });

  it('the share sheet: cancel does nothing, a QQ share hears that QQ is missing', async () => {
    const app = await boot();
    const answers: unknown[] = [];
    const open = () => shareMessageToThird(undefined, '课程&amp;介绍', 'd', undefined, 'http://i/t.png', 'http://s/x', (r, e) => answers.push(e?.code));
    open();
    expect(app.dialog).toMatchObject({ kind: 'actionSheet', title: '分享', cancelTitle: '取消' });
    // Five share buttons come first, so 6 is the cancel button.
    await app.answer(6);
    open();
    await app.answer(4);
    // A WeChat share without a local thumbnail needs the picture cache, which the app lacks.
    open();
    await app.answer(2);
    // Only the QQ attempt reaches the callback: cancelling and a failed thumbnail both end before
    // `shareMessage`.
    expect(answers).toEqual(['unavailable']);
    expect(app.toasts).toEqual(['分享失败']);
    expect(doubles!.wechat.callsOf('shareWebpage')).toEqual([]);
  });
});
