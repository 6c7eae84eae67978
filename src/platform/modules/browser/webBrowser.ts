/**
 * The in-app browser: a web page in a sandboxed iframe, either full screen
 * with a close bar (closed by the bar or the back key), or as a view at a
 * rectangle inside the current window (below its title bar).
 */
import { answerOnce, paramsOf, report, stringParam, type EngineCallback } from '../callback';
import { interceptBackKey } from '../../back-key';
import { LAYER_Z, createLayer, ownLayer, placeAt, readRect, textNode, type Rect } from '../overlay';

/**
 * 'loadStart' is reported on opening and 'closed' on closing. 'loadFinish' follows the iframe's
 * load event, so it can come more than once when the page navigates inside its frame. A refused
 * address gets an error and none of these states.
 */
export type BrowserState = 'loadStart' | 'loadFinish' | 'closed';

export interface BrowserEvent {
  status: true;
  state: BrowserState;
}

/**
 * The full-screen page and the view are independent: both may be open at once, but opening a
 * second one of the same sort closes the first, whose own callback is told 'closed'.
 */
export interface WebBrowserModule {
  /** Full screen, with a close bar. */
  open(params: { url: string; title?: string }, cb?: EngineCallback<BrowserEvent>): void;
  close(): void;
  /** A view at a rectangle; missing `w`/`h` fill the rest of the viewport. */
  openView(params: { url: string; rect?: Partial<Rect> }, cb?: EngineCallback<BrowserEvent>): void;
  closeView(): void;
}

declare module '../types' {
  interface ModuleMap {
    webBrowser: WebBrowserModule;
  }
}

/**
 * For pages of other origins. `allow-same-origin` lets them keep their own origin, and with it
 * their storage. Top navigation is not granted, so a framed page cannot navigate the app's window
 * away.
 */
export const IFRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/**
 * A page of the app's own origin with scripts and its origin could reach
 * into the app (storage, session) and lift its own sandbox, so it runs
 * without its origin.
 */
export function sandboxFor(url: string): string {
  // `url` must be absolute, since `new URL` without a base throws on a relative one; `webAddress`
  // returns such an absolute form.
  const own = globalThis.location?.origin;
  return own && new URL(url).origin === own ? 'allow-scripts allow-forms allow-popups' : IFRAME_SANDBOX;
}

/** Only web pages open here; script and data addresses are refused. */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined;
  try {
    // Relative values resolve against the document's base, so `h5/page.html` is accepted when that
    // base is http(s). The protocol is tested on the parsed URL, where its case is already
    // normalised: `JavaScript:` reads as `javascript:` and is refused.
    const url = new URL(value.trim(), document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function frame(url: string, onLoad: () => void): HTMLIFrameElement {
  const iframe = document.createElement('iframe');
  // Set before the frame is attached, because sandbox flags take effect when a page is navigated
  // to; changing them later would not bind a page already loaded.
  iframe.setAttribute('sandbox', sandboxFor(url));
  iframe.setAttribute('referrerpolicy', 'no-referrer');
  iframe.setAttribute('allow', 'autoplay; fullscreen');
  iframe.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff;';
  iframe.addEventListener('load', onLoad);
  iframe.src = url;
  return iframe;
}

export function createWebBrowserModule(): WebBrowserModule {
  // What is open now, or undefined. The callback is kept so that closing can report to whoever
  // opened that page, even when a later `open` causes the closing.
  let full: { layer: HTMLDivElement; cb?: EngineCallback<BrowserEvent>; dispose: () => void } | undefined;
  let view: { layer: HTMLDivElement; cb?: EngineCallback<BrowserEvent>; disposeOwner: () => void } | undefined;

  const module: WebBrowserModule = {
    open(params, cb) {
      const url = webAddress(paramsOf(params).url);
      if (!url) {
        // Refused before anything is closed, so a bad address leaves the page already open in
        // place.
        answerOnce(cb).fail({ code: 'invalid', msg: '网页地址无效' });
        return;
      }
      // Must run before `full` is set below, or it would close the new page instead of the
      // previous one.
      module.close();
      const layer = createLayer('engine-browser', LAYER_Z.browser, 'inset:0;display:flex;flex-direction:column;background:#fff;');
      const bar = document.createElement('div');
      bar.style.cssText =
        'flex:none;height:44px;display:flex;align-items:center;padding:0 12px;padding-top:env(safe-area-inset-top);' +
        'border-bottom:1px solid #eee;background:#fff;font-size:15px;color:#333;';
      const closeButton = document.createElement('button');
      closeButton.type = 'button';
      closeButton.className = 'engine-browser-close';
      closeButton.textContent = '关闭';
      closeButton.style.cssText = 'background:none;border:0;color:#333;font-size:15px;padding:6px 0;cursor:pointer;';
      closeButton.addEventListener('click', () => module.close());
      const title = textNode('span', stringParam(paramsOf(params), 'title') ?? '', 'flex:1;text-align:center;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;margin-right:32px;');
      bar.append(closeButton, title);
      const body = document.createElement('div');
      // `min-height:0` lets this flex item shrink to the space left under the bar instead of being
      // held open by its content.
      body.style.cssText = 'flex:1;min-height:0;';
      body.appendChild(frame(url, () => report(cb, { status: true, state: 'loadFinish' })));
      layer.append(bar, body);
      // Returning true marks the key press as handled, so the window's own back handler does not
      // run as well.
      const dispose = interceptBackKey(() => {
        module.close();
        return true;
      });
      full = { layer, cb, dispose };
      report(cb, { status: true, state: 'loadStart' });
    },

    close() {
      if (!full) return;
      const { layer, cb, dispose } = full;
      // Cleared before the teardown, so a repeated or nested `close` finds nothing to do and
      // 'closed' is reported once per opened page.
      full = undefined;
      dispose();
      layer.remove();
      report(cb, { status: true, state: 'closed' });
    },

    openView(params, cb) {
      const p = paramsOf(params);
      const url = webAddress(p.url);
      if (!url) {
        answerOnce(cb).fail({ code: 'invalid', msg: '网页地址无效' });
        return;
      }
      module.closeView();
      const layer = createLayer('engine-browser-view', LAYER_Z.browserView, 'background:#fff;');
      // The rectangle may come as `rect` or as fields directly on the parameters: `{ url, rect: {
      // x: 0, y: 64 } }` and `{ url, x: 0, y: 64 }` are read alike.
      placeAt(layer, readRect(p.rect ?? p));
      layer.appendChild(frame(url, () => report(cb, { status: true, state: 'loadFinish' })));
      const disposeOwner = ownLayer(
        (covered) => {
          // Hiding keeps the iframe attached, so the page does not have to load again when it is
          // uncovered; removing and re-adding it would reload it.
          layer.style.display = covered ? 'none' : '';
        },
        () => module.closeView(),
      );
      view = { layer, cb, disposeOwner };
      report(cb, { status: true, state: 'loadStart' });
    },

    closeView() {
      if (!view) return;
      const { layer, cb, disposeOwner } = view;
      // Same order as in `close`: the state is cleared first, which makes a second call harmless.
      view = undefined;
      disposeOwner();
      layer.remove();
      report(cb, { status: true, state: 'closed' });
    },
  };
  return module;
}
