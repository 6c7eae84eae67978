/**
 * The server's one source of time. Every rule that depends on time (session
 * expiry, SMS code life, daily reward caps, login locks) reads `now()`, so a
 * test or the sandbox route can move the whole server through time.
 */
export interface Clock {
  now(): number;
  /** Jumps to an absolute time in ms; later reads advance from there. */
  set(ms: number): void;
  advance(ms: number): void;
}

export function createClock(start?: number): Clock {
  let offset = start === undefined ? 0 : start - Date.now();
  return {
    now: () => Date.now() + offset,
    set(ms) {
      offset = ms - Date.now();
    },
    advance(ms) {
      offset += ms;
    },
  };
}

/** Learners live in China: a "day" for caps and counters starts at 00:00 UTC+8. */
const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;

export function dayNumber(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);
}
