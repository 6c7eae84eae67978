import type { PageLoader } from '../../platform/page-host';
import type { WindowDeclaration } from '../windows/declare';

const windowPage: PageLoader = () => import('./WindowPage.vue');
const unbuiltBody: PageLoader = () => import('./UnbuiltBody.vue');

/**
 * Page-table entries of a window-frame pair: the generic window page at
 * `address` and the screen at `address + '_body'`.
 */
export function windowPair(address: string, body: PageLoader): Record<string, PageLoader> {
  return { [address]: windowPage, [`${address}_body`]: body };
}

/**
 * Page-table entries of declared windows. A window whose screen is not built
 * yet still gets its title bar and back button over an empty frame, so it can
 * be left like any other.
 */
export function windowPages(list: Iterable<WindowDeclaration<object>>): Record<string, PageLoader> {
  const table: Record<string, PageLoader> = {};
  for (const win of list) {
    if (win.page) table[win.address] = win.page;
    else Object.assign(table, windowPair(win.address, win.body ?? unbuiltBody));
  }
  return table;
}
