/**
 * A tap on a news record (home ticker, news list): a record linked to a
 * course opens that course's detail window by chooser variant A; any other
 * opens the news detail.
 */
import { openWindow } from '../../core/windows/open';
import { storeWindows } from '../windows';
import type { PageContext } from '../../platform/page-context';
import { openProductDetail } from './chooser';
import { idOf, type CatalogueItem } from './types';

export interface NewsMessage {
  messageId?: number | string;
  messageTitle?: string;
  createTime?: number | string;
  messageContent?: string;
  productId?: number | string;
  productType?: number | string;
  productList?: CatalogueItem;
  [field: string]: unknown;
}

export const NEWS_DETAIL = storeWindows.message_detail;

/**
 * A record that names a course but carries no product record (the course is
 * no longer on sale) has no flags to choose by: it opens the news detail.
 */
export function openMessageDetail(page: PageContext, news: NewsMessage): void {
  const linked = idOf(news.productId);
  const product = news.productList;
  if (linked !== undefined && product && typeof product === 'object') {
    openProductDetail(page, { ...product, productId: linked, imageType: news.productType }, 'A');
    return;
  }
  const id = idOf(news.messageId);
  if (id !== undefined) openWindow(page, NEWS_DETAIL, { id });
}
