/**
 * The learner's own lists: browsing history, guesses, learning history,
 * favourites, comments and notifications. Each reads the session's learner
 * only, whatever phone or id the body names.
 */
import { fail, ok } from '../http/envelope.ts';
import { optionalInt, requireInt } from '../http/validate.ts';
import { queryCatalogue } from '../services/catalogue.ts';
import { evaluationFields, type EvaluationColumns } from '../services/order-evaluations.ts';
import { yuan } from '../services/money.ts';
import { listEntries, pageOf } from '../services/profile.ts';
import { noteFailedGroups } from '../services/group-follow-ups.ts';
import { PLATFORM_SENDER } from '../services/notifications.ts';
import { defineRoutes } from './registry.ts';

const HISTORY_SHOWN = 10;
const GUESS_COUNT = 8;

const seconds = (ms: number) => Math.floor(ms / 1000);

interface NoticeRow {
  push_id: number;
  push_time: number;
  message_content: string;
  coupon_id: number | null;
  org_name: string | null;
}

const NOTICE_COLUMNS = 'n.push_id, n.push_time, n.message_content, n.coupon_id, o.org_name';
/** The sender: the notice's organisation, else its coupon's; no organisation is the platform. */
const NOTICE_SENDER = `LEFT JOIN org_coupons c ON c.coupon_id = n.coupon_id LEFT JOIN orgs o ON o.org_id = COALESCE(n.org_id, c.org_id)`;

