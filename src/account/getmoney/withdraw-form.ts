/** The withdrawal form's methods and checks, in the order the form applies them. */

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

/**
 * The first missing entry, or undefined when the application may go out.
 * The amount's form, its size against what is available, the phone and the
 * code are the back-end's to judge. The 0 that "全部提现" copies while
 * nothing is available counts as no amount.
 */
export function withdrawProblem(e: WithdrawEntries, availableFen: number): string | undefined {
  const amount = e.amount.trim();
  if (amount === '' || (availableFen === 0 && amount === '0')) return '请填写提现金额';
  if (e.phone.trim() === '') return '请填写手机号码';
  if (e.code.trim() === '') return '请填写验证码';
  if (e.account.trim() === '') return '请填写提现账户';
  return undefined;
}
