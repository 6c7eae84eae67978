/**
 * My courses and offline learning: the courses a learner owns by exam
 * project, removing one from the list, the viewing record, the cache record
 * and the study documents.
 */
import { fail, ok } from '../http/envelope.ts';
import { pageResult, readPage } from '../http/paging.ts';
import { toUrl } from '../http/urls.ts';
import { optionalInt, optionalString, requireInt, requireOneOf, requireString } from '../http/validate.ts';
import { COURSE_PAGE_KINDS, coursePageCourse } from '../services/detail.ts';
import { OrderStatus, ownsCourse } from '../services/group-orders.ts';
import { BRANCH_SCHOOL_KIND, countLessonHeard, lessonOf } from '../services/learning.ts';
import type { Db } from '../db/types.ts';
import { defineRoutes } from './registry.ts';

/** The tab of a list entry: 1 the branch-school tab, 0 the rest (the kept list's `branch`). */
const tabOf = (branchSchool: boolean): number => (branchSchool ? 1 : 0);

interface MyOrderRow {
  order_id: number;
  ref_id: number;
  product_type: number;
  product_name: string;
  image_path: string;
  sort_id: number;
}

function myCourses(db: Db, base: string, userId: number, body: Record<string, unknown>, branchSchool: boolean) {
  const sortId = requireInt(body, 'sortId', { min: 1 });
  const q = readPage(body, { defaultSize: 10 });
  const key = [userId, tabOf(branchSchool), sortId];
  const total =
    db.prepare<{ n: number }>('SELECT courses AS n FROM owned_course_counts WHERE user_id = ? AND branch = ? AND sort_id = ?').get(...key)?.n ?? 0;
  // The learner's paid courses still on the list, latest paid first, as the orders keep them.
  const rows = db
    .prepare<MyOrderRow>(
      `SELECT o.order_id, o.ref_id, o.product_type, p.product_name, p.image_path, c.sort_id
       FROM owned_courses c JOIN orders o ON o.order_id = c.order_id JOIN products p ON p.product_id = o.product_id
       WHERE c.user_id = ? AND c.branch = ? AND c.sort_id = ? ORDER BY c.listed_at DESC, c.order_id DESC LIMIT ? OFFSET ?`,
    )
    .all(...key, q.pageSize, q.offset);
  const list = rows.map((r) => ({
    orderId: r.order_id,
    productId: r.ref_id,
    productName: r.product_name,
    imageUrl: toUrl(base, r.image_path),
    imageType: r.product_type,
    sortId: r.sort_id,
  }));
  return ok(pageResult(list, total, q));
}

