/**
 * Opening windows. Screens open a window only through its declaration, so a
 * name no area declares, or page parameters its declaration does not take,
 * fail the type check instead of opening an empty layer.
 */
import type { PageContext } from '../../platform/page-context';
import type { PageParam } from '../../platform/types';
import { isSignedIn } from '../user';
import { LOGIN_PAGE, windowOptions, type WindowOverrides } from '../window';
import { declareWindow, type WindowDeclaration } from './declare';

/** The login window: the shell declares it, and the login gate and the request client open it. */
export const LOGIN_WINDOW = declareWindow('login', LOGIN_PAGE);

/** An address names the login page when it ends in `login/login` (with or without `.html`). */
function namesLoginPage(address: string): boolean {
  return /(^|\/)login\/login(\.html)?([?#].*)?$/.test(address.trim());
}

function open(page: PageContext, win: WindowDeclaration<object>, pageParam: object, overload?: WindowOverrides): void {
  page.openWin(windowOptions(win.name, win.address, pageParam as PageParam, overload));
}

/** Open a declared window with its page parameters, without any login check. */
export function openRegister<P extends object>(page: PageContext, win: WindowDeclaration<P>, pageParam: P, overload?: WindowOverrides): void {
  open(page, win, pageParam, overload);
}

/** Open a declared window behind the login gate: signed out, the login window opens instead (the login pages themselves open as asked). */
export function openNewWindow<P extends object>(page: PageContext, win: WindowDeclaration<P>, pageParam: P, overload?: WindowOverrides): void {
  if (!namesLoginPage(win.address) && !isSignedIn()) open(page, LOGIN_WINDOW, {});
  else open(page, win, pageParam, overload);
}
