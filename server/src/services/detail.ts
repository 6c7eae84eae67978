/**
 * The course detail reads: one product of each kind in the shape its detail
 * screen reads, with its subjects, stages, lessons and the recommended
 * list, and the browsing history those reads leave. Money is kept in fen
 * and handed out in yuan.
 */
import { learnerFlags, replaysOf } from './learning.ts';
import type { Db } from '../db/types.ts';
import { toUrl } from '../http/urls.ts';
import { comingLiveLessons, ProductKind, queryCatalogue, toLesson, type CatalogueItem } from './catalogue.ts';
import { yuan } from './money.ts';

export interface CourseRow {
  product_id: number;
  org_id: number;
  org_name: string;
  product_name: string;
  product_intro: string;
  product_desc: string;
  image_path: string;
  price_fen: number;
  coin_price: number | null;
  purchase_num: number;
  class_time: number;
  class_name: string;
  teach_name: string;
  start_time: number | null;
  end_time: number | null;
  listed: number;
}

export interface ActivityRow {
  activity_id: number;
  product_id: number;
  is_group: number;
  is_cut: number;
  cut_floor_fen: number;
  cut_num: number;
  cut_end_time: number | null;
  coin_limit: number;
  is_end: number;
}

export interface SpecialRow {
  special_id: number;
  product_id: number;
  special_price_fen: number;
  coin_limit: number;
  start_time: number | null;
  end_time: number | null;
}

export interface TierRow {
  group_id: number;
  activity_id: number;
  group_sum_num: number;
  group_price_fen: number;
  cut_floor_fen: number;
}

export interface RuleRow {
  rule_id: number;
  product_id: number;
  price_fen: number;
  class_time: number;
  class_name: string;
  teach_name: string;
  start_time: number | null;
  end_time: number | null;
  is_default: number;
}

const COURSE = `
  SELECT p.product_id, p.org_id, o.org_name, p.product_name, p.product_intro, p.product_desc, p.image_path, p.price_fen,
         p.coin_price, p.purchase_num, p.class_time, p.class_name, p.teach_name, p.start_time, p.end_time, p.listed
  FROM products p JOIN orgs o ON o.org_id = p.org_id WHERE p.product_id = ?`;

export function courseById(db: Db, id: number): CourseRow | undefined {
  return db.prepare<CourseRow>(COURSE).get(id);
}

export function activityById(db: Db, id: number): ActivityRow | undefined {
  return db.prepare<ActivityRow>('SELECT * FROM activities WHERE activity_id = ?').get(id);
}

export function specialById(db: Db, id: number): SpecialRow | undefined {
  return db.prepare<SpecialRow>('SELECT * FROM specials WHERE special_id = ?').get(id);
}

export function tiersOf(db: Db, activityId: number): TierRow[] {
  return db
    .prepare<TierRow>('SELECT * FROM activity_groups WHERE activity_id = ? ORDER BY sort_order, group_id')
    .all(activityId);
}

export function rulesOf(db: Db, courseId: number): RuleRow[] {
  return db.prepare<RuleRow>('SELECT * FROM product_rules WHERE product_id = ? ORDER BY sort_order, rule_id').all(courseId);
}

/** The course behind an id of a kind's own table. */
export function courseIdOf(db: Db, kind: number, refId: number): number | undefined {
  if (kind === ProductKind.normal) return courseById(db, refId)?.product_id;
  if (kind === ProductKind.activity) return activityById(db, refId)?.product_id;
  if (kind === ProductKind.special) return specialById(db, refId)?.product_id;
  return undefined;
}

/** The kinds of course a course page opens: the three sold in the store, and branch-school courses by their product id. */
export const COURSE_PAGE_KINDS = [ProductKind.normal, ProductKind.activity, ProductKind.special, ProductKind.branch] as const;

/** The course a course page's product id names, in its kind's own id space. */
export function coursePageCourse(db: Db, kind: number, id: number): number | undefined {
  if (kind === ProductKind.branch) return db.prepare<{ product_id: number }>('SELECT product_id FROM products WHERE product_id = ?').get(id)?.product_id;
  return courseIdOf(db, kind, id);
}

