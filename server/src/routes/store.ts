/**
 * The store's home tab: banners, news, open groups, the daily sign-in and
 * the member information; and the project and subject lists of the filter
 * panels.
 */
import { ok, unauthorized } from '../http/envelope.ts';
import * as shape from '../http/reply-shape.ts';
import { int, noFields, object, optional, string } from '../http/schema.ts';
import { queryCatalogue } from '../services/catalogue.ts';
import { CoinSource, coinBalance, grantReward, type RewardRule } from '../services/coins.ts';
import { closeExpiredPrepays } from '../services/payments.ts';
import { allProjects, projectSubjects } from '../services/filter-lists.ts';
import { countUnpaidOrders, openGroups } from '../services/group-orders.ts';
import { heldSubjectsBeyond, learnerSubjects } from '../services/ai-subjects.ts';
import { homeBanners } from '../services/home-banners.ts';
import { newsTicker } from '../services/news.ts';
import { defineRoutes } from './registry.ts';
import * as replies from './replies/store.ts';

export const SIGN_IN_REWARD: RewardRule = { kind: 'signIn', coins: 10, coinSource: CoinSource.signIn, dailyLimit: 1 };

/** `signType` of the sign-in reply: 0 signed in now (coins paid), 1 already signed in today. */
export const SignType = { signedNow: 0, already: 1 } as const;

const NEWS_TICKER_SIZE = 10;
const HOT_CLASSES_SIZE = 10;

export const storeRoutes = defineRoutes({
  '/home/queryCycleImageList': {
    auth: false,
    body: noFields,
    reply: shape.ok(shape.list(shape.obj({ id: shape.int, imageUrl: shape.str, imageType: shape.int, productId: shape.int, isCut: shape.int, isGroup: shape.int }))),
    handler: ({ app, base }) => ok(homeBanners(app.db, base)),
  },

  // The news ticker: the latest news; a record linked to a course on sale carries it as `productList`.
  '/home/queryOrgMessageDynamicList': {
    auth: false,
    body: noFields,
    reply: shape.ok(shape.list(replies.news)),
    handler: ({ app, base }) => ok(newsTicker(app.db, base, NEWS_TICKER_SIZE)),
  },

  // Groups others have opened and that still need members; phones are masked.
  '/order/queryRandomGroupOrder': {
    auth: false,
    body: object({ productId: optional(int({ min: 0 })) }),
    reply: shape.ok(
      shape.list(
        shape.obj({
          productId: shape.int,
          productName: shape.str,
          appUser: shape.obj({ imageUrl: shape.str, userPhone: shape.str }),
          activityGroup: shape.obj({ groupId: shape.int, groupSumNum: shape.int, groupNum: shape.int, groupPrice: shape.num, groupEndTime: shape.int }),
          orderGroupId: shape.int,
        }),
      ),
    ),
    handler: ({ body, app, base, viewer }) =>
      ok(openGroups(app.db, base, app.clock.now(), { activityId: body.productId || undefined, excludeUserId: viewer })),
  },

  // Once per learner and day: the sign-in coins; always the count of unfinished orders.
  '/user/userSignIn': {
    auth: true,
    body: noFields,
    reply: shape.ok(shape.obj({ coinNum: shape.int }), { signType: shape.oneOf(SignType.signedNow, SignType.already), countOrder: shape.int }),
    handler: ({ app, userId }) => {
      const outcome = grantReward(app.db, app.clock, userId, SIGN_IN_REWARD, 'day');
      const signType = 'granted' in outcome ? SignType.signedNow : SignType.already;
      const countOrder = countUnpaidOrders(app.db, userId, app.clock.now());
      closeExpiredPrepays(app.db, app.clock, userId);
      return ok({ coinNum: coinBalance(app.db, userId) }, { signType, countOrder });
    },
  },

  '/al/querySubjectList': {
    auth: false,
    body: object({ sortId: optional(int({ min: 1 })) }),
    reply: shape.ok(shape.list(shape.obj({ subjectId: shape.int, subjectName: shape.str }))),
    handler: ({ body: { sortId }, app, viewer }) => {
      // Without a project: the signed-in learner's AI subjects (diagnosis records).
      if (sortId === undefined) return viewer === undefined ? unauthorized() : ok(learnerSubjects(app, viewer));
      return ok([...projectSubjects(app.db, sortId), ...heldSubjectsBeyond(app, sortId, viewer)]);
    },
  },

  // The home's category list: the exam projects, as the filter panels have them.
  '/common/queryProductSort': {
    auth: false,
    body: noFields,
    reply: shape.ok(replies.projects),
    handler: ({ app }) => ok(allProjects(app.db)),
  },

  // The most bought courses on sale; every city's, as the catalogue keeps no city of its own.
  '/home/queryProductPromoteList': {
    auth: false,
    body: object({ cityName: optional(string({ max: 50, allowEmpty: true })) }),
    reply: shape.ok(replies.catalogueList),
    handler: ({ app, base }) =>
      ok(queryCatalogue(app.db, base, {}).sort((a, b) => b.purchaseNum - a.purchaseNum).slice(0, HOT_CLASSES_SIZE)),
  },

  // Push messages of the app: nothing here sends any, so the list is empty.
  '/home/queryAppPush': {
    auth: false,
    body: noFields,
    reply: shape.ok(shape.list(shape.obj({ id: shape.int }))),
    handler: () => ok([]),
  },

  '/org/queryProductSort': {
    auth: false,
    body: noFields,
    reply: shape.ok(replies.projects),
    handler: ({ app }) => ok(allProjects(app.db)),
  },
});
