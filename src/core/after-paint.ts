/**
 * Scheduling around the first screen: work a learner does not see yet waits
 * until what they do see has been painted.
 */

/** Without frames (the unit tests' fake clock has none) the work follows at once. */
const frames = typeof requestAnimationFrame === 'function' && !import.meta.env?.VITEST;

/** Resolves once the next frame has been painted (a task after its animation frame). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (frames) requestAnimationFrame(() => setTimeout(resolve));
    else resolve();
  });
}

/**
 * Resolves in a task of its own, so that the work after it does not lengthen
 * the current one (at once under the unit tests' fake clock, like frames).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (frames) setTimeout(resolve);
    else resolve();
  });
}

/** Milliseconds from the page's start before which heavy downloads would slow the first screen. */
export const FIRST_SCREEN_MS = 3000;

/**
 * Runs `fn` once the first screen is done: no earlier than `FIRST_SCREEN_MS`
 * after the page's start, then when the main thread is idle (at most a
 * second later).
 */
export function afterFirstScreen(fn: () => void, schedule: (fn: () => void, ms: number) => void = setTimeout): void {
  const wait = Math.max(0, FIRST_SCREEN_MS - performance.now());
  schedule(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1000 });
    else fn();
  }, wait);
}
