/*
 * Exercises the SMS captcha, requests, uploads, pictures, location and timers inside a booted test
 * app. `boot` starts the app with a fake backend and stored preferences, installs the module
 * doubles and opens a small page whose context the helpers receive. The tests then call the
 * helpers directly and look at toasts, requests, preferences and page elements. Time and pending
 * replies move only through `app.advance` and `app.flush`, so what is checked before either has
 * happened synchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { bootTestApp, type TestApp } from '../../platform/testing/harness';
import { installModuleDoubles, type ModuleDoubles } from '../../platform/testing/doubles';
import type { FakeBackend } from '../../platform/testing/fake-backend';
import { usePage, type PageContext } from '../../platform/page-context';
import { getLocation, loopTest } from './device-helpers';
import { compressImage, openImage, zenmo_downloadImg } from './pictures';
import { ajax, clearUploadCache, uploadFiles } from './requests';
import { createSmsCaptcha, SMS_TIME_KEY } from '../sms-code/sms-captcha';

let doubles: ModuleDoubles | undefined;
// The upload cache outlives a single test, so it is emptied here; otherwise a file uploaded in one
// test could be missing from the requests of the next.
afterEach(() => {
  doubles?.uninstall();
  clearUploadCache();
});

let ctx: PageContext | undefined;
/**
 * Provides the elements the captcha is tested on, by id and class. `usePage` is called in `setup`,
 * and the context is kept in `ctx` for use outside the component.
 */
const SmsPage = defineComponent({
  setup() {
    ctx = usePage();
    return () =>
      h('div', [
        h('input', { id: 'sjphone' }),
        h('input', { id: 'imgCodeText' }),
        h('div', { class: 'zz', style: 'display:none' }, [h('img', { id: 'imgCode' })]),
        h('button', { id: 'sms' }, '获取'),
      ]);
  },
});

async function boot(backend: FakeBackend = {}, prefs: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await bootTestApp({ pages: { 'html/test/sms': () => Promise.resolve(SmsPage) }, backend, prefs });
  // The doubles go in before the page opens, so the page and the helpers called afterwards meet
  // them.
  doubles = installModuleDoubles();
  await app.openPage('html/test/sms');
  return app;
}

/**
 * Read at each call because every `boot` opens a new page and replaces `ctx`. It holds a context
 * only after `boot` has resolved.
 */
const page = () => ctx as PageContext;

describe('SMS code with a picture captcha', () => {
  async function typed(app: TestApp, phone: string, code: string) {
    await app.page('sms').type('#sjphone', phone);
    await app.page('sms').type('#imgCodeText', code);
  }

  // The first number has eleven digits and is still refused, so length alone is not enough. The
  // second row has a valid number and fails on the empty captcha text.
  it.each([
    ['12345678901', 'abcd', '手机号码不正确'],
    ['13812345678', '', '请输入图形验证码'],
  ])('refuses %s / %j with "%s" and can be asked again at once', async (phone, code, msg) => {
    const app = await boot();
    const captcha = createSmsCaptcha(page(), { captchaUrl: 'http://api.test/captcha' });
    await typed(app, phone, code);
    captcha.getCode();
    expect(app.toasts).toEqual([msg]);
    // `flag` is true while a code may be asked for. A refusal leaves it true and sends nothing.
    expect(captcha.flag).toBe(true);
    expect(app.requests).toEqual([]);
  });

  it('asks for a code, counts down from 120 and frees the button', async () => {
    const app = await boot({ '/common/sendSmsCode': { code: 0, success: true } });
    const captcha = createSmsCaptcha(page(), { captchaUrl: 'http://api.test/captcha' });
    await typed(app, '13812345678', 'abcd');
    captcha.pushImgCode();
    expect(app.page('sms').find<HTMLImageElement>('#imgCode')?.src).toBe('http://api.test/captcha?phone=13812345678');
    expect(app.page('sms').find<HTMLElement>('.zz')?.style.display).toBe('block');
    captcha.getCode();
    // The second call comes before any reply has been delivered; the single request expected below
    // shows that it is ignored.
    captcha.getCode();
    await app.flush();
    expect(app.requestsTo('/common/sendSmsCode').map((r) => r.body)).toEqual([{ phone: '13812345678', verifyCode: 'abcd' }]);
    expect(app.toasts).toEqual(['获取成功']);
    expect(app.page('sms').find<HTMLElement>('.zz')?.style.display).toBe('none');
    const button = () => app.page('sms').find('#sms')?.textContent;
    expect(button()).toBe('120s');
    // The preference exists as a number during the countdown and is gone once it ends.
    expect(app.prefs.get(SMS_TIME_KEY)).toBeTypeOf('number');
    // Within the 120 s a new captcha is not shown.
    captcha.pushImgCode();
    expect(app.page('sms').find<HTMLElement>('.zz')?.style.display).toBe('none');
    // 119 of the 120 seconds leave '1s' on the button with `flag` still false. The last second
    // restores the label and frees it.
    await app.advance(119_000);
    expect(button()).toBe('1s');
    expect(captcha.flag).toBe(false);
    await app.advance(1000);
    expect(button()).toBe('获取');
    expect(captcha.flag).toBe(true);
    expect(app.prefs.get(SMS_TIME_KEY)).toBeUndefined();
  });

  it('counts from the given seconds', async () => {
    const app = await boot();
    createSmsCaptcha(page(), { captchaUrl: 'http://api.test/captcha' }).setTime(30);
    expect(app.page('sms').find('#sms')?.textContent).toBe('30s');
  });
});

