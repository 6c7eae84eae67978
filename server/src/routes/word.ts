/** Vocabulary trainer: drill rewards, paid only for progress recorded today. */
import { fail } from '../http/envelope.ts';
import * as shape from '../http/reply-shape.ts';
import { int, object, variants } from '../http/schema.ts';
import { CoinSource, grantReward, type RewardRule } from '../services/coins.ts';
import { drilledToday, flashedToday, syncTestedToday } from '../services/word-drills.ts';
import { rewardReply } from './common.ts';
import { defineRoutes } from './registry.ts';

/** `coinType` of the vocabulary reward: flash memory, whole-brain memory, sync test. */
export const WordCoinType = { flash: 1, wholeBrain: 2, syncTest: 3 } as const;
type WordCoinType = (typeof WordCoinType)[keyof typeof WordCoinType];

export const WORD_REWARDS: Record<WordCoinType, RewardRule> = {
  [WordCoinType.flash]: { kind: 'word-flash', coins: 20, coinSource: CoinSource.vocabulary, dailyLimit: 20 },
  [WordCoinType.wholeBrain]: { kind: 'word-brain', coins: 10, coinSource: CoinSource.vocabulary, dailyLimit: 50 },
  [WordCoinType.syncTest]: { kind: 'word-sync', coins: 100, coinSource: CoinSource.vocabulary, dailyLimit: 5 },
};

const ID = { min: 1, max: 2_000_000_000 };

export const wordRoutes = defineRoutes({
  '/word/words/gainCoin': {
    auth: true,
    // Whole-brain memory pays per word, the other drills per unit.
    body: variants('coinType', {
      [WordCoinType.flash]: object({ lessonId: int(ID) }),
      [WordCoinType.wholeBrain]: object({ wordId: int(ID) }),
      [WordCoinType.syncTest]: object({ lessonId: int(ID) }),
    }),
    reply: shape.ok(shape.int),
    handler: ({ body, app, userId }) => {
      const type = body.coinType;
      const itemId = body.coinType === WordCoinType.wholeBrain ? body.wordId : body.lessonId;
      // A reward follows what the back-end itself recorded today: a drilled word, a unit's cards, a submitted sync test.
      if (type === WordCoinType.wholeBrain && !drilledToday(app.db, app.clock, userId, itemId)) return fail('请先学完这个单词');
      if (type === WordCoinType.flash && !flashedToday(app.db, app.clock, userId, itemId)) return fail('请先学完本单元的单词');
      if (type === WordCoinType.syncTest && !syncTestedToday(app.db, app.clock, userId, itemId)) return fail('请先完成本单元的同步考');
      return rewardReply(grantReward(app.db, app.clock, userId, WORD_REWARDS[type], String(itemId)));
    },
  },
});
