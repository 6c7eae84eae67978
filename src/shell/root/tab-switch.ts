import { callWindow } from '../../core/cross-window';
import { ref, type Ref } from 'vue';
import { checkUserLogin } from '../../core/user';
import type { PageContext } from '../../platform/page-context';
import type { FrameOptions } from '../../platform/types';
import { isTabName, type TabName } from './tabs';

export interface TabSwitch {
  /** The current tab (`curPid`); none before the first switch. */
  current: Ref<TabName | undefined>;
  /** Tab frames opened so far, in order of first opening. */
  readonly frameArr: readonly TabName[];
  openTab(type?: unknown): void;
}

/**
 * Tab switching of the root window: a tab frame opens the first time it is
 * chosen and is only shown or hidden afterwards. 我的 needs a signed-in
 * learner and asks its frame to reload on every choice.
 */
export function useTabSwitch(page: PageContext, tabs: Record<TabName, FrameOptions>): TabSwitch {
  const current = ref<TabName | undefined>();
  let prevPid: TabName | undefined;
  const frameArr: TabName[] = [];
  const isOpened = (name: TabName) => frameArr.includes(name);

  function openTab(type?: unknown): void {
    // Cross-window callers may pass anything; only a known tab switches.
    if (!isTabName(type)) return;
    if ((type === 'main' || type === 'message') && !checkUserLogin(page)) return;
    if (type === 'main') callWindow(page, 'root', 'main', 'reloadMain');
    prevPid = current.value;
    current.value = type;
    if (prevPid === type) return;
    if (isOpened(type)) {
      page.setFrameAttr({ name: type, hidden: false });
    } else {
      page.openFrame({ ...tabs[type] });
      frameArr.push(type);
    }
    if (prevPid) page.setFrameAttr({ name: prevPid, hidden: true });
  }

  return { current, frameArr, openTab };
}
