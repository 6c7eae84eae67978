/**
 * The organisations as the store shows them: the list with its filters and
 * distances, one organisation's page data, its courses, campuses and
 * comments, and the rolling purchase messages. Every request value is bound.
 */
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import { pageResult, type PageQuery, type PageResult } from '../http/paging.ts';
import { toUrl } from '../http/urls.ts';
import { field, optional, type Field, type ObjectOf } from '../http/schema.ts';
import { countCatalogue, ProductKind, queryCatalogue, type CatalogueItem } from './catalogue.ts';
import { entriesOf } from './course-lists.ts';
import { evaluationFields, type EvaluationColumns } from './order-evaluations.ts';
import { OrderStatus } from './group-orders.ts';
import { OrderType } from './store-orders.ts';

const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance in km between two positions given in degrees. */
export function greatCircleKm(from: Position, to: Position): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(to.lat - from.lat);
  const dLon = rad(to.lon - from.lon);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface Position {
  lon: number;
  lat: number;
}

/** One decimal, as the list shows it ("3.2km"). */
function roundKm(km: number): number {
  return Math.round(km * 10) / 10;
}

/** A longitude or latitude within `limit` degrees, as a number or as text; the app sends "null" when it knows none. */
function coordinate(limit: number): Field<number> {
  return field(
    (value, key) => {
      const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d{1,3}(\.\d{1,12})?$/.test(value.trim()) ? Number(value) : NaN;
      if (!Number.isFinite(n) || Math.abs(n) > limit) throw new BadRequest(`参数 ${key} 不是有效的坐标`);
      return n;
    },
    (value) => value === undefined || value === null || value === '' || value === 'null',
  );
}

/** The learner's position fields of a request; a position counts only when both are given. */
export const positionFields = { orgLongitude: optional(coordinate(180)), orgLatitude: optional(coordinate(90)) };

export function positionOf(body: ObjectOf<typeof positionFields>): Position | undefined {
  const { orgLongitude: lon, orgLatitude: lat } = body;
  return lon === undefined || lat === undefined ? undefined : { lon, lat };
}

function distanceTo(from: Position | undefined, lon: number | null, lat: number | null): number | undefined {
  if (!from || lon === null || lat === null) return undefined;
  return roundKm(greatCircleKm(from, { lon, lat }));
}

/** An average grade with one decimal; 0 when nobody has graded. */
function gradeOf(avg: number | null): number {
  return avg === null ? 0 : Math.round(avg * 10) / 10;
}

export interface OrgListFilter {
  cityId?: number;
  areaId?: number;
  /** Category ids of levels 1, 2 and 3: an organisation with a course under each given one. */
  firstSortId?: number;
  secondSortId?: number;
  sortId?: number;
}

export interface OrgListEntry {
  id: number;
  orgName: string;
  logoUrl: string;
  orgIntro: string;
  countProduct: number;
  purchaseNum: number;
  userGrade: number;
  distance?: number;
}

interface OrgListRow {
  org_id: number;
  org_name: string;
  logo_path: string;
  intro: string;
  lon: number | null;
  lat: number | null;
  count_product: number;
  purchase_num: number;
  grade: number | null;
}

function orgWhere(f: OrgListFilter): { sql: string; params: number[] } {
  const parts: string[] = [];
  const params: number[] = [];
  if (f.cityId !== undefined) {
    parts.push('o.city_id = ?');
    params.push(f.cityId);
  }
  if (f.areaId !== undefined) {
    parts.push('o.region_id = ?');
    params.push(f.areaId);
  }
  const sorts: string[] = [];
  if (f.sortId !== undefined) {
    sorts.push('s3.sort_id = ?');
    params.push(f.sortId);
  }
  if (f.secondSortId !== undefined) {
    sorts.push('s3.parent_id = ?');
    params.push(f.secondSortId);
  }
  if (f.firstSortId !== undefined) {
    sorts.push('s2.parent_id = ?');
    params.push(f.firstSortId);
  }
  if (sorts.length) {
    parts.push(`EXISTS (SELECT 1 FROM products p JOIN product_sorts s3 ON s3.sort_id = p.sort_id
      LEFT JOIN product_sorts s2 ON s2.sort_id = s3.parent_id WHERE p.org_id = o.org_id AND ${sorts.join(' AND ')})`);
  }
  return { sql: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params };
}

