/**
 * The home tab's own consult action: the platform's customer-service
 * account, for a signed-in learner. A visitor is asked to log in first.
 */
import type { ServiceInfo } from '../../chat';
import { bindConsult } from '../../core/actions';
import { getUserInfo, type UserInfo } from '../../core/user';
import { LOGIN_PAGE, openRegister, toast } from '../../core/window';
import { confirm } from '../../platform/dialogs';
import type { PageContext } from '../../platform/page-context';
import type { PageParam } from '../../platform/types';

export type { ServiceInfo };

export const NO_SERVICE_TOAST = '客服暂时不在线，请稍后再试';

/** The chat's page parameters from the platform's record, or undefined when it names no seat. */
export function homeChatParam(service: ServiceInfo | undefined, user: UserInfo): PageParam | undefined {
  const chatId = service?.socketOrgInfo?.imOrgSerial;
  if (!service || chatId === undefined || chatId === '' || !service.userName) return undefined;
  return {
    chat_id: chatId,
    chat_user: service.userName,
    chat_token: service.token ?? '',
    client_user: user.userPhone ?? '',
    chat_source: 'index',
    title: '系统客服',
  };
}

export function consultHome(page: PageContext, service: ServiceInfo | undefined): void {
  const user = getUserInfo();
  if (!user) {
    confirm({ title: '温馨提示', msg: '登录后即可实时咨询，是否去登录？', buttons: ['去登录', '取消'] }, (ret) => {
      if (ret.buttonIndex === 1) openRegister(page, 'login', LOGIN_PAGE, {});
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
