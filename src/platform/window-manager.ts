import { resolveAddress } from './address';
import { setWindowBackKeyHandler } from './back-key';
import { hasListener } from './events';
import { PageHost, startPreloads, type Preloaded } from './page-host';
import type { PageContext, PageHostApi } from './page-context';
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

interface FrameRecord {
  name: string;
  host: PageHost;
  el: HTMLElement;
  options: FrameOptions;
  /** The frame group it belongs to, if any. */
  group?: string;
}

interface FrameGroupRecord {
  name: string;
  el: HTMLElement;
  track: HTMLElement;
  frames: FrameRecord[];
  index: number;
  preload: number;
  onChange?: (change: FrameGroupChange) => void;
}

export interface WindowRecord {
  name: string;
  options: WindowOptions;
  el: HTMLElement;
  page: PageHost;
  frames: Map<string, FrameRecord>;
  groups: Map<string, FrameGroupRecord>;
  /** Preloads started at the open, by page address, until their page takes them. */
  preloads: Map<string, Preloaded>;
}

const DEFAULT_SIZE = { width: 375, height: 667 };

/**
 * A window shown at once whose pages started reads at its open waits for
 * them, this long at most, before it mounts: it then mounts with its answers
 * and its first frame shows them. Mounted first, the browser painted the
 * window empty before it handled the answers, which were there already, and
 * needed a second frame for them.
 */
const PRELOAD_HOLD_MS = 100;

function settledWithin(values: unknown[], ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void Promise.allSettled(values).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Runs `fn` in a task after the next frame (at once where there are no
 * frames: the unit tests' document).
 */
function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || import.meta.env?.VITEST) {
    queueMicrotask(fn);
    return;
  }
  requestAnimationFrame(() => setTimeout(fn));
}

function px(n: number): string {
  return `${Math.round(n)}px`;
}

/**
 * The window manager: a stack of full-screen windows by name, each with its
 * window page, its frames and frame groups.
 */
export class WindowManager implements PageHostApi {
  readonly stack: WindowRecord[] = [];
  closed = false;
  /** Told after every change of the stack (overlays follow their windows). */
  onStackChange: ((top: string | undefined, open: readonly string[]) => void) | undefined;
  private layer: HTMLElement;
  private z = 1;

  constructor(readonly root: HTMLElement) {
    this.layer = document.createElement('div');
    this.layer.className = 'engine-windows';
    root.appendChild(this.layer);
    setWindowBackKeyHandler(() => this.backKey());
  }

  // ---- lookups ---------------------------------------------------------

  find(name: string): WindowRecord | undefined {
    return this.stack.find((w) => w.name === name);
  }

  get top(): WindowRecord | undefined {
    return this.stack[this.stack.length - 1];
  }

  private stackChanged(): void {
    this.onStackChange?.(this.top?.name, this.stack.map((w) => w.name));
  }

  private windowOf(caller: PageContext): WindowRecord | undefined {
    return this.find(caller.winName);
  }

  private hostOf(caller: PageContext): PageHost | undefined {
    const win = this.windowOf(caller);
    if (!win) return undefined;
    if (caller.frameName === undefined) return win.page.ctx === caller ? win.page : undefined;
    const frame = win.frames.get(caller.frameName);
    return frame && frame.host.ctx === caller ? frame.host : undefined;
  }

  /** Every page host of a window: the window page first, then its frames. */
  hostsOf(win: WindowRecord): PageHost[] {
    return [win.page, ...[...win.frames.values()].map((f) => f.host)];
  }

  private size: { width: number; height: number } | undefined;

  /**
   * The window size, measured once and then kept up to date by a resize
   * observer: reading the root's size on every frame placement would force
   * a layout in the middle of building a page.
   */
  windowSize(): { width: number; height: number } {
    if (!this.size) {
      this.size = {
        width: this.root.clientWidth || DEFAULT_SIZE.width,
        height: this.root.clientHeight || DEFAULT_SIZE.height,
      };
      if (typeof ResizeObserver === 'function') {
        new ResizeObserver(() => {
          this.size = {
            width: this.root.clientWidth || DEFAULT_SIZE.width,
            height: this.root.clientHeight || DEFAULT_SIZE.height,
          };
        }).observe(this.root);
      }
    }
    return this.size;
  }

  frameSize(caller: PageContext): { width: number; height: number } {
    const host = this.hostOf(caller);
    if (!host || caller.frameName === undefined) return this.windowSize();
    return { width: host.el.clientWidth || this.windowSize().width, height: host.el.clientHeight || 0 };
  }