export function orgListPage(db: Db, base: string, filter: OrgListFilter, from: Position | undefined, page: PageQuery): PageResult<OrgListEntry> {
  const where = orgWhere(filter);
  const total = db.prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM orgs o ${where.sql}`).get(...where.params)?.n ?? 0;
  const rows = db
    .prepare<OrgListRow>(
      `SELECT o.org_id, o.org_name, o.logo_path, o.intro, o.lon, o.lat,
         (SELECT COUNT(*) FROM products p WHERE p.org_id = o.org_id) AS count_product,
         (SELECT COALESCE(SUM(p.purchase_num), 0) FROM products p WHERE p.org_id = o.org_id) AS purchase_num,
         (SELECT AVG(e.user_grade) FROM org_evaluations e WHERE e.org_id = o.org_id) AS grade
       FROM orgs o ${where.sql} ORDER BY o.sort_order, o.org_id LIMIT ? OFFSET ?`,
    )
    .all(...where.params, page.pageSize, page.offset);
  const list = rows.map((r) => {
    const entry: OrgListEntry = {
      id: r.org_id,
      orgName: r.org_name,
      logoUrl: toUrl(base, r.logo_path),
      orgIntro: r.intro,
      countProduct: r.count_product,
      purchaseNum: r.purchase_num,
      userGrade: gradeOf(r.grade),
    };
    const km = distanceTo(from, r.lon, r.lat);
    if (km !== undefined) entry.distance = km;
    return entry;
  });
  return pageResult(list, total, page);
}

/** Areas of a city, or of every city when none is named. */
export function regionsOf(db: Db, cityId: number | undefined): { id: number; name: string }[] {
  const sql = 'SELECT region_id AS id, region_name AS name FROM regions';
  const order = 'ORDER BY sort_order, region_id';
  return cityId === undefined
    ? db.prepare<{ id: number; name: string }>(`${sql} ${order}`).all()
    : db.prepare<{ id: number; name: string }>(`${sql} WHERE city_id = ? ${order}`).all(cityId);
}

interface OrgRow {
  org_id: number;
  org_name: string;
  logo_path: string;
  intro: string;
  telephone: string;
  org_desc: string;
  lon: number | null;
  lat: number | null;
}

function findOrg(db: Db, orgId: number): OrgRow | undefined {
  return db
    .prepare<OrgRow>('SELECT org_id, org_name, logo_path, intro, telephone, org_desc, lon, lat FROM orgs WHERE org_id = ?')
    .get(orgId);
}

export const NO_ORG = '该机构不存在';

export function orgExists(db: Db, orgId: number): boolean {
  return db.prepare('SELECT 1 FROM orgs WHERE org_id = ?').get(orgId) !== undefined;
}

/** The organisation, or a clear refusal. */
export function requireOrg(db: Db, orgId: number): OrgRow {
  const org = findOrg(db, orgId);
  if (!org) throw new BadRequest(NO_ORG);
  return org;
}

/** "/org/queryOrgInfo": `orgTelephone` is 0 when the organisation shows it to members only. */
export function orgInfo(db: Db, base: string, orgId: number, from: Position | undefined): Record<string, unknown> {
  const org = requireOrg(db, orgId);
  const banners = db
    .prepare<{ image_path: string; product_type: number; product_id: number; is_cut: number; is_group: number }>(
      'SELECT image_path, product_type, product_id, is_cut, is_group FROM org_banners WHERE org_id = ? ORDER BY sort_order, id',
    )
    .all(orgId);
  const album = db
    .prepare<{ image_path: string }>('SELECT image_path FROM org_album WHERE org_id = ? ORDER BY sort_order, id')
    .all(orgId);
  const info: Record<string, unknown> = {
    orgId: org.org_id,
    orgName: org.org_name,
    logoUrl: toUrl(base, org.logo_path),
    orgIntro: org.intro,
    orgTelephone: org.telephone === '0' ? 0 : org.telephone,
    orgDesc: org.org_desc,
    orgImageLists: banners.map((b) => ({
      imageUrl: toUrl(base, b.image_path),
      productType: b.product_type,
      productId: b.product_id,
      isCut: b.is_cut,
      isGroup: b.is_group,
    })),
    imageList: album.map((a) => ({ attachment: { fileUrl: toUrl(base, a.image_path) } })),
  };
  const km = distanceTo(from, org.lon, org.lat);
  if (km !== undefined) info.distance = km;
  return info;
}

export const ROLLING_LIMIT = 10;

/** The organisation page's codes of how a learner is buying: 1 buy, 2 group, 3 bargain, 4 bargain in a group-buy. */
const RollingType = { buy: 1, group: 2, bargain: 3, groupBargain: 4 } as const;

/** "王**": a buyer is named by the first character only. */
function maskedName(name: string): string {
  return `${[...name][0] ?? '学'}**`;
}

/**
 * Who is buying what: the latest paid orders of one organisation's courses,
 * or of all when none is named, newest first. A plain purchase opens the
 * course; a group or bargain order opens the activity it was placed on.
 */
export function rollingMessages(db: Db, orgId: number | undefined): Record<string, unknown>[] {
  const sql = `SELECT u.user_name, o.order_type, o.product_id, o.ref_id, o.is_cut, o.is_group
    FROM orders o JOIN users u ON u.user_id = o.user_id WHERE o.order_status = ${OrderStatus.paid}`;
  const order = 'ORDER BY o.pay_time DESC, o.order_id DESC LIMIT ?';
  type Row = { user_name: string; order_type: number; product_id: number; ref_id: number; is_cut: number; is_group: number };
  const rows =
    orgId === undefined
      ? db.prepare<Row>(`${sql} ${order}`).all(ROLLING_LIMIT)
      : db.prepare<Row>(`${sql} AND o.org_id = ? ${order}`).all(orgId, ROLLING_LIMIT);
  return rows.map((r) => {
    const type =
      r.order_type === OrderType.group
        ? RollingType.group
        : r.order_type === OrderType.bargain
          ? r.is_group ? RollingType.groupBargain : RollingType.bargain
          : RollingType.buy;
    return {
      userName: maskedName(r.user_name),
      orderType: type,
      productId: type === RollingType.buy ? r.product_id : r.ref_id,
      isCut: r.is_cut,
      isGroup: r.is_group,
    };
  });
}

/** The organisation's courses on sale: normal courses and activities (special prices have their own list). */
export function orgCourses(db: Db, base: string, orgId: number, now: number, page: PageQuery): PageResult<CatalogueItem & { teachName: string }> {
  requireOrg(db, orgId);
  const entries = entriesOf(db, { normal: '1', activity: '1' }, { orgId, now });
  const filter = { entries, kinds: [ProductKind.normal, ProductKind.activity] };
  const total = countCatalogue(db, filter);
  const items = queryCatalogue(db, base, filter, { limit: page.pageSize, offset: page.offset });
  // The teacher line: of the course itself, or of the course an activity sells.
  const teachers = db
    .prepare<{ kind: number; id: number; teach_name: string }>(
      `SELECT 2 AS kind, product_id AS id, teach_name FROM products WHERE org_id = @orgId
       UNION ALL SELECT 4, a.activity_id, p.teach_name FROM activities a JOIN products p ON p.product_id = a.product_id WHERE p.org_id = @orgId`,
    )
    .all({ orgId });
  const teacherOf = new Map(teachers.map((t) => [`${t.kind}:${t.id}`, t.teach_name]));
  const list = items.map((item) => ({ ...item, teachName: teacherOf.get(`${item.imageType}:${item.productId}`) ?? '' }));
  return pageResult(list, total, page);
}

/** The campuses as the JSON text of a list, the form the app reads. */
export function campusText(db: Db, orgId: number): string {
  requireOrg(db, orgId);
  const rows = db
    .prepare<{ campus_id: number; school_name: string; address: string; telephone: string; lon: number | null; lat: number | null }>(
      'SELECT campus_id, school_name, address, telephone, lon, lat FROM org_campuses WHERE org_id = ? ORDER BY sort_order, campus_id',
    )
    .all(orgId);
  return JSON.stringify(
    rows.map((r) => ({ campusId: r.campus_id, schoolname: r.school_name, address: r.address, telephone: r.telephone, lon: r.lon, lat: r.lat })),
  );
}

/** "yyyy-MM-dd" in the service's time zone (UTC+8). */
export function dayText(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
}

interface EvaluationRow extends EvaluationColumns {
  user_name: string;
}

/** One page of comments, newest first, with the total and the organisation's overall grade. */
export function orgEvaluations(db: Db, base: string, orgId: number, page: PageQuery): { total: number; list: Record<string, unknown>[]; orgGrade: number } {
  requireOrg(db, orgId);
  const head = db
    .prepare<{ n: number; avg: number | null }>('SELECT COUNT(*) AS n, AVG(user_grade) AS avg FROM org_evaluations WHERE org_id = ?')
    .get(orgId);
  const rows = db
    .prepare<EvaluationRow>(
      `SELECT e.evaluation_id, e.user_name, p.product_name, e.user_grade, e.env_grade, e.effect_grade, e.faculty_grade,
         e.service_grade, e.user_desc, e.create_time
       FROM org_evaluations e LEFT JOIN products p ON p.product_id = e.product_id
       WHERE e.org_id = ? ORDER BY e.create_time DESC, e.evaluation_id DESC LIMIT ? OFFSET ?`,
    )
    .all(orgId, page.pageSize, page.offset);
  const fields = evaluationFields(db, base);
  const list = rows.map((r) => ({ ...fields(r), userName: r.user_name, cTimeStr: dayText(r.create_time) }));
  return { total: head?.n ?? 0, list, orgGrade: gradeOf(head?.avg ?? null) };
}
