/**
 * An SMS code behind a picture captcha, on a page with the phone input
 * `sjphone`, the captcha input `imgCodeText`, the captcha picture `imgCode`,
 * the captcha layer (class `zz`) and the code button `sms`. A code may be
 * asked again 120 s after the last request; the request time is kept, so a
 * reopened page still waits.
 */
import type { PageContext } from '../../platform/page-context';
import { prefs } from '../../platform/storage';
import { ajaxGetVistor } from '../request';
import { urls } from '../settings';
import { checkPhone } from '../utils/checks';
import { toast } from '../window';
import { createCountdown, elementById } from './sms-countdown';

/** Storage key of the last code request's time in milliseconds. */
export const SMS_TIME_KEY = 'smsCodeTime';
export const SMS_WAIT_S = 120;

export interface SmsCaptchaOptions {
  /** Address of the captcha picture; the phone goes in its query. */
  captchaUrl: string;
}

export interface SmsCaptcha {
  /** True while a code may be requested. */
  readonly flag: boolean;
  pushImgCode(): void;
  changeImgCode(): void;
  hideSmsBox(): void;
  getCode(): void;
  setTime(time?: number): void;
  /** Hold requests back (the legacy login resumes a countdown with it). */
  hold(): void;
}

export function createSmsCaptcha(page: PageContext, options: SmsCaptchaOptions): SmsCaptcha {
  let flag = true;
  let phone = '';
  const byId = <E extends HTMLElement>(id: string) => elementById<E>(page, id);
  const countdown = createCountdown(
    page,
    (left) => {
      const button = byId('sms');
      if (button) button.textContent = `${left}s`;
    },
    () => {
      const button = byId('sms');
      if (button) button.textContent = '获取';
      prefs.remove(SMS_TIME_KEY);
      flag = true;
    },
  );
  const layer = () => page.el.querySelector<HTMLElement>('.zz');
  const captchaAddress = () => {
    const url = new URL(options.captchaUrl, globalThis.location?.href);
    url.searchParams.set('phone', phone);
    return url.href;
  };

  const api: SmsCaptcha = {
    get flag() {
      return flag;
    },
    pushImgCode() {
      phone = byId<HTMLInputElement>('sjphone')?.value ?? '';
      if (!phone) {
        toast('请输入手机号');
        return;
      }
      const last = Number(prefs.get(SMS_TIME_KEY));
      if (Number.isFinite(last) && last > 0 && Date.now() - last <= SMS_WAIT_S * 1000) return;
      const box = layer();
      if (box) box.style.display = 'block';
      const img = byId<HTMLImageElement>('imgCode');
      if (img) img.src = captchaAddress();
    },
    changeImgCode() {
      const img = byId<HTMLImageElement>('imgCode');
      if (img) img.src = `${captchaAddress()}&time${Date.now()}`;
    },
    hideSmsBox() {
      const box = layer();
      if (box) box.style.display = 'none';
    },
    getCode() {
      if (!flag) return;
      flag = false;
      const mobile = byId<HTMLInputElement>('sjphone')?.value ?? '';
      const verifyCode = byId<HTMLInputElement>('imgCodeText')?.value ?? '';
      if (!checkPhone(mobile)) {
        flag = true;
        toast('手机号码不正确');
        return;
      }
      if (!verifyCode) {
        flag = true;
        toast('请输入图形验证码');
        return;
      }
      void ajaxGetVistor(page, urls.getCodeUrl, { phone: mobile, verifyCode }, (reply) => {
        api.hideSmsBox();
        if (reply?.success === true) {
          toast('获取成功');
          api.setTime();
          prefs.set(SMS_TIME_KEY, Date.now());
          return;
        }
        flag = true;
        const msg = typeof reply?.msg === 'string' && reply.msg ? reply.msg : '请稍后重新获取验证码';
        toast(msg);
      }).then(() => {
        // A code-1 reply or none ends without the callback: the button is free again.
        if (!countdown.running) flag = true;
      });
    },
    setTime(time = SMS_WAIT_S) {
      countdown.start(time);
    },
    hold() {
      flag = false;
    },
  };
  return api;
}
