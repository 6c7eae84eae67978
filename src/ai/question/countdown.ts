/**
 * The countdown of a timed attempt: one tick a second shows the remaining
 * time as mm:ss, warns once at 120 s, and stops after showing 00:00. It
 * never submits: the learner may go on and submit when ready.
 */
export const TIME_WARNING = '考试时间快到了哦，请抓紧~';
export const WARN_AT_S = 120;

/** mm:ss, two digits each below 10; 100 minutes or more show all their digits. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

export interface CountdownTimers {
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(handle: ReturnType<typeof setInterval> | undefined): void;
}

export interface Countdown {
  stop(): void;
  readonly running: boolean;
}

/** Starts ticking at once; `show` gets each shown text, `warn` runs once at 02:00. */
export function startCountdown(start: number, timers: CountdownTimers, show: (text: string) => void, warn: () => void): Countdown {
  let remaining = Math.floor(start);
  let running = true;
  const handle = timers.setInterval(() => {
    if (remaining < 0) {
      running = false;
      timers.clearInterval(handle);
      return;
    }
    show(clockText(remaining));
    if (remaining === WARN_AT_S) warn();
    remaining -= 1;
  }, 1000);
  return {
    stop() {
      running = false;
      timers.clearInterval(handle);
    },
    get running() {
      return running;
    },
  };
}
