import type { SafeArea } from '../../platform/device';
import type { FrameOptions } from '../../platform/types';

export const HEADER_HEIGHT = 44;
export const BAR_HEIGHT = 50;

export type TabName = 'home' | 'organ' | 'product' | 'message' | 'main';

/** Page of each tab frame and whether it bounces at its edges. */
const TAB_PAGES: Record<TabName, { url: string; bounces: boolean }> = {
  home: { url: 'html/home', bounces: false },
  organ: { url: 'html/organ', bounces: true },
  product: { url: 'html/product', bounces: true },
  // Listed for completeness: the bar's 资讯 item opens the news window instead.
  message: { url: 'html/message', bounces: true },
  main: { url: 'html/main', bounces: true },
};

export const TAB_NAMES = Object.keys(TAB_PAGES) as TabName[];

export function isTabName(value: unknown): value is TabName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(TAB_PAGES, value);
}

/**
 * The frame of every tab: below the 44 px header and above the 50 px bar,
 * both inside the safe area, over the full window width.
 */
export function buildTabs(win: { width: number; height: number }, safe: SafeArea): Record<TabName, FrameOptions> {
  const y = safe.top + HEADER_HEIGHT;
  const h = Math.max(0, win.height - safe.top - HEADER_HEIGHT - BAR_HEIGHT - safe.bottom);
  const tabs = {} as Record<TabName, FrameOptions>;
  for (const name of TAB_NAMES) {
    tabs[name] = {
      name,
      url: TAB_PAGES[name].url,
      pageParam: {},
      rect: { x: 0, y, w: win.width, h },
      bounces: TAB_PAGES[name].bounces,
      bgColor: '#fff',
      vScrollBarEnabled: true,
      hScrollBarEnabled: false,
      allowEdit: true,
      showProgress: false,
    };
  }
  return tabs;
}
