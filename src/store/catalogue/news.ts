/**
 * A tap on a news record (home ticker, news list): a record linked to a
 * course opens that course's detail window by chooser variant A; any other
 * opens the news detail.
 */
import { openRegister } from '../../core/windows/open';
import { storeWindows } from '../windows';
import type { PageContext } from '../../platform/page-context';
import { openProductDetail } from './chooser';
import { idOf, ProductKind, type CatalogueItem } from './types';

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
 * A record that names a course opens it by its kind. One that carries no
 * product record (the course is no longer on sale) gives an activity course
 * no flags to choose its screen by: it opens the news detail instead; a
 * normal or special-price course needs no flags and still opens.
 */
export function openMessageDetail(page: PageContext, news: NewsMessage): void {
  const linked = idOf(news.productId);
  const product = news.productList && typeof news.productList === 'object' ? news.productList : undefined;
  const flagless = Number(news.productType) === ProductKind.activity;
  if (linked !== undefined && (product || !flagless)) {
    openProductDetail(page, { ...product, productId: linked, imageType: news.productType }, 'A');
    return;
  }
  const id = idOf(news.messageId);
  if (id !== undefined) openRegister(page, NEWS_DETAIL, { id });
}
