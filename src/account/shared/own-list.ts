import { usePagedList, type PagedList, type PagedListOptions } from '../../core/paged-list/usePagedList';

/** What every list of the learner's own records asks for alike. */
type OwnListRules = 'signedIn' | 'emptyToast' | 'emptyFirstPageEnds';

/**
 * A list of the signed-in learner's own records (orders, coins, favourites,
 * notices, comments): asked with the session, no toast when it is empty, and
 * an empty first page ends it.
 */
export function useOwnList<T>(options: Omit<PagedListOptions<T>, OwnListRules>): PagedList<T> {
  return usePagedList<T>({ ...options, signedIn: true, emptyToast: null, emptyFirstPageEnds: true });
}