  // ---- windows ---------------------------------------------------------

  /** Open the start window. */
  openRoot(name: string, url: string, pageParam: PageParam = {}): void {
    this.open(undefined, { name, url, pageParam });
  }

  openWin(caller: PageContext, options: WindowOptions): void {
    this.open(caller, options);
  }

  /** Open a window with no calling page (an address from the package root). */
  openFromApp(options: WindowOptions): void {
    this.open(undefined, options);
  }

  private open(caller: PageContext | undefined, options: WindowOptions): void {
    if (this.closed) return;
    // The delay counts from the call.
    const openedAt = now();
    const address = resolveAddress(caller?.address ?? '', options.url);
    const existing = this.find(options.name);
    if (existing) {
      this.bringForward(existing);
      if (options.reload) {
        existing.options = { ...options, url: address };
        this.reloadWindow(existing, options.pageParam ?? {});
      }
      return;
    }
    const el = document.createElement('div');
    el.className = 'engine-window';
    el.dataset.name = options.name;
    el.style.zIndex = String(this.z++);
    if (options.bgColor) el.style.background = options.bgColor;
    const pageEl = document.createElement('div');
    pageEl.className = 'engine-window-page';
    applyScrollOptions(pageEl, options.bounces ?? false, options.vScrollBarEnabled ?? true);
    el.appendChild(pageEl);
    const pageParam = options.pageParam ?? {};
    const delay = Math.max(0, Number(options.delay) || 0);
    // Before anything mounts. The window page hands its parameters to its
    // content frame.
    const preloads = startPreloads([address, `${address}_body`], pageParam);
    const reads = [...preloads.values()].map((p) => p.value);
    const page = new PageHost(this, options.name, undefined, address, pageParam, pageEl, this.mountsAtOnce(), preloads.get(address));
    preloads.delete(address);
    const win: WindowRecord = { name: options.name, options: { ...options, url: address }, el, page, frames: new Map(), groups: new Map(), preloads };
    this.stack.push(win);
    this.stackChanged();
    const stillOpen = () => this.stack.includes(win);
    const show = () => {
      // Closed while its first reads ran: nothing of it was shown.
      if (!stillOpen()) return;
      if (!animateIn(el, options, delay, openedAt) && delay > 0) {
        el.style.visibility = 'hidden';
        setTimeout(() => (el.style.visibility = ''), delay);
      }
      this.layer.appendChild(el);
      // A window that waits before it shows mounts during its wait, once a
      // frame has carried its entrance: from then on the compositor runs the
      // slide on time, however long the mount and the first replies take.
      if (delay > 0) afterFrame(() => stillOpen() && void page.start());
      else void page.start();
    };
    // Only a window shown at once waits for its first reads: one that waits
    // anyway reads during its delay.
    if (reads.length > 0 && page.mountsAtOnce && delay === 0) void settledWithin(reads, PRELOAD_HOLD_MS).then(show);
    else show();
  }

  /**
   * A window over the start window mounts its page and its content frame in
   * one task once their code is there: a task of its own let the browser
   * paint the empty layer first, a frame before its title bar, and each
   * frame between them cost a layout and a paint of what was there so far.
   * The start window (the first screen) mounts in tasks of its own.
   */
  private mountsAtOnce(): boolean {
    return this.stack.length > 0;
  }

  private bringForward(win: WindowRecord): void {
    const index = this.stack.indexOf(win);
    if (index === this.stack.length - 1) return;
    this.stack.splice(index, 1);
    this.stack.push(win);
    win.el.style.zIndex = String(this.z++);
    this.stackChanged();
  }

  private reloadWindow(win: WindowRecord, pageParam: PageParam): void {
    for (const frame of win.frames.values()) frame.host.destroy();
    for (const group of win.groups.values()) group.el.remove();
    win.frames.clear();
    win.groups.clear();
    win.preloads.clear();
    const pageEl = win.page.el;
    win.page.stop();
    win.page = new PageHost(this, win.name, undefined, win.options.url, pageParam, pageEl, win.page.mountsAtOnce);
    void win.page.start();
  }

  private destroyWindow(win: WindowRecord, leave?: Animation): void {
    for (const frame of win.frames.values()) frame.host.stop();
    win.page.stop();
    animateOut(win.el, leave);
    const index = this.stack.indexOf(win);
    if (index >= 0) this.stack.splice(index, 1);
    this.stackChanged();
  }

  closeWin(caller: PageContext, name?: string): void {
    const win = name ? this.find(name) : this.windowOf(caller);
    if (win) this.destroyWindow(win);
  }

