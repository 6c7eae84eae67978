/*
 * Drives the change-password, change-phone and group-class binding forms in a simulated app: the
 * tests type into fields and tap buttons, then look at the requests that reached the fake
 * back-end, the toasts, the stored preferences and the open windows. `open` brings up a form with
 * its back-end replies, and `app.advance` moves the clock through countdowns and delayed closing.
 * The rule for passwords is also checked directly, without a form.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import type { FakeBackend } from '../../platform/testing/fake-backend';
import { passwordProblem } from '../personal/credentials';
import { ROOT_WINDOW } from '../personal/pages';
import { LEARNER, ok, SIGNED_IN } from '../personal/testing';

/**
 * Opens the form from a detail page, as a window on top of it. Window and body names derive from
 * the last part of the address: 'html/main/changepass' gives the window `changepass` and the body
 * `changepass_body`. `pageParam` is what the form receives, so an empty object leaves it without a
 * phone.
 */
async function open(address: string, param: Record<string, unknown>, routes: FakeBackend = {}) {
  // `routes` is spread last, so a test can replace the default successful code reply as well as
  // add endpoints.
  const app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/common/sendSmsCode': ok(), ...routes } });
  const name = address.slice(address.lastIndexOf('/') + 1);
  await app.openPage('html/main/detail');
  app.page('detail').ctx.openWin({ name, url: address, pageParam: param });
  await app.flush();
  return { app, body: app.page(name, `${name}_body`) };
}

describe('code buttons of the credential forms', () => {
  const SENT = '验证码已发送，请注意接收';
  // The account's own number goes out unchecked; only code 0 starts a countdown.
  it.each([
    ['password, group-class number', 'html/main/changepass', '.code-button', '90000000001', ok(), true],
    ['password, code 2', 'html/main/changepass', '.code-button', '13800000001', { code: 2, msg: '' }, false],
    ['phone, group-class number', 'html/main/changephone', '.current-code', '90000000001', ok(), true],
    ['phone, code 2', 'html/main/changephone', '.current-code', '13800000001', { code: 2, msg: '' }, false],
  ])('%s', async (_, address, button, phone, reply, counts) => {
    const { app, body } = await open(address, { phone }, { '/common/sendSmsCode': reply });
    await body.tap(button);
    expect(app.requestsTo('/common/sendSmsCode')[0]?.body).toMatchObject({ userPhone: phone });
    // One second into a countdown the label has moved from 60 to 59; without a countdown it still
    // reads as it did at first.
    await app.advance(1000);
    expect(body.find(button)?.textContent).toBe(counts ? '59s后获取' : '发送验证码');
    expect(app.toasts.includes(SENT)).toBe(counts);
    // The second tap tells a running countdown from none: while it runs the tap sends nothing and
    // the count stays at 1, otherwise a second request goes out.
    await body.tap(button);
    expect(app.requestsTo('/common/sendSmsCode')).toHaveLength(counts ? 1 : 2);
  });

  it('the new-number button starts nothing on a reply other than code 0', async () => {
    const { app, body } = await open('html/main/changephone', { phone: '13800000001' }, { '/common/sendSmsCode': { code: 2, msg: '' } });
    // Unlike the account's own number, this one is typed in and has to pass the form's phone
    // check, so a well-formed number is needed for the request to be made at all.
    await body.type('.new-phone', '13900000077');
    await body.tap('.next-code');
    await app.advance(1000);
    expect(body.find('.next-code')?.textContent).toBe('发送验证码');
    expect(app.toasts).not.toContain(SENT);
  });
});

describe('change password', () => {
  it('code button: "发送验证码" first, toast and countdown on code 0, "获取验证码" after it ends', async () => {
    const { app, body } = await open('html/main/changepass', { phone: '13800000001' });
    const label = () => body.find('.code-button')?.textContent;
    expect(body.find('.phone')?.textContent).toBe('13800000001');
    expect(label()).toBe('发送验证码');
    await body.tap('.code-button');
    expect(app.lastToast).toBe('验证码已发送，请注意接收');
    expect(app.requestsTo('/common/sendSmsCode')[0]?.body).toMatchObject({ userPhone: '13800000001', type: 4 });
    await app.advance(1000);
    expect(label()).toBe('59s后获取');
    // With the second already passed this makes 61, beyond the end of the 60-second countdown. The
    // label then differs from the one shown before the first code was asked for.
    await app.advance(60_000);
    expect(label()).toBe('获取验证码');
  });

  it('a new password is sent with the code; success closes the form 1000 ms later', async () => {
    const { app, body } = await open('html/main/changepass', { phone: '13800000001' }, { '/user/updateUserPwd': ok() });
    expect(body.find<HTMLInputElement>('.pwd1')?.type).toBe('password');
    await body.type('.code', '1234');
    await body.type('.pwd1', 'abc123');
    await body.type('.pwd2', 'abc123');
    await body.tap('.submit');
    expect(app.lastToast).toBe('修改密码成功');
    expect(app.requestsTo('/user/updateUserPwd')[0]?.body).toMatchObject({ userPhone: '13800000001', code: '1234', pwd1: 'abc123', pwd2: 'abc123' });
    // The window must still be there right after the success toast; only the timer closes it,
    // which the next step sets off.
    expect(app.windows()).toContain('changepass');
    await app.advance(1000);
    expect(app.windows()).not.toContain('changepass');
  });

  // Each row is laid over a valid pair of `abc123`, so it names only what differs. `undefined`
  // means the form has no objection, even to an empty, short or differing password.
  it.each([
    [{ pwd1: '密码abc123', pwd2: '密码abc123' }, '密码不可包含汉字！'],
    [{ pwd2: 'abc中123' }, '密码不可包含汉字！'],
    // The back-end checks the rest: the form sends them as they stand.
    [{ pwd1: '' }, undefined],
    [{ pwd1: 'ab1', pwd2: 'ab1' }, undefined],
    [{ pwd2: 'abc124' }, undefined],
    [{}, undefined],
  ])('%o: %s', (change, msg) => {
    expect(passwordProblem({ pwd1: 'abc123', pwd2: 'abc123', ...change })).toBe(msg);
  });

  it('sends an empty code and a short, differing password for the back-end to judge, and shows its answer', async () => {
    const { app, body } = await open('html/main/changepass', { phone: '13800000001' }, { '/user/updateUserPwd': { code: 1, msg: '请输入验证码' } });
    await body.type('.pwd1', 'ab1');
    await body.type('.pwd2', 'ab2');
    await body.tap('.submit');
    expect(app.requestsTo('/user/updateUserPwd')[0]?.body).toMatchObject({ code: '', pwd1: 'ab1', pwd2: 'ab2' });
    expect(app.lastToast).toBe('请输入验证码');
    expect(app.windows()).toContain('changepass');
  });
});

