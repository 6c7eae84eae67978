import { ref, type Ref } from 'vue';
import { ajaxGetVistor } from '../../core/request';
import { urls } from '../../core/settings';
import { toast } from '../../core/window';
import type { PageContext } from '../../platform/page-context';
import { codeRequestProblem } from './checks';
import type { SmsCodeType } from './codes';

export const CODE_LABEL = '获取验证码';
export const COUNTDOWN_SECONDS = 60;

export interface SmsCode {
  /** True while a code may be requested. */
  sendFlag: Ref<boolean>;
  /** The code button's label. */
  sendText: Ref<string>;
  /** Seconds left, 60 at rest. */
  setTime: Ref<number>;
  getCodeFn(phone: string): void;
}

/**
 * The SMS code button. It locks as soon as a request is sent, so a double
 * tap sends one SMS; a reply starts the 60 s countdown, and a request that
 * ends without one (code 1, no reply) unlocks it again. The countdown is a
 * page timer and ends with the page. `onSent` runs when a code went out.
 */
export function useSmsCode(page: PageContext, type: SmsCodeType, onSent?: () => void): SmsCode {
  const sendFlag = ref(true);
  const sendText = ref(CODE_LABEL);
  const setTime = ref(COUNTDOWN_SECONDS);

  function startCountdown(): void {
    sendFlag.value = false;
    const timer = page.setInterval(() => {
      if (setTime.value > 0) {
        setTime.value -= 1;
        sendText.value = `${setTime.value}s后获取`;
        return;
      }
      page.clearInterval(timer);
      sendFlag.value = true;
      sendText.value = CODE_LABEL;
      setTime.value = COUNTDOWN_SECONDS;
    }, 1000);
  }

  function getCodeFn(phone: string): void {
    const problem = codeRequestProblem(!sendFlag.value, phone);
    if (problem) {
      toast(problem);
      return;
    }
    sendFlag.value = false;
    let counting = false;
    void ajaxGetVistor(page, urls.getCodeUrl, { userPhone: phone, inviteCode: '', type }, (reply) => {
      if (!reply) return;
      counting = true;
      onSent?.();
      startCountdown();
    }).then(() => {
      if (!counting) sendFlag.value = true;
    });
  }

  return { sendFlag, sendText, setTime, getCodeFn };
}
