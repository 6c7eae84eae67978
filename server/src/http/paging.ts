/**
 * Paged list requests and replies. Requests name the page as `pagenum` and
 * `pagesize` (some screens `pageNum`/`pageSize`), counted from 1; replies
 * carry `list` with every paging field a screen may end its list by.
 */
import { int, optional } from './schema.ts';

export interface PageQuery {
  pageNum: number;
  pageSize: number;
  offset: number;
}

export interface PageResult<T> {
  list: T[];
  total: number;
  pageNum: number;
  pageSize: number;
  pages: number;
  /** The number of the last page; 0 when the list is empty. */
  lastPage: number;
  isLastPage: boolean;
  /** The next page's number; 0 on the last page. */
  nextPage: number;
}

/** The paging fields of a list request, as a schema spreads them in. */
export interface PageFields {
  pagenum?: number;
  pageNum?: number;
  pagesize?: number;
  pageSize?: number;
}

const pageNumber = optional(int({ min: 1, max: 100_000 }));
const pageSizeOf = (maxSize: number) => optional(int({ min: 1, max: maxSize }));

/** The paging fields of a body schema, in both spellings; pages of at most `maxSize`. */
export function pageFields(maxSize = 50) {
  const size = pageSizeOf(maxSize);
  return { pagenum: pageNumber, pageNum: pageNumber, pagesize: size, pageSize: size };
}

/** The paging fields of screens that send only `pagenum` and `pagesize`. */
export function lowerPageFields(maxSize = 50) {
  return { pagenum: pageNumber, pagesize: pageSizeOf(maxSize) };
}

/** The paging fields of screens that send only `pageNum` and `pageSize`. */
export function upperPageFields(maxSize = 50) {
  return { pageNum: pageNumber, pageSize: pageSizeOf(maxSize) };
}

/** The page a body's paging fields ask for; the lower-case spelling wins when both come. */
export function pageQuery(body: PageFields, opts: { defaultSize?: number } = {}): PageQuery {
  const pageNum = body.pagenum ?? body.pageNum ?? 1;
  const pageSize = body.pagesize ?? body.pageSize ?? opts.defaultSize ?? 10;
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

export function pageResult<T>(list: T[], total: number, q: PageQuery): PageResult<T> {
  const pages = Math.ceil(total / q.pageSize);
  const isLastPage = q.pageNum >= pages;
  return {
    list,
    total,
    pageNum: q.pageNum,
    pageSize: q.pageSize,
    pages,
    lastPage: pages,
    isLastPage,
    nextPage: isLastPage ? 0 : q.pageNum + 1,
  };
}
