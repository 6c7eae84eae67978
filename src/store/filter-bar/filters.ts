/** The filters of the store's course lists and the records of their panels. */

/** An entry of a filter column named by its `id` and `name`. */
export interface NamedEntry {
  id?: number | string;
  name?: string;
}

/** An exam project (a level-3 product sort). */
export type ProjectSort = NamedEntry;

export interface Subject {
  subjectId?: number | string;
  subjectName?: string;
}

/** A price band, yuan. */
export interface PriceRange {
  rangeId?: number | string;
  startPrice?: number | string;
  endPrice?: number | string;
}

/** The filters a list request carries (each only when set). */
export interface ListFilters {
  sortId?: number | string;
  subjectId?: number | string;
  startPrice?: number | string;
  endPrice?: number | string;
}

/** Both ids set and the same, whether sent as a number or a string. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

/** The price panel's chip text: "0-100". */
export function rangeText(range: PriceRange): string {
  return `${range.startPrice ?? ''}-${range.endPrice ?? ''}`;
}

/** The filter bar's tabs: none, price, category. */
export const FilterTab = { none: 0, price: 1, category: 2 } as const;
export type FilterTabIndex = (typeof FilterTab)[keyof typeof FilterTab];
