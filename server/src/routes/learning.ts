/**
 * My courses and offline learning: the courses a learner owns by exam
 * project, removing one from the list, the viewing record, the cache record
 * and the study documents.
 */
import { fail, ok } from '../http/envelope.ts';
import { readPage } from '../http/paging.ts';
import { optionalInt, optionalString, requireInt, requireOneOf, requireString, type Body } from '../http/validate.ts';
import { COURSE_PAGE_KINDS, coursePageCourse } from '../services/detail.ts';
import { ownsCourse } from '../services/group-orders.ts';
import { BRANCH_SCHOOL_KIND, lessonOf } from '../services/learning.ts';
import { lastLessonViewed, recordLessonCache, recordLessonView } from '../services/lesson-records.ts';
import { myCoursePage, myCourseProjects, removeFromMyCourses } from '../services/my-courses.ts';
import { documentPage, documentTypes, recordDocumentDownload } from '../services/study-documents.ts';
import type { Db } from '../db/types.ts';
import { defineRoutes } from './registry.ts';

function myCourses(db: Db, base: string, userId: number, body: Body, branchSchool: boolean) {
  const sortId = requireInt(body, 'sortId', { min: 1 });
  const q = readPage(body, { defaultSize: 10 });
  return ok(myCoursePage(db, base, userId, branchSchool, sortId, q));
}

export const learningRoutes = defineRoutes({
  '/order/querySortIdByOrder': {
    auth: true,
    handler: ({ body, app, userId }) => ok(myCourseProjects(app.db, userId, optionalInt(body, 'imageType') === BRANCH_SCHOOL_KIND)),
  },

  '/order/queryOrderListByAlClassId': {
    auth: true,
    handler: ({ body, app, base, userId }) => myCourses(app.db, base, userId, body, false),
  },

  '/order/querySchoolPageList': {
    auth: true,
    handler: ({ body, app, base, userId }) => myCourses(app.db, base, userId, body, true),
  },

  '/order/deleteUserProductList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const orderId = requireInt(body, 'orderId', { min: 1 });
      return removeFromMyCourses(app.db, app.clock.now(), userId, orderId) ? ok(null) : fail('课程不存在');
    },
  },

  '/user/saveProductVideoRecord': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const kind = requireOneOf(body, 'productType', COURSE_PAGE_KINDS);
      const courseId = coursePageCourse(app.db, kind, requireInt(body, 'productId', { min: 1 }));
      const lesson = lessonOf(app.db, requireInt(body, 'videoId', { min: 1 }));
      if (courseId === undefined || !lesson || lesson.product_id !== courseId) return fail('课时不存在');
      if (lesson.is_try !== 1 && !ownsCourse(app.db, userId, courseId)) return fail('购买课程后即可观看');
      recordLessonView(app.db, app.clock.now(), userId, kind, courseId, lesson);
      return ok(null);
    },
  },

  '/user/queryProductVideoRecord': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const kind = requireOneOf(body, 'productType', COURSE_PAGE_KINDS);
      const courseId = coursePageCourse(app.db, kind, requireInt(body, 'productId', { min: 1 }));
      if (courseId === undefined) return ok(null);
      return ok(lastLessonViewed(app.db, userId, courseId) ?? null);
    },
  },

  '/productcache/saveProductCache': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const kind = requireOneOf(body, 'productType', COURSE_PAGE_KINDS);
      const courseId = coursePageCourse(app.db, kind, requireInt(body, 'productId', { min: 1 }));
      const lesson = lessonOf(app.db, requireInt(body, 'videoId', { min: 1 }));
      const stageId = requireInt(body, 'stageId', { min: 1 });
      const url = requireString(body, 'downLoadUrl', { max: 1000 }).trim();
      const sortId = optionalInt(body, 'sortId', { min: 0 }) ?? null;
      if (courseId === undefined || !lesson || lesson.product_id !== courseId) return fail('课时不存在');
      if (lesson.stage_id !== stageId) return fail('课时不属于该阶段');
      if (!/^https?:\/\//i.test(url)) return fail('下载地址不正确');
      if (lesson.is_try !== 1 && !ownsCourse(app.db, userId, courseId)) return fail('购买课程后即可缓存');
      recordLessonCache(app.db, app.clock.now(), userId, lesson, { courseId, stageId, sortId, downloadUrl: url });
      return ok(null);
    },
  },

  '/org/queryDatumTypeList': {
    auth: true,
    handler: ({ app }) => ok(documentTypes(app.db)),
  },

  '/org/queryDatumPageList': {
    auth: true,
    handler: ({ body, app, base, userId }) => {
      const q = readPage(body, { defaultSize: 5 });
      const typeId = optionalInt(body, 'typeId', { min: 1 });
      const sortId = optionalInt(body, 'sortId', { min: 1 });
      const name = optionalString(body, 'datumName', { max: 100 })?.trim() ?? '';
      return ok(documentPage(app.db, base, userId, { typeId, sortId, name }, q));
    },
  },

  '/org/saveDatumRecord': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const datumId = requireInt(body, 'datumId', { min: 1 });
      return recordDocumentDownload(app.db, app.clock.now(), userId, datumId) ? ok(null) : fail('资料不存在');
    },
  },
});
