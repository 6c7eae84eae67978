/**
 * Limits failed logins per account: five failures within 15 minutes lock
 * the account for 15 minutes, whichever way the learner logs in.
 *
 * A guess is counted when it starts, before the slow password hash, in one
 * synchronous statement group: however many requests arrive at once, no
 * more than the allowed number are ever checked. A right guess clears the
 * count; a wrong one was already counted.
 */
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import type { Clock } from '../sandbox/clock.ts';

export const LOGIN_MAX_FAILS = 5;
export const LOGIN_LOCK_MS = 15 * 60_000;
const WINDOW_MS = 15 * 60_000;

export interface Attempt {
  /** This guess was the last one allowed: the account is locked unless it turns out right. */
  last: boolean;
}

export interface LoginGuard {
  /** Counts a guess before it is checked; throws while the account is locked. */
  attempt(account: string): Attempt;
  /** Throws while the account is locked. */
  check(account: string): void;
  /** A right guess: the count starts again. */
  reset(account: string): void;
}

interface GuardRow {
  fails: number;
  first_fail_at: number;
  locked_until: number;
}

export function lockedMessage(msLeft: number): string {
  return `登录失败次数过多，请${Math.max(1, Math.ceil(msLeft / 60_000))}分钟后再试`;
}

export function createLoginGuard(db: Db, clock: Clock): LoginGuard {
  const get = db.prepare<GuardRow>('SELECT fails, first_fail_at, locked_until FROM login_guards WHERE account = ?');
  const put = db.prepare(
    `INSERT INTO login_guards (account, fails, first_fail_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (account) DO UPDATE SET fails = excluded.fails, first_fail_at = excluded.first_fail_at,
       locked_until = excluded.locked_until`,
  );
  const drop = db.prepare('DELETE FROM login_guards WHERE account = ?');

  const check = (account: string, now: number, row = get.get(account)) => {
    if (row && row.locked_until > now) throw new BadRequest(lockedMessage(row.locked_until - now));
  };

  const attempt = db.transaction((account: string): Attempt => {
    const now = clock.now();
    const row = get.get(account);
    check(account, now, row);
    const fresh = !row || now - row.first_fail_at > WINDOW_MS || row.locked_until > 0;
    const fails = fresh ? 1 : row.fails + 1;
    const last = fails >= LOGIN_MAX_FAILS;
    put.run(account, fails, fresh ? now : row.first_fail_at, last ? now + LOGIN_LOCK_MS : 0);
    return { last };
  });

  return {
    attempt: (account) => attempt(account),
    check: (account) => check(account, clock.now()),
    reset(account) {
      drop.run(account);
    },
  };
}