export const accountListRoutes = defineRoutes({
  '/user/queryBroweHistory': {
    auth: true,
    handler: ({ app, userId }) =>
      ok(
        app.db
          .prepare<{ productId: number; productType: number; productName: string }>(
            `SELECT h.ref_id AS productId, h.product_type AS productType, p.product_name AS productName
             FROM browse_history h JOIN products p ON p.product_id = h.product_id
             WHERE h.user_id = ? ORDER BY h.viewed_at DESC LIMIT ?`,
          )
          .all(userId, HISTORY_SHOWN),
      ),
  },

  '/user/clearBroweList': {
    auth: true,
    handler: ({ app, userId }) => {
      app.db.prepare('DELETE FROM browse_history WHERE user_id = ?').run(userId);
      return ok(null);
    },
  },

  '/user/queryLikeList': {
    auth: true,
    handler: ({ app, base }) => ok(queryCatalogue(app.db, base, {}, { limit: GUESS_COUNT, offset: 0 })),
  },

  '/product/queryStudyProductList': {
    auth: true,
    handler: ({ app, body, userId }) => {
      const page = pageOf(body, 'pageNum', 'pageSize', 50);
      const list = app.db
        .prepare<{ productId: number; imageType: number; productName: string; videoCount: number }>(
          `SELECT s.product_id AS productId, s.product_type AS imageType, p.product_name AS productName, s.heard AS videoCount
           FROM study_courses s JOIN products p ON p.product_id = s.product_id
           WHERE s.user_id = ? ORDER BY s.last_at DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, page.size, page.offset);
      return ok({ list });
    },
  },

  '/product/queryStudyVideoList1': {
    auth: true,
    handler: ({ app, body, userId }) => {
      const productId = requireInt(body, 'productId', { min: 1 });
      const productType = optionalInt(body, 'productType', { min: 0 }) ?? 2;
      const page = pageOf(body, 'pageNum', 'pageSize', 1000);
      const list = app.db
        .prepare<{ subjectName: string; subjectCount: number }>(
          `SELECT sj.subject_name AS subjectName, s.heard AS subjectCount FROM study_counts s
           JOIN subjects sj ON sj.subject_id = s.subject_id
           WHERE s.user_id = ? AND s.product_id = ? AND s.product_type = ? ORDER BY sj.sort_order, sj.subject_id LIMIT ? OFFSET ?`,
        )
        .all(userId, productId, productType, page.size, page.offset);
      return ok({ list });
    },
  },

  '/user/queryUserFavoriteProductList': {
    auth: true,
    handler: ({ app, base, body, userId }) => {
      const page = pageOf(body);
      const rows = app.db
        .prepare<{ product_id: number; image_type: number }>(
          'SELECT product_id, image_type FROM favorites WHERE user_id = ? ORDER BY created_at DESC, product_id LIMIT ? OFFSET ?',
        )
        .all(userId, page.size, page.offset);
      // The page's entries in one catalogue read, shown in the favourites' order; one no longer on sale is left out.
      const items = new Map(
        (rows.length ? queryCatalogue(app.db, base, { entries: rows.map((r) => ({ kind: r.image_type, id: r.product_id })) }) : []).map((item) => [
          `${item.imageType}:${item.productId}`,
          item,
        ]),
      );
      const list = rows.flatMap((r) => {
        const item = items.get(`${r.image_type}:${r.product_id}`);
        if (!item) return [];
        return [{ productIntro: item.productIntro, isCut: item.isCut, isGroup: item.isGroup, isCommission: item.isCommission, productList: item }];
      });
      return ok({ list });
    },
  },

  '/user/queryUserEvaluationList': {
    auth: true,
    handler: ({ app, base, body, userId }) => {
      const page = pageOf(body);
      const rows = app.db
        .prepare<EvaluationColumns & { org_name: string | null }>(
          `SELECT e.evaluation_id, o.org_name, p.product_name, e.user_grade, e.env_grade, e.effect_grade, e.faculty_grade,
             e.service_grade, e.user_desc, e.create_time
           FROM org_evaluations e LEFT JOIN orgs o ON o.org_id = e.org_id LEFT JOIN products p ON p.product_id = e.product_id
           WHERE e.user_id = ? ORDER BY e.create_time DESC, e.evaluation_id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, page.size, page.offset);
      const fields = evaluationFields(app.db, base);
      const list = rows.map((r) => ({ ...fields(r), orgName: r.org_name ?? '' }));
      return ok({ list });
    },
  },

  '/message/queryUnReadMsgList': {
    auth: true,
    handler: ({ app, body, userId }) => {
      const page = pageOf(body);
      const now = app.clock.now();
      noteFailedGroups(app.db, userId, now);
      // Notices dated ahead (a refund shown from its payout) are few: the kept count less those.
      const ahead = app.db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND push_time > ?').get(userId, now)?.n ?? 0;
      const total = listEntries(app.db, userId, 'notifications') - ahead;
      const rows = app.db
        .prepare<NoticeRow>(
          `SELECT ${NOTICE_COLUMNS} FROM notifications n ${NOTICE_SENDER}
           WHERE n.user_id = ? AND n.push_time <= ? ORDER BY n.push_time DESC, n.push_id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, now, page.size, page.offset);
      const list = rows.map((r) => ({
        pushId: r.push_id,
        pushTime: r.push_time,
        messageContent: r.message_content,
        orgName: r.org_name ?? PLATFORM_SENDER,
        orgMessage: r.coupon_id === null ? {} : { couponId: r.coupon_id },
      }));
      return ok({ lastPage: Math.max(1, Math.ceil(total / page.size)), list });
    },
  },

  '/message/queryMessageInfo': {
    auth: true,
    handler: ({ app, body, userId }) => {
      const pushId = requireInt(body, 'pushId', { min: 1 });
      const now = app.clock.now();
      const row = app.db
        .prepare<NoticeRow>(`SELECT ${NOTICE_COLUMNS} FROM notifications n ${NOTICE_SENDER} WHERE n.push_id = ? AND n.user_id = ? AND n.push_time <= ?`)
        .get(pushId, userId, now);
      if (!row) return fail('消息不存在或已删除');
      const coupon =
        row.coupon_id === null
          ? undefined
          : app.db
              .prepare<{ coupon_id: number; with_amount_fen: number; used_amount_fen: number; start_time: number; end_time: number; got: number; used: number }>(
                `SELECT c.coupon_id, c.with_amount_fen, c.used_amount_fen, c.start_time, c.end_time,
                   (u.user_id IS NOT NULL) AS got, (u.used_order_id IS NOT NULL) AS used
                 FROM org_coupons c LEFT JOIN user_coupons u ON u.coupon_id = c.coupon_id AND u.user_id = ?
                 WHERE c.coupon_id = ?`,
              )
              .get(userId, row.coupon_id);
      return ok({
        pushId: row.push_id,
        pushTime: row.push_time,
        messageContent: row.message_content,
        orgName: row.org_name ?? PLATFORM_SENDER,
        ...(coupon && {
          orgCoupon: {
            couponId: coupon.coupon_id,
            withAmount: yuan(coupon.with_amount_fen),
            usedAmount: yuan(coupon.used_amount_fen),
            startTime: seconds(coupon.start_time),
            endTime: seconds(coupon.end_time),
            status: coupon.used ? 1 : 0,
            isExpire: coupon.end_time < now ? 1 : 0,
            isGet: coupon.got ? 1 : 0,
          },
        }),
      });
    },
  },

  '/message/deleteMessage': {
    auth: true,
    handler: ({ app, body, userId }) => {
      const pushId = requireInt(body, 'pushId', { min: 1 });
      const gone = app.db.prepare('DELETE FROM notifications WHERE push_id = ? AND user_id = ?').run(pushId, userId).changes;
      return gone === 1 ? ok(null) : fail('消息不存在或已删除');
    },
  },
});
