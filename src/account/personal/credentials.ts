/** Checks and helpers of the credential forms. */
import { getUserInfo, setUserInfo } from '../../core/user';

export const CODE_SENT = '验证码已发送，请注意接收';
/** The code buttons' label before the first request. */
export const FIRST_CODE_LABEL = '发送验证码';
export const CLOSE_DELAY_MS = 1000;

const CJK = /[\u4e00-\u9fff]/;

export interface PasswordEntries {
  code: string;
  pwd1: string;
  pwd2: string;
}

/** The first problem of a new password, in the order the form checks. */
export function passwordProblem(e: PasswordEntries): string | undefined {
  if (e.code.trim() === '') return '请输入验证码';
  if (e.pwd1 === '') return '请输入您的新密码';
  if (CJK.test(e.pwd1) || CJK.test(e.pwd2)) return '密码不可包含汉字！';
  if (e.pwd1.length < 6 || e.pwd1.length > 20) return '密码长度为6-20位';
  if (e.pwd1 !== e.pwd2) return '两次输入的密码不一致';
  return undefined;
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
