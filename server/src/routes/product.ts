/** Product area: the share record, the course lists, product sorts and price ranges. */
import { ok } from '../http/envelope.ts';
import { pageResult, readPage } from '../http/paging.ts';
import { optionalInt, requireInt, type Body } from '../http/validate.ts';
import {
  comingLiveLessons,
  countCatalogue,
  queryCatalogue,
  tryLessonsByProduct,
  ProductKind,
  type CatalogueFilter,
} from '../services/catalogue.ts';
import { priceRanges, projectsOfLevel } from '../services/filter-lists.ts';
import { optionalFen } from '../services/money.ts';
import { recordShare } from '../services/share-records.ts';
import { defineRoutes } from './registry.ts';

/** A filter id counts only when present and not 0. */
function filterId(body: Body, key: string): number | undefined {
  const id = optionalInt(body, key, { min: 0 });
  return id ? id : undefined;
}

/** The filters of the course lists: project, subject and price bounds (yuan). */
export function catalogueFilter(body: Body): CatalogueFilter {
  const startFen = optionalFen(body, 'startPrice');
  const endFen = optionalFen(body, 'endPrice');
  return {
    sortId: filterId(body, 'sortId'),
    subjectId: filterId(body, 'subjectId'),
    startFen: startFen ? startFen : undefined,
    endFen,
  };
}

const HOME_BLOCK_SIZE = 6;

export const productRoutes = defineRoutes({
  '/product/saveShareProductHistory': {
    auth: true,
    handler: ({ body, app, userId }) => {
      // Shares of an order page carry no product; the share is still recorded.
      const productId = optionalInt(body, 'productId', { min: 1 }) ?? null;
      const productType = optionalInt(body, 'productType', { min: 1, max: 99 }) ?? null;
      const shareType = optionalInt(body, 'shareType', { min: 0, max: 99 }) ?? 1;
      recordShare(app.db, app.clock.now(), userId, { productId, productType, shareType });
      return ok(null);
    },
  },

  // Every course on sale, of every kind, page by page under the filters.
  '/product/queryAllProductList': {
    auth: false,
    handler: ({ body, app, base }) => {
      const page = readPage(body);
      const filter = catalogueFilter(body);
      const total = countCatalogue(app.db, filter);
      const list = queryCatalogue(app.db, base, filter, { limit: page.pageSize, offset: page.offset });
      return ok(pageResult(list, total, page));
    },
  },

  '/product/getProductSortListByLevel': {
    auth: false,
    handler: ({ body, app }) => ok(projectsOfLevel(app.db, requireInt(body, 'level', { min: 1, max: 3 }))),
  },

  '/product/queryProductRange': {
    auth: false,
    handler: ({ app }) => ok(priceRanges(app.db)),
  },

  // Home: courses with a coming live lesson, soonest first, each with that lesson.
  '/product/getHomeProductLiveList': {
    auth: false,
    handler: ({ app, base }) => {
      const coming = comingLiveLessons(app.db, base, app.clock.now()).slice(0, HOME_BLOCK_SIZE);
      const items = queryCatalogue(app.db, base, {
        entries: coming.map((c) => ({ kind: ProductKind.normal, id: c.productId })),
      });
      const byId = new Map(items.map((i) => [i.productId, i]));
      return ok(
        coming.flatMap((c) => {
          const item = byId.get(c.productId);
          return item ? [{ ...item, productVideo: c.lesson }] : [];
        }),
      );
    },
  },

  // Home free-course block and the course tab's recommendations, with their preview lessons.
  '/product/queryRecomProduct': {
    auth: false,
    handler: ({ app, base }) => {
      const items = queryCatalogue(app.db, base, { recommended: true }, { limit: HOME_BLOCK_SIZE, offset: 0 });
      const lessons = tryLessonsByProduct(app.db, base, items.map((i) => i.productId), app.clock.now());
      return ok(items.map((i) => ({ ...i, productVideos: lessons.get(i.productId) ?? [] })));
    },
  },

  // Home activity showcase: group-buy, bargain and special-price offers.
  '/product/getHomeProductActivityList': {
    auth: false,
    handler: ({ app, base }) =>
      ok(queryCatalogue(app.db, base, { showcase: true }, { limit: HOME_BLOCK_SIZE, offset: 0 })),
  },
});
