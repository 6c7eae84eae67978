import { CHAT_PAGE, CHAT_WINDOW } from '../core/actions/consult';
import { declareOwnWindow } from '../core/windows/declare';
import type { ChatPageParam } from '../core/service-info';

/** The customer-service chat: a window that places its own frames. */
export const chatWindows = {
  chat_win: declareOwnWindow<ChatPageParam>(CHAT_WINDOW, CHAT_PAGE),
};
