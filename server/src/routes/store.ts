/**
 * The store's home tab: banners, news, open groups, the daily sign-in and
 * the member information; and the project and subject lists of the filter
 * panels.
 */
import { ok, unauthorized } from '../http/envelope.ts';
import { toUrl } from '../http/urls.ts';
import { viewerOf } from '../http/viewer.ts';
import { optionalInt, requireInt } from '../http/validate.ts';
import { catalogueEntry, type CatalogueItem } from '../services/catalogue.ts';
import { CoinSource, coinBalance, grantReward, type RewardRule } from '../services/coins.ts';
import { countUnpaidOrders, openGroups } from '../services/group-orders.ts';
import { heldSubjectsBeyond, learnerSubjects } from '../services/ai-subjects.ts';
import { optionalUser } from './ai.ts';
import { defineRoutes } from './registry.ts';

export const SIGN_IN_REWARD: RewardRule = { kind: 'signIn', coins: 10, coinSource: CoinSource.signIn, dailyLimit: 1 };

/** `signType` of the sign-in reply: 0 signed in now (coins paid), 1 already signed in today. */
export const SignType = { signedNow: 0, already: 1 } as const;

const NEWS_TICKER_SIZE = 10;

interface NewsRow {
  message_id: number;
  message_title: string;
  create_time: number;
  product_id: number | null;
  product_type: number | null;
}

export const storeRoutes = defineRoutes({
  '/home/queryCycleImageList': {
    auth: false,
    handler: ({ app, base }) => {
      const rows = app.db
        .prepare<{ banner_id: number; image_path: string; image_type: number; product_id: number | null; is_cut: number; is_group: number }>(
          'SELECT banner_id, image_path, image_type, product_id, is_cut, is_group FROM banners ORDER BY sort_order, banner_id',
        )
        .all();
      return ok(
        rows.map((r) => ({
          id: r.banner_id,
          imageUrl: toUrl(base, r.image_path),
          imageType: r.image_type,
          productId: r.product_id ?? 0,
          isCut: r.is_cut,
          isGroup: r.is_group,
        })),
      );
    },
  },

  // The news ticker: the latest news; a record linked to a course on sale carries it as `productList`.
  '/home/queryOrgMessageDynamicList': {
    auth: false,
    handler: ({ app, base }) => {
      const rows = app.db
        .prepare<NewsRow>(
          'SELECT message_id, message_title, create_time, product_id, product_type FROM news ORDER BY create_time DESC, message_id DESC LIMIT ?',
        )
        .all(NEWS_TICKER_SIZE);
      return ok(
        rows.map((r) => {
          const record: Record<string, unknown> = {
            messageId: r.message_id,
            messageTitle: r.message_title,
            createTime: r.create_time,
          };
          if (r.product_id !== null && r.product_type !== null) {
            record.productId = r.product_id;
            record.productType = r.product_type;
            const product: CatalogueItem | undefined = catalogueEntry(app.db, base, r.product_type, r.product_id);
            if (product) record.productList = product;
          }
          return record;
        }),
      );
    },
  },

  // Groups others have opened and that still need members; phones are masked.
  '/order/queryRandomGroupOrder': {
    auth: false,
    handler: (ctx) => {
      const { body, app, base } = ctx;
      const activityId = optionalInt(body, 'productId', { min: 0 }) || undefined;
      return ok(openGroups(app.db, base, app.clock.now(), { activityId, excludeUserId: viewerOf(ctx) }));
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
        ...app.db
          .prepare<{ subjectId: number; subjectName: string }>(
            'SELECT subject_id AS subjectId, subject_name AS subjectName FROM subjects WHERE sort_id = ? ORDER BY sort_order, subject_id',
          )
          .all(sortId),
        ...heldSubjectsBeyond(app, sortId, optionalUser(ctx)),
      ]);
    },
  },

  '/org/queryProductSort': {
    auth: false,
    handler: ({ app }) =>
      ok(
        app.db
          .prepare<{ id: number; name: string; level: number; parentId: number | null }>(
            'SELECT sort_id AS id, sort_name AS name, level, parent_id AS parentId FROM product_sorts ORDER BY level, sort_order, sort_id',
          )
          .all(),
      ),
  },
});
