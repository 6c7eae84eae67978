/**
 * The store's course lists: group-buy, bargain and coin courses, the
 * promotion lists, coupon and rebate courses, the teaching recommendations,
 * and the keyword search.
 */
import { BadRequest, ok } from '../http/envelope.ts';
import { pageFields, pageQuery } from '../http/paging.ts';
import * as shape from '../http/reply-shape.ts';
import { digits, int, noFields, object, optional, string, type Infer } from '../http/schema.ts';
import { comingLiveLessons, tryLessonsByProduct } from '../services/catalogue.ts';
import { listAll, listPage, searchCatalogue, type ListName } from '../services/course-lists.ts';
import { catalogueFilter, catalogueFilterFields } from './product.ts';
import { defineRoutes, type RouteDef } from './registry.ts';
import * as replies from './replies/store.ts';
import { memberLevels } from './replies/account.ts';

/** Search keys longer than this are refused rather than cut. */
export const SEARCH_KEY_MAX = 50;
const TASTER_LIMIT = 10;

const listBody = object({ ...pageFields(), ...catalogueFilterFields });
/** `orgId` restricts a list to one organisation (absent or 0: every one); `orgCityId` is the city the app stored, or empty for every city. */
const orgListBody = object({ ...listBody.fields, orgId: optional(int({ min: 0 })), orgCityId: optional(digits('城市编号')) });

const listReply = shape.ok(replies.cataloguePage);

/** A paged list under the course-list filters (project, subject, price). */
function pagedList(name: ListName): RouteDef<Infer<typeof listBody>> {
  return {
    auth: false,
    body: listBody,
    reply: listReply,
    handler: ({ body, app, base }) => ok(listPage(app.db, base, name, { now: app.clock.now() }, catalogueFilter(body), pageQuery(body))),
  };
}

/** A paged list of one organisation (or all) and one city (or all), under the course-list filters. */
function orgPagedList(name: ListName): RouteDef<Infer<typeof orgListBody>> {
  return {
    auth: false,
    body: orgListBody,
    reply: listReply,
    handler: ({ body, app, base }) => {
      const scope = { orgId: body.orgId || undefined, cityId: body.orgCityId, now: app.clock.now() };
      return ok(listPage(app.db, base, name, scope, catalogueFilter(body), pageQuery(body)));
    },
  };
}

export const listRoutes = defineRoutes({
  '/home/queryGroupProductList': orgPagedList('group'),
  '/home/queryCutProductList': orgPagedList('cut'),
  '/product/getCoinProduct': orgPagedList('coin'),
  '/product/getProductActivityList': pagedList('discount'),
  '/product/getProductFreeIsTryList': pagedList('preview'),
  '/product/getProductIsTryList': pagedList('free'),
  '/product/getProductLiveList': pagedList('live'),
  '/product/queryProductTeachList': pagedList('teaching'),
  '/product/queryUseCouponProductList': {
    auth: false,
    body: object({ ...pageFields() }),
    reply: listReply,
    handler: ({ body, app, base }) => ok(listPage(app.db, base, 'coupon', { now: app.clock.now() }, {}, pageQuery(body))),
  },

  // The VIP zone: courses that pay a referrer, for a signed-in learner.
  '/product/queryRebateProduct': {
    auth: true,
    body: object({ ...pageFields() }),
    reply: listReply,
    handler: ({ body, app, base }) => ok(listPage(app.db, base, 'rebate', { now: app.clock.now() }, {}, pageQuery(body))),
  },

  // The teaching list's recommendations: courses with lessons to try, each with them.
  '/product/getHomeProductIsTryListNew': {
    auth: false,
    body: noFields,
    reply: shape.ok(shape.list(shape.extend(replies.catalogueItem, { productVideos: shape.list(replies.lesson) }))),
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
    // The app sends the key as typed: only an empty one is refused, and blanks alone match nothing.
    body: object({ key: string({ max: 200, allowEmpty: true, emptyMsg: '请输入关键字查询' }) }),
    reply: shape.ok(
      shape.list(
        shape.obj({
          productId: shape.int,
          productType: shape.int,
          name: shape.str,
          intro: shape.str,
          fileUrl: shape.str,
          price: shape.num,
          purchaseNum: shape.int,
          memberLevels,
          isCut: shape.int,
          isGroup: shape.int,
        }),
      ),
    ),
    handler: ({ body, app, base }) => {
      if (body.key === '') throw new BadRequest('请输入关键字查询');
      const key = body.key.trim();
      if (key === '') return ok([]);
      if (key.length > SEARCH_KEY_MAX) throw new BadRequest('关键字过长');
      return ok(searchCatalogue(app.db, base, key, app.clock.now()));
    },
  },
});
