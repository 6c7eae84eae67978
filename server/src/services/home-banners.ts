/** The store home's carousel: every banner in its order, each naming the course (and its kind) it opens. */
import type { Db } from '../db/types.ts';
import { toUrl } from '../http/urls.ts';

export function homeBanners(db: Db, base: string) {
  const rows = db
    .prepare<{ banner_id: number; image_path: string; image_type: number; product_id: number | null; is_cut: number; is_group: number }>(
      'SELECT banner_id, image_path, image_type, product_id, is_cut, is_group FROM banners ORDER BY sort_order, banner_id',
    )
    .all();
  return rows.map((r) => ({
    id: r.banner_id,
    imageUrl: toUrl(base, r.image_path),
    imageType: r.image_type,
    productId: r.product_id ?? 0,
    isCut: r.is_cut,
    isGroup: r.is_group,
  }));
}
