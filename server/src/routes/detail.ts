/** The course detail screens' reads: products of the three id spaces, subjects, stages, lessons, recommendations. */
import { fail, ok } from '../http/envelope.ts';
import { optionalInt, requireInt, requireOneOf } from '../http/validate.ts';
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

/** The commission ratio of shared courses, in percent. */
export const COMMISSION_RATIO = 5;

function noteRead(app: AppServices, viewer: number | undefined, kind: number, refId: number): void {
  if (viewer === undefined) return;
  const courseId = courseIdOf(app.db, kind, refId);
  if (courseId !== undefined) noteView(app.db, app.clock.now(), viewer, kind, refId, courseId);
}

const NOT_ON_SALE = '课程不存在或已下架';

export const detailRoutes = defineRoutes({
  '/org/queryOrgProductInfo': {
    auth: false,
    handler: (ctx) => {
      const { body, app, base } = ctx;
      const id = requireInt(body, 'productId', { min: 1 });
      const { viewer } = ctx;
      const info = productInfo(app.db, base, app.clock.now(), id, viewer);
      if (!info) return fail(NOT_ON_SALE);
      noteRead(app, viewer, ProductKind.normal, id);
      return ok(info);
    },
  },

  '/product/queryProductSpecialInfo': {
    auth: false,
    handler: (ctx) => {
      const { body, app, base } = ctx;
      const id = requireInt(body, 'productSid', { min: 1 });
      const { viewer } = ctx;
      const info = specialInfo(app.db, base, app.clock.now(), id, viewer);
      if (!info) return fail(NOT_ON_SALE);
      noteRead(app, viewer, ProductKind.special, id);
      return ok(info);
    },
  },

  '/org/queryProductActivityInfo': {
    auth: false,
    handler: (ctx) => {
      const { body, app, base } = ctx;
      const id = requireInt(body, 'productAid', { min: 1 });
      const { viewer } = ctx;
      const info = activityInfo(app.db, base, app.clock.now(), id, viewer);
      if (!info) return fail(NOT_ON_SALE);
      noteRead(app, viewer, ProductKind.activity, id);
      return ok(info);
    },
  },

  '/product/querySubjectListByProduct': {
    auth: false,
    handler: ({ body, app }) => {
      const kind = requireOneOf(body, 'productType', COURSE_PAGE_KINDS);
      const courseId = coursePageCourse(app.db, kind, requireInt(body, 'productId', { min: 1 }));
      return ok(courseId === undefined ? [] : subjectsOf(app.db, courseId));
    },
  },

  '/product/getProductStageList': {
    auth: false,
    handler: ({ body, app, base }) => {
      const kind = requireOneOf(body, 'productType', COURSE_PAGE_KINDS);
      const courseId = coursePageCourse(app.db, kind, requireInt(body, 'productId', { min: 1 }));
      const subjectId = optionalInt(body, 'subjectId', { min: 1 });
      return ok(courseId === undefined ? [] : stagesOf(app.db, base, courseId, subjectId));
    },
  },

  '/product/getProductVideoList': {
    auth: false,
    handler: ({ body, app, base, viewer }) =>
      ok(lessonsOf(app.db, base, requireInt(body, 'stageId', { min: 1 }), app.clock.now(), viewer)),
  },

  '/product/queryProductRecomList': {
    auth: false,
    handler: ({ app, base }) => ok(recommendedBatch(app.db, base)),
  },

  '/product/queryProductRatio': {
    auth: false,
    handler: () => ok(COMMISSION_RATIO),
  },
});
