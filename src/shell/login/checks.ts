/**
 * Input checks of the login and sign-up screens, in the order the screens
 * apply them. Each answers the toast to show, or undefined when the input
 * may be sent.
 */
import { SMS_MSG } from '../../core/sms-code/checks';
import { checkPhone } from '../../core/utils/checks';

export const MSG = {
  ...SMS_MSG,
  noPassword: '请输入密码',
  agree: '请同意《QuorviBrelant注册服务协议》',
} as const;

export function smsLoginProblem(phone: string, code: string): string | undefined {
  if (!checkPhone(phone)) return MSG.badPhone;
  if (code.trim() === '') return MSG.badCode;
  return undefined;
}

export function passwordLoginProblem(phone: string, password: string): string | undefined {
  if (!checkPhone(phone)) return MSG.badPhone;
  if (password === '') return MSG.noPassword;
  return undefined;
}

/** Group-class accounts are account numbers (beginning with 9), so the account goes unchecked. */
export function groupLoginProblem(password: string): string | undefined {
  if (password === '') return MSG.noPassword;
  return undefined;
}

export function signupProblem(isAgree: boolean, phone: string, code: string): string | undefined {
  if (!isAgree) return MSG.agree;
  if (!checkPhone(phone)) return MSG.badPhone;
  if (code.trim() === '') return MSG.badCode;
  return undefined;
}
