/** Organisation area: favourites. */
import { fail, ok } from '../http/envelope.ts';
import { hasDetailPage } from '../services/detail.ts';
import { addFavourite } from '../services/favourites.ts';
import { requireInt, requireOneOf } from '../http/validate.ts';
import { defineRoutes } from './registry.ts';

/** Product kinds that can be favourites: normal, activity and special-price courses. */
export const FAVOURITE_KINDS = [2, 4, 5] as const;

export const orgRoutes = defineRoutes({
  '/org/favoriteProduct': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const productId = requireInt(body, 'productId', { min: 1 });
      const imageType = requireOneOf(body, 'imageType', FAVOURITE_KINDS);
      if (!hasDetailPage(app.db, imageType, productId)) return fail('课程不存在或已下架');
      // A second tap keeps the one favourite and still answers "已收藏".
      addFavourite(app.db, app.clock.now(), userId, imageType, productId);
      return ok(null);
    },
  },
});
