/**
 * Dates and countdowns as the whole app shows them, in the device's time
 * zone. Times are milliseconds since the epoch.
 */

/** A time as the back-end or a screen may hand it over. */
export type TimeInput = number | string | Date | null | undefined;

/** Milliseconds of a time, or NaN when it names no time. */
function toMillis(time: TimeInput): number {
  if (time instanceof Date) return time.getTime();
  if (typeof time === 'number') return time;
  if (typeof time === 'string') {
    const text = time.trim();
    if (text === '') return NaN;
    // Timestamps often arrive as digit text inside JSON.
    return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : Date.parse(text);
  }
  return NaN;
}

/** A value as a run of one letter (plain) or of more (two digits, the last two kept). */
function fill(run: string, value: number): string {
  const digits = String(value);
  return run.length === 1 ? digits : digits.padStart(2, '0').slice(-2);
}

/**
 * Fills a date pattern: the first run of y/Y gives the last N digits of the
 * four-digit year; then the first run of each of M, d, h (24-hour clock), m,
 * s, q (quarter) and S (milliseconds) gives that part. Every other character,
 * later runs of a letter included, is copied unchanged. An invalid date gives
 * the empty text rather than "NaN" in the pattern.
 */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return '';
  let out = pattern.replace(/[yY]+/, (run) => {
    const year = String(date.getFullYear()).padStart(4, '0');
    return year.slice(-Math.min(run.length, 4));
  });
  const parts: Array<[string, number]> = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
    ['S', date.getMilliseconds()],
  ];
  for (const [letter, value] of parts) {
    out = out.replace(new RegExp(`${letter}+`), (run) => fill(run, value));
  }
  return out;
}

/** Formats a time by a pattern; a missing or invalid time gives the empty text. */
export function formatTime(time: TimeInput, pattern: string): string {
  const ms = toMillis(time);
  return Number.isFinite(ms) ? formatDate(new Date(ms), pattern) : '';
}

/** "2024-03-05 09:07" */
export const formatTimeToDate = (time: TimeInput): string => formatTime(time, 'yyyy-MM-dd hh:mm');
/** "2024-03-05" */
export const formatTimeToDay = (time: TimeInput): string => formatTime(time, 'yyyy-MM-dd');
/** "03-05 09:07" */
export const formatTimeToHours = (time: TimeInput): string => formatTime(time, 'MM-dd hh:mm');
/** "09:07" */
export const formatTimeToOnlyHours = (time: TimeInput): string => formatTime(time, 'hh:mm');
/** "03-05" */
export const formatTimeToOnlyDays = (time: TimeInput): string => formatTime(time, 'MM-dd');

/** Days, hours, minutes and seconds left, as texts ("05", "12", "100"); "0" each once run out. */
export interface CountdownParts {
  d: string;
  h: string;
  m: string;
  s: string;
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1_000;
/** The random cut of `MillisecondToDateRandom` stays under 8 hours. */
const RANDOM_CUT_RANGE = 8 * HOUR;

const RUN_OUT: Readonly<CountdownParts> = Object.freeze({ d: '0', h: '0', m: '0', s: '0' });

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Splits a number of milliseconds; nothing left (or no number) gives "0" in all parts. */
export function splitCountdown(left: number): CountdownParts {
  if (!(left > 0) || !Number.isFinite(left)) return { ...RUN_OUT };
  return {
    d: two(Math.floor(left / DAY)),
    h: two(Math.floor((left % DAY) / HOUR)),
    m: two(Math.floor((left % HOUR) / MINUTE)),
    s: two(Math.floor((left % MINUTE) / SECOND)),
  };
}

/** Time left until `endTime` by the device clock (`now` is injectable for tests). */
export function MillisecondToDate(endTime: TimeInput, now: number = Date.now()): CountdownParts {
  return splitCountdown(toMillis(endTime) - now);
}

/**
 * A duration less a random cut under 8 hours, so each list load shows a
 * slightly different time left. A duration of 0 or less, or one the cut
 * would take below zero, gives "0" in all parts.
 */
export function MillisecondToDateRandom(duration: number, random: () => number = Math.random): CountdownParts {
  if (!(duration > 0)) return { ...RUN_OUT };
  const drawn = random();
  const r = Number.isFinite(drawn) ? Math.min(Math.max(drawn, 0), 1 - Number.EPSILON) : 0;
  const cut = Math.floor(r * RANDOM_CUT_RANGE);
  return splitCountdown(duration - cut);
}
