/** A learner's favourite courses: kept once each, and listed the latest first as catalogue items still on sale. */
import type { Db } from '../db/types.ts';
import { queryCatalogue } from './catalogue.ts';
import type { PageRequest } from './profile.ts';

/** Keeps the course among the learner's favourites; a second time keeps the one. */
export function addFavourite(db: Db, now: number, userId: number, imageType: number, productId: number): void {
  db.prepare('INSERT INTO favorites (user_id, product_id, image_type, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING').run(
    userId,
    productId,
    imageType,
    now,
  );
}

export function favouritePage(db: Db, base: string, userId: number, page: PageRequest) {
  const rows = db
    .prepare<{ product_id: number; image_type: number }>(
      'SELECT product_id, image_type FROM favorites WHERE user_id = ? ORDER BY created_at DESC, product_id LIMIT ? OFFSET ?',
    )
    .all(userId, page.size, page.offset);
  // The page's entries in one catalogue read, shown in the favourites' order; one no longer on sale is left out.
  const items = new Map(
    (rows.length ? queryCatalogue(db, base, { entries: rows.map((r) => ({ kind: r.image_type, id: r.product_id })) }) : []).map((item) => [
      `${item.imageType}:${item.productId}`,
      item,
    ]),
  );
  return rows.flatMap((r) => {
    const item = items.get(`${r.image_type}:${r.product_id}`);
    if (!item) return [];
    return [{ productIntro: item.productIntro, isCut: item.isCut, isGroup: item.isGroup, isCommission: item.isCommission, productList: item }];
  });
}
