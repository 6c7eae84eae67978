import { createApp, type App, type Component } from 'vue';
import { PAGE_KEY, PageContext, type PageHostApi } from './page-context';
import { deliverTo } from './events';
import type { PageParam, RefreshHeaderOptions } from './types';

/**
 * A page's first reads, started when its window opens, before any of the
 * window is mounted: the reply is then on its way while the window and its
 * frames mount, and the first frame the learner sees can carry it.
 */
export type PagePreload = (pageParam: PageParam) => unknown;
export type PageModule = Component | { default: Component; preload?: PagePreload };
export type PageLoader = () => Promise<PageModule>;

/** A preload started for one page of a window, taken by that page once. */
export interface Preloaded {
  readonly preload: PagePreload;
  readonly value: unknown;
}

let pageTable: Record<string, PageLoader> = {};
/** Pages whose code has loaded, by address: a module import, even of a loaded module, answers a task later. */
const loadedPages = new Map<string, Component>();
/** The preloads of loaded pages, by address. */
const loadedPreloads = new Map<string, PagePreload>();

export function setPageTable(table: Record<string, PageLoader>): void {
  pageTable = table;
  loadedPages.clear();
  loadedPreloads.clear();
}

/**
 * Starts the preload of each page at `addresses` whose code is loaded and
 * declares one; a page whose code is still on its way reads when it mounts.
 */
export function startPreloads(addresses: readonly string[], pageParam: PageParam): Map<string, Preloaded> {
  const started = new Map<string, Preloaded>();
  for (const address of addresses) {
    const preload = loadedPreloads.get(address);
    if (!preload) continue;
    try {
      started.set(address, { preload, value: preload(pageParam) });
    } catch (err) {
      // The page reads for itself when it mounts.
      console.error(`[engine] preload of "${address}" failed`, err);
    }
  }
  return started;
}

export function hasPage(address: string): boolean {
  return Object.prototype.hasOwnProperty.call(pageTable, address);
}

/**
 * Fetches the code of pages likely to open next (a window page and its
 * `_body` frame), so that a tap later finds it loaded. Unknown addresses are
 * skipped; a failed load is tried again when the page opens.
 */
export function preloadPages(addresses: readonly string[]): void {
  for (const address of addresses) {
    for (const key of [address, `${address}_body`]) {
      if (hasPage(key) && !loadedPages.has(key)) void loadPageModule(key).catch(() => undefined);
    }
  }
}

const EmptyPage: Component = { name: 'EmptyPage', render: () => null };

/** Page loads still on their way, so tests can wait for them. */
export const pendingPageLoads = new Set<Promise<unknown>>();

function loadPage(address: string): Promise<Component> {
  const loaded = loadedPages.get(address);
  if (loaded) return Promise.resolve(loaded);
  const loading = loadPageModule(address);
  pendingPageLoads.add(loading);
  const done = () => pendingPageLoads.delete(loading);
  loading.then(done, done);
  return loading;
}

async function loadPageModule(address: string): Promise<Component> {
  const loader = pageTable[address];
  if (!loader) {
    console.warn(`[engine] no page at address "${address}"`);
    return EmptyPage;
  }
  const mod = await loader();
  const component = (mod as { default?: Component }).default ?? (mod as Component);
  const preload = (mod as { preload?: unknown }).preload;
  if (pageTable[address] === loader) {
    loadedPages.set(address, component);
    if (typeof preload === 'function') loadedPreloads.set(address, preload as PagePreload);
  }
  return component;
}

/**
 * Hands `value` on in a task of its own. A page whose code is already loaded
 * would otherwise mount in the task that opened it: a window and the frames
 * it opens at start, with their first replies, became one long task that
 * held the first paint and every tap.
 */
function nextTaskWith<T>(value: T): Promise<T> {
  if (import.meta.env?.VITEST || typeof MessageChannel !== 'function') return Promise.resolve(value);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(value);
    channel.port2.postMessage(0);
  });
}

/** Called by the host once a page has painted, for benchmarks and tests. */
export type PaintObserver = (host: PageHost) => void;
let paintObserver: PaintObserver | undefined;
export function observePaints(observer: PaintObserver | undefined): void {
  paintObserver = observer;
}

/**
 * One page in a window or frame: its element, its Vue app and its context.
 * Reloading makes a fresh context and app over the same element.
 */
