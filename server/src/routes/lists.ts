/**
 * The store's course lists: group-buy, bargain and coin courses, the
 * promotion lists, coupon and rebate courses, the teaching recommendations,
 * and the keyword search.
 */
import { BadRequest, ok } from '../http/envelope.ts';
import { readPage } from '../http/paging.ts';
import { optionalDigits, optionalInt, requireString, type Body } from '../http/validate.ts';
import { comingLiveLessons, tryLessonsByProduct } from '../services/catalogue.ts';
import { listAll, listPage, searchCatalogue, type EntryScope, type ListName } from '../services/course-lists.ts';
import { catalogueFilter } from './product.ts';
import { defineRoutes, type RouteContext, type UncheckedRouteDef } from './registry.ts';

/** Search keys longer than this are refused rather than cut. */
export const SEARCH_KEY_MAX = 50;
const TASTER_LIMIT = 10;

/** `orgId` restricts a list to one organisation; absent or 0: every organisation. */
function orgIdOf(body: Body): number | undefined {
  return optionalInt(body, 'orgId', { min: 0 }) || undefined;
}

/** `orgCityId`: the city id the app stored, or an empty text for every city. */
function cityOf(body: Body): number | undefined {
  return optionalDigits(body, 'orgCityId', '城市编号');
}

function scopeOf(ctx: RouteContext, withOrg: boolean): EntryScope {
  if (!withOrg) return { now: ctx.app.clock.now() };
  return { orgId: orgIdOf(ctx.body), cityId: cityOf(ctx.body), now: ctx.app.clock.now() };
}

/** A paged list under the course-list filters (project, subject, price) and, when `withOrg`, an organisation and a city. */
function pagedList(name: ListName, opts: { withOrg?: boolean; filters?: boolean } = {}): UncheckedRouteDef {
  return {
    auth: false,
    handler: (ctx) => {
      const page = readPage(ctx.body);
      const filter = opts.filters === false ? {} : catalogueFilter(ctx.body);
      return ok(listPage(ctx.app.db, ctx.base, name, scopeOf(ctx, opts.withOrg ?? false), filter, page));
    },
  };
}

export const listRoutes = defineRoutes({
  '/home/queryGroupProductList': pagedList('group', { withOrg: true }),
  '/home/queryCutProductList': pagedList('cut', { withOrg: true }),
  '/product/getCoinProduct': pagedList('coin', { withOrg: true }),
  '/product/getProductActivityList': pagedList('discount'),
  '/product/getProductFreeIsTryList': pagedList('preview'),
  '/product/getProductIsTryList': pagedList('free'),
  '/product/getProductLiveList': pagedList('live'),
  '/product/queryProductTeachList': pagedList('teaching'),
  '/product/queryUseCouponProductList': pagedList('coupon', { filters: false }),

  // The VIP zone: courses that pay a referrer, for a signed-in learner.
  '/product/queryRebateProduct': {
    auth: true,
    handler: ({ body, app, base }) =>
      ok(listPage(app.db, base, 'rebate', { now: app.clock.now() }, {}, readPage(body))),
  },

  // The teaching list's recommendations: courses with lessons to try, each with them.
  '/product/getHomeProductIsTryListNew': {
    auth: false,
    handler: ({ app, base }) => {
      const now = app.clock.now();
      const items = listAll(app.db, base, 'tasters', { now }, TASTER_LIMIT);
      const ids = items.map((i) => i.productId);
      const recorded = tryLessonsByProduct(app.db, base, ids, now);
      const live = new Map(comingLiveLessons(app.db, base, now).map((c) => [c.productId, c.lesson]));
      return ok(
        items.map((i) => {
          const coming = live.get(i.productId);
          return { ...i, productVideos: [...(recorded.get(i.productId) ?? []), ...(coming ? [coming] : [])] };
        }),
      );
    },
  },

  '/home/search': {
    auth: false,
    handler: ({ body, app, base }) => {
      // The app sends the key as typed: only an empty one is refused, and blanks alone match nothing.
      const typed = requireString(body, 'key', { max: 200, allowEmpty: true, emptyMsg: '请输入关键字查询' });
      if (typed === '') throw new BadRequest('请输入关键字查询');
      const key = typed.trim();
      if (key === '') return ok([]);
      if (key.length > SEARCH_KEY_MAX) throw new BadRequest('关键字过长');
      return ok(searchCatalogue(app.db, base, key, app.clock.now()));
    },
  },
});
