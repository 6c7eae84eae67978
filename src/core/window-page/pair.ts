import type { PageLoader } from '../../platform/page-host';
import { registerWindows } from '../window-table';
import type { Area, AreaScreens, AreaWindows, WindowScreen } from '../windows/declare';

const windowPage: PageLoader = () => import('./WindowPage.vue');
const unbuiltBody: PageLoader = () => import('./UnbuiltBody.vue');

/**
 * Page-table entries of an area's windows: for a window-frame pair the
 * generic window page at its address and its screen at `address_body`, for
 * a window of its own its page. Each first fetches the area's screens, whose
 * title bars then join the title table: the entry carries only the names
 * and addresses, and an area's table comes when a window of it first opens.
 * A window whose screen is not built yet still gets its title bar and back
 * button over an empty frame, so it can be left like any other. The area's
 * frames are entered as they are: a frame is no window and has no title bar.
 */
export function areaPages<W extends AreaWindows>(area: Area<W>): { pages: Record<string, PageLoader>; load: () => Promise<void> } {
  const screenOf = (all: AreaScreens<W>, key: string): WindowScreen => {
    const screen = all[key];
    // An area's screens name each of its windows; one left out fails its opening, not the page table.
    if (!screen) throw new Error(`no screen for the window ${key}`);
    return screen;
  };
  let loading: Promise<AreaScreens<W>> | undefined;
  const screens = (): Promise<AreaScreens<W>> =>
    (loading ??= area.screens().then(
      (all) => {
        registerWindows(Object.entries(area.windows).map(([key, win]) => ({ name: win.name, address: win.address, bar: screenOf(all, key).bar })));
        return all;
      },
      (err: unknown) => {
        // Tried again at the next open.
        loading = undefined;
        throw err;
      },
    ));
  const table: Record<string, PageLoader> = {};
  for (const [key, win] of Object.entries(area.windows)) {
    const screen = (): Promise<WindowScreen> => screens().then((all) => screenOf(all, key));
    if (win.own) table[win.address] = () => screen().then((s) => (s.page ?? windowPage)());
    else table[win.address] = () => screen().then(() => windowPage());
    if (!win.own) table[`${win.address}_body`] = () => screen().then((s) => (s.body ?? unbuiltBody)());
  }
  for (const frame of Object.values(area.frames)) table[frame.address] = frame.page;
  return { pages: table, load: () => screens().then(() => undefined) };
}

/** Page-table entries of a window-frame pair outside the areas: the generic window page at `address`, `body` at `address_body`. */
export function windowPair(address: string, body: PageLoader): Record<string, PageLoader> {
  return { [address]: windowPage, [`${address}_body`]: body };
}