describe('requests and uploads', () => {
  it('posts a form with the stored token for 120 s, then runs the end function', async () => {
    const app = await boot({ '/x/y': { code: 0 } }, { userInfo: { userId: 3, token: 'tt' } });
    const seen: unknown[] = [];
    // The backend is keyed by the path after the base, while the call passes the full address. The
    // token comes from the stored user, not from the caller.
    ajax(page(), 'http://api.test/reduvuv/app/x/y', { a: 1 }, (r) => seen.push(r), () => seen.push('end'));
    await app.flush();
    expect(app.requests[0]).toMatchObject({ form: true, timeout: 120, body: { a: 1, token: 'tt' } });
    expect(seen).toEqual([{ code: 0 }, 'end']);
  });

  it('uploads each file once and answers all results', async () => {
    // The counter rises with each upload the backend receives, so the ids in the results tell
    // which request produced them.
    let n = 0;
    const app = await boot({ '/common/upload': () => ({ code: 0, data: { filePath: `http://f/${(n += 1)}.png`, fileId: n } }) });
    doubles!.area.put('fs://a.png', 'aaa');
    doubles!.area.put('fs://b.png', 'bbb');
    const results: unknown[] = [];
    uploadFiles(page(), ['fs://a.png'], 0, (r) => results.push(r));
    // The first upload has to finish before the second call, which can then reuse its result for
    // a.png.
    await app.flush();
    uploadFiles(page(), ['fs://a.png', 'fs://b.png'], 0, (r) => results.push(r));
    await app.flush();
    // Two calls name three files in total, but a.png is sent once.
    expect(app.requestsTo('/common/upload').map((r) => r.body.fileName)).toEqual(['a.png', 'b.png']);
    expect(app.requestsTo('/common/upload')[0]?.body.base64).toBe(btoa('aaa'));
    // The second result still covers both files, keyed by their local paths, with a.png keeping id
    // 1 from the first call.
    expect(results[1]).toEqual({
      status: true,
      result: { 'fs://a.png': { filePath: 'http://f/1.png', fileId: 1 }, 'fs://b.png': { filePath: 'http://f/2.png', fileId: 2 } },
    });
  });
});

describe('pictures and device helpers', () => {
  it('downloads a picture once into the picture folder', async () => {
    const app = await boot();
    const paths: (string | undefined)[] = [];
    zenmo_downloadImg('http://cdn.test/a.png', (p) => paths.push(p));
    await app.flush();
    zenmo_downloadImg('http://cdn.test/a.png', (p) => paths.push(p));
    await app.flush();
    // Fourteen hex digits and no file extension: the name does not carry over the `.png` of the
    // address.
    expect(paths[0]).toMatch(/^fs:\/\/lindor\/download\/img\/[0-9a-f]{14}$/);
    expect(paths[1]).toBe(paths[0]);
    // The second request gets the same path without another download.
    expect(doubles!.download.callsOf('download')).toHaveLength(1);
  });

  it('says through the callback that the media picker and the compactor are not built in', async () => {
    await boot();
    const answers: unknown[] = [];
    openImage(9, true, (r, e) => answers.push([r, e?.code]));
    compressImage(1536 * 1024, 0, 'fs://a.jpg', (r, e) => answers.push([r, e?.code]));
    // At 199 KB the picture comes back as it is, with a true status and no error, though no
    // compactor is present. The 1536 KB one above needs compacting and so reports 'unavailable',
    // with its original path.
    compressImage(199 * 1024, 0, 'fs://a.jpg', (r, e) => answers.push([r, e?.code]));
    expect(answers).toEqual([
      [{ status: false, data: [] }, 'unavailable'],
      [{ status: false, path: 'fs://a.jpg' }, 'unavailable'],
      [{ status: true, path: 'fs://a.jpg' }, undefined],
    ]);
  });

  // The rows follow the order of preference: current position, history, then 0, 0. Nothing is
  // flushed before the check, so each answer comes synchronously.
  it.each([
    ['a stored current position', { currentLocation: { latitude: 30, longitude: 120 } }, [30, 120]],
    ['only a history', { historyLocation: { latitude: 31, longitude: 121 } }, [31, 121]],
    ['nothing', {}, [0, 0]],
  ])('getLocation with %s', async (_label, stored, out) => {
    await boot({}, stored);
    const got: number[][] = [];
    getLocation((lat, lon) => got.push([lat, lon]));
    expect(got).toEqual([out]);
  });

  it('loopTest stops the timers of its previous call', async () => {
    const app = await boot();
    const ticks: string[] = [];
    // Ticks at 100 and 200 ms give two 'a1'. The second call at 250 ms stops this timer before its
    // tick at 300, and its own ticks at 350 and 450 give two 'b2'.
    loopTest(page(), [{ timeout: 100, callback: (p) => ticks.push(`a${String(p)}`) }], 1);
    await app.advance(250);
    loopTest(page(), [{ timeout: 100, callback: (p) => ticks.push(`b${String(p)}`) }], 2);
    await app.advance(250);
    expect(ticks).toEqual(['a1', 'a1', 'b2', 'b2']);
  });
});
