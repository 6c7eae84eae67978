/** Windows of the vocabulary trainer and the way back to its home. */
import type { PageContext } from '../../platform/page-context';
import type { PageParam } from '../../platform/types';
import type { WindowDeclaration } from '../../core/windows/declare';
import { openWindow, openWindowSignedIn } from '../../core/windows/open';
import { vocabularyWindows } from '../windows';

export type WordWindow = keyof typeof vocabularyWindows;

function declared(name: WordWindow): WindowDeclaration<PageParam> {
  return vocabularyWindows[name] as WindowDeclaration<object> as WindowDeclaration<PageParam>;
}

export function openWordWindow(page: PageContext, name: WordWindow, param: PageParam = {}): void {
  openWindow(page, declared(name), param);
}

export function openWordWindowGated(page: PageContext, name: WordWindow, param: PageParam = {}): void {
  openWindowSignedIn(page, declared(name), param);
}

/**
 * Back to the home after a unit was chosen: its start-up runs again (the
 * call is sent before the windows above it close, and runs in the home's
 * own frame), then every window above it closes.
 */
export function returnToHome(page: PageContext): void {
  page.execScript({ name: 'word_index', frameName: 'word_index_body', fn: 'apiready' });
  page.closeToWin('word_index');
}

/** After joining, creating or leaving a group the hall loads its lists again. */
export function reloadGroupHall(page: PageContext): void {
  page.execScript({ name: 'class_index', frameName: 'class_index_body', fn: 'apiready' });
}
