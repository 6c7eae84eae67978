/**
 * The learner's own lists: browsing history, guesses, learning history,
 * favourites, comments and notifications. Each reads the session's learner
 * only, whatever phone or id the body names.
 */
import { fail, ok } from '../http/envelope.ts';
import { optionalInt, requireInt } from '../http/validate.ts';
import { clearBrowseHistory, recentlyBrowsed } from '../services/browse-history.ts';
import { queryCatalogue } from '../services/catalogue.ts';
import { favouritePage } from '../services/favourites.ts';
import { studiedCourses, studiedSubjects } from '../services/learning-history.ts';
import { deleteNotice, noticeInfo, noticePage } from '../services/notification-inbox.ts';
import { learnerEvaluations } from '../services/order-evaluations.ts';
import { pageOf } from '../services/profile.ts';
import { noteFailedGroups } from '../services/group-follow-ups.ts';
import { defineRoutes } from './registry.ts';

const HISTORY_SHOWN = 10;
const GUESS_COUNT = 8;

export const accountListRoutes = defineRoutes({
  '/user/queryBroweHistory': {
    auth: true,
    handler: ({ app, userId }) => ok(recentlyBrowsed(app.db, userId, HISTORY_SHOWN)),
  },

  '/user/clearBroweList': {
    auth: true,
    handler: ({ app, userId }) => {
      clearBrowseHistory(app.db, userId);
      return ok(null);
    },
  },

  '/user/queryLikeList': {
    auth: true,
    handler: ({ app, base }) => ok(queryCatalogue(app.db, base, {}, { limit: GUESS_COUNT, offset: 0 })),
  },

  '/product/queryStudyProductList': {
    auth: true,
    handler: ({ app, body, userId }) => ok({ list: studiedCourses(app.db, userId, pageOf(body, 'pageNum', 'pageSize', 50)) }),
  },

  '/product/queryStudyVideoList1': {
    auth: true,
    handler: ({ app, body, userId }) => {
      const productId = requireInt(body, 'productId', { min: 1 });
      const productType = optionalInt(body, 'productType', { min: 0 }) ?? 2;
      const page = pageOf(body, 'pageNum', 'pageSize', 1000);
      return ok({ list: studiedSubjects(app.db, userId, productId, productType, page) });
    },
  },

  '/user/queryUserFavoriteProductList': {
    auth: true,
    handler: ({ app, base, body, userId }) => ok({ list: favouritePage(app.db, base, userId, pageOf(body)) }),
  },

  '/user/queryUserEvaluationList': {
    auth: true,
    handler: ({ app, base, body, userId }) => ok({ list: learnerEvaluations(app.db, base, userId, pageOf(body)) }),
  },

  '/message/queryUnReadMsgList': {
    auth: true,
    handler: ({ app, body, userId }) => {
      const page = pageOf(body);
      const now = app.clock.now();
      noteFailedGroups(app.db, userId, now);
      return ok(noticePage(app.db, userId, now, page));
    },
  },

  '/message/queryMessageInfo': {
    auth: true,
    handler: ({ app, body, userId }) => {
      const notice = noticeInfo(app.db, userId, requireInt(body, 'pushId', { min: 1 }), app.clock.now());
      return notice ? ok(notice) : fail('消息不存在或已删除');
    },
  },

  '/message/deleteMessage': {
    auth: true,
    handler: ({ app, body, userId }) => {
      const pushId = requireInt(body, 'pushId', { min: 1 });
      return deleteNotice(app.db, userId, pushId) ? ok(null) : fail('消息不存在或已删除');
    },
  },
});
