import type { PageLoader } from '../../platform/page-host';
import type { WindowSpec } from '../window-table';

/**
 * One window of an area: its name and the address of its window page.
 * `P` is the page-parameter type that `openRegister` checks; it exists for the
 * type checker only. What the window shows (its title bar and its screen)
 * is the area's `window-screens.ts`, fetched when a window of the area first
 * opens.
 */
export interface WindowDeclaration<P extends object = Record<string, unknown>> {
  readonly name: string;
  readonly address: string;
  /** The window shows a page of its own instead of the generic window page and a content frame. */
  readonly own?: true;
  /** Never read: carries `P`. */
  readonly params?: P;
}

/** A window-frame pair: the generic window page at `address`, the screen at `address_body`. */
export function declareWindow<P extends object = Record<string, never>>(name: string, address: string): WindowDeclaration<P> {
  return { name, address };
}

/** A window that places its own frames (no generic title bar). */
export function declareOwnWindow<P extends object = Record<string, never>>(name: string, address: string): WindowDeclaration<P> {
  return { name, address, own: true };
}

/** What a window shows: its title bar and the loader of its screen. */
export interface WindowScreen {
  readonly bar: WindowSpec;
  /** The content frame's screen (`<address>_body`); absent while the screen is not built. */
  readonly body?: PageLoader;
  /** The own window's page; absent while it is not built (it then opens as a pair with `bar`). */
  readonly page?: PageLoader;
}

/** An area's windows, keyed by name. */
export type AreaWindows = Readonly<Record<string, { readonly name: string; readonly address: string; readonly own?: true }>>;

/** An area's window screens, keyed as its windows are. */
export type AreaScreens<W extends AreaWindows> = { readonly [K in keyof W]: WindowScreen };

/**
 * A frame that is not a window (a tab frame of the root window, a list frame
 * inside a screen, the root window's page): its address and the lazy import
 * of its page, so each stays a chunk of its own.
 */
export interface FrameDeclaration {
  readonly address: string;
  readonly page: PageLoader;
}

export function declareFrame(address: string, page: PageLoader): FrameDeclaration {
  return { address, page };
}

/** An area's frames, keyed by the name its screens know them by. */
export type AreaFrames = Readonly<Record<string, FrameDeclaration>>;

/** An area as the page table assembles it: its windows, its frames, and the loader of its window screens (a chunk of the area's own). */
export interface Area<W extends AreaWindows = AreaWindows> {
  readonly windows: W;
  readonly frames: AreaFrames;
  readonly screens: () => Promise<AreaScreens<W>>;
}
