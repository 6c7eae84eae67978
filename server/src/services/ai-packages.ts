/**
 * AI sale packages: the list and one package with its price options and
 * pictures, what a learner holds now (and so may train, and read the keys
 * of), and a package paid for in the pay sandbox, held for its option's days.
 */
import type { AppServices } from '../context.ts';
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import { pageResult, type PageQuery } from '../http/paging.ts';
import { toUrl } from '../http/urls.ts';
import type { Prepay } from '../sandbox/pay.ts';
import { yuan } from './money.ts';
import { registerPurpose } from './payments.ts';

const DAY_MS = 86_400_000;
/** What a prepay of a package is for; `refId` is the price rule. */
export const AI_PACKAGE_PURPOSE = 'al_package';

type Holdings = Pick<AppServices, 'db' | 'clock'>;

interface PackageRow {
  al_sale_id: number;
  sort_id: number;
  sale_name: string;
  sale_intro: string;
  sale_desc: string;
  image_path: string;
  subject_ids: string;
}

export interface PriceRow {
  rule_id: number;
  al_sale_id: number;
  days: number;
  price_fen: number;
  product_price_fen: number;
  created_at: number;
}

/** The package's subjects; a malformed list counts as none. */
function subjectsOf(row: Pick<PackageRow, 'subject_ids'>): number[] {
  try {
    const list: unknown = JSON.parse(row.subject_ids);
    return Array.isArray(list) ? list.map(Number).filter((n) => Number.isSafeInteger(n)) : [];
  } catch {
    return [];
  }
}

function heldPackageIds(app: Holdings, userId: number | undefined): Set<number> {
  if (userId === undefined) return new Set();
  const rows = app.db
    .prepare<{ al_sale_id: number }>('SELECT al_sale_id FROM al_holdings WHERE user_id = ? AND end_at > ?')
    .all(userId, app.clock.now());
  return new Set(rows.map((r) => r.al_sale_id));
}

/** Every subject of the packages the learner holds now. */
export function heldSubjects(app: Holdings, userId: number): Set<number> {
  const held = heldPackageIds(app, userId);
  const rows = app.db.prepare<PackageRow>('SELECT * FROM al_packages').all();
  return new Set(rows.filter((r) => held.has(r.al_sale_id)).flatMap(subjectsOf));
}

/** The subjects the learner's held packages of project `sortId` cover. */
export function heldSubjectsOfProject(app: Holdings, sortId: number, userId: number): Set<number> {
  const held = heldPackageIds(app, userId);
  return new Set(
    app.db
      .prepare<PackageRow>('SELECT * FROM al_packages WHERE sort_id = ?')
      .all(sortId)
      .filter((r) => held.has(r.al_sale_id))
      .flatMap(subjectsOf),
  );
}

/** The subject, when the learner holds a package of it now; else a refusal. */
export function requireHeldSubject(app: Holdings, userId: number, subjectId: number): number {
  if (!heldSubjects(app, userId).has(subjectId)) throw new BadRequest('您暂无该科目的训练权限，请先购买训练包');
  return subjectId;
}

/** The subjects whose keys the learner may read now: those of the packages held. */
export function keysFor(app: Holdings, userId: number): (subjectId: number) => boolean {
  const held = heldSubjects(app, userId);
  return (subjectId) => held.has(subjectId);
}

function packageOut(row: PackageRow, base: string, held: Set<number>, priceFen: number | undefined) {
  return {
    alSaleId: row.al_sale_id,
    saleName: row.sale_name,
    saleIntro: row.sale_intro,
    saleDesc: row.sale_desc,
    saleImageUrl: toUrl(base, row.image_path),
    salePrice: yuan(priceFen ?? 0),
    isVerify: held.has(row.al_sale_id) ? 1 : 0,
    subjectIds: JSON.stringify(subjectsOf(row)),
    pSortId: row.sort_id,
  };
}

function priceOut(r: PriceRow) {
  return {
    ruleId: r.rule_id,
    alSaleId: r.al_sale_id,
    days: r.days,
    price: yuan(r.price_fen),
    productPrice: yuan(r.price_fen),
    listPrice: yuan(r.product_price_fen),
    createTime: r.created_at,
    endTime: r.created_at + r.days * DAY_MS,
  };
}

