/**
 * The broadcast events of the app with their payloads, declared once so a
 * misspelt name or a wrong payload fails the type check.
 */
import type { PageContext } from '../platform/page-context';

export interface AppEvents {
  /** An open normal, coin-exchange or special-price detail screen shows this course in place. */
  openproductpage: { id: number | string };
  /** The open group-buy detail screen shows this course in place. */
  openproductpage1: { id: number | string };
  /** The open bargain detail screen shows this course in place. */
  openproductpage2: { id: number | string };
}

export type AppEventName = keyof AppEvents;

/** Broadcast an event to every listening page, the sender's own included. */
export function sendAppEvent<N extends AppEventName>(page: PageContext, name: N, extra: AppEvents[N]): void {
  page.sendEvent(name, extra);
}

/**
 * Listen for an event for as long as the page lives. A sender outside the
 * type check may send anything, so the handler gets the payload's fields as
 * possibly missing.
 */
export function onAppEvent<N extends AppEventName>(
  page: PageContext,
  name: N,
  handler: (extra: Partial<AppEvents[N]> | undefined) => void,
): () => void {
  return page.addEventListener(name, ({ value }) => {
    handler(value !== null && typeof value === 'object' ? (value as Partial<AppEvents[N]>) : undefined);
  });
}
