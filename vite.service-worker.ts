/**
 * Writes the app's service worker (`sw.js`) into the build, with the list
 * of the build's own files and a version made from their names.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { SW_FILE, serviceWorkerSource } from './src/platform/offline/service-worker';

export function serviceWorker(): Plugin {
  return {
    name: 'app-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle)
        .filter((f) => !f.endsWith('.map') && f !== SW_FILE)
        .sort();
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12);
      this.emitFile({ type: 'asset', fileName: SW_FILE, source: serviceWorkerSource(version, files) });
    },
  };
}
