/*
 * Tests the withdrawal form in two ways: through the booted page, for the code button and the
 * application request, and through withdrawProblem directly, for the order of the checks. The page
 * is reached by picking a method first, and that choice returns later as applyType. The code
 * button judges the phone's form before it sends, whereas submitting asks only that the entries
 * are filled.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import type { FakeBackend } from '../../platform/testing/fake-backend';
import { mainDetail, ok, SIGNED_IN } from '../personal/testing';
import { withdrawProblem } from './withdraw-form';

/**
 * The routes are spread last, so a test can replace one reply, such as that of the code request,
 * and keep the rest.
 */
async function openForm(routes: FakeBackend = {}) {
  const app = await bootTestApp({
    prefs: SIGNED_IN,
    backend: { '/user/queryUserInfo': ok(mainDetail()), '/common/sendSmsCode': ok(), '/userlyWithDrawal': ok(), ...routes },
  });
  await app.openPage('html/main/getmoney_choosetype');
  // This label belongs to type 2, the applyType expected in the application.
  await app.page('getmoney_choosetype', 'getmoney_choosetype_body').tap('支付宝余额');
  return { app, body: app.page('getmoney', 'getmoney_body') };
}

describe('withdrawal form', () => {
  it('shows the available commission and copies it; the code goes to the phone typed, checked first', async () => {
    const { app, body } = await openForm();
    expect(body.find('.available-fen')?.textContent).toBe('12.5');
    await body.tap('全部提现');
    expect(body.find<HTMLInputElement>('.amount-input')?.value).toBe('12.5');
    expect(body.find<HTMLInputElement>('.phone')?.value).toBe('');
    // Three taps are refused in turn: no phone, ten digits, then eleven digits starting with 12.
    // The single request found afterwards shows that none of them went out.
    await body.tap('.code-button');
    await body.type('.phone', '1380000000');
    await body.tap('.code-button');
    await body.type('.phone', '12800000001');
    await body.tap('.code-button');
    expect(app.toasts).toEqual(['请先输入手机号', '请输入正确的手机号码', '请输入正确的手机号码']);
    await body.type('.phone', '13800000001');
    await body.tap('.code-button');
    expect(app.requestsTo('/common/sendSmsCode').map((r) => r.body)).toMatchObject([{ userPhone: '13800000001', type: 7 }]);
  });

  it('the code countdown: 59s at the first tick, unlocks after the 60th, taps while locked send nothing', async () => {
    const { app, body } = await openForm();
    await body.type('.phone', '13800000001');
    const button = () => body.find('.code-button')?.textContent;
    expect(button()).toBe('获取验证码');
    await body.tap('.code-button');
    // One second after the tap the button reads 59s, after 60 seconds 0s, and it takes one more
    // second to unlock, 61 in all.
    await app.advance(1000);
    expect(button()).toBe('59s后获取');
    await body.tap('.code-button');
    expect(app.lastToast).toBe('请稍后再获取');
    expect(app.requestsTo('/common/sendSmsCode')).toHaveLength(1);
    await app.advance(59_000);
    expect(button()).toBe('0s后获取');
    await app.advance(1000);
    expect(button()).toBe('获取验证码');
  });

  it('a code-1 reply leaves the button unlocked', async () => {
    const { app, body } = await openForm({ '/common/sendSmsCode': { code: 1, msg: '发送太频繁' } });
    await body.type('.phone', '13800000001');
    await body.tap('.code-button');
    expect(app.lastToast).toBe('发送太频繁');
    // The refused request started no countdown, so this tap sends a second one.
    await body.tap('.code-button');
    expect(app.requestsTo('/common/sendSmsCode')).toHaveLength(2);
  });

  it('an application carries the entries as typed and the type; the form stays filled and a second tap sends again', async () => {
    const { app, body } = await openForm();
    await body.type('.amount-input', '10.5');
    // Ten digits would stop the code button but pass here, since submitting only checks that a
    // phone is present. The amount likewise goes out as the string typed.
    await body.type('.phone', '1380000000');
    await body.type('.code', '123456');
    await body.type('.account', 'ali@x.cn');
    await body.tap('.submit');
    expect(app.lastToast).toBe('已申请提现，请耐心等待');
    expect(app.requestsTo('/userlyWithDrawal')[0]?.body).toMatchObject({ userPhone: '1380000000', code: '123456', applyAmount: '10.5', applyType: 2, applyAccount: 'ali@x.cn' });
    expect(body.find<HTMLInputElement>('.account')?.value).toBe('ali@x.cn');
    // Success neither clears nor locks the form, so the same entries are sent once more.
    await body.tap('.submit');
    expect(app.requestsTo('/userlyWithDrawal')).toHaveLength(2);
  });
});

describe('withdrawal checks, in order', () => {
  // A complete set of entries; each row changes part of it, so the expected message can be traced
  // to that change.
  const full = { amount: '10', phone: '13800000001', code: '1234', account: 'a' };
  // The amount '0' counts as missing only with 0 fen available; with 1000 available it passes on
  // to the phone check. '10.01' is 1001 fen, more than the 1000 available, and still gives no
  // message. Where two entries are empty, the earlier check wins.
  it.each([
    [{ amount: '' }, 100, '请填写提现金额'],
    [{ amount: '0' }, 0, '请填写提现金额'],
    [{ amount: '0', phone: '' }, 1000, '请填写手机号码'],
    // The amount's form and size, and the phone's, are the back-end's to judge.
    [{ amount: '1.234' }, 1000, undefined],
    [{ amount: 'abc' }, 1000, undefined],
    [{ amount: '10.01' }, 1000, undefined],
    [{ phone: '1380000' }, 1000, undefined],
    [{ phone: '', code: '' }, 1000, '请填写手机号码'],
    [{ code: '', account: '' }, 1000, '请填写验证码'],
    [{ account: ' ' }, 1000, '请填写提现账户'],
    [{ amount: '10.00' }, 1000, undefined],
  ])('%o with %i fen available: %s', (change, available, msg) => {
    expect(withdrawProblem({ ...full, ...change }, available)).toBe(msg);
  });
});
