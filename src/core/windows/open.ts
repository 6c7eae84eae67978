import type { PageContext } from '../../platform/page-context';
import type { PageParam } from '../../platform/types';
import { openNewWindow, openRegister, type WindowOverrides } from '../window';
import type { WindowDeclaration } from './declare';

/** Open a declared window with its page parameters, without any login check. */
export function openWindow<P extends object>(
  page: PageContext,
  win: WindowDeclaration<P>,
  pageParam: P,
  overload?: WindowOverrides,
): void {
  openRegister(page, win.name, win.address, pageParam as PageParam, overload);
}

/** Open a declared window behind the login gate. */
export function openWindowSignedIn<P extends object>(
  page: PageContext,
  win: WindowDeclaration<P>,
  pageParam: P,
  overload?: WindowOverrides,
): void {
  openNewWindow(page, win.name, win.address, pageParam as PageParam, overload);
}
