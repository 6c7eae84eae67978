import { checkPhone } from '../utils/checks';

/** The toasts of the SMS code forms. */
export const SMS_MSG = {
  wait: '请稍后再获取',
  phoneFirst: '请先输入手机号',
  badPhone: '请输入正确的手机号码',
  badCode: '请输入正确的验证码',
} as const;

/**
 * How a code button checks the phone before it asks: `full` (empty, then not
 * a mainland mobile number), `format` (only the number's form), `none`.
 */
export type PhoneCheck = 'full' | 'format' | 'none';

/** The toast that stops a code request, or undefined when it may be sent. */
export function codeRequestProblem(locked: boolean, phone: string, check: PhoneCheck = 'full'): string | undefined {
  if (locked) return SMS_MSG.wait;
  if (check === 'full' && phone === '') return SMS_MSG.phoneFirst;
  if (check !== 'none' && !checkPhone(phone)) return SMS_MSG.badPhone;
  return undefined;
}
