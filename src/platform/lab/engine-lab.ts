import '../../assets/styles/tokens.css';
import { boot } from '../engine';
import { observePaints } from '../page-host';
import { sanitizeHtml, htmlToText } from '../../core/safe-html';
import { windowOptions } from '../../core/window';
import { pages as appPages } from '../../pages';
import { registerBrowserModules } from '../modules';

/** A page set for exercising the engine in a real browser. */
// The app's screens opened here use the native modules as in the app.
registerBrowserModules();
const root = document.getElementById('app');
if (root) {
  const wm = boot({
    root,
    pages: {
      // The app's pages too, so a journey can open a screen that no control of the app reaches.
      ...appPages,
      'lab/root': () => import('./LabRoot.vue'),
      'lab/pair': () => import('./LabPair.vue'),
      'lab/pair_body': () => import('./LabPairBody.vue'),
      'lab/socket': () => import('./SocketLab.vue'),
    },
    start: { name: 'root', url: 'lab/root' },
  });

  /** Opens `count` window-frame pairs one after another; answers ms from open to the frame's first paint. */
  const openPairs = async (count: number): Promise<number[]> => {
    const times: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const name = `bench${i}`;
      const painted = new Promise<number>((resolve) => {
        observePaints((host) => {
          if (host.winName === name && host.frameName === `${name}_body`) resolve(performance.now());
        });
      });
      const rootPage = wm.find('root')?.page.ctx;
      const t0 = performance.now();
      rootPage?.openWin({ name, url: './pair', pageParam: { i } });
      times.push((await painted) - t0);
      observePaints(undefined);
      rootPage?.closeWin(name);
      await new Promise((r) => setTimeout(r, 20));
    }
    return times;
  };
  /** Opens an app window over the lab's root (e.g. `organ_detail`, which no control opens). */
  const openWindow = (name: string, url: string, pageParam: Record<string, unknown> = {}): void => {
    wm.find('root')?.page.ctx.openWin({ name, url, pageParam });
  };
  /** Opens an app window as the app's screens do, with the app's window options for this device. */
  const openAsApp = (name: string, url: string, pageParam: Record<string, unknown> = {}): void => {
    const rootPage = wm.find('root')?.page.ctx;
    if (rootPage) rootPage.openWin(windowOptions(name, url, pageParam));
  };
  /** Runs a function another window offers, as a cross-window call of the app would (`frame` '' for the window page). */
  const callWindow = (name: string, frame: string, fn: string, ...args: unknown[]): void => {
    wm.find('root')?.page.ctx.execScript({ name, frameName: frame === '' ? undefined : frame, fn, args });
  };
  /** Closes a window opened over the lab's root. */
  const closeWindow = (name: string): void => {
    wm.find('root')?.page.ctx.closeWin(name);
  };
  (window as unknown as { engineLab: unknown }).engineLab = { openPairs, sanitizeHtml, htmlToText, openWindow, openAsApp, callWindow, closeWindow };
}
