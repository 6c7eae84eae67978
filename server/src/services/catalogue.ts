/**
 * The store's catalogue: every product entry a list can show, whatever the
 * kind. A normal course (kind 2) is addressed by its course id, an activity
 * (kind 4) by its activity id and a special-price offer (kind 5) by its own
 * id; each list entry carries the id of its kind's table as `productId`.
 */
import type { Db } from '../db/types.ts';
import { toUrl } from '../http/urls.ts';
import { yuan } from './money.ts';

/**
 * ENTRIES writes 2, 4 and 5 as literals in its SQL, so these numbers and those literals must
 * change together; no branch there yields the other kinds.
 */
export const ProductKind = { organisation: 1, normal: 2, link: 3, activity: 4, special: 5, branch: 8 } as const;

export interface MemberLevelRecord {
  memberId: number;
  memberName: string;
}

export interface GroupTier {
  groupId: number;
  groupSumNum: number;
  groupPrice: number;
  cutFloorPrice: number;
}

/**
 * Prices here have passed through `yuan`, while rows and filter bounds stay in fen. `productId` is
 * unique only together with `imageType`, since ids come from three tables: course 7 and activity 7
 * can stand in one list.
 */
export interface CatalogueItem {
  productId: number;
  imageType: number;
  isCut: number;
  isGroup: number;
  productName: string;
  productIntro: string;
  imageUrl: string;
  productPrice: number;
  cutFloorPrice: number;
  groups: GroupTier[];
  minGroupPrice?: number;
  purchaseNum: number;
  /** Absent when the course is free for no level. */
  memberLevels?: MemberLevelRecord[];
  isCommission: number;
  commissionRebate: number;
  sortId: number;
  orgId: number;
}

/**
 * Every field given narrows the result further, and an absent one leaves it alone. Project and
 * subject are matched on the underlying course, so activities and offers are found through the
 * course they sell.
 */
export interface CatalogueFilter {
  sortId?: number;
  subjectId?: number;
  /** Bounds of the shown price, fen, both inclusive. */
  startFen?: number;
  endFen?: number;
  kinds?: readonly number[];
  /** Only these entries, as "kind:id" pairs. */
  entries?: readonly { kind: number; id: number }[];
  /** Only courses of the home recommendation. */
  recommended?: boolean;
  /** Only entries of the home activity showcase. */
  showcase?: boolean;
}

/**
 * A joined row in which price, cut and group fields come from the entry, and names, image and
 * commission from its course. A special offer's `price_fen` is therefore its special price.
 */
interface EntryRow {
  kind: number;
  entry_id: number;
  product_id: number;
  price_fen: number;
  is_cut: number;
  is_group: number;
  cut_floor_fen: number;
  product_name: string;
  product_intro: string;
  image_path: string;
  purchase_num: number;
  is_commission: number;
  commission_fen: number;
  sort_id: number;
  org_id: number;
}

/** One row per entry: normal courses on sale, running activities, special-price offers. */
const ENTRIES = `
  SELECT 2 AS kind, p.product_id AS entry_id, p.product_id, p.price_fen, 0 AS is_cut, 0 AS is_group,
         0 AS cut_floor_fen, p.sort_order, p.is_recom AS recommended, 0 AS showcase
  FROM products p WHERE p.listed = 1
  UNION ALL
  SELECT 4, a.activity_id, a.product_id, p.price_fen, a.is_cut, a.is_group, a.cut_floor_fen, a.sort_order, 0, a.showcase
  FROM activities a JOIN products p ON p.product_id = a.product_id WHERE a.is_end = 0
  UNION ALL
  SELECT 5, s.special_id, s.product_id, s.special_price_fen, 0, 0, 0, s.sort_order, 0, s.showcase
  FROM specials s`;

/**
 * Placeholders are positional, so each condition must push its values in the same step and order
 * as its SQL. Callers bind `params` first and anything later in the statement after them.
 */