export const learningRoutes = defineRoutes({
  '/order/querySortIdByOrder': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const branchSchool = optionalInt(body, 'imageType') === BRANCH_SCHOOL_KIND;
      const rows = app.db
        .prepare<{ id: number; name: string }>(
          `SELECT s.sort_id AS id, s.sort_name AS name FROM owned_course_counts c JOIN product_sorts s ON s.sort_id = c.sort_id
           WHERE c.user_id = ? AND c.branch = ? ORDER BY s.sort_order, s.sort_id`,
        )
        .all(userId, tabOf(branchSchool));
      return ok(rows);
    },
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
      const mine = app.db
        .prepare('SELECT 1 FROM orders WHERE order_id = ? AND user_id = ? AND order_status = ?')
        .get(orderId, userId, OrderStatus.paid);
      if (!mine) return fail('课程不存在');
      app.db.prepare('INSERT OR IGNORE INTO course_removals (order_id, user_id, removed_at) VALUES (?, ?, ?)').run(orderId, userId, app.clock.now());
      return ok(null);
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
      const now = app.clock.now();
      app.db.transaction(() => {
        app.db
          .prepare(
            `INSERT INTO lesson_views (user_id, lesson_id, product_id, viewed_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (user_id, lesson_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
          )
          .run(userId, lesson.lesson_id, courseId, now);
        // The learning history lists what was heard, per course and subject.
        countLessonHeard(app.db, userId, kind, lesson, now);
      })();
      return ok(null);
    },
  },

  '/user/queryProductVideoRecord': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const kind = requireOneOf(body, 'productType', COURSE_PAGE_KINDS);
      const courseId = coursePageCourse(app.db, kind, requireInt(body, 'productId', { min: 1 }));
      if (courseId === undefined) return ok(null);
      const last = app.db
        .prepare<{ videoId: number; videoName: string }>(
          `SELECT v.lesson_id AS videoId, l.lesson_name AS videoName FROM lesson_views v JOIN lessons l ON l.lesson_id = v.lesson_id
           WHERE v.user_id = ? AND v.product_id = ? ORDER BY v.viewed_at DESC, v.rowid DESC LIMIT 1`,
        )
        .get(userId, courseId);
      return ok(last ?? null);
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
      app.db
        .prepare(
          `INSERT INTO lesson_caches (user_id, lesson_id, product_id, stage_id, sort_id, download_url, cached_at) VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, lesson_id) DO UPDATE SET download_url = excluded.download_url, cached_at = excluded.cached_at`,
        )
        .run(userId, lesson.lesson_id, courseId, stageId, sortId, url, app.clock.now());
      return ok(null);
    },
  },

  '/org/queryDatumTypeList': {
    auth: true,
    handler: ({ app }) =>
      ok(app.db.prepare('SELECT type_id AS typeId, type_name AS typeName FROM datum_types ORDER BY sort_order, type_id').all()),
  },

  '/org/queryDatumPageList': {
    auth: true,
    handler: ({ body, app, base, userId }) => {
      const q = readPage(body, { defaultSize: 5 });
      const typeId = optionalInt(body, 'typeId', { min: 1 });
      const sortId = optionalInt(body, 'sortId', { min: 1 });
      const name = optionalString(body, 'datumName', { max: 100 })?.trim() ?? '';
      const conditions: string[] = [];
      const values: (string | number)[] = [];
      const add = (condition: string, value: string | number) => {
        conditions.push(condition);
        values.push(value);
      };
      if (typeId !== undefined) add('d.type_id = ?', typeId);
      if (sortId !== undefined) add('d.sort_id = ?', sortId);
      if (name !== '') add("d.datum_name LIKE ? ESCAPE '\\'", `%${name.replace(/[\\%_]/g, '\\$&')}%`);
      const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
      const total = app.db.prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM datums d ${where}`).get(...values)?.n ?? 0;
      const rows = app.db
        .prepare<{ datum_id: number; datum_name: string; file_path: string }>(
          `SELECT d.datum_id, d.datum_name, d.file_path FROM datums d ${where} ORDER BY d.sort_order, d.datum_id LIMIT ? OFFSET ?`,
        )
        .all(...values, q.pageSize, q.offset);
      // The page's documents the learner has downloaded, in one read by key.
      const ids = rows.map((r) => r.datum_id);
      const done = new Set(
        ids.length
          ? app.db
              .prepare<{ datum_id: number }>(`SELECT datum_id FROM datum_records WHERE user_id = ? AND datum_id IN (${ids.map(() => '?').join(', ')})`)
              .all(userId, ...ids)
              .map((r) => r.datum_id)
          : [],
      );
      const list = rows.map((r) => ({
        datumId: r.datum_id,
        datumName: r.datum_name,
        datumUrl: toUrl(base, `/media/${r.file_path}`),
        isDownload: done.has(r.datum_id) ? 1 : 0,
      }));
      return ok(pageResult(list, total, q));
    },
  },

  '/org/saveDatumRecord': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const datumId = requireInt(body, 'datumId', { min: 1 });
      if (!app.db.prepare('SELECT 1 FROM datums WHERE datum_id = ?').get(datumId)) return fail('资料不存在');
      app.db
        .prepare('INSERT INTO datum_records (user_id, datum_id, downloaded_at) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET downloaded_at = excluded.downloaded_at')
        .run(userId, datumId, app.clock.now());
      return ok(null);
    },
  },
});
