import { inject, type InjectionKey } from 'vue';
import * as dialogs from './dialogs';
import { listen, broadcast, type EventHandler } from './events';
import { httpPost, type HttpError, type HttpRequest } from './http';
import type {
  Animation,
  ExecScriptOptions,
  FrameGroupChange,
  FrameGroupOptions,
  FrameOptions,
  PageParam,
  Rect,
  RefreshHeaderOptions,
  WindowOptions,
} from './types';

/** What the window manager offers a page; implemented in window-manager.ts. */
export interface PageHostApi {
  openWin(caller: PageContext, options: WindowOptions): void;
  closeWin(caller: PageContext, name?: string): void;
  closeToWin(name: string, animation?: Animation): void;
  openFrame(caller: PageContext, options: FrameOptions): void;
  closeFrame(caller: PageContext, name?: string): void;
  setFrameAttr(caller: PageContext, options: { name?: string; hidden?: boolean; rect?: Partial<Rect>; bgColor?: string }): void;
  bringFrameToFront(caller: PageContext, name: string): void;
  sendFrameToBack(caller: PageContext, name: string): void;
  openFrameGroup(caller: PageContext, options: FrameGroupOptions, onChange?: (change: FrameGroupChange) => void): void;
  setFrameGroupIndex(caller: PageContext, options: { name: string; index: number; scroll?: boolean; reload?: boolean }): void;
  closeFrameGroup(caller: PageContext, name: string): void;
  execScript(caller: PageContext, options: ExecScriptOptions): void;
  reload(caller: PageContext): void;
  windowSize(): { width: number; height: number };
  frameSize(caller: PageContext): { width: number; height: number };
  setRefreshHeader(caller: PageContext, options: RefreshHeaderOptions, onRefresh: () => void): void;
  refreshDone(caller: PageContext): void;
}

export type PageFunction = (...args: never[]) => unknown;

let nextPageId = 1;

/**
 * Everything a page owns: its names and parameters, its start-up function,
 * the functions other pages may call, and its timers, listeners and requests.
 * All of them end when the page closes or reloads.
 */
export class PageContext {
  readonly id = nextPageId++;
  private readyFns: Array<() => void> = [];
  private exposed = new Map<string, PageFunction>();
  private disposers: Array<() => void> = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private intervals = new Set<ReturnType<typeof setInterval>>();
  private isDisposed = false;
  private isReady = false;
  /** Listeners of page events with their options (scroll threshold). */
  readonly scrollThresholds = new Map<EventHandler, number>();
  /** @internal the page's preload, started when its window opened; taken once. */
  preloaded: { readonly preload: (pageParam: PageParam) => unknown; readonly value: unknown } | undefined;

  constructor(
    private readonly host: PageHostApi,
    readonly winName: string,
    readonly frameName: string | undefined,
    readonly address: string,
    readonly pageParam: PageParam,
    readonly el: HTMLElement,
  ) {}

  get disposed(): boolean {
    return this.isDisposed;
  }

  get ready(): boolean {
    return this.isReady;
  }

  /** The page's start-up function: run once the page is ready, and again on a cross-window `apiready()`. */
  onReady(fn: () => void): void {
    this.readyFns.push(fn);
    if (this.isReady) this.defer(fn);
  }

  /**
   * The answer of `preload` for this page: the one its window started when
   * it opened, the first time it is asked for, else a fresh call. A reload or
   * a second start-up reads afresh.
   */
  preloadedBy<T>(preload: (pageParam: PageParam) => T): T {
    const started = this.preloaded;
    this.preloaded = undefined;
    return started?.preload === preload ? (started.value as T) : preload(this.pageParam);
  }

  /** Declare functions that other windows and frames may call by name. */
  expose(fns: Record<string, PageFunction>): void {
    for (const [name, fn] of Object.entries(fns)) this.exposed.set(name, fn);
  }

  /** @internal run by the host once the page is mounted. */
  runReady(): void {
    if (this.isDisposed) return;
    this.isReady = true;
    for (const fn of [...this.readyFns]) fn();
  }

  /** @internal a cross-window call. Answers whether the page declared it. */
  invoke(name: string, args: unknown[]): boolean {
    if (this.isDisposed) return false;
    if (name === 'apiready') {
      if (this.readyFns.length === 0) return false;
      this.defer(() => this.runReady());
      return true;
    }
    const fn = this.exposed.get(name) as ((...a: unknown[]) => unknown) | undefined;
    if (!fn) return false;
    this.defer(() => fn(...args));
    return true;
  }

