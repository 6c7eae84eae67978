/** The daily coins of the vocabulary plan: claimed once a day, as many as the learner's progress today earns. */
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import { dayNumber, type Clock } from '../sandbox/clock.ts';
import { bookCoins, CoinSource } from './coins.ts';
import { todaysReward } from './vocabulary.ts';

/** Books today's coins with the claim; undefined when today's progress earns none. A second claim today is refused. */
export function claimPlanCoins(db: Db, clock: Clock, userId: number): number | undefined {
  const day = dayNumber(clock.now());
  if (db.prepare('SELECT 1 FROM word_coin_claims WHERE user_id = ? AND day = ?').get(userId, day)) throw new BadRequest('今天已经领取过了，明天再来吧');
  const coinNum = todaysReward(db, clock, userId);
  if (coinNum <= 0) return undefined;
  db.transaction(() => {
    db.prepare('INSERT INTO word_coin_claims (user_id, day, coin_num, claimed_at) VALUES (?, ?, ?, ?)').run(userId, day, coinNum, clock.now());
    bookCoins(db, clock, userId, coinNum, CoinSource.vocabulary);
  })();
  return coinNum;
}
