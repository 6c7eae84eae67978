/*
 * Runs the request client against a booted test app with a scripted back-end and checks what a
 * call leaves behind: toasts, callback arguments, the stored user record, open windows, the
 * indicator and the requests sent. Each test boots its own app first, which opens a probe page
 * whose context is then passed to the call. Replies and delays arrive only when the test flushes
 * or advances the app's time, so what holds before, during and after a reply can be checked
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { bootTestApp, type TestApp } from '../platform/testing/harness';
import { noReply, httpFailure } from '../platform/testing/fake-backend';
import { usePage, type PageContext } from '../platform/page-context';
import { ajaxGet, ajaxGetVistor, uploadImageToServer, EXPIRED_TOAST, NO_REPLY_TOAST } from './request';
import { present } from './present';

const USER = { userId: 12, token: 'tok-12', userPhone: '13800000001' };
const URL = 'http://app.test/reduvuv/app/some/endpoint';

/**
 * Holds the page of the Probe set up last. The login address uses the same component, so once a
 * login window has mounted this is that window's page; tests that need the calling page must read
 * it earlier.
 */
let ctx: PageContext | undefined;
const Probe = defineComponent({
  setup() {
    ctx = usePage();
    return () => h('div');
  },
});
const pages = { 'html/probe': () => Promise.resolve(Probe), 'html/login/login': () => Promise.resolve(Probe) };

/**
 * The default user applies only when the argument is omitted. Passing null leaves the preferences
 * empty, which is how a test starts signed out.
 */
async function boot(reply: unknown, user: unknown = USER): Promise<TestApp> {
  const app = await bootTestApp({ pages, backend: { '/some/endpoint': reply }, prefs: user ? { userInfo: user } : {} });
  await app.openPage('html/probe');
  return app;
}

type Form = 'ajaxGet' | 'ajaxGetVistor' | 'uploadImageToServer';

/**
 * Gives the three forms one signature so that one table can drive them. Each callback run is
 * stored as its whole argument list, so calls[0][0] is the reply of the first run. It reads ctx
 * when called, so boot must have finished.
 */
function call(form: Form, calls: unknown[][]): Promise<void> {
  const page = ctx as PageContext;
  const cb = (...args: unknown[]) => calls.push(args);
  if (form === 'ajaxGet') return ajaxGet(page, URL, { a: 1 }, cb);
  if (form === 'ajaxGetVistor') return ajaxGetVistor(page, URL, { a: 1 }, cb);
  return uploadImageToServer(page, URL, { base64: 'AAA', fileName: '1.jpg' }, cb);
}

