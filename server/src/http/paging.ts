/**
 * Paged list requests and replies. Requests name the page as `pagenum` and
 * `pagesize` (some screens `pageNum`/`pageSize`), counted from 1; replies
 * carry `list` with every paging field a screen may end its list by.
 */
import { optionalInt, type Body } from './validate.ts';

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

export function readPage(body: Body, opts: { defaultSize?: number; maxSize?: number } = {}): PageQuery {
  // Both spellings are checked; the lower-case one wins when both come.
  const num = { min: 1, max: 100_000 };
  const size = { min: 1, max: opts.maxSize ?? 50 };
  const [lowerNum, upperNum] = [optionalInt(body, 'pagenum', num), optionalInt(body, 'pageNum', num)];
  const [lowerSize, upperSize] = [optionalInt(body, 'pagesize', size), optionalInt(body, 'pageSize', size)];
  const pageNum = lowerNum ?? upperNum ?? 1;
  const pageSize = lowerSize ?? upperSize ?? opts.defaultSize ?? 10;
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
