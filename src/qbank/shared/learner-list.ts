/** The learner's own lists of the question bank: papers, attempts, wrong answers. */
import { usePagedList, type PagedList } from '../../core/paged-list/usePagedList';
import type { PageContext } from '../../platform/page-context';
import { idOf } from './records';

export interface LearnerListOptions<T> {
  page: PageContext;
  /** No address: nothing is asked yet (a subject has still to come). */
  url: string | (() => string | undefined);
  always: () => Record<string, unknown>;
  /** An entry's row; the entry has its id, an entry without one shows no row. */
  row: (entry: Record<string, unknown>, id: number) => T;
}

/**
 * Five a page, asked with the learner's token; the reply's next page ends the
 * list, and an empty first page ends it too, without a toast. A failed page,
 * the first included, is asked again by the next scroll to the bottom.
 */
export function useLearnerList<T>(options: LearnerListOptions<T>): PagedList<T> {
  return usePagedList<T>({
    page: options.page,
    url: options.url,
    endRule: 'nextPage',
    pageSize: 5,
    keys: { num: 'pageNum', size: 'pageSize' },
    signedIn: true,
    emptyToast: null,
    emptyFirstPageEnds: true,
    scrollAfterFirstPage: false,
    always: options.always,
    map: (entries) =>
      entries.flatMap((e) => {
        const r = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
        const id = idOf(r.id);
        return id === undefined ? [] : [options.row(r, id)];
      }),
  });
}