describe('change phone', () => {
  it('opened with {} it works on the stored phone; each code button counts down on its own', async () => {
    const { app, body } = await open('html/main/changephone', {});
    expect(body.find('.phone')?.textContent).toBe(LEARNER.userPhone);
    await body.tap('.current-code');
    expect(app.requestsTo('/common/sendSmsCode')[0]?.body).toMatchObject({ userPhone: LEARNER.userPhone, type: 3 });
    await body.tap('.current-code');
    expect(app.lastToast).toBe('请稍后再获取');
    // Ten digits, one short of a phone number: the form refuses it without a request. That is why
    // the valid number below is found at index 1, right after the request for the current phone;
    // the repeated tap on the first button added none either.
    await body.type('.new-phone', '1390000007');
    await body.tap('.next-code');
    expect(app.lastToast).toBe('请输入正确的手机号码');
    await body.type('.new-phone', '13900000077');
    await body.tap('.next-code');
    expect(app.requestsTo('/common/sendSmsCode')[1]?.body).toMatchObject({ userPhone: '13900000077', type: 3 });
    await app.advance(1000);
    expect(body.find('.current-code')?.textContent).toBe('59s后获取');
    expect(body.find('.next-code')?.textContent).toBe('59s后获取');
  });

  it('a change sends the account phone as originalPhone, updates the stored record and closes', async () => {
    const { app, body } = await open('html/main/changephone', {}, { '/user/updateUserPhone': ok() });
    await body.type('.code', '1111');
    await body.type('.new-phone', '13900000077');
    await body.type('.new-code', '2222');
    await body.tap('.submit');
    expect(app.requestsTo('/user/updateUserPhone')[0]?.body).toMatchObject({ originalPhone: LEARNER.userPhone, code: '1111', newPhone: '13900000077', newCode: '2222' });
    expect(app.lastToast).toBe('修改成功');
    // The stored record has to follow the change, since the form falls back on it when opened
    // without a phone.
    expect((app.prefs.get('userInfo') as { userPhone: string }).userPhone).toBe('13900000077');
    await app.advance(1000);
    expect(app.windows()).not.toContain('changephone');
  });

  it('a refused change keeps the stored phone and the form', async () => {
    const { app, body } = await open('html/main/changephone', {}, { '/user/updateUserPhone': { code: 1, msg: '验证码错误' } });
    // Submitted with the fields untouched: the toast is the back-end's own message, so the form
    // passed the empty values on.
    await body.tap('.submit');
    expect(app.lastToast).toBe('验证码错误');
    expect((app.prefs.get('userInfo') as { userPhone: string }).userPhone).toBe(LEARNER.userPhone);
    expect(app.windows()).toContain('changephone');
  });
});

describe('group-class binding', () => {
  it('masks the password; a binding signs the learner out and closes back to the root', async () => {
    const app = await bootTestApp({
      prefs: { userInfo: { ...LEARNER, userPhone: '90000000001' } },
      backend: { '/user/updateGCSUserPhone': ok(), '/user/loginOut': ok() },
    });
    const root = ROOT_WINDOW;
    // The root window is opened first under its real name, so that there is something to close
    // back to.
    await app.openPage('index', {}, root);
    app.page(root).ctx.openWin({ name: 'groupclassbind', url: 'html/main/groupclassbind', pageParam: {} });
    await app.flush();
    const body = app.page('groupclassbind', 'groupclassbind_body');
    expect(body.find<HTMLInputElement>('.password')?.type).toBe('password');
    await body.type('.phone', '13900000088');
    await body.type('.password', 'abc12345');
    await body.tap('.submit');
    expect(app.requestsTo('/user/updateGCSUserPhone')[0]?.body).toMatchObject({ userPhone: '13900000088', userPwd: 'abc12345' });
    expect(app.lastToast).toBe('绑定成功，请重新登录');
    // The stored user is gone at once, while the windows close only after the delay.
    expect(app.prefs.get('userInfo')).toBeUndefined();
    await app.advance(1000);
    expect(app.windows()).toEqual([root]);
  });
});
