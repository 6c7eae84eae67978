/**
 * A list loaded page by page: page 1 at start, the next page when the
 * learner scrolls within 200 px of the bottom, the end of the list by the
 * rule the list's endpoint supports, and a restart at page 1 whenever the
 * filters change.
 *
 * One page request at a time: a scroll while a page is on its way asks for
 * nothing more. A restart starts a new round; replies of an earlier round
 * (earlier filters) are dropped when they arrive.
 */
import { isOk } from '../reply';
import { ref, shallowRef, type Ref } from 'vue';
import { latestRequest } from '../latest';
import { ajaxGet, ajaxGetVistor, type Reply } from '../request';
import { getUserInfo } from '../user';
import { toast } from '../window';
import type { PageContext } from '../../platform/page-context';

/**
 * - `lastPage`: the list ends once the page just loaded is at or past the
 *   reply's `lastPage` (a reply without one ends on a short page);
 * - `isLastPage`: the reply says so;
 * - `short`: a page holding fewer entries than the page size;
 * - `lastPageOrShort`: either of `lastPage` and `short`, for lists whose
 *   `lastPage` cannot be trusted to end them;
 * - `nextPage`: the next page asked is the reply's `nextPage` (see
 *   `missingNextPage`); the list ends at `lastPage`, on a short page, or when
 *   the next page does not move forward, so it never loops;
 * - `pages`: the list ends on a short page or on the page numbered `pages`.
 */
export type EndRule = 'lastPage' | 'isLastPage' | 'short' | 'lastPageOrShort' | 'nextPage' | 'pages';

export const EMPTY_TOAST = '暂无数据哦~';
export const SCROLL_THRESHOLD = 200;

export interface PagedListOptions<T> {
  page: PageContext;
  /** The endpoint; none means the list has no source and loads nothing. */
  url: string | (() => string | undefined);
  endRule: EndRule;
  pageSize?: number;
  /** Request keys of the page number and size. */
  keys?: { num: string; size: string };
  /** The current filters, read at every request; unset, empty and 0 values are left out. */
  filters?: () => Record<string, unknown>;
  /** Keys sent with every request as they are, empty or not. */
  always?: () => Record<string, unknown>;
  /** A signed-in list (the client adds the session fields); anonymous by default. */
  signedIn?: boolean;
  /** Anonymous lists add the stored `userId` when a User record is stored (default true). */
  withUserId?: boolean;
  /** The toast for an empty first page; null for none. */
  emptyToast?: string | null;
  /** The entries of a reply (default: `data.list`). */
  entries?: (reply: Reply) => unknown[];
  /** Turns a reply's entries into list rows. */
  map?: (entries: unknown[]) => T[];
  /**
   * The scroll loader waits until page 1 has come (`pagenum` has left 1),
   * so page 1 is asked only at start and on a restart. Default true.
   */
  scrollAfterFirstPage?: boolean;
  /** An empty first page is judged by the end rule like any other (default: it leaves the list open). */
  emptyFirstPageEnds?: boolean;
  /** Scrolling loads the next page only while this answers true (a list in one tab of several). */
  scrollWhen?: () => boolean;
  /**
   * `nextPage` lists: the page asked after a reply without a usable
   * `nextPage` (missing or 0). Default: the page after the one loaded.
   */
  missingNextPage?: number;
  /** Each taken page's reply, after its rows joined the list (for fields beside the rows). */
  onPage?: (reply: Reply, num: number, rows: T[]) => void;
}

export interface PagedList<T> {
  list: Ref<T[]>;
  /** The next page to request. */
  pagenum: Ref<number>;
  /** Further pages may exist; false shows the list's end text. */
  isMore: Ref<boolean>;
  /** A page request is on its way. */
  loading: Ref<boolean>;
  /** Page 1 of the current round has been answered (the empty state may show). */
  loaded: Ref<boolean>;
  /** Page 1 and the scroll listener; run once from the page's start-up. */
  start(): void;
  /** Empty the list and load page 1 with the current filters. */
  restart(): void;
  /** Load the next page, unless one is on its way or the list has ended. */
  loadMore(): void;
}