function whereOf(f: CatalogueFilter): { sql: string; params: number[] } {
  const parts: string[] = [];
  const params: number[] = [];
  if (f.sortId !== undefined) {
    parts.push('p.sort_id = ?');
    params.push(f.sortId);
  }
  if (f.subjectId !== undefined) {
    parts.push('EXISTS (SELECT 1 FROM product_subjects ps WHERE ps.product_id = p.product_id AND ps.subject_id = ?)');
    params.push(f.subjectId);
  }
  if (f.startFen !== undefined) {
    parts.push('e.price_fen >= ?');
    params.push(f.startFen);
  }
  if (f.endFen !== undefined) {
    parts.push('e.price_fen <= ?');
    params.push(f.endFen);
  }
  // An empty list of kinds counts as no filter, unlike an empty `entries` below.
  if (f.kinds?.length) {
    parts.push(`e.kind IN (${f.kinds.map(() => '?').join(', ')})`);
    params.push(...f.kinds);
  }
  if (f.entries) {
    // An empty list means that nothing was picked, so the constant false condition returns no
    // rows. Skipping it would turn a themed list without entries into the whole catalogue.
    if (f.entries.length === 0) parts.push('0');
    else {
      // The outer brackets keep the ORs together when the parts are joined with AND. Entries 4:7
      // and 5:3 give two bracketed pairs and bind 4, 7, 5, 3.
      parts.push(`(${f.entries.map(() => '(e.kind = ? AND e.entry_id = ?)').join(' OR ')})`);
      for (const e of f.entries) params.push(e.kind, e.id);
    }
  }
  // False acts like absent for both flags. ENTRIES sets `recommended` to 0 for activities and
  // offers and `showcase` to 0 for normal courses, so asking for both at once matches nothing.
  if (f.recommended) parts.push('e.recommended = 1');
  if (f.showcase) parts.push('e.showcase = 1');
  return { sql: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params };
}

/**
 * Callers append their WHERE to this text and rely on the aliases `e` for the entry and `p` for
 * its course.
 */
const SELECT = `
  SELECT e.kind, e.entry_id, e.product_id, e.price_fen, e.is_cut, e.is_group, e.cut_floor_fen,
         p.product_name, p.product_intro, p.image_path, p.purchase_num, p.is_commission, p.commission_fen,
         p.sort_id, p.org_id
  FROM (${ENTRIES}) e JOIN products p ON p.product_id = e.product_id`;

/**
 * Entries sharing a `sort_order` fall back to kind and then id, which keeps their order fixed from
 * one page query to the next.
 */
const ORDER = 'ORDER BY e.sort_order, e.kind, e.entry_id';

function placeholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(', ');
}

/**
 * One query serves all the courses of a page. Courses free for no level get no key in the map,
 * which is how `toItems` knows to leave the field out.
 */
function levelsByProduct(db: Db, productIds: number[]): Map<number, MemberLevelRecord[]> {
  const out = new Map<number, MemberLevelRecord[]>();
  if (productIds.length === 0) return out;
  const rows = db
    .prepare<{ product_id: number; member_id: number; member_name: string }>(
      `SELECT f.product_id, m.member_id, m.member_name FROM product_free_levels f
       JOIN member_levels m ON m.member_id = f.member_id
       WHERE f.product_id IN (${placeholders(productIds.length)}) ORDER BY m.rank`,
    )
    .all(...productIds);
  // Rows come by rank, not by course, so one course's rows may lie apart; appending to its list in
  // the map keeps rank order within each course.
  for (const r of rows) {
    const list = out.get(r.product_id) ?? [];
    list.push({ memberId: r.member_id, memberName: r.member_name });
    out.set(r.product_id, list);
  }
  return out;
}

