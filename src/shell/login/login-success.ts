import { callWindow } from '../../core/cross-window';
import { setUserInfo, type UserInfo } from '../../core/user';
import { toast } from '../../core/window';
import type { PageContext } from '../../platform/page-context';

export const CLOSE_DELAY_MS = 1000;

function isUserRecord(data: unknown): data is UserInfo {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

/**
 * A code-0 login reply: store its `data` whole as the User record, refresh
 * the personal-centre and home tabs, and close back to
 * `root` a second later. Answers false when the reply carries no record.
 */
export function finishLogin(page: PageContext, data: unknown): boolean {
  if (!isUserRecord(data)) {
    toast('登录失败，请稍后重试');
    return false;
  }
  setUserInfo(data);
  toast('登录成功');
  callWindow(page, 'root', 'main', 'apiready');
  callWindow(page, 'root', 'home', 'reloadHome');
  page.setTimeout(() => page.closeToWin('root'), CLOSE_DELAY_MS);
  return true;
}
