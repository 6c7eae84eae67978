import { device } from '../platform/device';
import type { PageContext } from '../platform/page-context';

/** Keeps the screen lit while the learner works through this page, and lets it dim once the page goes. */
export function keepScreenOnWhileOpen(page: PageContext): void {
  device.setKeepScreenOn(true);
  page.onDispose(() => device.setKeepScreenOn(false));
}
