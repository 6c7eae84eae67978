/**
 * The app's service worker, so the app opens without a network as an
 * installed phone app does. The build writes it as `sw.js` with the list of
 * its own files and a version made from them:
 *
 * - install: the files of this build go into a cache named by the version;
 * - activate: caches of other builds are deleted, so a new build replaces
 *   the old files on the next start;
 * - fetch: the page itself goes to the network first (the cached copy only
 *   when there is none); the build's other files come from the cache; back-end
 *   calls, media, uploads and anything not of the build are never touched,
 *   so their replies are never stored.
 */

export const SW_FILE = 'sw.js';
export const CACHE_PREFIX = 'app-files-';

/** Paths below the app's root that belong to the server, not the build. */
const SERVER_PATHS = ['reduvuv/', 'media/', 'uploads/', 'sandbox/', 'h5/'];

/** The worker's source text for one build. */
export function serviceWorkerSource(version: string, files: readonly string[]): string {
  const list = JSON.stringify(files);
  return `/* The app's offline files, build ${version}. */
const CACHE = ${JSON.stringify(CACHE_PREFIX + version)};
const PREFIX = ${JSON.stringify(CACHE_PREFIX)};
const FILES = ${list};
const SERVER_PATHS = ${JSON.stringify(SERVER_PATHS)};
const root = new URL('./', self.location.href);
const own = new Set(FILES.map((f) => new URL(f, root).href));
const page = new URL('index.html', root).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE)
      .then((cache) => cache.addAll(FILES.map((f) => new Request(new URL(f, root).href, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

function isServerPath(url) {
  if (url.origin !== root.origin || !url.href.startsWith(root.href)) return true;
  const rest = url.href.slice(root.href.length);
  return SERVER_PATHS.some((p) => rest.startsWith(p));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (isServerPath(url)) return;
  if (request.mode === 'navigate') {
    // The page: always the newest from the network; the stored copy only offline.
    event.respondWith(
      fetch(request).catch(() =>
        caches.open(CACHE).then((cache) =>
          cache.match(url.origin + url.pathname).then((hit) => hit || cache.match(page)).then((hit) => hit || Response.error()),
        ),
      ),
    );
    return;
  }
  const key = url.origin + url.pathname;
  if (!own.has(key)) return;
  event.respondWith(
    caches.open(CACHE).then((cache) => cache.match(key).then((hit) => hit || fetch(request))),
  );
});
`;
}
