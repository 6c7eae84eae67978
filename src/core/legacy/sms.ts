/** The older SMS-code login helpers: a code request with a 120 s countdown on the button. */
import type { PageContext } from '../../platform/page-context';
import { prefs } from '../../platform/storage';
import { SMS_TIME_KEY, SMS_WAIT_S, type SmsCaptcha } from '../sms-code/sms-captcha';
import { createCountdown, elementById } from '../sms-code/sms-countdown';
import { ajaxGetVistor } from '../request';
import { urls } from '../settings';
import { checkPhone } from '../utils/checks';
import { toast } from '../window';

/** Resume the captcha countdown when the last code was asked less than 120 s ago. */
export function initSmsTime(captcha: SmsCaptcha): void {
  // A missing value becomes NaN or 0 here, and both mean there is no countdown to resume.
  const last = Number(prefs.get(SMS_TIME_KEY));
  if (!Number.isFinite(last) || last <= 0) return;
  const elapsed = Date.now() - last;
  // A negative age means the clock was set back; resuming then would show more than 120 s.
  if (elapsed < 0 || elapsed >= SMS_WAIT_S * 1000) return;
  captcha.hold();
  // Rounding up keeps the last fraction of a second at 1 rather than 0: 119.5 s elapsed gives 1.
  captcha.setTime(Math.ceil(SMS_WAIT_S - elapsed / 1000));
}

export interface LegacySms {
  readonly sendFlag: boolean;
  sms(): void;
  setTimeToCode(time?: number): void;
}

/** On a page with the phone input `tel` and the code button `sms` (or `yzm`). */
export function createLegacySms(page: PageContext): LegacySms {
  // True while a new code may be requested. After a successful request it stays false until the
  // countdown ends.
  let sendFlag = true;
  const byId = <E extends HTMLElement>(id: string) => elementById<E>(page, id);
  const codeButton = () => byId('sms') ?? byId('yzm');
  const countdown = createCountdown(
    page,
    (left) => {
      const button = codeButton();
      if (!button) return;
      button.style.background = '#fff';
      button.textContent = `剩余${left}s`;
    },
    () => {
      const button = codeButton();
      if (button) button.textContent = '获取验证码';
      sendFlag = true;
      // With the time removed, `initSmsTime` finds nothing to resume.
      prefs.remove(SMS_TIME_KEY);
    },
  );

  const api: LegacySms = {
    // A getter, so readers see the current closure variable and not its value at creation.
    get sendFlag() {
      return sendFlag;
    },
    sms() {
      if (!sendFlag) return;
      // Taken before the request goes out, so a second tap while waiting is ignored.
      sendFlag = false;
      const phone = byId<HTMLInputElement>('tel')?.value ?? '';
      if (!checkPhone(phone)) {
        sendFlag = true;
        toast('手机号码不正确');
        return;
      }
      // Tells a handled reply from a request that finished without running the callback; the
      // latter must free the button too.
      let answered = false;
      void ajaxGetVistor(page, urls.getCodeUrl, { phone }, (reply) => {
        answered = true;
        if (reply?.success === true) {
          toast('获取成功，请注意查收！');
          api.setTimeToCode();
          prefs.set(SMS_TIME_KEY, Date.now());
          return;
        }
        sendFlag = true;
        toast(reply?.errorMessage && typeof reply.msg === 'string' ? reply.msg : '请稍后重新获取验证码');
      }).then(() => {
        if (!answered) sendFlag = true;
      });
    },
    setTimeToCode(time = SMS_WAIT_S) {
      countdown.start(time);
    },
  };
  return api;
}
