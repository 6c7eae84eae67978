/**
 * Times of the demo data. Seeded dates lie around the server's clock at
 * seeding (teaching periods running, news of the last weeks, this year's
 * texts), so the demo never looks years out of date.
 */
import type { Clock } from '../sandbox/clock.ts';

const DAY = 86_400_000;
const WEEK = 7 * DAY;
const CHINA_OFFSET_MS = 8 * 3_600_000;
/** The base lies this many days before the seeding day: news and comments are spread over the weeks since. */
const BASE_DAYS_BACK = 60;

/** The base time of a seeding's dates: of its clock (`now`), or of the real time. */
export function baseOf(ctx: { now?: number }): number {
  return seedBase(ctx.now ?? Date.now());
}

/** Midnight in China of the day `now` falls on, less the look-back. */
export function seedBase(now: number): number {
  const midnight = Math.floor((now + CHINA_OFFSET_MS) / DAY) * DAY - CHINA_OFFSET_MS;
  return midnight - BASE_DAYS_BACK * DAY;
}

/** The seeding day itself, for texts that name the current year. */
export function seedDay(base: number): number {
  return base + BASE_DAYS_BACK * DAY;
}

export function chinaYear(ms: number): number {
  return new Date(ms + CHINA_OFFSET_MS).getUTCFullYear();
}

/** A weekly slot (weekday and hour of `anchor`) moved to its first time at or after `from`. */
export function weeklyFrom(from: number, anchor: number): number {
  return anchor + Math.ceil((from - anchor) / WEEK) * WEEK;
}

/** A clock that stands still, for rows made by helpers that read a clock. */
export function fixedClock(at: number): Clock {
  return { now: () => at, set: () => undefined, advance: () => undefined };
}
