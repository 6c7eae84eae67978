/**
 * My courses: the learner's paid courses still on the list (kept by
 * triggers on orders and removals), by tab and exam project, and a course
 * taken off the list.
 */
import type { Db } from '../db/types.ts';
import { pageResult, type PageQuery } from '../http/paging.ts';
import { toUrl } from '../http/urls.ts';
import { OrderStatus } from './group-orders.ts';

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

/** The exam projects the learner has courses of on the tab. */
export function myCourseProjects(db: Db, userId: number, branchSchool: boolean): { id: number; name: string }[] {
  return db
    .prepare<{ id: number; name: string }>(
      `SELECT s.sort_id AS id, s.sort_name AS name FROM owned_course_counts c JOIN product_sorts s ON s.sort_id = c.sort_id
           WHERE c.user_id = ? AND c.branch = ? ORDER BY s.sort_order, s.sort_id`,
    )
    .all(userId, tabOf(branchSchool));
}

/** A page of the learner's courses of a project on the tab, latest paid first, as the orders keep them. */
export function myCoursePage(db: Db, base: string, userId: number, branchSchool: boolean, sortId: number, q: PageQuery) {
  const key = [userId, tabOf(branchSchool), sortId];
  const total =
    db.prepare<{ n: number }>('SELECT courses AS n FROM owned_course_counts WHERE user_id = ? AND branch = ? AND sort_id = ?').get(...key)?.n ?? 0;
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
  return pageResult(list, total, q);
}

/** Takes a paid course of the learner's off the list; false when the order is not one. */
export function removeFromMyCourses(db: Db, now: number, userId: number, orderId: number): boolean {
  const mine = db.prepare('SELECT 1 FROM orders WHERE order_id = ? AND user_id = ? AND order_status = ?').get(orderId, userId, OrderStatus.paid);
  if (!mine) return false;
  db.prepare('INSERT OR IGNORE INTO course_removals (order_id, user_id, removed_at) VALUES (?, ?, ?)').run(orderId, userId, now);
  return true;
}
