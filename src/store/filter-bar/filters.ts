/** The filters of the store's course lists and the records of their panels. */

/** An exam project (a level-3 product sort). */
export interface ProjectSort {
  id?: number | string;
  name?: string;
}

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

/** The price panel's chip text: "0-100". */
export function rangeText(range: PriceRange): string {
  return `${range.startPrice ?? ''}-${range.endPrice ?? ''}`;
}

/** The filter bar's tabs: none, price, category. */
export const FilterTab = { none: 0, price: 1, category: 2 } as const;
export type FilterTabIndex = (typeof FilterTab)[keyof typeof FilterTab];
