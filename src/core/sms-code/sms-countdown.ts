/**
 * What the two markup-driven SMS code helpers (the captcha one and the legacy
 * login's) share: finding their inputs by id in the page, and the countdown
 * of whole seconds on the code button, on a page timer that ends with the page.
 */
import type { PageContext } from '../../platform/page-context';

/** An element of the page by its id; the first one when the markup repeats an id. */
export function elementById<E extends HTMLElement = HTMLElement>(page: PageContext, id: string): E | undefined {
  return [...page.el.querySelectorAll<E>('[id]')].find((e) => e.id === id);
}

export interface Countdown {
  /** Whether a countdown is under way. */
  readonly running: boolean;
  /** Start afresh: `tick(seconds)` now and each second with the seconds left, then `done()` at 0. */
  start(seconds: number): void;
}

export function createCountdown(page: PageContext, tick: (left: number) => void, done: () => void): Countdown {
  let timer: ReturnType<typeof setInterval> | undefined;
  return {
    get running() {
      return timer !== undefined;
    },
    start(seconds) {
      page.clearInterval(timer);
      let left = Math.max(0, Math.floor(seconds));
      tick(left);
      timer = page.setInterval(() => {
        left -= 1;
        if (left > 0) return tick(left);
        page.clearInterval(timer);
        timer = undefined;
        done();
      }, 1000);
    },
  };
}