/** A filter value counts when present and neither empty nor zero. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim() !== '' && !/^0+(\.0+)?$/.test(value.trim());
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

function defaultEntries(reply: Reply): unknown[] {
  const data = reply.data as { list?: unknown } | undefined;
  return data && typeof data === 'object' && Array.isArray(data.list) ? data.list : [];
}

function dataField(reply: Reply, key: string): unknown {
  const data = reply.data;
  return data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;
}

/** A number of the reply's `data` (a number or a numeric text), else undefined. */
function numberField(reply: Reply, key: string): number | undefined {
  const raw = dataField(reply, key);
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export function usePagedList<T = unknown>(options: PagedListOptions<T>): PagedList<T> {
  const { page, endRule } = options;
  const pageSize = options.pageSize ?? 10;
  const keys = options.keys ?? { num: 'pagenum', size: 'pagesize' };
  const entriesOf = options.entries ?? defaultEntries;
  const map = options.map ?? ((e: unknown[]) => e.filter((x) => x !== null && typeof x === 'object') as T[]);
  const emptyToast = options.emptyToast === undefined ? EMPTY_TOAST : options.emptyToast;

  const list = shallowRef<T[]>([]) as Ref<T[]>;
  const pagenum = ref(1);
  const isMore = ref(true);
  const loading = ref(false);
  const loaded = ref(false);
  /** Each restart is a new round; a reply counts only in its own round. */
  const rounds = latestRequest();
  let inRound = rounds.next();
  let started = false;

  function body(num: number): Record<string, unknown> {
    const data: Record<string, unknown> = { [keys.num]: num, [keys.size]: pageSize };
    for (const [k, v] of Object.entries(options.filters?.() ?? {})) if (isSet(v)) data[k] = v;
    Object.assign(data, options.always?.() ?? {});
    if (!options.signedIn && options.withUserId !== false) {
      const userId = getUserInfo()?.userId;
      if (userId !== undefined && userId !== null && userId !== '') data.userId = userId;
    }
    return data;
  }

  /** The page to ask after page `num`, or undefined when the list has ended. */
  function nextOf(reply: Reply, num: number, count: number): number | undefined {
    if (endRule === 'isLastPage') return dataField(reply, 'isLastPage') === true ? undefined : num + 1;
    if (endRule === 'nextPage') {
      const last = numberField(reply, 'lastPage');
      if ((last !== undefined && num >= last) || count < pageSize) return undefined;
      const given = numberField(reply, 'nextPage');
      const next = given !== undefined && given > 0 ? given : options.missingNextPage;
      return next !== undefined && Number.isSafeInteger(next) && next > num ? next : undefined;
    }
    if (endRule === 'pages') {
      const pages = numberField(reply, 'pages');
      return count < pageSize || (pages !== undefined && num >= pages) ? undefined : num + 1;
    }
    if (endRule === 'lastPage' || endRule === 'lastPageOrShort') {
      const last = numberField(reply, 'lastPage');
      if (last !== undefined && num >= last) return undefined;
      if (last !== undefined && endRule === 'lastPage') return num + 1;
    }
    return count < pageSize ? undefined : num + 1;
  }

  function load(): void {
    const url = typeof options.url === 'function' ? options.url() : options.url;
    if (!url || loading.value || !isMore.value) return;
    const mine = inRound;
    const num = pagenum.value;
    loading.value = true;
    const onReply = (reply: Reply | undefined) => {
      if (!mine() || !isOk(reply)) return;
      const rows = map(entriesOf(reply));
      if (num === 1) loaded.value = true;
      if (num === 1 && rows.length === 0) {
        if (emptyToast) toast(emptyToast);
        if (!options.emptyFirstPageEnds) return;
      }
      list.value = [...list.value, ...rows];
      const next = nextOf(reply, num, rows.length);
      if (next === undefined) isMore.value = false;
      else pagenum.value = next;
      options.onPage?.(reply, num, rows);
    };
    const call = options.signedIn ? ajaxGet : ajaxGetVistor;
    void call(page, url, body(num), onReply).finally(() => {
      if (mine()) loading.value = false;
    });
  }

  function restart(): void {
    inRound = rounds.next();
    list.value = [];
    pagenum.value = 1;
    isMore.value = true;
    loading.value = false;
    loaded.value = false;
    load();
  }

  function loadMore(): void {
    if (options.scrollAfterFirstPage !== false && pagenum.value === 1) return;
    load();
  }

  function start(): void {
    if (!started) {
      started = true;
      page.addEventListener(
        'scrolltobottom',
        () => {
          if (options.scrollWhen?.() !== false) loadMore();
        },
        { threshold: SCROLL_THRESHOLD },
      );
    }
    restart();
  }

  return { list, pagenum, isMore, loading, loaded, start, restart, loadMore };
}
