import { prefs } from '../platform/storage';
import type { PageContext } from '../platform/page-context';
import type { WindowOverrides } from './window';
import { LOGIN_WINDOW, openRegister } from './windows/open';

/** One membership level: 4 ordinary, 1 VIP, 2 VIP Plus. */
export interface MemberLevel {
  memberId: number | string;
  memberName?: string;
}

/** The signed-in learner, exactly as the login reply described them. */
export interface UserInfo {
  userId?: number | string;
  token?: string;
  userPhone?: string;
  userName?: string;
  inviteCode?: string;
  imageUrl?: string;
  memberLevels?: MemberLevel[];
  [field: string]: unknown;
}

export const USER_KEY = 'userInfo';

export function getUserInfo(): UserInfo | undefined {
  const stored = prefs.get<unknown>(USER_KEY);
  return stored && typeof stored === 'object' ? (stored as UserInfo) : undefined;
}

export function setUserInfo(user: UserInfo): void {
  prefs.set(USER_KEY, user);
}

export function deleteUser(): void {
  prefs.remove(USER_KEY);
}

/** Signed in for the gate: a record with a `userId` that is not missing, empty or 0. */
export function isSignedIn(user: UserInfo | undefined = getUserInfo()): boolean {
  if (!user) return false;
  const id = user.userId;
  if (id === undefined || id === null) return false;
  const text = String(id).trim();
  return text !== '' && Number(text) !== 0;
}

/** The login gate: true when signed in; otherwise the login window opens and the answer is false. */
export function checkUserLogin(page: PageContext): boolean {
  if (isSignedIn()) return true;
  openRegister(page, LOGIN_WINDOW, {});
  return false;
}

export const GOTO_LOGIN_ANIMATION = { type: 'flip', subType: 'from_bottom', duration: 500 } as const;

/** Close every window above the login window, back to it, with a 500 ms flip from the bottom. */
export function gotoLogin(page: PageContext): void {
  page.closeToWin('login', GOTO_LOGIN_ANIMATION);
}

export type { WindowOverrides };
