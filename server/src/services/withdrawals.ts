/**
 * Withdrawal applications of commission: within what is available, one per
 * SMS code (the code is used up by the application it verified), each
 * acknowledged by a notice.
 */
import type { AppServices } from '../context.ts';
import { amountText, notify } from './notifications.ts';
import { availableCommissionFen } from './profile.ts';
import { SmsCodeType, VERIFY_MESSAGES } from './sms.ts';

export interface Withdrawal {
  amountFen: number;
  applyType: number;
  account: string;
  /** The SMS code sent to the learner's phone. */
  code: string;
}

/** Books the application; the refusal's text when it is over what is available or the code does not verify. */
export function applyWithdrawal(app: Pick<AppServices, 'db' | 'clock' | 'sms'>, userId: number, phone: string, w: Withdrawal): string | undefined {
  return app.db.transaction((): string | undefined => {
    if (w.amountFen > availableCommissionFen(app.db, userId)) return '提现金额超出可用金额';
    const outcome = app.sms.verify(phone, SmsCodeType.withdrawal, w.code);
    if (outcome !== 'ok') return VERIFY_MESSAGES[outcome];
    const now = app.clock.now();
    const id = app.db
      .prepare('INSERT INTO withdrawals (user_id, amount_fen, apply_type, apply_account, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, w.amountFen, w.applyType, w.account, now).lastInsertRowid;
    notify(app.db, {
      userId,
      at: now,
      key: `withdrawal:${id}`,
      content: `您申请的${amountText(w.amountFen)}元佣金提现已受理，请耐心等待到账。`,
    });
    return undefined;
  })();
}
