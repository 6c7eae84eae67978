/** Vocabulary trainer: drill rewards. */
import { requireIdText, requireOneOf } from '../http/validate.ts';
import { CoinSource, grantReward, type RewardRule } from '../services/coins.ts';
import { rewardReply } from './common.ts';
import { defineRoutes } from './registry.ts';

/** `coinType` of the vocabulary reward: flash memory, whole-brain memory, sync test. */
export const WordCoinType = { flash: 1, wholeBrain: 2, syncTest: 3 } as const;

export const WORD_REWARDS: Record<number, RewardRule> = {
  [WordCoinType.flash]: { kind: 'word-flash', coins: 20, coinSource: CoinSource.vocabulary, dailyLimit: 20 },
  [WordCoinType.wholeBrain]: { kind: 'word-brain', coins: 10, coinSource: CoinSource.vocabulary, dailyLimit: 50 },
  [WordCoinType.syncTest]: { kind: 'word-sync', coins: 100, coinSource: CoinSource.vocabulary, dailyLimit: 5 },
};

export const wordRoutes = defineRoutes({
  '/word/words/gainCoin': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const type = requireOneOf(body, 'coinType', [WordCoinType.flash, WordCoinType.wholeBrain, WordCoinType.syncTest]);
      const key = type === WordCoinType.wholeBrain ? 'wordId' : 'lessonId';
      const itemId = requireIdText(body, key, 64);
      return rewardReply(grantReward(app.db, app.clock, userId, WORD_REWARDS[type], itemId.trim()));
    },
  },
});
