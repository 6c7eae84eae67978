/**
 * Registers the app's service worker (see service-worker.ts) in the built
 * app. The worker file is checked on every start, never from the HTTP cache,
 * so a new build is found at once. Installing it fetches every file of the
 * build, so it waits until the first screen has had its network and its
 * thread to itself.
 */
import { SW_FILE } from './service-worker';

/** How long after the page's load event the worker is registered. */
export const REGISTER_DELAY_MS = 3000;

export function registerServiceWorker(): void {
  const sw = globalThis.navigator?.serviceWorker;
  if (!sw || !globalThis.isSecureContext) return;
  const start = () => {
    sw.register(`./${SW_FILE}`, { scope: './', updateViaCache: 'none' }).catch((e: unknown) => {
      console.warn('[offline] service worker not registered', e);
    });
  };
  const later = () => globalThis.setTimeout(start, REGISTER_DELAY_MS);
  if (document.readyState === 'complete') later();
  else globalThis.addEventListener('load', later, { once: true });
}
