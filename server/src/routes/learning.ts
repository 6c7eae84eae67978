/**
 * My courses and offline learning: the courses a learner owns by exam
 * project, removing one from the list, the viewing record, the cache record
 * and the study documents.
 */
import { fail, ok } from '../http/envelope.ts';
import { pageResult, readPage } from '../http/paging.ts';
import { toUrl } from '../http/urls.ts';
import { optionalInt, optionalString, requireInt, requireOneOf, requireString } from '../http/validate.ts';
import { ProductKind } from '../services/catalogue.ts';
import { courseIdOf } from '../services/detail.ts';
import { OrderStatus, ownsCourse } from '../services/group-orders.ts';
import { BRANCH_SCHOOL_KIND, countLessonHeard, lessonOf } from '../services/learning.ts';
import type { Db } from '../db/types.ts';
import { defineRoutes } from './registry.ts';

const COURSE_KINDS = [ProductKind.normal, ProductKind.activity, ProductKind.special, BRANCH_SCHOOL_KIND] as const;

/** The course a page's product id names in its kind's own id space. */
function courseOf(db: Db, kind: number, id: number): number | undefined {
  if (kind === BRANCH_SCHOOL_KIND) return db.prepare<{ product_id: number }>('SELECT product_id FROM products WHERE product_id = ?').get(id)?.product_id;
  return courseIdOf(db, kind, id);
}

/** Paid orders on a learner's list: not taken off, of one tab (branch school or the rest). */
const MY_ORDERS = `FROM orders o JOIN products p ON p.product_id = o.product_id JOIN product_sorts s ON s.sort_id = p.sort_id
  WHERE o.user_id = ? AND o.order_status = ${OrderStatus.paid}
  AND NOT EXISTS (SELECT 1 FROM course_removals r WHERE r.order_id = o.order_id)`;

function tabCondition(branchSchool: boolean): string {
  return branchSchool ? ` AND o.product_type = ${BRANCH_SCHOOL_KIND}` : ` AND o.product_type <> ${BRANCH_SCHOOL_KIND}`;
}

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
  const where = `${MY_ORDERS}${tabCondition(branchSchool)} AND p.sort_id = ?`;
  const total = db.prepare<{ n: number }>(`SELECT COUNT(*) AS n ${where}`).get(userId, sortId)?.n ?? 0;
  const rows = db
    .prepare<MyOrderRow>(
      `SELECT o.order_id, o.ref_id, o.product_type, p.product_name, p.image_path, p.sort_id ${where}
       ORDER BY COALESCE(o.pay_time, o.create_time) DESC, o.order_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, sortId, q.pageSize, q.offset);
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
          `SELECT s.sort_id AS id, s.sort_name AS name ${MY_ORDERS}${tabCondition(branchSchool)}
           GROUP BY s.sort_id ORDER BY MIN(s.sort_order), s.sort_id`,
        )
        .all(userId);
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
      const kind = requireOneOf(body, 'productType', COURSE_KINDS);
      const courseId = courseOf(app.db, kind, requireInt(body, 'productId', { min: 1 }));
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
      const kind = requireOneOf(body, 'productType', COURSE_KINDS);
      const courseId = courseOf(app.db, kind, requireInt(body, 'productId', { min: 1 }));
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
      const kind = requireOneOf(body, 'productType', COURSE_KINDS);
      const courseId = courseOf(app.db, kind, requireInt(body, 'productId', { min: 1 }));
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
        .prepare<{ datum_id: number; datum_name: string; file_path: string; done: number }>(
          `SELECT d.datum_id, d.datum_name, d.file_path,
             EXISTS (SELECT 1 FROM datum_records r WHERE r.datum_id = d.datum_id AND r.user_id = ?) AS done
           FROM datums d ${where} ORDER BY d.sort_order, d.datum_id LIMIT ? OFFSET ?`,
        )
        .all(userId, ...values, q.pageSize, q.offset);
      const list = rows.map((r) => ({
        datumId: r.datum_id,
        datumName: r.datum_name,
        datumUrl: toUrl(base, `/media/${r.file_path}`),
        isDownload: r.done ? 1 : 0,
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