  closeToWin(name: string, animation?: Animation): void {
    const target = this.find(name);
    if (!target) return;
    // Only the window on top is seen leaving; those under it go at once.
    const leaving = this.top;
    while (this.top && this.top !== target) this.destroyWindow(this.top, this.top === leaving ? animation : undefined);
  }

  /** Close the whole app. */
  closeApp(): void {
    while (this.top) this.destroyWindow(this.top);
    this.closed = true;
    this.root.classList.add('engine-closed');
  }

  private backKey(): void {
    const win = this.top;
    if (!win) return;
    const owners = this.hostsOf(win).map((h) => h.ctx.id);
    if (hasListener('keyback', owners)) {
      for (const host of this.hostsOf(win)) host.deliver('keyback');
      return;
    }
    if (this.stack.length > 1) this.destroyWindow(win);
    else this.closeApp();
  }

  // ---- frames ----------------------------------------------------------

  private frameRect(rect: Partial<Rect> | undefined): { x: number; y: number; w: number; h: number } {
    const size = this.windowSize();
    const x = rect?.x ?? 0;
    const y = rect?.y ?? 0;
    const w = rect?.w ?? size.width;
    const h = rect?.h === undefined || rect.h === 'auto' ? size.height - y : rect.h;
    return { x, y, w, h };
  }

  private placeFrame(el: HTMLElement, rect: Partial<Rect> | undefined): void {
    const r = this.frameRect(rect);
    el.style.left = px(r.x);
    el.style.top = px(r.y);
    el.style.width = px(r.w);
    el.style.height = px(Math.max(0, r.h));
  }

  private makeFrame(win: WindowRecord, caller: PageContext, options: FrameOptions, parent: HTMLElement, group?: string, mountsAtOnce = false): FrameRecord {
    const el = document.createElement('div');
    el.className = 'engine-frame';
    el.dataset.name = options.name;
    el.style.background = options.bgColor ?? 'transparent';
    applyScrollOptions(el, options.bounces ?? true, options.vScrollBarEnabled ?? true);
    if (options.hidden) el.style.display = 'none';
    parent.appendChild(el);
    const address = resolveAddress(caller.address, options.url);
    const preloaded = win.preloads.get(address);
    win.preloads.delete(address);
    const host = new PageHost(this, win.name, options.name, address, options.pageParam ?? {}, el, mountsAtOnce, preloaded);
    const frame: FrameRecord = { name: options.name, host, el, options: { ...options, url: address }, group };
    win.frames.set(options.name, frame);
    return frame;
  }

  openFrame(caller: PageContext, options: FrameOptions): void {
    const win = this.windowOf(caller);
    if (!win) return;
    const existing = win.frames.get(options.name);
    if (existing) {
      existing.el.style.display = '';
      win.el.appendChild(existing.el);
      if (options.rect) this.placeFrame(existing.el, options.rect);
      if (options.reload) void existing.host.reload();
      return;
    }
    // Its content frame too, with its window page, in the same task: a task
    // between them let the browser paint the title bar alone, a frame before
    // the content could ask for anything.
    const frame = this.makeFrame(win, caller, options, win.el, undefined, win.page.mountsAtOnce);
    this.placeFrame(frame.el, options.rect);
    void frame.host.start();
  }

  private frameByName(caller: PageContext, name?: string): FrameRecord | undefined {
    const win = this.windowOf(caller);
    const frameName = name ?? caller.frameName;
    if (!win || frameName === undefined) return undefined;
    return win.frames.get(frameName);
  }

  closeFrame(caller: PageContext, name?: string): void {
    const win = this.windowOf(caller);
    const frame = this.frameByName(caller, name);
    if (!win || !frame) return;
    frame.host.destroy();
    win.frames.delete(frame.name);
  }

  setFrameAttr(caller: PageContext, options: { name?: string; hidden?: boolean; rect?: Partial<Rect>; bgColor?: string }): void {
    const frame = this.frameByName(caller, options.name);
    if (!frame) return;
    if (options.hidden !== undefined) {
      const wasHidden = frame.el.style.display === 'none';
      frame.el.style.display = options.hidden ? 'none' : '';
      // The frame's page hears when it stops or starts being shown.
      if (wasHidden !== options.hidden) frame.host.deliver(options.hidden ? 'viewdisappear' : 'viewappear');
    }
    if (options.rect) this.placeFrame(frame.el, { ...frame.options.rect, ...options.rect });
    if (options.bgColor) frame.el.style.background = options.bgColor;
  }