function tiersByActivity(db: Db, activityIds: number[]): Map<number, GroupTier[]> {
  const out = new Map<number, GroupTier[]>();
  if (activityIds.length === 0) return out;
  const rows = db
    .prepare<{ activity_id: number; group_id: number; group_sum_num: number; group_price_fen: number; cut_floor_fen: number }>(
      `SELECT activity_id, group_id, group_sum_num, group_price_fen, cut_floor_fen FROM activity_groups
       WHERE activity_id IN (${placeholders(activityIds.length)}) ORDER BY sort_order, group_id`,
    )
    .all(...activityIds);
  for (const r of rows) {
    const list = out.get(r.activity_id) ?? [];
    list.push({
      groupId: r.group_id,
      groupSumNum: r.group_sum_num,
      groupPrice: yuan(r.group_price_fen),
      cutFloorPrice: yuan(r.cut_floor_fen),
    });
    out.set(r.activity_id, list);
  }
  return out;
}

/**
 * Loads levels and tiers once for the whole page instead of per row, then builds the items in the
 * order of the rows.
 */
function toItems(db: Db, base: string, rows: EntryRow[]): CatalogueItem[] {
  // The same course can appear as a normal entry, an activity and an offer, so its id is looked up
  // just once.
  const levels = levelsByProduct(db, [...new Set(rows.map((r) => r.product_id))]);
  const tiers = tiersByActivity(
    db,
    rows.filter((r) => r.kind === ProductKind.activity).map((r) => r.entry_id),
  );
  return rows.map((r) => {
    // The kind is checked before the lookup because a course or offer may have the same id as an
    // activity and would otherwise show that activity's tiers.
    const groups = r.kind === ProductKind.activity ? (tiers.get(r.entry_id) ?? []) : [];
    const item: CatalogueItem = {
      productId: r.entry_id,
      imageType: r.kind,
      isCut: r.is_cut,
      isGroup: r.is_group,
      productName: r.product_name,
      productIntro: r.product_intro,
      imageUrl: toUrl(base, r.image_path),
      productPrice: yuan(r.price_fen),
      cutFloorPrice: yuan(r.cut_floor_fen),
      groups,
      purchaseNum: r.purchase_num,
      isCommission: r.is_commission,
      commissionRebate: yuan(r.commission_fen),
      sortId: r.sort_id,
      orgId: r.org_id,
    };
    // `Math.min` of no arguments is Infinity, so without tiers the field stays absent. Tiers at 80
    // and 65 give 65.
    if (groups.length) item.minGroupPrice = Math.min(...groups.map((g) => g.groupPrice));
    const free = levels.get(r.product_id);
    if (free?.length) item.memberLevels = free;
    return item;
  });
}

/**
 * Uses the same WHERE as `queryCatalogue`, so the total agrees with the pages when both get the
 * same filter.
 */
