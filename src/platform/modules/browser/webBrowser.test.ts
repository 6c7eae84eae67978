/*
 * Drives the in-app browser module through the test DOM and checks what it leaves there: the
 * iframes under `#engine-overlays`, their attributes and the view's size. Cases make their own
 * module but share one document and one window back-key handler, so cleanup after a case restores
 * both. Callback results arrive later than the call, so cases that look at them wait, while DOM
 * checks can follow directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBrowserModule, IFRAME_SANDBOX, type BrowserEvent } from './webBrowser';
import { pressBackKey, setWindowBackKeyHandler } from '../../back-key';
import type { EngineError } from '../callback';

const frames = () => [...document.querySelectorAll<HTMLIFrameElement>('#engine-overlays iframe')];

// The test DOM cannot load frame pages and prints an error for each one;
// frames here are only looked at, so they skip loading.
const proto = HTMLIFrameElement.prototype as unknown as Record<symbol, unknown>;
/**
 * The hook sits under a symbol that can only be found by its description; when there is none,
 * `connected` is undefined and the patching below is skipped.
 */
const connected = Object.getOwnPropertySymbols(proto).find((s) => s.description === 'connectedToDocument');
const original = connected ? proto[connected] : undefined;

beforeEach(() => {
  // Uses the parent prototype's hook instead, so connecting a frame still does the ordinary
  // element work but not the page load.
  if (connected) proto[connected] = (Object.getPrototypeOf(proto) as Record<symbol, unknown>)[connected];
});

afterEach(() => {
  if (connected) proto[connected] = original;
  setWindowBackKeyHandler(undefined);
  // Drops layers a case left open, so the next `frames()` count starts from zero.
  document.getElementById('engine-overlays')?.remove();
});

describe('in-app browser', () => {
  it('opens a live lesson full screen in a sandboxed frame, closed by the back key', async () => {
    const windowBack = vi.fn();
    setWindowBackKeyHandler(windowBack);
    const browser = createWebBrowserModule();
    const states: string[] = [];
    browser.open({ url: 'https://live.example.com/room/1' }, (e?: BrowserEvent) => e && states.push(e.state));
    expect(frames()).toHaveLength(1);
    expect(frames()[0]?.getAttribute('sandbox')).toBe(IFRAME_SANDBOX);
    expect(frames()[0]?.src).toBe('https://live.example.com/room/1');
    pressBackKey();
    expect(frames()).toHaveLength(0);
    expect(windowBack).not.toHaveBeenCalled();
    // Reports are delivered in microtasks, hence the wait. There is no 'loadFinish' in the list
    // because frames do not load here.
    await vi.waitFor(() => expect(states).toEqual(['loadStart', 'closed']));
  });

  it('runs a page of the app origin without that origin', () => {
    createWebBrowserModule().open({ url: `${location.origin}/h5/page.html` });
    expect(frames()[0]?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
  });

  it('shows a view below the title bar, filling the rest of the screen', () => {
    const browser = createWebBrowserModule();
    browser.openView({ url: 'https://school.example.com/', rect: { x: 0, y: 64 } });
    const view = document.querySelector<HTMLElement>('.engine-browser-view')!;
    expect(view.style.top).toBe('64px');
    // No `h` is given, so the height is what remains below y = 64: a window 768 high gives 704px.
    expect(view.style.height).toBe(`${window.innerHeight - 64}px`);
    browser.closeView();
    expect(frames()).toHaveLength(0);
  });

  // `undefined` is refused before parsing; the other three parse as URLs but fail the protocol
  // check.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', undefined])('refuses %j', async (url) => {
    const error = await new Promise<EngineError | undefined>((resolve) =>
      createWebBrowserModule().open({ url: url as string }, (_r, e) => resolve(e)),
    );
    expect(error?.code).toBe('invalid');
    expect(frames()).toHaveLength(0);
  });
});