  bringFrameToFront(caller: PageContext, name: string): void {
    const win = this.windowOf(caller);
    const frame = win?.frames.get(name);
    if (win && frame && !frame.group) win.el.appendChild(frame.el);
  }

  sendFrameToBack(caller: PageContext, name: string): void {
    const win = this.windowOf(caller);
    const frame = win?.frames.get(name);
    if (win && frame && !frame.group) win.el.insertBefore(frame.el, win.page.el.nextSibling);
  }

  // ---- frame groups ----------------------------------------------------

  openFrameGroup(caller: PageContext, options: FrameGroupOptions, onChange?: (change: FrameGroupChange) => void): void {
    const win = this.windowOf(caller);
    if (!win || options.frames.length === 0) return;
    const existing = win.groups.get(options.name);
    if (existing) {
      existing.el.style.display = '';
      this.showGroupIndex(existing, options.index ?? existing.index, true);
      return;
    }
    const el = document.createElement('div');
    el.className = 'engine-frame-group';
    el.dataset.name = options.name;
    if (options.background) el.style.background = options.background;
    this.placeFrame(el, options.rect);
    const track = document.createElement('div');
    track.className = 'engine-frame-group-track';
    el.appendChild(track);
    win.el.appendChild(el);
    const group: FrameGroupRecord = {
      name: options.name,
      el,
      track,
      frames: [],
      index: -1,
      preload: Math.max(0, options.preload ?? 1),
      onChange,
    };
    for (const f of options.frames) {
      const slot = document.createElement('div');
      slot.className = 'engine-frame-group-slot';
      track.appendChild(slot);
      const frame = this.makeFrame(win, caller, { ...f, name: f.name, url: f.url }, slot, options.name);
      frame.el.style.position = 'absolute';
      frame.el.style.inset = '0';
      group.frames.push(frame);
    }
    win.groups.set(options.name, group);
    if (options.scrollEnabled !== false) installSwipe(el, (dir) => this.showGroupIndex(group, group.index + dir, true));
    this.showGroupIndex(group, Math.min(Math.max(0, options.index ?? 0), group.frames.length - 1), true);
  }

  private showGroupIndex(group: FrameGroupRecord, index: number, notify: boolean): void {
    if (index < 0 || index >= group.frames.length) return;
    const changed = index !== group.index;
    group.index = index;
    group.track.style.transform = `translateX(${-index * 100}%)`;
    group.frames.forEach((frame, i) => {
      if (!frame.host.started && Math.abs(i - index) <= group.preload) void frame.host.start();
    });
    if (changed && notify && group.onChange) {
      const cb = group.onChange;
      // In range, checked above.
      const change = { name: group.frames[index]!.name, index };
      queueMicrotask(() => cb(change));
    }
  }

  setFrameGroupIndex(caller: PageContext, options: { name: string; index: number; scroll?: boolean; reload?: boolean }): void {
    const group = this.windowOf(caller)?.groups.get(options.name);
    if (!group) return;
    this.showGroupIndex(group, options.index, true);
    if (options.reload) void group.frames[options.index]?.host.reload();
  }

  closeFrameGroup(caller: PageContext, name: string): void {
    const win = this.windowOf(caller);
    const group = win?.groups.get(name);
    if (!win || !group) return;
    for (const frame of group.frames) {
      frame.host.stop();
      win.frames.delete(frame.name);
    }
    group.el.remove();
    win.groups.delete(name);
  }

  /** The current index of a frame group, for tests. */
  groupIndex(winName: string, groupName: string): number | undefined {
    return this.find(winName)?.groups.get(groupName)?.index;
  }

  // ---- pages -----------------------------------------------------------

  execScript(caller: PageContext, options: ExecScriptOptions): void {
    const win = options.name ? this.find(options.name) : this.windowOf(caller);
    if (!win) return;
    const host = options.frameName === undefined ? win.page : win.frames.get(options.frameName)?.host;
    if (!host || !host.started) return;
    const declared = host.ctx.invoke(options.fn, options.args ?? []);
    // A misspelt or forgotten function does nothing; the dev build says so.
    if (!declared && import.meta.env?.DEV) {
      console.warn(`[engine] ${win.name}${options.frameName ? `/${options.frameName}` : ''} declares no function "${options.fn}"`);
    }
  }

  reload(caller: PageContext): void {
    const host = this.hostOf(caller);
    if (host) void host.reload();
  }

  setRefreshHeader(caller: PageContext, options: RefreshHeaderOptions, onRefresh: () => void): void {
    this.hostOf(caller)?.setRefreshHeader(options, onRefresh);
  }

  refreshDone(caller: PageContext): void {
    this.hostOf(caller)?.refreshDone();
  }

