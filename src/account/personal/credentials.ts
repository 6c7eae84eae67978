/** Checks and helpers of the credential forms. */
import { getUserInfo, setUserInfo } from '../../core/user';

export const CODE_SENT = '验证码已发送，请注意接收';
/** The code buttons' label before the first request. */
export const FIRST_CODE_LABEL = '发送验证码';
export const CLOSE_DELAY_MS = 1000;

const CJK = /[\u4e00-\u9fff]/;

export interface PasswordEntries {
  pwd1: string;
  pwd2: string;
}

/**
 * What the form itself refuses in a new password: a Chinese character in
 * either field. The code, the length and the repetition are the back-end's
 * to check.
 */
export function passwordProblem(e: PasswordEntries): string | undefined {
  return CJK.test(e.pwd1) || CJK.test(e.pwd2) ? '密码不可包含汉字！' : undefined;
}

/** The phone a credential form works on: its page parameter, else the stored record's. */
export function accountPhone(param: unknown): string {
  const given = typeof param === 'string' || typeof param === 'number' ? String(param).trim() : '';
  return given || String(getUserInfo()?.userPhone ?? '');
}

/** After a phone change the stored record carries the new number. */
export function rememberPhone(phone: string): void {
  const user = getUserInfo();
  if (user) setUserInfo({ ...user, userPhone: phone });
}
