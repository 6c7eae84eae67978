/** How long a plan takes and when it ends. */
import { formatTimeToDay } from '../../core/utils';

export const DAY_MS = 86_400_000;

/** Whole days a vocabulary takes at a daily number of words; never 0. */
export function useDay(wordCount: number, dailyTask: number): number {
  if (!(dailyTask > 0)) return 1;
  return Math.floor(wordCount / dailyTask) || 1;
}

/** "yyyy-MM-dd" of the day a plan begun at `start` ends after `days`. */
export function planEndDate(start: number, days: number): string {
  return formatTimeToDay(start + days * DAY_MS);
}
