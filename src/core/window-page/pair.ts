import type { PageLoader } from '../../platform/page-host';

const windowPage: PageLoader = () => import('./WindowPage.vue');

/**
 * Page-table entries of a window-frame pair: the generic window page at
 * `address` and the screen at `address + '_body'`.
 */
export function windowPair(address: string, body: PageLoader): Record<string, PageLoader> {
  return { [address]: windowPage, [`${address}_body`]: body };
}