export class PageHost {
  ctx: PageContext;
  readonly content: HTMLElement;
  private app: App | undefined;
  private atBottom = false;
  private sizeWatch: ResizeObserver | undefined;
  private contentWatch: MutationObserver | undefined;
  private bottomCheckPending = false;
  private refresh: { header: HTMLElement; onRefresh: () => void; options: RefreshHeaderOptions; busy: boolean } | undefined;
  private generation = 0;
  started = false;

  constructor(
    private readonly api: PageHostApi,
    readonly winName: string,
    readonly frameName: string | undefined,
    readonly address: string,
    readonly pageParam: PageParam,
    readonly el: HTMLElement,
    /** Mount in the task that started it once the code is there, not in a task of its own. */
    readonly mountsAtOnce = false,
    /** The page's preload, started when its window opened. */
    preloaded?: Preloaded,
  ) {
    this.content = document.createElement('div');
    this.content.className = 'engine-page';
    this.el.appendChild(this.content);
    this.content.addEventListener('scroll', () => this.onScroll(), { passive: true });
    this.ctx = this.makeContext();
    this.ctx.preloaded = preloaded;
  }

  private makeContext(): PageContext {
    return new PageContext(this.api, this.winName, this.frameName, this.address, this.pageParam, this.content);
  }

  /** Load the page's code, mount it and run its start-up. */
  start(): Promise<void> {
    this.started = true;
    const generation = ++this.generation;
    const ctx = this.ctx;
    const loaded = loadPage(this.address);
    return (this.mountsAtOnce ? loaded : loaded.then(nextTaskWith)).then(
      (component) => {
        if (generation !== this.generation || ctx.disposed) return;
        const mountPoint = document.createElement('div');
        mountPoint.className = 'engine-page-root';
        this.content.appendChild(mountPoint);
        const app = createApp(component);
        app.provide(PAGE_KEY, ctx);
        app.config.errorHandler = (err) => console.error(`[page ${this.address}]`, err);
        app.mount(mountPoint);
        this.app = app;
        this.watchSize(mountPoint);
        ctx.runReady();
        const notify = () => paintObserver?.(this);
        if (typeof requestAnimationFrame === 'function' && !import.meta.env?.VITEST) requestAnimationFrame(notify);
        else notify();
      },
      (err: unknown) => console.error(`[engine] page "${this.address}" failed to load`, err),
    );
  }

  /** End the page: timers, listeners and pending replies die with it. */
  stop(): void {
    this.generation += 1;
    this.ctx.dispose();
    this.app?.unmount();
    this.app = undefined;
    this.refresh?.header.remove();
    this.refresh = undefined;
    this.sizeWatch?.disconnect();
    this.sizeWatch = undefined;
    this.contentWatch?.disconnect();
    this.contentWatch = undefined;
    this.content.replaceChildren();
    this.atBottom = false;
  }

  reload(): Promise<void> {
    this.stop();
    this.ctx = this.makeContext();
    return this.start();
  }

  destroy(): void {
    this.stop();
    this.el.remove();
  }

  /**
   * A page shorter than its frame cannot scroll, yet its bottom is in view.
   * Whenever the page's content or its frame's size changes, the bottom is
   * looked at again (once per drawn frame), and a bottom in view fires
   * scroll-to-bottom anew: rows that still do not fill the frame ask for
   * more, as a scroll would.
   */
  private watchSize(root: HTMLElement): void {
    this.sizeWatch?.disconnect();
    this.contentWatch?.disconnect();
    const changed = () => this.scheduleBottomCheck();
    if (typeof ResizeObserver === 'function') {
      this.sizeWatch = new ResizeObserver(changed);
      this.sizeWatch.observe(this.content);
      this.sizeWatch.observe(root);
    }
    if (typeof MutationObserver === 'function') {
      this.contentWatch = new MutationObserver(changed);
      this.contentWatch.observe(root, { childList: true, subtree: true, characterData: true });
    }
  }

  private scheduleBottomCheck(): void {
    // Only a page that listens for its bottom looks; the size is read in the
    // frame's callback (checkBottom), never here: a read of it in the middle
    // of a render forces a layout at every change of the content.
    if (this.bottomCheckPending || this.ctx.scrollThresholds.size === 0) return;
    this.bottomCheckPending = true;
    const generation = this.generation;
    requestAnimationFrame(() => {
      this.bottomCheckPending = false;
      if (generation === this.generation) this.checkBottom(true);
    });
  }

