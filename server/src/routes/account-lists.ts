/**
 * The learner's own lists: browsing history, guesses, learning history,
 * favourites, comments and notifications. Each reads the session's learner
 * only, whatever phone or id the body names.
 */
import { fail, ok } from '../http/envelope.ts';
import { lowerPageFields, upperPageFields } from '../http/paging.ts';
import * as shape from '../http/reply-shape.ts';
import { int, noFields, object, optional } from '../http/schema.ts';
import { clearBrowseHistory, recentlyBrowsed } from '../services/browse-history.ts';
import { queryCatalogue } from '../services/catalogue.ts';
import { favouritePage } from '../services/favourites.ts';
import { studiedCourses, studiedSubjects } from '../services/learning-history.ts';
import { deleteNotice, noticeInfo, noticePage } from '../services/notification-inbox.ts';
import { learnerEvaluations } from '../services/order-evaluations.ts';
import { pageOf } from '../services/profile.ts';
import { noteFailedGroups } from '../services/group-follow-ups.ts';
import { defineRoutes } from './registry.ts';
import { heldCoupon } from './replies/account.ts';
import { catalogueItem, catalogueList, evaluation } from './replies/store.ts';

/**
 * Sent as the limit of the browsing history, since that request has no fields and cannot ask for a
 * page.
 */
const HISTORY_SHOWN = 10;
/**
 * How many catalogue items the guesses list shows.
 */
const GUESS_COUNT = 8;

/**
 * Shared by favourites, comments and notifications, with the default limits of lowerPageFields.
 */
const listPage = object(lowerPageFields());
/**
 * Reading and deleting a notice take the same body, a push id of at least 1.
 */
const ofNotice = object({ pushId: int({ min: 1 }) });
/**
 * The part common to the notice list and the single notice; each of those two routes extends it
 * with its own coupon field.
 */
const notice = shape.obj({ pushId: shape.int, pushTime: shape.int, messageContent: shape.str, orgName: shape.str });
/**
 * Wraps rows as a bare list without page fields. The notification list also returns lastPage and
 * so spells out its own shape.
 */
const listOf = (item: shape.Shape) => shape.ok(shape.obj({ list: shape.list(item) }));

export const accountListRoutes = defineRoutes({
  '/user/queryBroweHistory': {
    auth: true,
    body: noFields,
    reply: shape.ok(shape.list(shape.obj({ productId: shape.int, productType: shape.int, productName: shape.str }))),
    handler: ({ app, userId }) => ok(recentlyBrowsed(app.db, userId, HISTORY_SHOWN)),
  },

  '/user/clearBroweList': {
    auth: true,
    body: noFields,
    reply: shape.ok(shape.nil),
    // The result of the clearing is not looked at, so the reply is null whether or not there was
    // anything to clear.
    handler: ({ app, userId }) => {
      clearBrowseHistory(app.db, userId);
      return ok(null);
    },
  },

  '/user/queryLikeList': {
    auth: true,
    body: noFields,
    reply: shape.ok(catalogueList),
    // No userId goes in: the guesses are the first eight items of the unfiltered catalogue, not a
    // choice made from the learner's history.
    handler: ({ app, base }) => ok(queryCatalogue(app.db, base, {}, { limit: GUESS_COUNT, offset: 0 })),
  },

  '/product/queryStudyProductList': {
    auth: true,
    body: object(upperPageFields()),
    reply: listOf(shape.obj({ productId: shape.int, imageType: shape.int, productName: shape.str, videoCount: shape.int })),
    // This pageOf comes from the profile service and takes both the upper and the lower page
    // fields. The function of the same name in account-groups.ts returns pagenum and pagesize for
    // echoing in a reply, so the two cannot be swapped blindly.
    handler: ({ app, body, userId }) => ok({ list: studiedCourses(app.db, userId, pageOf(body)) }),
  },

  '/product/queryStudyVideoList1': {
    auth: true,
    body: object({ productId: int({ min: 1 }), productType: optional(int({ min: 0 }), 2), ...upperPageFields(1000) }),
    reply: listOf(shape.obj({ subjectName: shape.str, subjectCount: shape.int })),
    // The product type falls back to 2 when the body omits it, and a page here may hold up to 1000
    // subjects.
    handler: ({ app, body, userId }) => ok({ list: studiedSubjects(app.db, userId, body.productId, body.productType, pageOf(body)) }),
  },

  '/user/queryUserFavoriteProductList': {
    auth: true,
    body: listPage,
    reply: listOf(shape.obj({ productIntro: shape.str, isCut: shape.int, isGroup: shape.int, isCommission: shape.int, productList: catalogueItem })),
    // base is passed along with the database for building the catalogue items, as in the guesses
    // list.
    handler: ({ app, base, body, userId }) => ok({ list: favouritePage(app.db, base, userId, pageOf(body)) }),
  },

  '/user/queryUserEvaluationList': {
    auth: true,
    body: listPage,
    reply: listOf(shape.extend(evaluation, { orgName: shape.str })),
    handler: ({ app, base, body, userId }) => ok({ list: learnerEvaluations(app.db, base, userId, pageOf(body)) }),
  },

  '/message/queryUnReadMsgList': {
    auth: true,
    body: listPage,
    reply: shape.ok(shape.obj({ lastPage: shape.int, list: shape.list(shape.extend(notice, { orgMessage: shape.obj({ couponId: shape.maybe(shape.int) }) })) })),
    handler: ({ app, body, userId }) => {
      const page = pageOf(body);
      // Read once, so the check for failed groups and the page of notices judge by the same
      // instant.
      const now = app.clock.now();
      // Must run before the page is read, so that what it notes about groups failed by now can
      // show in this same reply.
      noteFailedGroups(app.db, userId, now);
      return ok(noticePage(app.db, userId, now, page));
    },
  },

  '/message/queryMessageInfo': {
    auth: true,
    body: ofNotice,
    reply: shape.ok(
      shape.extend(notice, {
        // Its times in seconds, as the notice screen reads them.
        orgCoupon: shape.maybe(shape.extend(heldCoupon, { isGet: shape.oneOf(0, 1) })),
      }),
    ),
    handler: ({ app, body, userId }) => {
      // The learner's id goes into the lookup with the push id, and an empty result becomes a
      // failure reply.
      const found = noticeInfo(app.db, userId, body.pushId, app.clock.now());
      return found ? ok(found) : fail('消息不存在或已删除');
    },
  },

  '/message/deleteMessage': {
    auth: true,
    body: ofNotice,
    reply: shape.ok(shape.nil),
    handler: ({ app, body, userId }) => {
      // A falsy result means nothing was deleted. The message is the same as for reading, so a
      // second delete of one notice is answered like a notice that does not exist.
      return deleteNotice(app.db, userId, body.pushId) ? ok(null) : fail('消息不存在或已删除');
    },
  },
});
