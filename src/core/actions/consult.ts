import type { PageContext } from '../../platform/page-context';
import type { ChatPageParam } from '../service-info';

export const CHAT_WINDOW = 'chat_win';
export const CHAT_PAGE = 'html/chat/chat_win';

/**
 * Open the customer-service chat with the screen's chat parameters, passed
 * on unchanged. A chat window that is already open starts again with them.
 */
export function bindConsult(page: PageContext, chatParam: ChatPageParam): void {
  page.openWin({
    name: CHAT_WINDOW,
    url: CHAT_PAGE,
    pageParam: { ...chatParam },
    reload: true,
    delay: 300,
    animation: { type: 'none' },
  });
}
