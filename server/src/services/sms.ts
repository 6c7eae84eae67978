/**
 * SMS codes per phone and purpose (`SmsCodeType`): six random digits, valid
 * for five minutes, one live code per phone and purpose, a 60 s resend lock
 * and a daily send cap. Only a keyed digest of a code is stored; the clear
 * code goes to the outbox (the stand-in for the phone) and nowhere else.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import type { Clock } from '../sandbox/clock.ts';
import type { SmsOutbox } from '../sandbox/outbox.ts';

export const SmsCodeType = { signUp: 1, login: 2, changePhone: 3, changePassword: 4, withdrawal: 7 } as const;
export const SMS_CODE_TYPES = [1, 2, 3, 4, 7] as const;

export const SMS_TTL_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_DAILY_LIMIT = 10;
export const SMS_MAX_ATTEMPTS = 5;

export type VerifyOutcome = 'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted';

export const VERIFY_MESSAGES: Record<Exclude<VerifyOutcome, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
};

export interface SmsService {
  /** Sends a new code; throws `BadRequest` while locked or over the cap. */
  send(phone: string, type: number): void;
  /** Checks a code; a correct code is used up. */
  verify(phone: string, type: number, code: string): VerifyOutcome;
}

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
}

export function createSmsService(db: Db, clock: Clock, outbox: SmsOutbox): SmsService {
  // Per-process key: a stored digest is useless without it.
  const key = randomBytes(32);
  const digest = (phone: string, type: number, code: string) =>
    createHmac('sha256', key).update(`${phone}\n${type}\n${code}`).digest();

  const lastSend = db.prepare<{ sent_at: number }>(
    'SELECT sent_at FROM sms_sends WHERE phone = ? AND type = ? ORDER BY sent_at DESC LIMIT 1',
  );
  const sendsSince = db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM sms_sends WHERE phone = ? AND sent_at > ?');
  const logSend = db.prepare('INSERT INTO sms_sends (phone, type, sent_at) VALUES (?, ?, ?)');
  const upsertCode = db.prepare(
    `INSERT INTO sms_codes (phone, type, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (phone, type) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0`,
  );
  const getCode = db.prepare<CodeRow>('SELECT code_hash, sent_at, expires_at, attempts FROM sms_codes WHERE phone = ? AND type = ?');
  const dropCode = db.prepare('DELETE FROM sms_codes WHERE phone = ? AND type = ?');
  const countAttempt = db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND type = ?');

  // A try is counted before the code is compared, in one transaction, so
  // no number of parallel tries gets past the limit.
  const verifyOnce = db.transaction((phone: string, type: number, code: string): VerifyOutcome => {
    const row = getCode.get(phone, type);
    if (!row) return 'missing';
    if (clock.now() >= row.expires_at || row.attempts >= SMS_MAX_ATTEMPTS) {
      dropCode.run(phone, type);
      return row.attempts >= SMS_MAX_ATTEMPTS ? 'exhausted' : 'expired';
    }
    countAttempt.run(phone, type);
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = digest(phone, type, code.trim());
    if (expected.length === given.length && timingSafeEqual(expected, given)) {
      dropCode.run(phone, type);
      return 'ok';
    }
    if (row.attempts + 1 >= SMS_MAX_ATTEMPTS) {
      dropCode.run(phone, type);
      return 'exhausted';
    }
    return 'wrong';
  });

  return {
    send(phone, type) {
      const now = clock.now();
      const last = lastSend.get(phone, type);
      if (last && now - last.sent_at < SMS_RESEND_MS) {
        const wait = Math.ceil((SMS_RESEND_MS - (now - last.sent_at)) / 1000);
        throw new BadRequest(`请${wait}秒后再获取验证码`);
      }
      if ((sendsSince.get(phone, now - 86_400_000)?.n ?? 0) >= SMS_DAILY_LIMIT) {
        throw new BadRequest('今日获取验证码次数已达上限，请明天再试');
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.transaction(() => {
        logSend.run(phone, type, now);
        upsertCode.run(phone, type, digest(phone, type, code).toString('hex'), now, now + SMS_TTL_MS);
      })();
      outbox.deliver({ phone, type, code, sentAt: now });
    },

    verify: (phone, type, code) => verifyOnce(phone, type, code),
  };
}
