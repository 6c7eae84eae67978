import type { AreaScreens } from '../core/windows/declare';
import type { chatWindows } from './windows';

/** The title bars and the screens of the chat's windows, fetched when a window of the chat first opens. */
export const chatScreens: AreaScreens<typeof chatWindows> = {
  chat_win: { bar: { titleParam: 'chat_user' }, page: () => import('./chat_win/ChatWin.vue') },
};
