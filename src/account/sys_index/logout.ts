/**
 * The logout: the back-end ends the session, and the stored User record and
 * the keys of that learner's vocabulary study go. The coin balance stays,
 * tied to its learner (`core/coin-balance`), so the next learner sees none
 * of it; the device's position keys stay too.
 */
import { urls } from '../../core/settings';
import { deleteUser, getUserInfo } from '../../core/user';
import { toast } from '../../core/window';
import { localStore } from '../../platform/storage';
import type { PageContext } from '../../platform/page-context';
import { ROOT_WINDOW } from '../personal/pages';

export const LEARNER_KEYS = ['WORD_TYPE_ID', 'WORD_TYPE_NAME', 'WORD_TYPE_PLANID', 'UNIT_TYPE_ID', 'UNIT_TYPE_NAME'] as const;
export const LOGOUT_DELAY_MS = 1000;

/** Tells the back-end the session is over; its answer changes nothing here. */
function endSession(page: PageContext): void {
  const user = getUserInfo();
  if (!user?.token) return;
  page.post(
    {
      url: urls.loginOutUrl,
      timeout: 10,
      headers: { 'Content-Type': 'application/json', Token: String(user.token) },
      json: { userId: user.userId, token: user.token },
    },
    () => undefined,
  );
}

export function forgetLearner(): void {
  deleteUser();
  for (const key of LEARNER_KEYS) localStore.remove(key);
}

/** Signs out now; a second later the home tab shows as a visitor's and every window above the root closes. */
export function logout(page: PageContext, message = '已退出账号'): void {
  toast(message);
  endSession(page);
  forgetLearner();
  page.setTimeout(() => {
    page.execScript({ name: ROOT_WINDOW, fn: 'openIndex' });
    page.execScript({ name: ROOT_WINDOW, frameName: 'home', fn: 'reloadHome' });
    page.closeToWin(ROOT_WINDOW);
  }, LOGOUT_DELAY_MS);
}
