/**
 * The title table: the title each window page shows and how it starts, as
 * the areas declare it in their `windows.ts` (assembled by `src/pages.ts`).
 * Every window except the root and the chat is a window-frame pair: its
 * window page shows the title bar and opens `<window>_body` below it.
 */
import { normaliseAddress } from '../platform/address';
import type { WindowDeclaration } from './windows/declare';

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

const byAddress = new Map<string, WindowDeclaration<object>>();

/** Every declared window by name; a name two windows share keeps the first. */
export const windowTable: Record<string, WindowSpec> = {};

/** Enter the areas' windows into the title table. */
export function registerWindows(list: Iterable<WindowDeclaration<object>>): void {
  for (const win of list) {
    byAddress.set(normaliseAddress(win.address), win);
    if (!(win.name in windowTable)) windowTable[win.name] = win.bar;
  }
}

/** The declaration of the window page at `address`, if any. */
export function declarationAt(address: string): WindowDeclaration<object> | undefined {
  return byAddress.get(normaliseAddress(address));
}

/**
 * The title bar of a window page: by its address, else by the window's name
 * (a page registered in the page table before its area declared it).
 */
export function windowSpecOf(winName: string, address: string): WindowSpec {
  return declarationAt(address)?.bar ?? windowTable[winName] ?? {};
}
