/**
 * The home tab's own consult action: the platform's customer-service
 * account, for a signed-in learner. A visitor is asked to log in first.
 */
// The consult action alone: the actions' index also brings sharing and downloads.
import { bindConsult } from '../../core/actions/consult';
import { chatIdentity, type ChatPageParam, type ServiceInfo } from '../../core/service-info';
import { getUserInfo, type UserInfo } from '../../core/user';
import { toast } from '../../core/window';
import { openRegister } from '../../core/windows/open';
import { shellWindows } from '../../shell';
import { confirm } from '../../platform/dialogs';
import type { PageContext } from '../../platform/page-context';

export type { ServiceInfo };

export const NO_SERVICE_TOAST = '客服暂时不在线，请稍后再试';

/** The chat's page parameters from the platform's record, or undefined when it names no seat. */
export function homeChatParam(service: ServiceInfo | undefined, user: UserInfo): ChatPageParam | undefined {
  const identity = chatIdentity(service, user);
  return identity && { ...identity, chat_source: 'index', title: '系统客服' };
}

export function consultHome(page: PageContext, service: ServiceInfo | undefined): void {
  const user = getUserInfo();
  if (!user) {
    confirm({ title: '温馨提示', msg: '登录后即可实时咨询，是否去登录？', buttons: ['去登录', '取消'] }, (ret) => {
      if (ret.buttonIndex === 1) openRegister(page, shellWindows.login, {});
    });
    return;
  }
  const param = homeChatParam(service, user);
  // The platform's account has not been loaded: say so rather than open an empty chat.
  if (!param) {
    toast(NO_SERVICE_TOAST);
    return;
  }
  bindConsult(page, param);
}
