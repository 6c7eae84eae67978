import { defineComponent, h } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { usePage } from '../../platform/page-context';
import { bootTestApp, teardownTestApp } from '../../platform/testing/harness';
import { SmsCodeType } from './types';
import { useSmsCode, type SmsCode, type SmsCodeOptions } from './use-sms-code';

let code: SmsCode;
afterEach(() => teardownTestApp());

async function form(reply: unknown, options: SmsCodeOptions = {}) {
  const Page = defineComponent({
    setup() {
      code = useSmsCode(usePage(), SmsCodeType.changePassword, options);
      return () => h('div');
    },
  });
  const app = await bootTestApp({ backend: { '/common/sendSmsCode': reply }, pages: { 'test/form': () => Promise.resolve(Page) } });
  await app.openPage('test/form');
  return app;
}

describe('SMS code countdown', () => {
  it('counts 59 down to 0 after a reply and is free again at the next tick', async () => {
    const app = await form({ code: 0 }, { firstLabel: '发送验证码' });
    expect(code.sendText.value).toBe('发送验证码');
    code.getCodeFn('13800000001');
    await app.flush();
    expect(app.requestsTo('/common/sendSmsCode').map((r) => r.body)).toEqual([{ userPhone: '13800000001', type: 4 }]);
    await app.advance(1000);
    expect(code.sendText.value).toBe('59s后获取');
    code.getCodeFn('13800000001');
    expect(app.lastToast).toBe('请稍后再获取');
    await app.advance(59_000);
    expect([code.sendText.value, code.sendFlag.value]).toEqual(['0s后获取', false]);
    await app.advance(1000);
    expect([code.sendText.value, code.sendFlag.value]).toEqual(['获取验证码', true]);
    expect(app.requestsTo('/common/sendSmsCode')).toHaveLength(1);
  });

  it.each<[string, unknown, SmsCodeOptions, boolean]>([
    ['any reply by default', { code: 3 }, {}, true],
    ['code 0 only when asked', { code: 3 }, { startOn: 'ok' }, false],
    ['code 0 only, and code 0 came', { code: 0 }, { startOn: 'ok' }, true],
    ['never on code 1', { code: 1, msg: '发送失败' }, {}, false],
  ])('starts on %s', async (_name, reply, options, starts) => {
    const app = await form(reply, options);
    code.getCodeFn('13800000001');
    await app.flush();
    await app.advance(1000);
    expect(code.sendFlag.value).toBe(!starts);
    expect(code.sendText.value).toBe(starts ? '59s后获取' : '获取验证码');
  });

  it('toasts its sent text when the countdown starts', async () => {
    const app = await form({ code: 0 }, { startOn: 'ok', sentToast: '验证码已发送，请注意接收' });
    code.getCodeFn('13800000001');
    await app.flush();
    expect(app.lastToast).toBe('验证码已发送，请注意接收');
  });

  it.each<[SmsCodeOptions['phoneCheck'], string, string | undefined]>([
    ['full', '', '请先输入手机号'],
    ['full', '12800000001', '请输入正确的手机号码'],
    ['format', '', '请输入正确的手机号码'],
    ['none', '', undefined],
  ])('checks the phone (%s) "%s"', async (phoneCheck, phone, toast) => {
    const app = await form({ code: 0 }, { phoneCheck });
    code.getCodeFn(phone);
    await app.flush();
    expect(app.lastToast).toBe(toast);
    expect(app.requestsTo('/common/sendSmsCode')).toHaveLength(toast ? 0 : 1);
  });
});
