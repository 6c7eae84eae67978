/**
 * The phone's back key. Overlays that sit above every window (the video
 * player, the in-app browser, the PDF reader, sandbox sheets) take the key
 * first; the newest interceptor wins. When none takes it, the window manager
 * hands it to the top window.
 */

export type BackKeyInterceptor = () => boolean;

const interceptors: BackKeyInterceptor[] = [];
let windowHandler: (() => void) | undefined;

/** Register an interceptor; it returns true when it consumed the key. */
export function interceptBackKey(handler: BackKeyInterceptor): () => void {
  interceptors.push(handler);
  return () => {
    const index = interceptors.lastIndexOf(handler);
    if (index >= 0) interceptors.splice(index, 1);
  };
}

/** The window manager installs the fallback that reaches the top window. */
export function setWindowBackKeyHandler(handler: (() => void) | undefined): void {
  windowHandler = handler;
}

/** Deliver one press of the back key. */
export function pressBackKey(): void {
  for (let i = interceptors.length - 1; i >= 0; i -= 1) {
    if (interceptors[i]?.()) return;
  }
  windowHandler?.();
}
