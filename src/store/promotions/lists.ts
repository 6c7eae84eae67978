/**
 * The promotion lists of `html/free`: each list's endpoint, page size, end
 * rule, category caption, price line and chooser variant.
 */
import { urls } from '../../core/settings';
import type { ChooserVariant, PriceVariant } from '../catalogue';
import type { EndRule } from '../../core/paged-list/usePagedList';

export interface PromotionList {
  url: string;
  pageSize: number;
  endRule: EndRule;
  /** The category tab's caption at start. */
  caption: string;
  price: PriceVariant;
  chooser: ChooserVariant;
}

export const PROMOTION_LISTS = {
  /** Discount courses. */
  active: { url: urls.getActiveUrl, pageSize: 10, endRule: 'short', caption: '类别', price: 'plain', chooser: 'A' },
  /** Preview courses. */
  audition: { url: urls.getAuditionUrl, pageSize: 10, endRule: 'short', caption: '类别', price: 'priceOrFree', chooser: 'B' },
  /** Free courses: five a page; the list ends on the reply's last page alone. */
  free: { url: urls.getFreeListUrl, pageSize: 5, endRule: 'lastPage', caption: '类别', price: 'free', chooser: 'A' },
  /** Live courses. */
  live: { url: urls.getLiveListUrl, pageSize: 10, endRule: 'short', caption: '类别', price: 'priceOrFree', chooser: 'B' },
  /** Teaching courses. */
  putongproduct: { url: urls.getPitpong2Url, pageSize: 10, endRule: 'short', caption: '项目', price: 'plain', chooser: 'A' },
} as const satisfies Record<string, PromotionList>;

export type PromotionWindow = keyof typeof PROMOTION_LISTS;

export function promotionList(winName: string): PromotionList | undefined {
  return Object.hasOwn(PROMOTION_LISTS, winName) ? PROMOTION_LISTS[winName as PromotionWindow] : undefined;
}
