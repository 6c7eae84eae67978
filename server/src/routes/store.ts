/**
 * The store's home tab: banners, news, open groups, the daily sign-in and
 * the member information; and the project and subject lists of the filter
 * panels.
 */
import { ok, unauthorized } from '../http/envelope.ts';
import { optionalInt, requireInt } from '../http/validate.ts';
import { CoinSource, coinBalance, grantReward, type RewardRule } from '../services/coins.ts';
import { allProjects, projectSubjects } from '../services/filter-lists.ts';
import { countUnpaidOrders, openGroups } from '../services/group-orders.ts';
import { heldSubjectsBeyond, learnerSubjects } from '../services/ai-subjects.ts';
import { homeBanners } from '../services/home-banners.ts';
import { newsTicker } from '../services/news.ts';
import { optionalUser } from './ai.ts';
import { defineRoutes } from './registry.ts';

export const SIGN_IN_REWARD: RewardRule = { kind: 'signIn', coins: 10, coinSource: CoinSource.signIn, dailyLimit: 1 };

/** `signType` of the sign-in reply: 0 signed in now (coins paid), 1 already signed in today. */
export const SignType = { signedNow: 0, already: 1 } as const;

const NEWS_TICKER_SIZE = 10;

export const storeRoutes = defineRoutes({
  '/home/queryCycleImageList': {
    auth: false,
    handler: ({ app, base }) => ok(homeBanners(app.db, base)),
  },

  // The news ticker: the latest news; a record linked to a course on sale carries it as `productList`.
  '/home/queryOrgMessageDynamicList': {
    auth: false,
    handler: ({ app, base }) => ok(newsTicker(app.db, base, NEWS_TICKER_SIZE)),
  },

  // Groups others have opened and that still need members; phones are masked.
  '/order/queryRandomGroupOrder': {
    auth: false,
    handler: (ctx) => {
      const { body, app, base } = ctx;
      const activityId = optionalInt(body, 'productId', { min: 0 }) || undefined;
      return ok(openGroups(app.db, base, app.clock.now(), { activityId, excludeUserId: ctx.viewer }));
    },
  },

  // Once per learner and day: the sign-in coins; always the count of unfinished orders.
  '/user/userSignIn': {
    auth: true,
    handler: ({ app, userId }) => {
      const outcome = grantReward(app.db, app.clock, userId, SIGN_IN_REWARD, 'day');
      const signType = 'granted' in outcome ? SignType.signedNow : SignType.already;
      const countOrder = countUnpaidOrders(app.db, userId, app.clock.now());
      return ok({ coinNum: coinBalance(app.db, userId) }, { signType, countOrder });
    },
  },

  '/al/querySubjectList': {
    auth: false,
    handler: (ctx) => {
      const { body, app } = ctx;
      // Without a project: the signed-in learner's AI subjects (diagnosis records).
      if (body.sortId === undefined || body.sortId === null || body.sortId === '') {
        const userId = optionalUser(ctx);
        return userId === undefined ? unauthorized() : ok(learnerSubjects(app, userId));
      }
      const sortId = requireInt(body, 'sortId', { min: 1 });
      return ok([
        ...projectSubjects(app.db, sortId),
        ...heldSubjectsBeyond(app, sortId, optionalUser(ctx)),
      ]);
    },
  },

  '/org/queryProductSort': {
    auth: false,
    handler: ({ app }) => ok(allProjects(app.db)),
  },
});
