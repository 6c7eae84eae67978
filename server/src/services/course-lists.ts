/**
 * The store's themed course lists (group buying, bargaining, coin courses,
 * discounts, previews, free, live and teaching courses, coupon and rebate
 * courses) and the keyword search. Each list picks its entries with a fixed
 * rule of its own; the entries are then drawn, filtered and paged by the
 * catalogue, so every list shows the same entry fields.
 */
import type { Db } from '../db/types.ts';
import type { PageQuery, PageResult } from '../http/paging.ts';
import { pageResult } from '../http/paging.ts';
import { countCatalogue, ProductKind, queryCatalogue, type CatalogueFilter, type CatalogueItem } from './catalogue.ts';

/**
 * Which entries a list holds. Each part names one kind; its `where` is fixed
 * SQL of this file over `p` (the course) and, for activities, `a`. Values
 * from a request never go into it: they are bound through `EntryScope`.
 */
interface ListRule {
  normal?: string;
  activity?: string;
  special?: string;
}

const ANY = '1';

/** A live lesson of the course. */
const HAS_LIVE = `EXISTS (SELECT 1 FROM lessons l JOIN stages st ON st.stage_id = l.stage_id
  WHERE st.product_id = p.product_id AND l.on_live = 1)`;
/** A recorded lesson offered for preview. */
const HAS_PREVIEW = `EXISTS (SELECT 1 FROM lessons l JOIN stages st ON st.stage_id = l.stage_id
  WHERE st.product_id = p.product_id AND l.is_try = 1 AND l.on_live = 0)`;
/** A running coupon of the course's organisation that an order of its price reaches. */
const HAS_COUPON = `EXISTS (SELECT 1 FROM org_coupons c WHERE c.org_id = p.org_id
  AND c.start_time <= @now AND c.end_time >= @now AND c.with_amount_fen <= p.price_fen)`;

export const LIST_RULES = {
  group: { activity: 'a.is_group = 1' },
  cut: { activity: 'a.is_cut = 1' },
  coin: { normal: 'p.coin_price IS NOT NULL' },
  /** Discount courses: every activity and special-price offer. */
  discount: { activity: ANY, special: ANY },
  preview: { normal: HAS_PREVIEW },
  free: { normal: 'p.price_fen = 0' },
  live: { normal: HAS_LIVE },
  teaching: { normal: ANY },
  /** Courses with a lesson to try: recorded previews or live lessons. */
  tasters: { normal: `${HAS_PREVIEW} OR ${HAS_LIVE}` },
  coupon: { normal: HAS_COUPON },
  /** Courses that pay a referrer a commission, in every kind they are sold. */
  rebate: { normal: 'p.is_commission = 1', activity: 'p.is_commission = 1', special: 'p.is_commission = 1' },
} as const satisfies Record<string, ListRule>;

export type ListName = keyof typeof LIST_RULES;

/** Request values that narrow a list, all bound. */
export interface EntryScope {
  orgId?: number;
  /** Only courses of organisations in this city. */
  cityId?: number;
  /** A LIKE pattern on the course name and introduction, already escaped. */
  like?: string;
  now: number;
}

interface EntryKey {
  kind: number;
  id: number;
}

function scoped(rule: string, scope: EntryScope): string {
  const parts = [rule];
  if (scope.orgId !== undefined) parts.push('p.org_id = @orgId');
  if (scope.cityId !== undefined) parts.push('p.org_id IN (SELECT o.org_id FROM orgs o WHERE o.city_id = @cityId)');
  if (scope.like !== undefined) {
    parts.push("(p.product_name LIKE @like ESCAPE '\\' OR p.product_intro LIKE @like ESCAPE '\\')");
  }
  return parts.map((w) => `(${w})`).join(' AND ');
}

/** The entries a rule holds, on sale now, within the scope. */
export function entriesOf(db: Db, rule: ListRule, scope: EntryScope): EntryKey[] {
  const selects: string[] = [];
  if (rule.normal) {
    selects.push(`SELECT ${ProductKind.normal} AS kind, p.product_id AS id FROM products p
      WHERE p.listed = 1 AND ${scoped(rule.normal, scope)}`);
  }
  if (rule.activity) {
    selects.push(`SELECT ${ProductKind.activity} AS kind, a.activity_id AS id FROM activities a JOIN products p ON p.product_id = a.product_id
      WHERE a.is_end = 0 AND ${scoped(rule.activity, scope)}`);
  }
  if (rule.special) {
    selects.push(`SELECT ${ProductKind.special} AS kind, s.special_id AS id FROM specials s JOIN products p ON p.product_id = s.product_id
      WHERE ${scoped(rule.special, scope)}`);
  }
  if (selects.length === 0) return [];
  const params: Record<string, number | string> = { now: scope.now };
  if (scope.orgId !== undefined) params.orgId = scope.orgId;
  if (scope.cityId !== undefined) params.cityId = scope.cityId;
  if (scope.like !== undefined) params.like = scope.like;
  // Only the named parameters a statement uses may be bound.
  const sql = selects.join(' UNION ALL ');
  const used = Object.fromEntries(Object.entries(params).filter(([k]) => sql.includes(`@${k}`)));
  const statement = db.prepare<EntryKey>(sql);
  return Object.keys(used).length > 0 ? statement.all(used) : statement.all();
}

/** One page of a list under the course-list filters. */
export function listPage(
  db: Db,
  base: string,
  name: ListName,
  scope: EntryScope,
  filter: CatalogueFilter,
  page: PageQuery,
): PageResult<CatalogueItem> {
  const entries = entriesOf(db, LIST_RULES[name], scope);
  const f: CatalogueFilter = { ...filter, entries };
  const total = countCatalogue(db, f);
  return pageResult(queryCatalogue(db, base, f, { limit: page.pageSize, offset: page.offset }), total, page);
}

/** Every entry of a list, in catalogue order. */
export function listAll(db: Db, base: string, name: ListName, scope: EntryScope, limit?: number): CatalogueItem[] {
  const entries = entriesOf(db, LIST_RULES[name], scope);
  return queryCatalogue(db, base, { entries }, limit === undefined ? undefined : { limit, offset: 0 });
}

/** `%`, `_` and the escape character itself stand for themselves in a LIKE pattern escaped with `\`. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** An entry of the search reply. */
export interface SearchHit {
  productId: number;
  productType: number;
  name: string;
  intro: string;
  fileUrl: string;
  price: number;
  purchaseNum: number;
  memberLevels?: CatalogueItem['memberLevels'];
  isCut: number;
  isGroup: number;
}

export const SEARCH_LIMIT = 50;

/** Courses of every kind whose name or introduction holds the key, as typed. */
export function searchCatalogue(db: Db, base: string, key: string, now: number): SearchHit[] {
  const entries = entriesOf(db, { normal: ANY, activity: ANY, special: ANY }, { like: likeContains(key), now });
  return queryCatalogue(db, base, { entries }, { limit: SEARCH_LIMIT, offset: 0 }).map((item) => {
    const hit: SearchHit = {
      productId: item.productId,
      productType: item.imageType,
      name: item.productName,
      intro: item.productIntro,
      fileUrl: item.imageUrl,
      price: item.productPrice,
      purchaseNum: item.purchaseNum,
      isCut: item.isCut,
      isGroup: item.isGroup,
    };
    if (item.memberLevels) hit.memberLevels = item.memberLevels;
    return hit;
  });
}
