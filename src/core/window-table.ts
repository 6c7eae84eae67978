/**
 * The title table: the title each window page shows and how it starts, as
 * the areas give it in their `window-screens.ts`, entered when an area's
 * screens load (`src/pages.ts`).
 * Every window except the root and the chat is a window-frame pair: its
 * window page shows the title bar and opens `<window>_body` below it.
 */
import { normaliseAddress } from '../platform/address';

export interface WindowSpec {
  /** A fixed title. */
  title?: string;
  /** The title comes from this page parameter at start-up. */
  titleParam?: 'name' | 'gradeName' | 'type' | 'chat_user';
  /** The title when the parameter is missing. */
  defaultTitle?: string;
  /** Titles by the value of `titleParam` (for `type`). */
  titleByValue?: Record<string, string>;
  /** The content frame has no edge bounce. */
  noBounce?: boolean;
  /** `rightButtonPosition()` runs first: the window has a right action. */
  rightButton?: boolean;
  /** What the right button shows and the function it calls in the content frame. */
  rightAction?: { label?: string; icon?: string; call: string };
  /** The back button (and back key) closes back to this window instead of closing. */
  backTo?: string;
  /** The back key is handed to the content frame's `backToShu()`. */
  backKeyToFrame?: boolean;
  /** Functions the window page offers other windows, each asking its content frame to run the named function. */
  frameRelays?: Record<string, string>;
}

/** A window as the title table holds it: its name, its window page's address and its title bar. */
export interface TitledWindow {
  readonly name: string;
  readonly address: string;
  readonly bar: WindowSpec;
}

const byAddress = new Map<string, TitledWindow>();

/** Every window whose area's screens have loaded, by name; a name two windows share keeps the first. */
export const windowTable: Record<string, WindowSpec> = {};

/** Enter windows into the title table (an area's, once its screens have loaded). */
export function registerWindows(list: Iterable<TitledWindow>): void {
  for (const win of list) {
    byAddress.set(normaliseAddress(win.address), win);
    if (!(win.name in windowTable)) windowTable[win.name] = win.bar;
  }
}

/** The window whose window page is at `address`, if its area's screens have loaded. */
export function declarationAt(address: string): TitledWindow | undefined {
  return byAddress.get(normaliseAddress(address));
}

/**
 * The title bar of a window page: by its address, else by the window's name
 * (a declared window opened at an address of its own).
 */
export function windowSpecOf(winName: string, address: string): WindowSpec {
  return declarationAt(address)?.bar ?? windowTable[winName] ?? {};
}
