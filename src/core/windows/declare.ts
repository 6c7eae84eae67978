import type { PageLoader } from '../../platform/page-host';
import type { WindowSpec } from '../window-table';

/**
 * One window of an area: its name, the address of its window page, its title
 * bar and the loader of its screen. `P` is the page-parameter type that
 * `openWindow` checks; it exists for the type checker only.
 */
export interface WindowDeclaration<P extends object = Record<string, unknown>> {
  readonly name: string;
  readonly address: string;
  readonly bar: WindowSpec;
  /** The content frame's screen (`<address>_body`); absent while the screen is not built. */
  readonly body?: PageLoader;
  /** The window shows this page itself instead of the generic window page and a content frame. */
  readonly page?: PageLoader;
  /** Never read: carries `P`. */
  readonly params?: P;
}

/** A window-frame pair: the generic window page at `address`, `body` at `address_body`. */
export function declareWindow<P extends object = Record<string, never>>(
  name: string,
  address: string,
  bar: WindowSpec,
  body?: PageLoader,
): WindowDeclaration<P> {
  return { name, address, bar, body };
}

/**
 * A window that places its own frames (no generic title bar). While its page
 * is not built it opens as a window-frame pair with `bar`, so it can be left.
 */
export function declareOwnWindow<P extends object = Record<string, never>>(
  name: string,
  address: string,
  bar: WindowSpec,
  page?: PageLoader,
): WindowDeclaration<P> {
  return { name, address, bar, page };
}

/** An area's windows, keyed by name. */
export type AreaWindows = Record<string, WindowDeclaration<never>>;