/** Whether a detail page of this kind and id exists: a course sold on its own, an activity (ended ones too), an offer. */
export function hasDetailPage(db: Db, kind: number, refId: number): boolean {
  if (kind === ProductKind.normal) return courseById(db, refId)?.listed === 1;
  return courseIdOf(db, kind, refId) !== undefined;
}

/** An activity is over once it is marked ended. */
export function activityEnded(a: ActivityRow): boolean {
  return a.is_end === 1;
}

/** Coins an order may use: the offer's limit, never more than the price is worth (10 coins a yuan). */
export function coinLimitFor(limit: number | null | undefined, priceFen: number): number {
  const most = Math.floor(priceFen / 10);
  return Math.max(0, Math.min(limit ?? 0, most));
}

const CLASS_FORMS = ['网络班', '面授班', '直播班'];
const TEACH_FORMS = ['录播', '直播', '录播+直播'];

function formsOf(c: CourseRow) {
  return {
    classTypes: CLASS_FORMS.map((className) => ({ className, isHave: c.class_name === className ? 1 : 0 })),
    teachTypes: TEACH_FORMS.map((teachName) => ({ teachName, isHave: c.teach_name === teachName ? 1 : 0 })),
  };
}

function memberLevelsOf(db: Db, courseId: number): { memberId: number; memberName: string }[] | undefined {
  const rows = db
    .prepare<{ memberId: number; memberName: string }>(
      `SELECT m.member_id AS memberId, m.member_name AS memberName FROM product_free_levels f
       JOIN member_levels m ON m.member_id = f.member_id WHERE f.product_id = ? ORDER BY m.rank`,
    )
    .all(courseId);
  return rows.length > 0 ? rows : undefined;
}

/** The coupons of an organisation still in date; `isGet` 1 for those the learner took. */
export function orgCouponsOf(db: Db, orgId: number, now: number, viewerId: number | undefined) {
  const rows = db
    .prepare<{ coupon_id: number; with_amount_fen: number; used_amount_fen: number; start_time: number; end_time: number; taken: number }>(
      `SELECT c.coupon_id, c.with_amount_fen, c.used_amount_fen, c.start_time, c.end_time,
              EXISTS (SELECT 1 FROM user_coupons u WHERE u.coupon_id = c.coupon_id AND u.user_id = ?) AS taken
       FROM org_coupons c WHERE c.org_id = ? AND c.end_time >= ? ORDER BY c.sort_order, c.coupon_id`,
    )
    .all(viewerId ?? -1, orgId, now);
  return rows.map((r) => ({
    couponId: r.coupon_id,
    withAmount: yuan(r.with_amount_fen),
    usedAmount: yuan(r.used_amount_fen),
    startTime: r.start_time,
    endTime: r.end_time,
    isGet: r.taken ? 1 : 0,
  }));
}

/** The cover, and for the detail carousel the cover followed by the course's further pictures. */
function pictures(db: Db, base: string, c: CourseRow) {
  const cover = toUrl(base, c.image_path);
  const more = db
    .prepare<{ image_path: string }>('SELECT image_path FROM product_images WHERE product_id = ? ORDER BY sort_order')
    .all(c.product_id)
    .map((r) => toUrl(base, r.image_path))
    .filter((url) => url !== '');
  return { cover, imageList: [...(cover ? [cover] : []), ...more].map((fileUrl) => ({ attachment: { fileUrl } })) };
}

/** What every product reply shares. */
function common(db: Db, base: string, now: number, c: CourseRow, viewerId: number | undefined) {
  const { cover, imageList } = pictures(db, base, c);
  const record: Record<string, unknown> = {
    orgId: c.org_id,
    orgName: c.org_name,
    productName: c.product_name,
    productIntro: c.product_intro,
    productDesc: c.product_desc,
    imageUrl: cover,
    imageList,
    purchaseNum: c.purchase_num,
    allRules: formsOf(c),
    orgCoupons: orgCouponsOf(db, c.org_id, now, viewerId),
  };
  const levels = memberLevelsOf(db, c.product_id);
  if (levels) record.memberLevels = levels;
  return record;
}

function ruleRecord(r: RuleRow) {
  return {
    ruleId: r.rule_id,
    productPrice: yuan(r.price_fen),
    classTime: r.class_time,
    teachName: r.teach_name,
    className: r.class_name,
    createTime: r.start_time,
    endTime: r.end_time,
  };
}

