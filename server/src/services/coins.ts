/**
 * Coin bookings. The balance on the user row and the ledger change together
 * in one transaction. Rewards are capped per item and day (the same course
 * pays its browsing reward once a day) and per kind and day.
 */
import type { Db } from '../db/types.ts';
import { dayNumber, type Clock } from '../sandbox/clock.ts';

/** `coinSource` of coin-history entries (the codes the coin page labels). */
export const CoinSource = {
  signIn: 1,
  browseProduct: 2,
  browseDiscount: 3,
  purchase: 4,
  shareProduct: 5,
  invite: 6,
  lottery: 7,
  topUp: 8,
  register: 9,
  vocabulary: 10,
} as const;

export const REGISTER_COINS = 100;
export const INVITE_COINS = 50;

export interface RewardRule {
  kind: string;
  coins: number;
  coinSource: number;
  dailyLimit: number;
}

export type RewardOutcome = { granted: number } | { refused: 'already' | 'limit' };

/** What a booking was for, when it must be found again (a purchase reward taken back on a refund). */
export interface BookingTag {
  kind: string;
  key: string;
}

/** Books coins without a cap; negative amounts spend and fail on a short balance. */
export function bookCoins(db: Db, clock: Clock, userId: number, coinNum: number, coinSource: number, tag?: BookingTag): boolean {
  const now = clock.now();
  return db.transaction(() => {
    const changed = db
      .prepare('UPDATE users SET coin_num = coin_num + ? WHERE user_id = ? AND coin_num + ? >= 0')
      .run(coinNum, userId, coinNum).changes;
    if (changed === 0) return false;
    db.prepare(
      'INSERT INTO coin_ledger (user_id, coin_num, coin_source, reward_kind, reward_key, day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(userId, coinNum, coinSource, tag?.kind ?? null, tag?.key ?? null, dayNumber(now), now);
    return true;
  })();
}

/** The coins booked under a tag (0 when none were). */
export function bookedUnder(db: Db, userId: number, tag: BookingTag): number {
  return (
    db
      .prepare<{ n: number }>('SELECT COALESCE(SUM(coin_num), 0) AS n FROM coin_ledger WHERE user_id = ? AND reward_kind = ? AND reward_key = ?')
      .get(userId, tag.kind, tag.key)?.n ?? 0
  );
}

export function grantReward(db: Db, clock: Clock, userId: number, rule: RewardRule, itemKey?: string): RewardOutcome {
  const now = clock.now();
  const day = dayNumber(now);
  const rewardKey = itemKey === undefined ? null : `${rule.kind}:${itemKey}`;
  return db.transaction((): RewardOutcome => {
    if (rewardKey) {
      const seen = db
        .prepare('SELECT 1 FROM coin_ledger WHERE user_id = ? AND reward_key = ? AND day = ?')
        .get(userId, rewardKey, day);
      if (seen) return { refused: 'already' };
    }
    const count =
      db
        .prepare<{ n: number }>('SELECT COUNT(*) AS n FROM coin_ledger WHERE user_id = ? AND reward_kind = ? AND day = ?')
        .get(userId, rule.kind, day)?.n ?? 0;
    if (count >= rule.dailyLimit) return { refused: 'limit' };
    db.prepare(
      'INSERT INTO coin_ledger (user_id, coin_num, coin_source, reward_kind, reward_key, day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(userId, rule.coins, rule.coinSource, rule.kind, rewardKey, day, now);
    db.prepare('UPDATE users SET coin_num = coin_num + ? WHERE user_id = ?').run(rule.coins, userId);
    return { granted: rule.coins };
  })();
}

/** Rewarded count of a kind today (the earn-coins page shows browse and share counts). */
export function rewardsToday(db: Db, clock: Clock, userId: number, kind: string): number {
  return (
    db
      .prepare<{ n: number }>('SELECT COUNT(*) AS n FROM coin_ledger WHERE user_id = ? AND reward_kind = ? AND day = ?')
      .get(userId, kind, dayNumber(clock.now()))?.n ?? 0
  );
}

export function coinBalance(db: Db, userId: number): number {
  return db.prepare<{ coin_num: number }>('SELECT coin_num FROM users WHERE user_id = ?').get(userId)?.coin_num ?? 0;
}
