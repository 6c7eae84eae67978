/** The three offers of the commission list, by the page parameter `type`. */
import { urls } from '../../core/settings';

const COMMISSION_URLS: Record<string, string> = {
  '1': urls.getGroupProductListUrl,
  '2': urls.getCutProductListUrl,
  '3': urls.getCommissionListUrl,
};

/** 1 group-buy courses, 2 bargain courses, 3 the courses behind "推荐返佣"; any other value has no list. */
export function commissionUrl(type: unknown): string | undefined {
  if (typeof type !== 'number' && typeof type !== 'string') return undefined;
  return COMMISSION_URLS[String(type).trim()];
}

/** The frames of the `displayfree` group, in tab order, with the `type` each adds to the window's parameters. */
export const DISPLAY_FRAMES = [
  { name: 'list1', url: 'html/index/commissionlist', type: 3, label: '推荐返佣' },
  { name: 'list2', url: 'html/index/grouplist', type: 1, label: '拼团优惠' },
  { name: 'list3', url: 'html/index/cutlist', type: 2, label: '邀请砍价' },
] as const;

/** The key the city id is stored under; no screen writes it. */
