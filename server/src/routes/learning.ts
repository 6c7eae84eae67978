/**
 * My courses and offline learning: the courses a learner owns by exam
 * project, removing one from the list, the viewing record, the cache record
 * and the study documents.
 */
import { fail, ok } from '../http/envelope.ts';
import { pageFields, pageQuery } from '../http/paging.ts';
import * as shape from '../http/reply-shape.ts';
import { int, noFields, object, oneOf, optional, string, type Infer } from '../http/schema.ts';
import { COURSE_PAGE_KINDS, coursePageCourse } from '../services/detail.ts';
import { ownsCourse } from '../services/group-orders.ts';
import { BRANCH_SCHOOL_KIND, lessonOf } from '../services/learning.ts';
import { lastLessonViewed, recordLessonCache, recordLessonView } from '../services/lesson-records.ts';
import { myCoursePage, myCourseProjects, removeFromMyCourses } from '../services/my-courses.ts';
import { documentPage, documentTypes, recordDocumentDownload } from '../services/study-documents.ts';
import type { Db } from '../db/types.ts';
import { defineRoutes } from './registry.ts';

/**
 * Used for ids that must name something; 0 and negative numbers are refused by the schema before a
 * handler runs.
 */
const id = int({ min: 1 });
/** A course page names its product by kind and id. */
const coursePage = { productType: oneOf(COURSE_PAGE_KINDS), productId: id };
/**
 * Kept as a constant because both course lists use it and myCourses takes its type from it.
 */
const myCoursesBody = object({ sortId: id, ...pageFields() });
const myCoursesReply = shape.ok(
  shape.page(shape.obj({ orderId: shape.int, productId: shape.int, productName: shape.str, imageUrl: shape.str, imageType: shape.int, sortId: shape.int })),
);
/**
 * Reply of the routes that only write: success carries null as its data.
 */
const done = shape.ok(shape.nil);

/**
 * Shared by the two course lists, which differ only in branchSchool. A request without a page size
 * gets 10 courses.
 */
function myCourses(db: Db, base: string, userId: number, body: Infer<typeof myCoursesBody>, branchSchool: boolean) {
  return ok(myCoursePage(db, base, userId, branchSchool, body.sortId, pageQuery(body, { defaultSize: 10 })));
}

