/** Organisation area: favourites. */
import { fail, ok } from '../http/envelope.ts';
import { hasDetailPage } from '../services/detail.ts';
import { addFavourite } from '../services/favourites.ts';
import * as shape from '../http/reply-shape.ts';
import { int, object, oneOf } from '../http/schema.ts';
import { defineRoutes } from './registry.ts';

/** Product kinds that can be favourites: normal, activity and special-price courses. */
export const FAVOURITE_KINDS = [2, 4, 5] as const;

export const orgRoutes = defineRoutes({
  '/org/favoriteProduct': {
    auth: true,
    body: object({ productId: int({ min: 1 }), imageType: oneOf(FAVOURITE_KINDS) }),
    reply: shape.ok(shape.nil),
    handler: ({ body: { productId, imageType }, app, userId }) => {
      if (!hasDetailPage(app.db, imageType, productId)) return fail('课程不存在或已下架');
      // A second tap keeps the one favourite and still answers "已收藏".
      addFavourite(app.db, app.clock.now(), userId, imageType, productId);
      return ok(null);
    },
  },
});
