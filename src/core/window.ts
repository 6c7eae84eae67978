import { device } from '../platform/device';
import { toast as engineToast } from '../platform/dialogs';
import { closeApp as engineCloseApp } from '../platform/engine';
import type { PageContext } from '../platform/page-context';
import type { FrameOptions, PageParam, WindowOptions } from '../platform/types';

/** The login page, addressed from the package root. */
export const LOGIN_PAGE = 'html/login/login';

export type WindowOverrides = Partial<WindowOptions> & Record<string, unknown>;
export type FrameOverrides = Partial<FrameOptions> & Record<string, unknown>;

/** The system version as a decimal from its leading digits: "4.4.2" gives 4.4, "10" gives 10. */
export function systemVersionNumber(version: string): number {
  const match = /^\s*(\d+)(?:\.(\d+))?/.exec(version);
  if (!match) return 0;
  return Number(`${match[1]}.${match[2] ?? '0'}`);
}

/** The window options both openers start from, for this device. */
export function windowOptions(name: string, url: string, pageParam: PageParam | undefined, overload?: WindowOverrides): WindowOptions {
  const options: WindowOptions = {
    name,
    url,
    pageParam: pageParam ?? {},
    bounces: false,
    bgColor: 'rgba(255,255,255,0)',
    scrollToTop: false,
    vScrollBarEnabled: false,
    hScrollBarEnabled: false,
    scaleEnabled: false,
    slidBackEnabled: true,
    showProgress: false,
    delay: 0,
    reload: false,
    allowEdit: true,
  };
  if (device.systemType === 'android') {
    if (systemVersionNumber(device.systemVersion) >= 5) options.delay = 100;
    options.animation = { type: 'movein', subType: 'from_right', duration: 300 };
  }
  // Each override replaces the default of its key whole.
  return { ...options, ...(overload ?? {}) };
}

/** The frame options of `openFrame`. */
export function frameOptions(
  page: PageContext,
  name: string,
  url: string,
  pageParam: PageParam | undefined,
  headHeight: number,
  bottomHeight: number,
  overload?: FrameOverrides,
): FrameOptions {
  const size = page.winSize;
  const options: FrameOptions = {
    name,
    url,
    pageParam: pageParam ?? {},
    rect: { x: 0, y: headHeight, w: size.width, h: size.height - headHeight - bottomHeight },
    bounces: true,
    opaque: false,
    bgColor: '#ededed',
    allowEdit: true,
    vScrollBarEnabled: true,
    hScrollBarEnabled: false,
    showProgress: false,
    reload: false,
  };
  return { ...options, ...(overload ?? {}) };
}

export function openFrame(
  page: PageContext,
  name: string,
  url: string,
  pageParam: PageParam | undefined,
  headHeight: number,
  bottomHeight: number,
  overload?: FrameOverrides,
): void {
  page.openFrame(frameOptions(page, name, url, pageParam, headHeight, bottomHeight, overload));
}

/** Head heights the window pages measured, by window. */
const headHeights = new Map<string, number>();

export function setHeadHeight(page: PageContext, height: number): void {
  headHeights.set(page.winName, height);
}

export function headHeightOf(page: PageContext): number {
  return headHeights.get(page.winName) ?? 44 + device.safeArea.top;
}

/** `openFrame` below the window page's title bar. */
export function openFrameInWin(page: PageContext, name: string, url: string, pageParam?: PageParam, overload?: FrameOverrides): void {
  openFrame(page, name, url, pageParam, headHeightOf(page), 0, overload);
}

/** The window page's start-up: the content frame `<window>_body` below the title bar. */
export function initFrameInWin(page: PageContext, pageParam: PageParam, overload?: FrameOverrides): void {
  const name = `${page.winName}_body`;
  openFrameInWin(page, name, `./${name}`, pageParam, overload);
}

/** Close the window that holds the calling page. */
export function closeWin(page: PageContext): void {
  page.closeWin();
}

export function reload(page: PageContext): void {
  page.reload();
}

/** A short message in the middle of the screen for 2000 ms. */
export function toast(msg: string): void {
  engineToast({ msg, duration: 2000, location: 'middle' });
}

export function closeApp(): void {
  engineCloseApp();
}
