import { ref, type Ref } from 'vue';
import { isOk } from '../reply';
import { ajaxGetVistor } from '../request';
import { urls } from '../settings';
import { toast } from '../window';
import type { PageContext } from '../../platform/page-context';
import { codeRequestProblem, type PhoneCheck } from './checks';
import type { SmsCodeType } from './types';

export const CODE_LABEL = '获取验证码';
export const COUNTDOWN_SECONDS = 60;

export interface SmsCodeOptions {
  /** What starts the countdown: any reply that reaches the screen (default), or code 0 only. */
  startOn?: 'reply' | 'ok';
  /** The label before the first request (default "获取验证码"). */
  firstLabel?: string;
  /** A toast once the code is on its way (none by default). */
  sentToast?: string;
  /** How the phone is checked before asking (default `full`). */
  phoneCheck?: PhoneCheck;
  /** Further keys of the request (the login screens send an empty `inviteCode`). */
  extra?: Record<string, unknown>;
}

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
 * tap sends one SMS; a reply starts the 60 s countdown (59 one second later,
 * down to 0, free again at the next tick), and a request that ends without
 * one unlocks it again. The countdown is a page timer and ends with the page.
 */
export function useSmsCode(page: PageContext, type: SmsCodeType, options: SmsCodeOptions = {}): SmsCode {
  const sendFlag = ref(true);
  const sendText = ref(options.firstLabel ?? CODE_LABEL);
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
    const problem = codeRequestProblem(!sendFlag.value, phone, options.phoneCheck);
    if (problem) {
      toast(problem);
      return;
    }
    sendFlag.value = false;
    let counting = false;
    const body = { userPhone: phone, ...options.extra, type };
    void ajaxGetVistor(page, urls.getCodeUrl, body, (reply) => {
      if (!reply || (options.startOn === 'ok' && !isOk(reply))) return;
      counting = true;
      if (options.sentToast) toast(options.sentToast);
      startCountdown();
    }).then(() => {
      if (!counting) sendFlag.value = true;
    });
  }

  return { sendFlag, sendText, setTime, getCodeFn };
}
