import { vi } from 'vitest';
import { boot, shutdown, engine } from '../engine';
import { clearAhead, setHttpTransport } from '../http';
import { prefs, localStore } from '../storage';
import { dialogState, resetDialogs, toastLog, type DialogEntry } from '../dialogs';
import { eventLog, resetEvents } from '../events';
import { pressBackKey } from '../back-key';
import { resetDeviceState, setDeviceProfile, setPermissionProvider, device, type DeviceProfile, type PermissionName } from '../device';
import { clearModuleDoubles, setModuleDouble } from '../modules/registry';
import type { ModuleMap } from '../modules/types';
import { pendingPageLoads, type PageLoader, type PageHost } from '../page-host';
import type { PageParam } from '../types';
import type { WindowRecord } from '../window-manager';
import { createFakeTransport, type FakeBackend, type RecordedRequest } from './fake-backend';

export interface TestAppOptions {
  /** Page table: the app's own by default. */
  pages?: Record<string, PageLoader>;
  backend?: FakeBackend;
  device?: Partial<DeviceProfile>;
  /** Scripted permission answers; missing names are refused. */
  permissions?: Partial<Record<PermissionName, boolean>>;
  modules?: Partial<ModuleMap>;
  /** Stored values before the app starts. */
  prefs?: Record<string, unknown>;
  local?: Record<string, string>;
  /** The start window; none by default, so a test opens the page it needs. */
  start?: { name: string; url: string; pageParam?: PageParam };
}

/** A page as a test sees it. */
export class PageHandle {
  constructor(
    private readonly app: TestApp,
    readonly host: PageHost,
  ) {}

  get ctx() {
    return this.host.ctx;
  }

  get el(): HTMLElement {
    return this.host.content;
  }

