/**
 * Small helpers of a window page's own document: the title-bar height that
 * places the right button, and the head entry against number recognition.
 */
import { device } from '../../platform/device';
import type { PageContext } from '../../platform/page-context';

const titleHeights = new WeakMap<PageContext, number>();

/** The title-bar height `rightButtonPosition` last set for the page (0 before). */
export function titleHeight(page: PageContext): number {
  return titleHeights.get(page) ?? 0;
}

/**
 * Place the title bar's right button 15 px below the status bar: the page's
 * `titleHeight` becomes the top inset + 10, the button's top that + 5.
 */
export function rightButtonPosition(page: PageContext, rightButton: HTMLElement | undefined | null): void {
  const height = device.safeArea.top + 10;
  titleHeights.set(page, height);
  if (rightButton) rightButton.style.top = `${height + 5}px`;
}

export const PHONE_META_CONTENT = 'telephone=no,email=no';

/** Stop the web view from turning phone numbers and e-mail addresses into links. */
export function addPhoneMetaLabel(doc: Document = document): void {
  if (doc.head.querySelector('meta[name="format-detection"]')) return;
  const meta = doc.createElement('meta');
  meta.name = 'format-detection';
  meta.content = PHONE_META_CONTENT;
  doc.head.appendChild(meta);
}