  private onScroll(): void {
    this.checkBottom(false);
  }

  /**
   * Scroll-to-bottom fires when the bottom comes within a listener's
   * threshold; after a change of the content it fires while it is there.
   */
  private checkBottom(contentChanged: boolean): void {
    const c = this.content;
    if (c.clientHeight === 0) return;
    const distance = c.scrollHeight - c.scrollTop - c.clientHeight;
    let anyInside = false;
    for (const threshold of this.ctx.scrollThresholds.values()) {
      if (distance <= threshold) anyInside = true;
    }
    // Content that grew or changed while the learner stayed near the bottom
    // (a short page that got its next page) counts as a new arrival there.
    if (anyInside && (!this.atBottom || contentChanged)) {
      this.atBottom = true;
      this.fireScrollToBottom(distance);
    } else if (!anyInside) {
      this.atBottom = false;
    }
  }

  private fireScrollToBottom(distance: number): void {
    for (const [handler, threshold] of this.ctx.scrollThresholds) {
      if (distance <= threshold) handler({ value: undefined });
    }
  }

  /** Tests and the engine deliver page events directly. */
  deliver(name: string, value?: unknown): boolean {
    if (name === 'scrolltobottom') {
      const had = this.ctx.scrollThresholds.size > 0;
      for (const handler of this.ctx.scrollThresholds.keys()) handler({ value });
      return had;
    }
    return deliverTo(name, [this.ctx.id], value);
  }

  setRefreshHeader(options: RefreshHeaderOptions, onRefresh: () => void): void {
    this.refresh?.header.remove();
    const header = document.createElement('div');
    header.className = 'engine-refresh-header';
    header.style.background = options.bgColor ?? '#f5f5f5';
    header.style.color = options.textColor ?? '#666';
    const img = document.createElement('img');
    if (options.loadingImg) img.src = options.loadingImg.replace(/^widget:\/\//, './');
    img.alt = '';
    const text = document.createElement('span');
    text.textContent = options.textDown ?? '下拉刷新...';
    header.append(img, text);
    this.el.insertBefore(header, this.content);
    this.refresh = { header, onRefresh, options, busy: false };
    this.installPull();
  }

  private pullInstalled = false;

  private installPull(): void {
    if (this.pullInstalled) return;
    this.pullInstalled = true;
    let startY: number | undefined;
    let pulled = 0;
    const threshold = 60;
    const setPull = (px: number) => {
      const r = this.refresh;
      if (!r) return;
      pulled = px;
      r.header.style.height = `${Math.min(px, 90)}px`;
      const text = r.header.querySelector('span');
      if (text && !r.busy) text.textContent = px >= threshold ? (r.options.textUp ?? '松开刷新...') : (r.options.textDown ?? '下拉刷新...');
    };
    const begin = (y: number) => {
      if (!this.refresh || this.refresh.busy || this.content.scrollTop > 0) return;
      startY = y;
      // A tap after an earlier pull must not count that pull again.
      pulled = 0;
    };
    const move = (y: number) => {
      if (startY === undefined) return;
      setPull(Math.max(0, (y - startY) / 2));
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (pulled >= threshold) this.triggerRefresh();
      else setPull(0);
    };
    this.content.addEventListener('touchstart', (e) => begin(e.touches[0]?.clientY ?? 0), { passive: true });
    this.content.addEventListener('touchmove', (e) => move(e.touches[0]?.clientY ?? 0), { passive: true });
    this.content.addEventListener('touchend', end);
    this.content.addEventListener('mousedown', (e) => begin(e.clientY));
    this.content.addEventListener('mousemove', (e) => move(e.clientY));
    this.content.addEventListener('mouseup', end);
    this.content.addEventListener('mouseleave', end);
  }

  /** A completed pull: show the loading state and ask the page to refresh. */
  triggerRefresh(): boolean {
    const r = this.refresh;
    if (!r || r.busy) return false;
    r.busy = true;
    r.header.style.height = '50px';
    r.header.classList.add('loading');
    const text = r.header.querySelector('span');
    if (text) text.textContent = r.options.textLoading ?? '加载中...';
    r.onRefresh();
    return true;
  }

  refreshDone(): void {
    const r = this.refresh;
    if (!r) return;
    r.busy = false;
    r.header.classList.remove('loading');
    r.header.style.height = '0px';
  }

  get hasRefreshHeader(): boolean {
    return this.refresh !== undefined;
  }
}
