/** The records my courses reads, made safe from whatever a reply holds. */
import type { PageParam } from '../../platform/types';

export interface Project {
  id: number;
  name: string;
}

export interface MyCourse {
  /**
   * May be undefined: an entry is kept without an order id, but not without a product id.
   */
  orderId: number | undefined;
  productId: number;
  productName: string;
  imageUrl: string;
  imageType: number;
  sortId: number;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const int = (v: unknown) => {
  const n = Number(v);
  // Number turns null and '' into 0, so both are ruled out first. '12' gives 12, while 12.5, 'x'
  // and undefined give undefined.
  return v !== null && v !== '' && Number.isInteger(n) ? n : undefined;
};

export function projectsOf(data: unknown): Project[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((p) => {
    // Optional chaining lets a null entry yield no id, so it is dropped rather than throwing.
    const id = int((p as Record<string, unknown> | null)?.id);
    return id === undefined ? [] : [{ id, name: text((p as Record<string, unknown>).name) }];
  });
}

/**
 * Entries that are not objects or lack a whole-number productId are skipped, so the result can be
 * shorter than the input; a missing imageType becomes 2 and a missing sortId 0.
 */
export function toMyCourses(entries: unknown[]): MyCourse[] {
  return entries.flatMap((e) => {
    if (!e || typeof e !== 'object') return [];
    const r = e as Record<string, unknown>;
    const productId = int(r.productId);
    if (productId === undefined) return [];
    return [
      {
        orderId: int(r.orderId),
        productId,
        productName: text(r.productName),
        imageUrl: text(r.imageUrl),
        imageType: int(r.imageType) ?? 2,
        sortId: int(r.sortId) ?? 0,
      },
    ];
  });
}

/** The course page's parameters: my courses passes the course name as the introduction too. */
export function coursePageParam(c: MyCourse): PageParam {
  return { imageType: c.imageType, id: c.productId, name: c.productName, sortId: c.sortId, imgUrl: c.imageUrl, productIntro: c.productName };
}