export function countCatalogue(db: Db, filter: CatalogueFilter): number {
  const where = whereOf(filter);
  return (
    db.prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM (${SELECT} ${where.sql})`).get(...where.params)?.n ?? 0
  );
}

export function queryCatalogue(
  db: Db,
  base: string,
  filter: CatalogueFilter,
  page?: { limit: number; offset: number },
): CatalogueItem[] {
  const where = whereOf(filter);
  const limit = page ? 'LIMIT ? OFFSET ?' : '';
  // LIMIT and OFFSET stand after the WHERE in the statement, so their values must come last.
  const params = page ? [...where.params, page.limit, page.offset] : where.params;
  const rows = db.prepare<EntryRow>(`${SELECT} ${where.sql} ${ORDER} ${limit}`).all(...params);
  return toItems(db, base, rows);
}

/** One entry by kind and id, or undefined when there is no such entry on sale. */
export function catalogueEntry(db: Db, base: string, kind: number, id: number): CatalogueItem | undefined {
  return queryCatalogue(db, base, { entries: [{ kind, id }] })[0];
}

/**
 * `videoUrl` is filled for live lessons and empty for recorded ones; `lineVideoUrl` holds the file
 * id, not an address, or is empty when the lesson has no file.
 */
export interface LessonRecord {
  videoId: number;
  videoName: string;
  videoType: number;
  onLive: number;
  isTry: number;
  videoUrl: string;
  lineVideoUrl: string;
  startTime?: number;
}

interface LessonRow {
  lesson_id: number;
  lesson_name: string;
  file_id: string | null;
  is_try: number;
  on_live: number;
  live_url: string;
  start_time: number | null;
  repeat_ms: number | null;
  product_id: number;
}

/** The next start of a live lesson at or after `now`: repeating lessons roll on by their period. */
export function nextStart(startTime: number, repeatMs: number | null, now: number): number {
  // A lesson that does not repeat keeps its start even when it has passed, so callers wanting only
  // coming lessons must still compare the result with `now`.
  if (!repeatMs || repeatMs <= 0 || startTime >= now) return startTime;
  // Rounding up gives the first repeat not before `now`: start 1000, period 500 and now 2100 give
  // 3 periods, so 2500. At now 2000 it gives exactly 2000.
  return startTime + Math.ceil((now - startTime) / repeatMs) * repeatMs;
}

/** A lesson row as the lesson lists send it. */
export function toLesson(base: string, r: Omit<LessonRow, 'product_id'>, now: number): LessonRecord {
  const lesson: LessonRecord = {
    videoId: r.lesson_id,
    videoName: r.lesson_name,
    videoType: r.on_live ? 2 : 1,
    onLive: r.on_live,
    isTry: r.is_try,
    videoUrl: r.on_live ? toUrl(base, r.live_url) : '',
    lineVideoUrl: r.file_id ?? '',
  };
  // A lesson without a start time omits the field instead of sending null.
  if (r.start_time !== null) lesson.startTime = nextStart(r.start_time, r.repeat_ms, now);
  return lesson;
}

/**
 * The stage join supplies the course id, which a lesson row reaches only through its stage.
 * Callers add their own WHERE and order.
 */
const LESSONS = `
  SELECT l.lesson_id, l.lesson_name, l.file_id, l.is_try, l.on_live, l.live_url, l.start_time, l.repeat_ms, s.product_id
  FROM lessons l JOIN stages s ON s.stage_id = l.stage_id`;

/** The preview lessons of some courses, by course id, in course order. */
export function tryLessonsByProduct(db: Db, base: string, productIds: number[], now: number): Map<number, LessonRecord[]> {
  const out = new Map<number, LessonRecord[]>();
  if (productIds.length === 0) return out;
  const rows = db
    .prepare<LessonRow>(
      `${LESSONS} WHERE l.is_try = 1 AND l.on_live = 0 AND s.product_id IN (${placeholders(productIds.length)})
       ORDER BY s.sort_order, l.sort_order, l.lesson_id`,
    )
    .all(...productIds);
  for (const r of rows) {
    const list = out.get(r.product_id) ?? [];
    list.push(toLesson(base, r, now));
    out.set(r.product_id, list);
  }
  return out;
}

/** The coming live lesson of every course that has one, soonest first. */
export function comingLiveLessons(db: Db, base: string, now: number): { productId: number; lesson: LessonRecord }[] {
  // The query cannot filter on time, because a repeating lesson's stored start may be long past
  // while its next one is still ahead.
  const rows = db.prepare<LessonRow>(`${LESSONS} WHERE l.on_live = 1 AND l.start_time IS NOT NULL`).all();
  const best = new Map<number, LessonRecord>();
  for (const r of rows) {
    const lesson = toLesson(base, r, now);
    // Drops one-off lessons already begun; one starting exactly at `now` stays.
    if ((lesson.startTime ?? 0) < now) continue;
    const seen = best.get(r.product_id);
    // Keeps the earliest lesson per course; on equal starts the first one read stays.
    if (!seen || (lesson.startTime ?? 0) < (seen.startTime ?? 0)) best.set(r.product_id, lesson);
  }
  return [...best.entries()]
    .map(([productId, lesson]) => ({ productId, lesson }))
    .sort((a, b) => (a.lesson.startTime ?? 0) - (b.lesson.startTime ?? 0));
}
