import type { PageContext } from '../../platform/page-context';
import type { RefreshHeaderOptions } from '../../platform/types';

/** The pull-to-refresh header of the home tab and the store's list frames. */
export const REFRESH_HEADER: RefreshHeaderOptions = {
  loadingImg: 'widget://image/refresh.png',
  bgColor: '#f73e3c',
  textColor: '#fff',
  textDown: '下拉刷新...',
  textUp: '松开刷新...',
};

/** A completed pull reloads the whole page, so its start-up runs again with empty state. */
export function installListRefresh(page: PageContext): void {
  page.setRefreshHeaderInfo({ ...REFRESH_HEADER }, () => {
    page.refreshHeaderLoadDone();
    page.reload();
  });
}
