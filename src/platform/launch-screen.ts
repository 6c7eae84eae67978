/**
 * The launch screen: first content painted by the page itself while the
 * app's code loads. It sits over the windows (under toasts and dialogs, and
 * lets taps through) until the start page says its own content is shown.
 * It never outstays a window opened over the start page, nor
 * `LAUNCH_SCREEN_MAX_MS` from the engine's start.
 */

export const LAUNCH_SCREEN_ID = 'launch-screen';
export const LAUNCH_SCREEN_MAX_MS = 5000;

/** Removes the launch screen; nothing happens when there is none (any more). */
export function dismissLaunchScreen(): void {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}

/** The engine's bounds on the launch screen's stay. */
export function limitLaunchScreen(): void {
  if (!document.getElementById(LAUNCH_SCREEN_ID)) return;
  setTimeout(dismissLaunchScreen, LAUNCH_SCREEN_MAX_MS);
}

/** Told of every window stack change: a second window covers the start page. */
export function launchScreenFollowsStack(openWindows: readonly string[]): void {
  if (openWindows.length > 1) dismissLaunchScreen();
}
