import { urls } from '../../core/settings';

/** The list of each `type`: 1 group buying, 2 bargaining, 3 coin-priced courses. */
const THREELIST_URLS: Record<string, string> = {
  '1': urls.getGroupProductListUrl,
  '2': urls.getCutProductListUrl,
  '3': urls.getCommissionListUrl,
};

/** The endpoint of a `type`; any other value, or none, has no list. */
export function threelistUrl(type: unknown): string | undefined {
  if (typeof type !== 'number' && typeof type !== 'string') return undefined;
  return THREELIST_URLS[String(type).trim()];
}