describe('request client replies', () => {
  const forms: Form[] = ['ajaxGet', 'ajaxGetVistor', 'uploadImageToServer'];
  // Only code 1, as number or text, ends a call without the callback; codes 3, 4 and 7 and a reply
  // with no code at all still reach the caller. A reply that is absent or failed also calls back,
  // after the toast.
  const cases: Array<{ reply: unknown; toast?: string; called: boolean; expired?: boolean }> = [
    { reply: { code: 0, data: 5 }, called: true },
    { reply: { code: 1, msg: '库存不足' }, toast: '库存不足', called: false },
    { reply: { code: '1', msg: '库存不足' }, toast: '库存不足', called: false },
    { reply: { code: 3 }, called: true },
    { reply: { code: 4 }, called: true },
    { reply: { code: 7 }, called: true },
    { reply: { data: 1 }, called: true },
    { reply: { code: 1, msg: 401 }, toast: '401', called: false, expired: true },
    { reply: { code: 1, msg: '401' }, toast: '401', called: false, expired: true },
    { reply: noReply, toast: NO_REPLY_TOAST, called: true },
    { reply: httpFailure('status', 502), toast: NO_REPLY_TOAST, called: true },
    { reply: httpFailure('parse'), toast: NO_REPLY_TOAST, called: true },
  ];

  for (const form of forms) {
    for (const c of cases) {
      const label = JSON.stringify(c.reply === noReply ? 'no reply' : c.reply);
      it(`${form} ${label}`, async () => {
        const app = await boot(c.reply);
        const calls: unknown[][] = [];
        let settled = false;
        // Settling is tracked apart from the callback, because a code-1 reply must still settle
        // the promise although the callback never runs. A page waiting to release a busy flag
        // depends on that.
        void call(form, calls).then(() => (settled = true));
        expect(calls).toHaveLength(0); // never before the call returns
        // 61 seconds outlast the longest request timeout, 60 seconds, and also the 1000 ms wait
        // before the login window opens, so every case has come to its end here.
        await app.advance(61_000);
        // The expired-login path belongs to the signed-in call only.
        const expired = Boolean(c.expired) && form === 'ajaxGet';
        // The body { a: 1 } names no userId, so the anonymous read carries no token and its 401 is
        // an ordinary message: the toast is "401", even when msg is a number.
        const toast = expired ? EXPIRED_TOAST : c.toast;
        expect(app.toasts).toEqual(toast ? [toast] : []);
        expect(calls.length).toBe(c.called ? 1 : 0);
        if (c.called && c.reply !== noReply && !('failure' in (c.reply as object))) {
          expect(calls[0]?.[0]).toEqual(c.reply);
        }
        // Without a usable reply the callback still runs once, with undefined in the reply's
        // place, so callers must handle a missing reply.
        if (c.called && (c.reply === noReply || 'failure' in (c.reply as object))) expect(present(calls[0])[0]).toBeUndefined();
        expect(app.prefs.get('userInfo')).toEqual(expired ? undefined : USER);
        expect(app.windows().includes('login')).toBe(expired);
        expect(app.progressShown).toBe(false);
        expect(settled).toBe(true);
      });
    }
  }
});

