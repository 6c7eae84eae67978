/**
 * Registers the app's service worker (see service-worker.ts) in the built
 * app. The worker file is checked on every start, never from the HTTP cache,
 * so a new build is found at once.
 */
import { SW_FILE } from './service-worker';

export function registerServiceWorker(): void {
  const sw = globalThis.navigator?.serviceWorker;
  if (!sw || !globalThis.isSecureContext) return;
  const start = () => {
    sw.register(`./${SW_FILE}`, { scope: './', updateViaCache: 'none' }).catch((e: unknown) => {
      console.warn('[offline] service worker not registered', e);
    });
  };
  if (document.readyState === 'complete') start();
  else globalThis.addEventListener('load', start, { once: true });
}
