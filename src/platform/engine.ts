import { createApp, type App } from 'vue';
import { appConfig } from './config';
import { pressBackKey } from './back-key';
import { WindowManager } from './window-manager';
import type { WindowOptions } from './types';
import { setPageTable, type PageLoader } from './page-host';
import { setOverlayOwnerProvider, syncOverlaysWithWindows } from './modules/overlay';
import { permissionsReady } from './device';
import EngineOverlay from './EngineOverlay.vue';
import './engine.css';

/**
 * Boots the engine into a root element: the window stack, the overlay for
 * toasts and dialogs, the browser's back button as the phone's back key,
 * and the app-wide page events. Then opens the start page.
 */

let manager: WindowManager | undefined;
let overlayApp: App | undefined;
let appEventsInstalled = false;

export interface BootOptions {
  root: HTMLElement;
  pages: Record<string, PageLoader>;
  /** The start window; the configured start page by default. */
  start?: { name: string; url: string; pageParam?: Record<string, unknown> } | false;
  /** Wire the browser's history to the back key (off in unit tests). */
  history?: boolean;
  /** Page addresses whose code loads at once, beside the start page's (the first tab). */
  preload?: string[];
}

export function engine(): WindowManager {
  if (!manager) throw new Error('engine not booted');
  return manager;
}

export function isBooted(): boolean {
  return manager !== undefined;
}

const appTimers = new Set<ReturnType<typeof setTimeout>>();

/**
 * A timer of the app rather than of a page: it outlives the page that set
 * it (closed or reloaded) and ends only with the engine.
 */
export function appSetTimeout(fn: () => void, ms: number): void {
  const timer = setTimeout(() => {
    appTimers.delete(timer);
    fn();
  }, ms);
  appTimers.add(timer);
}

/** Open a window for the app itself, not for a page: the address is taken from the package root. */
export function openAppWindow(options: WindowOptions): void {
  manager?.openFromApp(options);
}

function installHistory(): void {
  // One spare history entry stands in front of the app: every browser back
  // press lands on it, is turned into a back key, and the entry is re-armed.
  history.replaceState({ engine: 'base' }, '');
  history.pushState({ engine: 'front' }, '');
  window.addEventListener('popstate', () => {
    if (manager?.closed) return;
    history.pushState({ engine: 'front' }, '');
    pressBackKey();
  });
}

function installAppEvents(): void {
  if (appEventsInstalled) return;
  appEventsInstalled = true;
  document.addEventListener('visibilitychange', () => {
    manager?.deliverToAll(document.visibilityState === 'hidden' ? 'pause' : 'resume');
  });
  window.addEventListener('online', () => manager?.deliverToAll('online'));
  window.addEventListener('offline', () => manager?.deliverToAll('offline'));
}

export function boot(options: BootOptions): WindowManager {
  setPageTable(options.pages);
  for (const address of options.preload ?? []) void options.pages[address]?.().catch(() => undefined);
  const root = options.root;
  root.classList.add('engine-root');
  const wm = new WindowManager(root);
  manager = wm;
  // Module layers (player, in-app browser) belong to the window that opened them.
  wm.onStackChange = syncOverlaysWithWindows;
  setOverlayOwnerProvider(() => wm.top?.name);
  const overlays = document.createElement('div');
  overlays.id = 'engine-overlays';
  root.appendChild(overlays);
  const dialogs = document.createElement('div');
  dialogs.className = 'engine-dialog-layer';
  root.appendChild(dialogs);
  mountOverlay(dialogs);
  if (options.history !== false) installHistory();
  installAppEvents();
  if (options.start !== false) {
    const start = options.start ?? { name: appConfig.rootWindow, url: appConfig.startPage };
    // The browser's permission answers are asked for now; a start page that
    // checks permissions waits for them (`permissionsReady`), its mount does not.
    void permissionsReady();
    wm.openRoot(start.name, start.url, start.pageParam);
  }
  return wm;
}

/**
 * The layer of toasts and dialogs is drawn in a task of its own: mounting it
 * in the start-up task held the first screen by as long as the root window's
 * own mount. What is asked of it before then shows once it is there.
 */
function mountOverlay(layer: HTMLElement): void {
  const mount = () => {
    if (manager?.root !== layer.parentElement || overlayApp) return;
    overlayApp = createApp(EngineOverlay, { onReopen: () => location.reload() });
    overlayApp.mount(layer);
  };
  if (import.meta.env?.VITEST || typeof MessageChannel !== 'function') return mount();
  const channel = new MessageChannel();
  channel.port1.onmessage = mount;
  channel.port2.postMessage(0);
}

/** Tests tear the engine down between cases. */
export function shutdown(): void {
  for (const timer of appTimers) clearTimeout(timer);
  appTimers.clear();
  if (!manager) return;
  manager.closeApp();
  setOverlayOwnerProvider(undefined);
  overlayApp?.unmount();
  overlayApp = undefined;
  manager.root.replaceChildren();
  manager.root.classList.remove('engine-root', 'engine-closed');
  manager = undefined;
}

export function closeApp(): void {
  manager?.closeApp();
}
