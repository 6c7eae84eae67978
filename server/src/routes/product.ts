/** Product area: the share record, the course lists, product sorts and price ranges. */
import { ok } from '../http/envelope.ts';
import { pageFields, pageQuery, pageResult } from '../http/paging.ts';
import * as shape from '../http/reply-shape.ts';
import { int, noFields, object, optional, type ObjectOf } from '../http/schema.ts';
import {
  comingLiveLessons,
  countCatalogue,
  queryCatalogue,
  tryLessonsByProduct,
  ProductKind,
  type CatalogueFilter,
} from '../services/catalogue.ts';
import { priceRanges, projectsOfLevel } from '../services/filter-lists.ts';
import { yuanAmount } from '../services/money.ts';
import { recordShare } from '../services/share-records.ts';
import { defineRoutes } from './registry.ts';
import * as replies from './replies/store.ts';

/** The filter fields of the course lists: price bounds (yuan), project and subject; an id of 0 leaves its filter out. */
export const catalogueFilterFields = {
  startPrice: optional(yuanAmount),
  endPrice: optional(yuanAmount),
  sortId: optional(int({ min: 0 })),
  subjectId: optional(int({ min: 0 })),
};

/** The filters of the course lists: project, subject and price bounds. */
export function catalogueFilter(body: ObjectOf<typeof catalogueFilterFields>): CatalogueFilter {
  return {
    sortId: body.sortId || undefined,
    subjectId: body.subjectId || undefined,
    startFen: body.startPrice || undefined,
    endFen: body.endPrice,
  };
}

const HOME_BLOCK_SIZE = 6;

export const productRoutes = defineRoutes({
  '/product/saveShareProductHistory': {
    auth: true,
    // Shares of an order page carry no product; the share is still recorded.
    body: object({
      productId: optional(int({ min: 1 }), null),
      productType: optional(int({ min: 1, max: 99 }), null),
      shareType: optional(int({ min: 0, max: 99 }), 1),
    }),
    reply: shape.ok(shape.nil),
    handler: ({ body, app, userId }) => {
      recordShare(app.db, app.clock.now(), userId, body);
      return ok(null);
    },
  },

  // Every course on sale, of every kind, page by page under the filters.
  '/product/queryAllProductList': {
    auth: false,
    body: object({ ...pageFields(), ...catalogueFilterFields }),
    reply: shape.ok(replies.cataloguePage),
    handler: ({ body, app, base }) => {
      const page = pageQuery(body);
      const filter = catalogueFilter(body);
      const total = countCatalogue(app.db, filter);
      const list = queryCatalogue(app.db, base, filter, { limit: page.pageSize, offset: page.offset });
      return ok(pageResult(list, total, page));
    },
  },

  '/product/getProductSortListByLevel': {
    auth: false,
    body: object({ level: int({ min: 1, max: 3 }) }),
    reply: shape.ok(replies.projects),
    handler: ({ body, app }) => ok(projectsOfLevel(app.db, body.level)),
  },

  '/product/queryProductRange': {
    auth: false,
    body: noFields,
    reply: shape.ok(shape.list(shape.obj({ rangeId: shape.int, startPrice: shape.num, endPrice: shape.num }))),
    handler: ({ app }) => ok(priceRanges(app.db)),
  },

  // Home: courses with a coming live lesson, soonest first, each with that lesson.
  '/product/getHomeProductLiveList': {
    auth: false,
    body: noFields,
    reply: shape.ok(shape.list(shape.extend(replies.catalogueItem, { productVideo: replies.lesson }))),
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
    body: noFields,
    reply: shape.ok(shape.list(shape.extend(replies.catalogueItem, { productVideos: shape.list(replies.lesson) }))),
    handler: ({ app, base }) => {
      const items = queryCatalogue(app.db, base, { recommended: true }, { limit: HOME_BLOCK_SIZE, offset: 0 });
      const lessons = tryLessonsByProduct(app.db, base, items.map((i) => i.productId), app.clock.now());
      return ok(items.map((i) => ({ ...i, productVideos: lessons.get(i.productId) ?? [] })));
    },
  },

  // Home activity showcase: group-buy, bargain and special-price offers.
  '/product/getHomeProductActivityList': {
    auth: false,
    body: noFields,
    reply: shape.ok(replies.catalogueList),
    handler: ({ app, base }) =>
      ok(queryCatalogue(app.db, base, { showcase: true }, { limit: HOME_BLOCK_SIZE, offset: 0 })),
  },
});
