/** Product area: the share record. */
import { ok } from '../http/envelope.ts';
import { optionalInt } from '../http/validate.ts';
import { defineRoutes } from './registry.ts';

export const productRoutes = defineRoutes({
  '/product/saveShareProductHistory': {
    auth: true,
    handler: ({ body, app, userId }) => {
      // Shares of an order page carry no product; the share is still recorded.
      const productId = optionalInt(body, 'productId', { min: 1 }) ?? null;
      const productType = optionalInt(body, 'productType', { min: 1, max: 99 }) ?? null;
      const shareType = optionalInt(body, 'shareType', { min: 0, max: 99 }) ?? 1;
      app.db
        .prepare('INSERT INTO share_records (user_id, product_id, product_type, share_type, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(userId, productId, productType, shareType, app.clock.now());
      return ok(null);
    },
  },
});