export function defaultRule(rules: RuleRow[]): RuleRow | undefined {
  return rules.find((r) => r.is_default === 1) ?? rules[0];
}

/** A normal course on sale ("/org/queryOrgProductInfo"), or undefined. */
export function productInfo(db: Db, base: string, now: number, courseId: number, viewerId?: number) {
  const c = courseById(db, courseId);
  if (!c || c.listed !== 1) return undefined;
  const rules = rulesOf(db, courseId);
  const rule = defaultRule(rules);
  const priceFen = rule?.price_fen ?? c.price_fen;
  const live = comingLiveLessons(db, base, now).find((l) => l.productId === courseId);
  const hasLive = db
    .prepare('SELECT 1 FROM lessons l JOIN stages s ON s.stage_id = l.stage_id WHERE s.product_id = ? AND l.on_live = 1')
    .get(courseId);
  const record = {
    ...common(db, base, now, c, viewerId),
    productId: c.product_id,
    productPrice: yuan(priceFen),
    rules: rules.map(ruleRecord),
    rule: rule ? ruleRecord(rule) : undefined,
    productDetail: { coinLimit: coinLimitFor(c.coin_price, priceFen) },
    onLive: hasLive ? 1 : 0,
    createTime: c.start_time,
  } as Record<string, unknown>;
  if (live?.lesson.startTime !== undefined) record.productVideo = { startTime: live.lesson.startTime };
  return record;
}

/** A special-price offer ("/product/queryProductSpecialInfo"), or undefined. */
export function specialInfo(db: Db, base: string, now: number, specialId: number, viewerId?: number) {
  const s = specialById(db, specialId);
  const c = s && courseById(db, s.product_id);
  if (!s || !c) return undefined;
  return {
    ...common(db, base, now, c, viewerId),
    productId: s.special_id,
    productPrice: yuan(s.special_price_fen),
    originalPrice: yuan(c.price_fen),
    startTime: c.start_time,
    endTime: c.end_time,
    classTime: c.class_time,
    className: c.class_name,
    teachName: c.teach_name,
    productDetail: { coinLimit: coinLimitFor(s.coin_limit, s.special_price_fen) },
  };
}

/** Learners already in groups of each tier (paid orders). */
function tierMembers(db: Db, tierId: number): number {
  return (
    db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE group_id = ? AND order_status = 1').get(tierId)?.n ?? 0
  );
}

/** An activity course ("/org/queryProductActivityInfo"), or undefined. */
export function activityInfo(db: Db, base: string, now: number, activityId: number, viewerId?: number) {
  const a = activityById(db, activityId);
  const c = a && courseById(db, a.product_id);
  if (!a || !c) return undefined;
  const cover = toUrl(base, c.image_path);
  return {
    ...common(db, base, now, c, viewerId),
    productId: a.activity_id,
    productPrice: yuan(c.price_fen),
    classTime: c.class_time,
    className: c.class_name,
    teachName: c.teach_name,
    startTime: c.start_time,
    endTime: c.end_time,
    attachment: { fileUrl: cover },
    groups: a.is_group
      ? tiersOf(db, a.activity_id).map((t) => ({
          groupId: t.group_id,
          groupSumNum: t.group_sum_num,
          groupPrice: yuan(t.group_price_fen),
          cutFloorPrice: yuan(t.cut_floor_fen),
          groupNum: tierMembers(db, t.group_id),
        }))
      : [],
    productDetail: {
      isGroup: a.is_group,
      isCut: a.is_cut,
      coinLimit: coinLimitFor(a.coin_limit, c.price_fen),
      cutFloorPrice: yuan(a.cut_floor_fen),
      cutNum: a.cut_num,
      cutEndTime: a.cut_end_time,
    },
    isEnd: activityEnded(a) ? 1 : 0,
  };
}

export function subjectsOf(db: Db, courseId: number) {
  return db
    .prepare<{ subjectId: number; subjectName: string }>(
      `SELECT s.subject_id AS subjectId, s.subject_name AS subjectName FROM product_subjects ps
       JOIN subjects s ON s.subject_id = ps.subject_id WHERE ps.product_id = ? ORDER BY s.sort_order, s.subject_id`,
    )
    .all(courseId);
}