  declares(name: string): boolean {
    return name === 'apiready' ? this.readyFns.length > 0 : this.exposed.has(name);
  }

  /** Run later on this page's thread, unless the page is gone by then. */
  defer(fn: () => void): void {
    queueMicrotask(() => {
      if (!this.isDisposed) fn();
    });
  }

  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      if (!this.isDisposed) fn();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  clearTimeout(handle: ReturnType<typeof setTimeout> | undefined): void {
    if (handle === undefined) return;
    clearTimeout(handle);
    this.timers.delete(handle);
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const handle = setInterval(() => {
      if (!this.isDisposed) fn();
    }, ms);
    this.intervals.add(handle);
    return handle;
  }

  clearInterval(handle: ReturnType<typeof setInterval> | undefined): void {
    if (handle === undefined) return;
    clearInterval(handle);
    this.intervals.delete(handle);
  }

  /** Broadcast events and page events (keyback, scrolltobottom, pause, resume, online, offline). */
  addEventListener(name: string, handler: EventHandler, options: { threshold?: number } = {}): () => void {
    if (name === 'scrolltobottom') this.scrollThresholds.set(handler, options.threshold ?? 0);
    const stop = listen(name, this.id, handler);
    const dispose = () => {
      stop();
      this.scrollThresholds.delete(handler);
    };
    this.disposers.push(dispose);
    return dispose;
  }

  sendEvent(name: string, extra?: unknown): void {
    broadcast(name, extra);
  }

  onDispose(fn: () => void): void {
    if (this.isDisposed) fn();
    else this.disposers.push(fn);
  }

  /**
   * POST through the engine's HTTP client. The callback runs later, at most
   * once, and never after the page has closed or reloaded.
   */
  post(request: HttpRequest, callback: (reply: unknown, error?: HttpError) => void): void {
    void httpPost(request).then((outcome) => {
      if (this.isDisposed) return;
      callback(outcome.reply, outcome.error);
    });
  }

  showProgress(options: { title?: string; text?: string; modal?: boolean } = {}): void {
    if (!this.isDisposed) dialogs.showProgress(this.id, options);
  }

  hideProgress(): void {
    dialogs.hideProgress(this.id);
  }

  openWin(options: WindowOptions): void {
    if (!this.isDisposed) this.host.openWin(this, options);
  }

  closeWin(name?: string): void {
    this.host.closeWin(this, name);
  }

  /** Close every window above `name`; the top one leaves with `animation` when given. */
  closeToWin(name: string, animation?: Animation): void {
    this.host.closeToWin(name, animation);
  }

  openFrame(options: FrameOptions): void {
    if (!this.isDisposed) this.host.openFrame(this, options);
  }

  closeFrame(name?: string): void {
    this.host.closeFrame(this, name);
  }

  setFrameAttr(options: { name?: string; hidden?: boolean; rect?: Partial<Rect>; bgColor?: string }): void {
    this.host.setFrameAttr(this, options);
  }

  bringFrameToFront(name: string): void {
    this.host.bringFrameToFront(this, name);
  }

  sendFrameToBack(name: string): void {
    this.host.sendFrameToBack(this, name);
  }

  openFrameGroup(options: FrameGroupOptions, onChange?: (change: FrameGroupChange) => void): void {
    if (!this.isDisposed) this.host.openFrameGroup(this, options, onChange);
  }

  setFrameGroupIndex(options: { name: string; index: number; scroll?: boolean; reload?: boolean }): void {
    this.host.setFrameGroupIndex(this, options);
  }

  closeFrameGroup(name: string): void {
    this.host.closeFrameGroup(this, name);
  }

  execScript(options: ExecScriptOptions): void {
    this.host.execScript(this, options);
  }

  reload(): void {
    this.host.reload(this);
  }

  get winSize(): { width: number; height: number } {
    return this.host.windowSize();
  }

  get frameSize(): { width: number; height: number } {
    return this.host.frameSize(this);
  }

  setRefreshHeaderInfo(options: RefreshHeaderOptions, onRefresh: () => void): void {
    this.host.setRefreshHeader(this, options, onRefresh);
  }

  refreshHeaderLoadDone(): void {
    this.host.refreshDone(this);
  }

  /** @internal */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    dialogs.hideProgress(this.id);
    for (const t of this.timers) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timers.clear();
    this.intervals.clear();
    for (const d of this.disposers.splice(0)) d();
    this.exposed.clear();
  }
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page');

/** The page context of the page this component belongs to. */
export function usePage(): PageContext {
  const ctx = inject(PAGE_KEY);
  if (!ctx) throw new Error('usePage() called outside an engine page');
  return ctx;
}
