/** The withdrawal form's methods and checks, in the order the form applies them. */
import { toFen } from '../../core/money';

export const WITHDRAW_TYPES = [
  { type: 1, label: '微信钱包' },
  { type: 2, label: '支付宝余额' },
] as const;

export interface WithdrawEntries {
  amount: string;
  phone: string;
  code: string;
  account: string;
}

/** Yuan with at most two decimals, in fen; anything else is undefined. */
export function amountFen(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return undefined;
  return toFen(t);
}

/** The first problem of the entries, or undefined when the application may go out. */
export function withdrawProblem(e: WithdrawEntries, availableFen: number): string | undefined {
  const amount = e.amount.trim();
  if (amount === '' || (amountFen(amount) === 0 && availableFen === 0)) return '请填写提现金额';
  const fen = amountFen(amount);
  if (fen === undefined || fen <= 0) return '请输入正确的提现金额';
  if (fen > availableFen) return '提现金额超出可用金额';
  if (e.phone.trim() === '') return '请填写手机号码';
  if (e.code.trim() === '') return '请填写验证码';
  if (e.account.trim() === '') return '请填写提现账户';
  return undefined;
}