/** The stages of a course for one subject (stages of every subject included). */
export function stagesOf(db: Db, base: string, courseId: number, subjectId: number | undefined) {
  const rows = db
    .prepare<{ stage_id: number; stage_name: string; file_path: string | null }>(
      `SELECT s.stage_id, s.stage_name, h.file_path FROM stages s LEFT JOIN handouts h ON h.handout_id = s.handout_id
       WHERE s.product_id = ? AND (s.subject_id IS NULL OR s.subject_id = ?) ORDER BY s.sort_order, s.stage_id`,
    )
    .all(courseId, subjectId ?? -1);
  return rows.map((r) => ({
    stageId: r.stage_id,
    stageName: r.stage_name,
    datumUrl: r.file_path ? toUrl(base, `/media/${r.file_path}`) : '',
  }));
}

/**
 * The lessons of a stage. With a signed-in learner (`userId`), each says
 * whether that learner has watched it and where their cached copy came from.
 */
export function lessonsOf(db: Db, base: string, stageId: number, now: number, userId?: number) {
  const rows = db
    .prepare<{ lesson_id: number; lesson_name: string; file_id: string | null; is_try: number; on_live: number; live_url: string; start_time: number | null; repeat_ms: number | null }>(
      `SELECT lesson_id, lesson_name, file_id, is_try, on_live, live_url, start_time, repeat_ms
       FROM lessons WHERE stage_id = ? ORDER BY sort_order, lesson_id`,
    )
    .all(stageId);
  const stageName = db.prepare<{ stage_name: string }>('SELECT stage_name FROM stages WHERE stage_id = ?').get(stageId)?.stage_name ?? '';
  const ids = rows.map((r) => r.lesson_id);
  const { watched, cached } = learnerFlags(db, userId, ids);
  const replays = replaysOf(db, base, ids);
  return rows.map((r) => {
    const group = replays.get(r.lesson_id);
    return {
      ...toLesson(base, r, now),
      ...(group ? { videoType: 2, productVideos: group } : r.on_live ? { videoType: 1 } : {}),
      stageId,
      stageName,
      downloadUrl: cached.get(r.lesson_id) ?? '',
      isFinish: watched.has(r.lesson_id) ? 1 : 0,
    };
  });
}

export const RECOMMENDED_SIZE = 8;

/** A fresh batch of courses of every kind, drawn at random ("换一批" asks again). */
export function recommendedBatch(db: Db, base: string, random: () => number = Math.random): CatalogueItem[] {
  const all = queryCatalogue(db, base, {});
  for (let i = all.length - 1; i > 0; i -= 1) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    // 0 <= j <= i < length: both are there.
    [all[i], all[j]] = [all[j]!, all[i]!];
  }
  return all.slice(0, RECOMMENDED_SIZE);
}

/** How long a read waits for the learner's own browsing reward to confirm it. */
export const BROWSE_CONFIRM_MS = 10 * 60_000;

/** A detail read that named a learner: kept aside until the learner confirms it. */
export function noteView(db: Db, now: number, userId: number, kind: number, refId: number, courseId: number): void {
  db.prepare('DELETE FROM browse_pending WHERE seen_at < ?').run(now - BROWSE_CONFIRM_MS);
  db.prepare(
    `INSERT INTO browse_pending (user_id, product_type, ref_id, product_id, seen_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, product_type, ref_id) DO UPDATE SET seen_at = excluded.seen_at, product_id = excluded.product_id`,
  ).run(userId, kind, refId, courseId, now);
}

/**
 * The learner's signed-in browsing reward for a course page names the id
 * the page was opened with: the reads of that id the learner made in the
 * last minutes become their browsing history.
 */
export function confirmViews(db: Db, now: number, userId: number, refId: number): number {
  return db.transaction(() => {
    const rows = db
      .prepare<{ product_type: number; product_id: number }>(
        'SELECT product_type, product_id FROM browse_pending WHERE user_id = ? AND ref_id = ? AND seen_at >= ?',
      )
      .all(userId, refId, now - BROWSE_CONFIRM_MS);
    const keep = db.prepare(
      `INSERT INTO browse_history (user_id, product_type, ref_id, product_id, viewed_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, product_type, ref_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
    );
    for (const r of rows) keep.run(userId, r.product_type, refId, r.product_id, now);
    db.prepare('DELETE FROM browse_pending WHERE user_id = ? AND ref_id = ?').run(userId, refId);
    return rows.length;
  })();
}
