/**
 * The signed-out reminder: once a day, 2000 ms after the home tab starts
 * without a signed-in learner. The stored day is the whole date, so the
 * same weekday a week later counts as another day.
 */
import { formatDate } from '../../core/utils';
import { storedKeys } from '../../core/stored-keys';

export const REMINDER_DELAY_MS = 2000;

/** Today's date as the key stores it: "2024-05-06" (device time). */
export function dayKey(now: Date = new Date()): string {
  return formatDate(now, 'yyyy-MM-dd');
}

/** Stores today and answers true when the reminder has not yet run today. */
export function takeReminderDay(now: Date = new Date()): boolean {
  const today = dayKey(now);
  if (storedKeys.loginday.read() === today) return false;
  storedKeys.loginday.write(today);
  return true;
}
