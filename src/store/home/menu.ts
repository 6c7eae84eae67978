/** What each entry of the home tab's menu grid does. */
import { callWindow } from '../../core/cross-window';
import { openRegister, openNewWindow } from '../../core/windows/open';
import type { WindowDeclaration } from '../../core/windows/declare';
import type { PageContext } from '../../platform/page-context';
import { MEMBER_ZONE_ENTRY, MENU_ITEMS, type MenuItem } from './menu-items';
import { HOME_TARGETS } from './opens';

export { MEMBER_ZONE_ENTRY };

export interface MenuEntry extends MenuItem {
  /** What the entry does; the member-zone entry is handled by the page. */
  tap: (page: PageContext) => void;
}

const open =
  <N extends keyof typeof HOME_TARGETS>(name: N, param: NonNullable<(typeof HOME_TARGETS)[N]['params']> = {}) =>
  (page: PageContext) =>
    openRegister(page, HOME_TARGETS[name] as WindowDeclaration<object>, param);

/** The question-bank tab of the root window. */
export function openTestTab(page: PageContext): void {
  callWindow(page, 'root', '', 'openTest');
}

const TAPS: Record<number, MenuEntry['tap']> = {
  1: open('targettinglearn', { type: 1 }),
  2: open('targettinglearn', { type: 2 }),
  3: open('targettinglearn', { type: 3 }),
  4: openTestTab,
  5: open('live'),
  6: open('newputong'),
  7: open('free'),
  8: (page) => openNewWindow(page, HOME_TARGETS.loadlist, {}),
  9: open('special_class'),
};

export const MENU: MenuEntry[] = MENU_ITEMS.map((item) => ({ ...item, tap: TAPS[item.n] ?? (() => undefined) }));
