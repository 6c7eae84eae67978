/** The course detail screens' reads: products of the three id spaces, subjects, stages, lessons, recommendations. */
import { fail, ok } from '../http/envelope.ts';
import * as shape from '../http/reply-shape.ts';
import { int, noFields, object, oneOf, optional } from '../http/schema.ts';
import { ProductKind } from '../services/catalogue.ts';
import {
  activityInfo,
  COURSE_PAGE_KINDS,
  courseIdOf,
  coursePageCourse,
  lessonsOf,
  noteView,
  productInfo,
  recommendedBatch,
  specialInfo,
  stagesOf,
  subjectsOf,
} from '../services/detail.ts';
import type { AppServices } from '../context.ts';
import { defineRoutes } from './registry.ts';
import * as replies from './replies/detail.ts';
import { catalogueList } from './replies/store.ts';

/** The commission ratio of shared courses, in percent. */
export const COMMISSION_RATIO = 5;

/**
 * Records a detail view for a signed-in learner. A visitor has no viewer id, so nothing is written
 * for them, and an id that courseIdOf can't match to a course is left unrecorded too. The view is
 * kept with both the product as it was opened (kind and refId) and the course behind it.
 */
function noteRead(app: AppServices, viewer: number | undefined, kind: number, refId: number): void {
  if (viewer === undefined) return;
  const courseId = courseIdOf(app.db, kind, refId);
  if (courseId !== undefined) noteView(app.db, app.clock.now(), viewer, kind, refId, courseId);
}

/**
 * The three product info reads answer with this one message whenever their service returns
 * nothing, so the learner isn't told which of the two cases it was.
 */
const NOT_ON_SALE = '课程不存在或已下架';

/**
 * Ids start at 1, so a body with 0 or a negative id fails the schema and its handler does not run.
 */
const id = int({ min: 1 });
/** A course page names its product by kind and id. */
const coursePage = { productType: oneOf(COURSE_PAGE_KINDS), productId: id };

/**
 * None of these routes requires a login. Where a handler takes viewer, it may be undefined, and
 * the services it is passed to have to accept that.
 */
export const detailRoutes = defineRoutes({
  '/org/queryOrgProductInfo': {
    auth: false,
    body: object({ productId: id }),
    reply: shape.ok(replies.productInfo),
    handler: ({ body: { productId: refId }, app, base, viewer }) => {
      // The info is read before noteRead runs, so the reply reflects the database as it was before
      // this view, and a product that isn't found leaves no view behind.
      const info = productInfo(app.db, base, app.clock.now(), refId, viewer);
      if (!info) return fail(NOT_ON_SALE);
      noteRead(app, viewer, ProductKind.normal, refId);
      return ok(info);
    },
  },

  '/product/queryProductSpecialInfo': {
    auth: false,
    body: object({ productSid: id }),
    reply: shape.ok(replies.specialInfo),
    handler: ({ body: { productSid: refId }, app, base, viewer }) => {
      const info = specialInfo(app.db, base, app.clock.now(), refId, viewer);
      if (!info) return fail(NOT_ON_SALE);
      // The kind must match the id space of the body field: productSid goes with special here,
      // productAid with activity below. The same number under another kind would name a different
      // product.
      noteRead(app, viewer, ProductKind.special, refId);
      return ok(info);
    },
  },

  '/org/queryProductActivityInfo': {
    auth: false,
    body: object({ productAid: id }),
    reply: shape.ok(replies.activityInfo),
    handler: ({ body: { productAid: refId }, app, base, viewer }) => {
      const info = activityInfo(app.db, base, app.clock.now(), refId, viewer);
      if (!info) return fail(NOT_ON_SALE);
      noteRead(app, viewer, ProductKind.activity, refId);
      return ok(info);
    },
  },

  '/product/querySubjectListByProduct': {
    auth: false,
    body: object(coursePage),
    reply: shape.ok(replies.subjects),
    handler: ({ body, app }) => {
      // Subjects and stages hang on the course, so the kind and id of the page are first turned
      // into a course id.
      const courseId = coursePageCourse(app.db, body.productType, body.productId);
      // An unknown product gives an empty list with a success code, unlike the info reads above,
      // which fail.
      return ok(courseId === undefined ? [] : subjectsOf(app.db, courseId));
    },
  },

  '/product/getProductStageList': {
    auth: false,
    body: object({ ...coursePage, subjectId: optional(id) }),
    reply: shape.ok(replies.stages),
    handler: ({ body, app, base }) => {
      const courseId = coursePageCourse(app.db, body.productType, body.productId);
      // Without a subjectId the service gets undefined, as the field is optional.
      return ok(courseId === undefined ? [] : stagesOf(app.db, base, courseId, body.subjectId));
    },
  },

  '/product/getProductVideoList': {
    auth: false,
    body: object({ stageId: id }),
    reply: shape.ok(replies.stageLessons),
    // The stage id alone selects the lessons, with no product in the body. The viewer decides the
    // personal fields: a visitor gets isFinish 0 and an empty downloadUrl.
    handler: ({ body, app, base, viewer }) => ok(lessonsOf(app.db, base, body.stageId, app.clock.now(), viewer)),
  },

  '/product/queryProductRecomList': {
    auth: false,
    body: noFields,
    reply: shape.ok(catalogueList),
    handler: ({ app, base }) => ok(recommendedBatch(app.db, base)),
  },

  '/product/queryProductRatio': {
    auth: false,
    body: noFields,
    reply: shape.ok(shape.int),
    // The reply is the bare number 5, meaning 5 percent, not the fraction 0.05.
    handler: () => ok(COMMISSION_RATIO),
  },
});
