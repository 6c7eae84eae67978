/**
 * A screen's paged course list: page 1 and pull-to-refresh once the page is
 * ready, a restart at page 1 on each change of the filter bar, and a row's
 * tap opening the detail its chooser picks (a list without one opens none).
 */
import { installListRefresh } from '../../core/paged-list/refresh';
import { usePagedList, type PagedListOptions } from '../../core/paged-list/usePagedList';
import { openProductDetail, type CatalogueItem, type ChooserVariant } from '../catalogue';
import type { ListFilters } from '../filter-bar/filters';

export interface CourseListOptions extends PagedListOptions<CatalogueItem> {
  chooser: ChooserVariant | undefined;
  /** The screen's own filter keys, sent beside the filter bar's. */
  filters?: () => Record<string, unknown>;
}

export function useCourseList({ chooser, filters: ownFilters, ...options }: CourseListOptions) {
  const { page } = options;
  let barFilters: ListFilters = {};
  const courses = usePagedList<CatalogueItem>({ ...options, filters: () => ({ ...barFilters, ...ownFilters?.() }) });

  function onFilters(next: ListFilters): void {
    barFilters = next;
    courses.restart();
  }

  function open(item: CatalogueItem): void {
    if (chooser) openProductDetail(page, item, chooser);
  }

  page.onReady(() => {
    courses.start();
    installListRefresh(page);
  });

  return { ...courses, onFilters, open };
}
