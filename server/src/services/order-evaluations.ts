/**
 * A learner's comment on a paid order, once per order. It joins the
 * organisation's comments (the organisation page lists them) with its
 * photos, and earns the coins every comment shows.
 */
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import { toUrl } from '../http/urls.ts';
import { OrderStatus } from './group-orders.ts';
import type { OrderRow } from './order-records.ts';
import type { Clock } from '../sandbox/clock.ts';
import { bookCoins, CoinSource } from './coins.ts';
import { REVIEW_COINS } from './purchases.ts';
import { uploadPath } from './uploads.ts';
import { findUserById } from './users.ts';

export interface Evaluation {
  orderId: number;
  userDesc: string;
  envGrade: number;
  effectGrade: number;
  facultyGrade: number;
  serviceGrade: number;
  imageIds: number[];
}

/** The shown name of a commenter: the name, else the phone with its middle hidden. */
function commenterName(name: string, phone: string): string {
  if (name.trim()) return name.trim();
  return phone.length >= 8 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '学员';
}

/** Records the comment and books its coins ("获得200Zeviviz"), once per order. */
export function evaluateOrder(db: Db, clock: Clock, userId: number, e: Evaluation): void {
  const now = clock.now();
  db.transaction(() => {
    const order = db.prepare<OrderRow>('SELECT * FROM orders WHERE order_id = ? AND user_id = ?').get(e.orderId, userId);
    if (!order) throw new BadRequest('订单不存在');
    if (order.order_status !== OrderStatus.paid) throw new BadRequest('订单付款后才能评价');
    const images = e.imageIds.map((id) => {
      const path = uploadPath(db, id);
      if (!path) throw new BadRequest('图片不存在，请重新上传');
      return path;
    });
    const marked = db.prepare('UPDATE orders SET is_evaluate = 1 WHERE order_id = ? AND is_evaluate = 0').run(e.orderId).changes;
    if (marked !== 1) throw new BadRequest('该订单已评价');
    const orgId = order.org_id ?? db.prepare<{ org_id: number }>('SELECT org_id FROM products WHERE product_id = ?').get(order.product_id)?.org_id ?? null;
    const user = findUserById(db, userId);
    const overall = Math.round((e.envGrade + e.effectGrade + e.facultyGrade + e.serviceGrade) / 4);
    const id = db
      .prepare(
        `INSERT INTO org_evaluations (org_id, user_id, user_name, product_id, user_grade, env_grade, effect_grade, faculty_grade,
           service_grade, user_desc, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(orgId, userId, commenterName(user?.user_name ?? '', user?.phone ?? ''), order.product_id, overall, e.envGrade, e.effectGrade, e.facultyGrade, e.serviceGrade, e.userDesc, now)
      .lastInsertRowid;
    const image = db.prepare('INSERT INTO org_evaluation_images (evaluation_id, image_path, sort_order) VALUES (?, ?, ?)');
    images.forEach((path, i) => image.run(id, path, i + 1));
    bookCoins(db, clock, userId, REVIEW_COINS, CoinSource.purchase, { kind: 'review', key: `review:${e.orderId}` });
  })();
}

/** The columns of a stored comment that every comment list shows. */
export interface EvaluationColumns {
  evaluation_id: number;
  product_name: string | null;
  user_grade: number;
  env_grade: number;
  effect_grade: number;
  faculty_grade: number;
  service_grade: number;
  user_desc: string;
  create_time: number;
}

/** Turns stored comments into the reply fields the comment lists share, photos as addresses in their order. */
export function evaluationFields(db: Db, base: string): (r: EvaluationColumns) => Record<string, unknown> {
  const images = db.prepare<{ image_path: string }>('SELECT image_path FROM org_evaluation_images WHERE evaluation_id = ? ORDER BY sort_order');
  return (r) => ({
    evaluationId: r.evaluation_id,
    productName: r.product_name ?? '',
    userGrade: r.user_grade,
    envGrade: r.env_grade,
    effectGrade: r.effect_grade,
    facultyGrade: r.faculty_grade,
    serviceGrade: r.service_grade,
    userDesc: r.user_desc,
    createTime: r.create_time,
    images: images.all(r.evaluation_id).map((i) => toUrl(base, i.image_path)),
  });
}

/** A page of the learner's own comments, the latest first, each with its organisation's name. */
export function learnerEvaluations(db: Db, base: string, userId: number, page: { size: number; offset: number }) {
  const rows = db
    .prepare<EvaluationColumns & { org_name: string | null }>(
      `SELECT e.evaluation_id, o.org_name, p.product_name, e.user_grade, e.env_grade, e.effect_grade, e.faculty_grade,
             e.service_grade, e.user_desc, e.create_time
           FROM org_evaluations e LEFT JOIN orgs o ON o.org_id = e.org_id LEFT JOIN products p ON p.product_id = e.product_id
           WHERE e.user_id = ? ORDER BY e.create_time DESC, e.evaluation_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, page.size, page.offset);
  const fields = evaluationFields(db, base);
  return rows.map((r) => ({ ...fields(r), orgName: r.org_name ?? '' }));
}