export const learningRoutes = defineRoutes({
  '/order/querySortIdByOrder': {
    auth: true,
    body: object({ imageType: optional(int()) }),
    reply: shape.ok(shape.list(shape.obj({ id: shape.int, name: shape.str }))),
    // Only the branch school kind switches the list. A missing imageType or another number gives
    // the projects of the ordinary courses.
    handler: ({ body, app, userId }) => ok(myCourseProjects(app.db, userId, body.imageType === BRANCH_SCHOOL_KIND)),
  },

  '/order/queryOrderListByAlClassId': {
    auth: true,
    body: myCoursesBody,
    reply: myCoursesReply,
    handler: ({ body, app, base, userId }) => myCourses(app.db, base, userId, body, false),
  },

  '/order/querySchoolPageList': {
    auth: true,
    body: myCoursesBody,
    reply: myCoursesReply,
    handler: ({ body, app, base, userId }) => myCourses(app.db, base, userId, body, true),
  },

  '/order/deleteUserProductList': {
    auth: true,
    body: object({ orderId: id }),
    reply: done,
    // The service reports by its result whether it removed anything, and a learner who names
    // someone else's order gets the same failure as for a missing one.
    handler: ({ body, app, userId }) => (removeFromMyCourses(app.db, app.clock.now(), userId, body.orderId) ? ok(null) : fail('课程不存在')),
  },

  '/user/saveProductVideoRecord': {
    auth: true,
    body: object({ ...coursePage, videoId: id }),
    reply: done,
    handler: ({ body, app, userId }) => {
      const courseId = coursePageCourse(app.db, body.productType, body.productId);
      const lesson = lessonOf(app.db, body.videoId);
      // The lesson has to belong to the course the page names. Otherwise a learner who owns one
      // course could record lessons of another under it: lesson 3 sent with course 101 is refused
      // here.
      if (courseId === undefined || !lesson || lesson.product_id !== courseId) return fail('课时不存在');
      // Preview lessons, with is_try 1, can be recorded without owning the course.
      if (lesson.is_try !== 1 && !ownsCourse(app.db, userId, courseId)) return fail('购买课程后即可观看');
      // The view is stored under the course id found above, not the productId sent, so a course
      // opened through a group activity counts for the course itself.
      recordLessonView(app.db, app.clock.now(), userId, body.productType, courseId, lesson);
      return ok(null);
    },
  },

  '/user/queryProductVideoRecord': {
    auth: true,
    body: object(coursePage),
    reply: shape.ok(shape.nullable(shape.obj({ videoId: shape.int, videoName: shape.str }))),
    handler: ({ body, app, userId }) => {
      const courseId = coursePageCourse(app.db, body.productType, body.productId);
      // An unknown product is answered like a course without any view yet: success with null.
      if (courseId === undefined) return ok(null);
      return ok(lastLessonViewed(app.db, userId, courseId) ?? null);
    },
  },

  '/productcache/saveProductCache': {
    auth: true,
    body: object({ ...coursePage, videoId: id, stageId: id, downLoadUrl: string({ max: 1000 }), sortId: optional(int({ min: 0 }), null) }),
    reply: done,
    handler: ({ body: { stageId, sortId, ...body }, app, userId }) => {
      const courseId = coursePageCourse(app.db, body.productType, body.productId);
      const lesson = lessonOf(app.db, body.videoId);
      // Trimmed before the checks, so the address that is tested is also the one that gets stored.
      const url = body.downLoadUrl.trim();
      if (courseId === undefined || !lesson || lesson.product_id !== courseId) return fail('课时不存在');
      // The stage sent must be the lesson's own. Lesson 5001 lies in stage 1011, so a record
      // naming 1012 stops here.
      if (lesson.stage_id !== stageId) return fail('课时不属于该阶段');
      if (!/^https?:\/\//i.test(url)) return fail('下载地址不正确');
      if (lesson.is_try !== 1 && !ownsCourse(app.db, userId, courseId)) return fail('购买课程后即可缓存');
      recordLessonCache(app.db, app.clock.now(), userId, lesson, { courseId, stageId, sortId, downloadUrl: url });
      return ok(null);
    },
  },

  '/org/queryDatumTypeList': {
    auth: true,
    body: noFields,
    reply: shape.ok(shape.list(shape.obj({ typeId: shape.int, typeName: shape.str }))),
    handler: ({ app }) => ok(documentTypes(app.db)),
  },

  '/org/queryDatumPageList': {
    auth: true,
    body: object({ ...pageFields(), typeId: optional(id), sortId: optional(id), datumName: optional(string({ max: 100, allowEmpty: true })) }),
    reply: shape.ok(shape.page(shape.obj({ datumId: shape.int, datumName: shape.str, datumUrl: shape.str, isDownload: shape.oneOf(0, 1) }))),
    handler: ({ body, app, base, userId }) => {
      // A missing name and one of blanks both become the empty string, so the service sees a
      // single form for no name, while typeId and sortId stay undefined when absent.
      const filter = { typeId: body.typeId, sortId: body.sortId, name: body.datumName?.trim() ?? '' };
      // Pages hold 5 documents unless the request says otherwise, half the size used for the
      // course lists.
      return ok(documentPage(app.db, base, userId, filter, pageQuery(body, { defaultSize: 5 })));
    },
  },

  '/org/saveDatumRecord': {
    auth: true,
    body: object({ datumId: id }),
    reply: done,
    // An id that matches no document makes the service return a false value, which becomes a
    // failure reply and not an exception.
    handler: ({ body, app, userId }) => (recordDocumentDownload(app.db, app.clock.now(), userId, body.datumId) ? ok(null) : fail('资料不存在')),
  },
});