  text(): string {
    return (this.el.textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  find<E extends Element = HTMLElement>(selector: string): E | null {
    return this.el.querySelector<E>(selector);
  }

  findAll<E extends Element = HTMLElement>(selector: string): E[] {
    return [...this.el.querySelectorAll<E>(selector)];
  }

  /** The innermost element whose own text is `text`. */
  byText(text: string): HTMLElement | null {
    const all = [...this.el.querySelectorAll<HTMLElement>('*')].filter((e) => (e.textContent ?? '').trim() === text);
    return all[all.length - 1] ?? null;
  }

  private target(selectorOrText: string): HTMLElement {
    const el = (/^[.#[a-z]/i.test(selectorOrText) ? this.find(selectorOrText) : null) ?? this.byText(selectorOrText);
    if (!el) throw new Error(`nothing to tap: ${selectorOrText}\n${this.el.innerHTML.slice(0, 2000)}`);
    return el;
  }

  async tap(selectorOrText: string): Promise<void> {
    this.target(selectorOrText).click();
    await this.app.flush();
  }

  async type(selector: string, value: string): Promise<void> {
    const input = this.find<HTMLInputElement>(selector);
    if (!input) throw new Error(`no input ${selector}`);
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await this.app.flush();
  }

  /** The learner scrolls to within the page's threshold of the bottom. */
  async scrollToBottom(): Promise<void> {
    this.host.deliver('scrolltobottom');
    await this.app.flush();
  }

  async pull(): Promise<boolean> {
    const started = this.host.triggerRefresh();
    await this.app.flush();
    return started;
  }

  /** Call a function the page declared, as another window would. */
  async call(fn: string, ...args: unknown[]): Promise<boolean> {
    const declared = this.ctx.invoke(fn, args);
    await this.app.flush();
    return declared;
  }
}

export class TestApp {
  readonly requests: RecordedRequest[] = [];
  backend: FakeBackend;

  constructor(
    readonly root: HTMLElement,
    backend: FakeBackend,
  ) {
    this.backend = backend;
  }

  /** Let pending promises and zero-delay timers run. */
  async flush(): Promise<void> {
    // Engine deferrals are microtasks; zero-delay timers set outside a
    // timer callback run here too. Longer timers wait for advance().
    for (let i = 0; i < 10; i += 1) {
      // Page modules load for real (not on the fake clock).
      while (pendingPageLoads.size > 0) await Promise.allSettled([...pendingPageLoads]);
      await vi.advanceTimersByTimeAsync(0);
      for (let j = 0; j < 5; j += 1) await Promise.resolve();
    }
  }

  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await this.flush();
  }

  /** Open a page as the window page of a window (named after the file by default). */
  async openPage(address: string, pageParam: PageParam = {}, name?: string): Promise<PageHandle> {
    const winName = name ?? address.slice(address.lastIndexOf('/') + 1);
    const wm = engine();
    if (wm.stack.length === 0) wm.openRoot(winName, address, pageParam);
    else {
      const top = wm.top as WindowRecord;
      top.page.ctx.openWin({ name: winName, url: address, pageParam });
    }
    await this.flush();
    return this.page(winName);
  }

  window(name: string): WindowRecord | undefined {
    return engine().find(name);
  }

  /** The page of an open window, or of one of its frames. */
  page(winName: string, frameName?: string): PageHandle {
    const win = this.window(winName);
    if (!win) throw new Error(`window ${winName} is not open (open: ${this.windows().join(', ')})`);
    const host = frameName === undefined ? win.page : win.frames.get(frameName)?.host;
    if (!host) throw new Error(`frame ${frameName} is not open in ${winName} (open: ${this.frames(winName).join(', ')})`);
    return new PageHandle(this, host);
  }

  windows(): string[] {
    return engine().stack.map((w) => w.name);
  }

  frames(winName: string): string[] {
    return [...(this.window(winName)?.frames.keys() ?? [])];
  }

  /** Frames of a window that are shown (not hidden). */
  visibleFrames(winName: string): string[] {
    const win = this.window(winName);
    if (!win) return [];
    return [...win.frames.values()].filter((f) => f.el.style.display !== 'none').map((f) => f.name);
  }

  get closed(): boolean {
    return engine().closed;
  }

  async back(): Promise<void> {
    pressBackKey();
    await this.flush();
  }

  get toasts(): string[] {
    return toastLog;
  }

  get lastToast(): string | undefined {
    return toastLog[toastLog.length - 1];
  }

  get dialog(): DialogEntry | undefined {
    return dialogState.dialogs[dialogState.dialogs.length - 1];
  }

  get progressShown(): boolean {
    return dialogState.progress.length > 0;
  }

  /** Press button `index` (1-based) of the open dialog. */
  async answer(index: number, text?: string): Promise<void> {
    const d = this.dialog;
    if (!d) throw new Error('no dialog is open');
    d.answer({ buttonIndex: index, text: text ?? d.text });
    await this.flush();
  }

  get events() {
    return eventLog;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  get prefs() {
    return prefs;
  }

  get local() {
    return localStore;
  }

  get device() {
    return device;
  }
}

let current: TestApp | undefined;

/**
 * Boot the engine in happy-dom with fake timers, a fake back-end, a device
 * profile and scripted modules.
 */
export async function bootTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  teardownTestApp();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  localStorage.clear();
  for (const [k, v] of Object.entries(options.prefs ?? {})) prefs.set(k, v);
  for (const [k, v] of Object.entries(options.local ?? {})) localStore.set(k, v);
  setDeviceProfile({
    systemType: 'android',
    systemVersion: '10',
    safeArea: { top: 0, bottom: 0, left: 0, right: 0 },
    pixelRatio: 2,
    connectionType: 'wifi',
    ...options.device,
  });
  const answers = options.permissions ?? {};
  setPermissionProvider({
    check: (name) => answers[name] === true,
    request: (name) => Promise.resolve(answers[name] === true),
  });
  for (const [name, double] of Object.entries(options.modules ?? {})) setModuleDouble(name, double);
  const root = document.createElement('div');
  document.body.appendChild(root);
  const app = new TestApp(root, options.backend ?? {});
  setHttpTransport(createFakeTransport(() => app.backend, app.requests));
  const pages = options.pages ?? (await import('../../pages')).pages;
  boot({ root, pages, history: false, start: options.start ?? false });
  current = app;
  await app.flush();
  return app;
}

export function teardownTestApp(): void {
  if (!current) return;
  shutdown();
  current.root.remove();
  current = undefined;
  setHttpTransport(undefined);
  clearAhead();
  clearModuleDoubles();
  resetDialogs();
  resetEvents();
  resetDeviceState();
  vi.useRealTimers();
}
