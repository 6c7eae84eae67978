/** Fixtures of the course-list page tests: entries, paged replies and the filter panels' replies. */
import type { PageHandle, TestApp } from '../../platform/testing/harness';
import type { RecordedRequest } from '../../platform/testing/fake-backend';
import type { CatalogueItem } from '../catalogue';

export const USER = { userId: 1001, token: 'tok', inviteCode: 'ZHANG8', memberLevels: [] };

export function course(id: number, extra: Partial<CatalogueItem> = {}): CatalogueItem {
  return { productId: id, imageType: 2, isCut: 0, isGroup: 0, productName: `课程${id}`, productPrice: 100, purchaseNum: 3, ...extra };
}

export interface PagedScenario {
  total: number;
  /** The `lastPage` the reply claims, from the page size; none leaves it out. */
  lastPage?: (size: number) => number | undefined;
  /** Entries of the kind this list holds. */
  entry?: (id: number) => CatalogueItem;
}

/** A paged endpoint over `total` entries, answering each page the request names. */
export function pagedReply(s: PagedScenario) {
  return (req: RecordedRequest) => {
    const num = Number(req.body.pagenum);
    const size = Number(req.body.pagesize);
    const from = (num - 1) * size;
    const count = Math.max(0, Math.min(size, s.total - from));
    const list = Array.from({ length: count }, (_, i) => (s.entry ?? course)(from + i + 1));
    const last = s.lastPage ? s.lastPage(size) : Math.ceil(s.total / size);
    return { code: 0, data: last === undefined ? { list } : { list, lastPage: last } };
  };
}

/** The filter bar's panels: price ranges, projects and subjects. */
export const PANEL_REPLIES = {
  '/product/queryProductRange': { code: 0, data: [{ rangeId: 1, startPrice: 0, endPrice: 100 }] },
  '/product/getProductSortListByLevel': { code: 0, data: [{ id: 5, name: '一级建造师' }] },
  '/al/querySubjectList': { code: 0, data: [{ subjectId: 501, subjectName: '建设工程经济' }] },
};

/** Scroll to the bottom until a scroll asks for nothing more (at most `max` times). */
export async function scrollToEnd(app: TestApp, page: PageHandle, path: string, max = 12): Promise<void> {
  for (let i = 0; i < max; i += 1) {
    const before = app.requestsTo(path).length;
    await page.scrollToBottom();
    if (app.requestsTo(path).length === before) return;
  }
}

export function pagesAsked(app: TestApp, path: string): number[] {
  return app.requestsTo(path).map((r) => Number(r.body.pagenum));
}