describe('signed-in call', () => {
  it('adds the session fields to the caller object and the token header', async () => {
    const app = await boot({ code: 0 });
    // The caller's userId 999 is overwritten by the record's 12. The fields are written into this
    // very object, not a copy, which the last check of the test confirms.
    const data: Record<string, unknown> = { userId: 999, q: 'x' };
    void ajaxGet(ctx as PageContext, URL, data, () => undefined);
    await app.flush();
    const [req] = app.requests;
    expect(req?.body).toEqual({ userId: 12, q: 'x', token: 'tok-12' });
    expect(req?.headers).toMatchObject({ 'Content-Type': 'application/json', Token: 'tok-12' });
    expect(req?.timeout).toBe(60);
    expect(data).toEqual({ userId: 12, q: 'x', token: 'tok-12' });
  });

  it('sends no userId when the record has none', async () => {
    const app = await boot({ code: 0 }, { token: 't' });
    void ajaxGet(ctx as PageContext, URL, {}, () => undefined);
    await app.flush();
    expect(app.requests[0]?.body).toEqual({ token: 't' });
  });

  // The call returns before it touches the caller's object, so data stays empty, and it hides the
  // indicator it had already shown.
  it('without a record opens the login window, sends nothing and never calls back', async () => {
    const app = await boot({ code: 0 }, null);
    const data = {};
    const calls: unknown[] = [];
    void ajaxGet(ctx as PageContext, URL, data, (r) => calls.push(r));
    await app.advance(2000);
    expect(app.requests).toHaveLength(0);
    expect(calls).toHaveLength(0);
    expect(data).toEqual({});
    expect(app.windows()).toContain('login');
    expect(app.progressShown).toBe(false);
  });

  it('shows no indicator with isload, and one indicator per page that the first reply hides', async () => {
    const app = await boot({ code: 0 });
    void ajaxGet(ctx as PageContext, URL, {}, () => undefined, true);
    expect(app.progressShown).toBe(false);
    // Both replies hide the page's indicator, including that of the quiet call above, which never
    // showed one. A quiet call can therefore end the indicator of another call still running.
    void ajaxGet(ctx as PageContext, URL, {}, () => undefined);
    expect(app.progressShown).toBe(true);
    await app.flush();
    expect(app.progressShown).toBe(false);
  });

  it('anonymous calls and uploads send no session fields', async () => {
    const app = await boot({ code: 0 });
    void ajaxGetVistor(ctx as PageContext, URL, { x: 1 }, () => undefined);
    void uploadImageToServer(ctx as PageContext, URL, { base64: 'QQ==', fileName: '1.jpg' }, () => undefined);
    await app.flush();
    const [anon, upload] = app.requests;
    expect(anon?.body).toEqual({ x: 1 });
    // Anonymous reads give up after 10 seconds, while signed-in calls and uploads wait 60.
    expect(anon?.timeout).toBe(10);
    expect(present(anon).headers.Token).toBeUndefined();
    expect(upload?.form).toBe(true);
    expect(upload?.body).toEqual({ base64: 'QQ==', fileName: '1.jpg' });
    expect(upload?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });
});

describe('anonymous reads that name a learner', () => {
  // The ids are compared as text, so 12 and "12" both match the record, while 13, a missing userId
  // or a missing record sends no token.
  it.each([
    ['the signed-in learner', { userId: 12 }, USER, 'tok-12'],
    ['the signed-in learner as text', { userId: '12' }, USER, 'tok-12'],
    ['another learner', { userId: 13 }, USER, undefined],
    ['nobody', { productId: 3 }, USER, undefined],
    ['a learner while signed out', { userId: 12 }, null, undefined],
  ])('naming %s carry the token header only for that learner, the body as built', async (_label, body, user, token) => {
    const app = await boot({ code: 0 }, user);
    // A copy is passed, so the table's own object stays as written and the body check below would
    // notice any field added on the way.
    void ajaxGetVistor(ctx as PageContext, URL, { ...body }, () => undefined);
    await app.flush();
    expect(app.requests[0]?.headers.Token).toBe(token);
    expect(app.requests[0]?.body).toEqual(body);
  });

  // The same 401 reply has two outcomes. Naming learner 12 sends the token, so the record goes and
  // login opens; naming only a product sends none, so the record stays and "401" is just shown.
  it.each([
    ['carried the token: the login has expired', { userId: 12 }, EXPIRED_TOAST, true],
    ['carried no token: only the message', { productId: 3 }, '401', false],
  ])('answered 401, a read that %s', async (_label, body, toast, expired) => {
    const app = await boot({ code: 1, msg: 401 });
    const calls: unknown[] = [];
    void ajaxGetVistor(ctx as PageContext, URL, body, (r) => calls.push(r));
    // 1010 ms pass the 1000 ms timer, so a login window missing from the second row is truly not
    // coming, rather than late.
    await app.advance(1010);
    expect(app.toasts).toEqual([toast]);
    expect(calls).toEqual([]);
    expect(app.prefs.get('userInfo')).toEqual(expired ? undefined : USER);
    expect(app.windows().includes('login')).toBe(expired);
  });
});

describe('expired login', () => {
  it('removes the record at once and opens the login window 1000 ms later', async () => {
    const app = await boot({ code: 1, msg: 401 });
    void ajaxGet(ctx as PageContext, URL, {}, () => undefined);
    await app.flush();
    expect(app.prefs.get('userInfo')).toBeUndefined();
    // 990 ms stay short of the 1000 ms timer; the 20 ms after that pass it.
    await app.advance(990);
    expect(app.windows()).not.toContain('login');
    await app.advance(20);
    expect(app.windows()).toContain('login');
  });

  it.each([
    ['reloads', (page: PageContext) => page.reload()],
    ['closes', (page: PageContext) => page.closeWin()],
  ])('still opens the login window when the calling page %s meanwhile', async (_label, leave) => {
    const app = await boot({ code: 1, msg: 401 });
    void ajaxGet(ctx as PageContext, URL, {}, () => undefined);
    await app.flush();
    // The page leaves after the 401 has been handled and before the timer fires, which is the gap
    // in which a timer belonging to the page could be lost.
    leave(ctx as PageContext);
    await app.advance(1010);
    expect(app.windows()).toContain('login');
    expect(app.window('login')?.page.address).toBe('html/login/login');
  });
});