/** A page of the packages, of one exam project or of all, each at its lowest price; `viewer`'s own are marked held. */
export function packagePage(app: Holdings, base: string, sortId: number | undefined, q: PageQuery, viewer: number | undefined) {
  const where = sortId === undefined ? '' : 'WHERE sort_id = ?';
  const args = sortId === undefined ? [] : [sortId];
  const total = app.db.prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM al_packages ${where}`).get(...args)?.n ?? 0;
  const rows = app.db
    .prepare<PackageRow>(`SELECT * FROM al_packages ${where} ORDER BY sort_order, al_sale_id LIMIT ? OFFSET ?`)
    .all(...args, q.pageSize, q.offset);
  const held = heldPackageIds(app, viewer);
  const lowest = app.db.prepare<{ fen: number | null }>('SELECT MIN(price_fen) AS fen FROM al_package_prices WHERE al_sale_id = ?');
  const list = rows.map((r) => packageOut(r, base, held, lowest.get(r.al_sale_id)?.fen ?? undefined));
  return pageResult(list, total, q);
}

/** One package with its pictures and price options; undefined when it is not on sale. */
export function packageInfo(app: Holdings, base: string, alSaleId: number, viewer: number | undefined) {
  const row = app.db.prepare<PackageRow>('SELECT * FROM al_packages WHERE al_sale_id = ?').get(alSaleId);
  if (!row) return undefined;
  const prices = app.db
    .prepare<PriceRow>('SELECT * FROM al_package_prices WHERE al_sale_id = ? ORDER BY sort_order, rule_id')
    .all(alSaleId);
  const images = app.db
    .prepare<{ image_path: string }>('SELECT image_path FROM al_package_images WHERE al_sale_id = ? ORDER BY sort_order, id')
    .all(alSaleId);
  const held = heldPackageIds(app, viewer);
  return {
    ...packageOut(row, base, held, prices[0]?.price_fen),
    imageList: images.map((img) => ({ attachment: { fileUrl: toUrl(base, img.image_path) } })),
    salePackagePrices: prices.map(priceOut),
  };
}

/** A price option of the package. */
export function priceOption(db: Db, ruleId: number, alSaleId: number): PriceRow | undefined {
  return db.prepare<PriceRow>('SELECT * FROM al_package_prices WHERE rule_id = ? AND al_sale_id = ?').get(ruleId, alSaleId);
}

export function packageName(db: Db, alSaleId: number): string {
  return db.prepare<{ sale_name: string }>('SELECT sale_name FROM al_packages WHERE al_sale_id = ?').get(alSaleId)?.sale_name ?? '';
}

/** A paid package is held for the rule's days more, counted from its current end or from now. */
const packagePaid = (prepay: Prepay, db: Db): void => {
  const rule = db.prepare<PriceRow>('SELECT * FROM al_package_prices WHERE rule_id = ?').get(prepay.refId ?? 0);
  // A payment for an option no longer offered is returned, not kept.
  if (!rule) throw new BadRequest('该规格不存在');
  const paidAt = prepay.paidAt ?? prepay.createdAt;
  const held = db
    .prepare<{ end_at: number }>('SELECT end_at FROM al_holdings WHERE user_id = ? AND al_sale_id = ?')
    .get(prepay.userId, rule.al_sale_id);
  const endAt = Math.max(held?.end_at ?? 0, paidAt) + rule.days * DAY_MS;
  db.prepare(
    'INSERT INTO al_holdings (user_id, al_sale_id, end_at) VALUES (?, ?, ?) ON CONFLICT (user_id, al_sale_id) DO UPDATE SET end_at = excluded.end_at',
  ).run(prepay.userId, rule.al_sale_id, endAt);
};

export function registerAiPackagePayments(app: Pick<AppServices, 'pay' | 'clock'>): void {
  registerPurpose(app, AI_PACKAGE_PURPOSE, { apply: packagePaid, describe: (prepay) => ({ productName: prepay.body }) });
}