  /** Deliver an app-wide page event (pause, resume, online, offline) to every page. */
  deliverToAll(name: string, value?: unknown): void {
    for (const win of this.stack) for (const host of this.hostsOf(win)) host.deliver(name, value);
  }
}

function applyScrollOptions(el: HTMLElement, bounces: boolean, vScroll: boolean): void {
  el.style.overscrollBehavior = bounces ? 'auto' : 'none';
  if (!vScroll) el.classList.add('engine-no-scrollbar');
}

function now(): number {
  return typeof performance === 'object' ? performance.now() : Date.now();
}

/**
 * Starts a window's entrance: a slide or a fade that begins once `delay`
 * has passed since `openedAt`, and until then keeps the window at its
 * starting point (off the screen, or transparent). Answers false when the
 * window has no entrance of its own.
 *
 * The delay belongs to the animation and its start time is the open, so
 * the browser's compositor starts the slide when the delay ends whatever the
 * page's thread is doing then: mounting the window's pages and drawing
 * their first replies during the delay no longer holds the slide back (a
 * timer at the delay's end waited behind that work, and the slide behind
 * the frame that painted it).
 */
function animateIn(el: HTMLElement, options: WindowOptions, delay = 0, openedAt = now()): boolean {
  const anim = options.animation;
  if (!anim || anim.type === 'none' || typeof el.animate !== 'function') return false;
  const duration = anim.duration ?? 300;
  const timing: KeyframeAnimationOptions = { duration, delay, easing: 'ease-out', fill: 'backwards' };
  let running: globalThis.Animation;
  if (anim.type === 'fade') {
    running = el.animate([{ opacity: 0 }, { opacity: 1 }], timing);
  } else {
    const from: Record<string, string> = {
      from_right: 'translateX(100%)',
      from_left: 'translateX(-100%)',
      from_top: 'translateY(-100%)',
      from_bottom: 'translateY(100%)',
    };
    running = el.animate([{ transform: from[anim.subType ?? 'from_right'] }, { transform: 'none' }], timing);
  }
  if (delay > 0 && running) {
    // The start time is on the document's timeline, whose origin need not be
    // the page clock's (after a navigation it can lag it by seconds): the open
    // is placed on it as the time passed since then.
    const timelineNow = Number(document.timeline?.currentTime);
    running.startTime = Number.isFinite(timelineNow) ? timelineNow - (now() - openedAt) : openedAt;
  }
  return true;
}

/**
 * Remove a closed window's layer. With an animation it stays on screen
 * until the animation ends, untouchable: its pages have already stopped.
 */
function animateOut(el: HTMLElement, anim: Animation | undefined): void {
  if (!anim || anim.type === 'none' || typeof el.animate !== 'function') {
    el.remove();
    return;
  }
  // No longer a window of the stack: only its picture stays while it leaves.
  el.className = 'engine-window-leaving';
  el.style.pointerEvents = 'none';
  const duration = anim.duration ?? 300;
  const to: Record<string, string> =
    anim.type === 'fade'
      ? { opacity: '0' }
      : anim.type === 'flip'
        ? { transform: 'perspective(1200px) rotateX(-90deg)', opacity: '0' }
        : { transform: anim.subType === 'from_bottom' ? 'translateY(100%)' : 'translateX(100%)' };
  const from: Record<string, string> = Object.fromEntries(Object.keys(to).map((k) => [k, k === 'opacity' ? '1' : 'none']));
  if (anim.type === 'flip') el.style.transformOrigin = anim.subType === 'from_top' ? 'center bottom' : 'center top';
  const running = el.animate([from, to], { duration, easing: 'ease-in', fill: 'forwards' });
  const remove = () => el.remove();
  running.addEventListener('finish', remove);
  running.addEventListener('cancel', remove);
}

/** A horizontal swipe of more than 50 px moves a frame group by one. */
function installSwipe(el: HTMLElement, move: (direction: 1 | -1) => void): void {
  let startX: number | undefined;
  let startY = 0;
  const begin = (x: number, y: number) => {
    startX = x;
    startY = y;
  };
  const end = (x: number, y: number) => {
    if (startX === undefined) return;
    const dx = x - startX;
    const dy = y - startY;
    startX = undefined;
    if (Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(dy) * 1.5) move(dx < 0 ? 1 : -1);
  };
  el.addEventListener('touchstart', (e) => begin(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0), { passive: true });
  el.addEventListener('touchend', (e) => end(e.changedTouches[0]?.clientX ?? 0, e.changedTouches[0]?.clientY ?? 0));
}

