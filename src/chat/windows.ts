import { CHAT_PAGE, CHAT_WINDOW } from '../core/actions/consult';
import { type Area, declareFrame, declareOwnWindow } from '../core/windows/declare';
import type { ChatPageParam } from '../core/service-info';

/** The customer-service chat: a window that places its own frames. */
export const chatWindows = {
  chat_win: declareOwnWindow<ChatPageParam>(CHAT_WINDOW, CHAT_PAGE),
};

/** The chat window places its own header and this frame below it. */
export const chatFrames = {
  chat_frm: declareFrame('html/chat/chat_frm', () => import('./chat_frm/ChatFrm.vue')),
};

/** The chat as the page table assembles it; its window screens come in a chunk of their own. */
export const chatArea: Area<typeof chatWindows> = {
  windows: chatWindows,
  frames: chatFrames,
  screens: () => import('./window-screens').then((m) => m.chatScreens),
};
