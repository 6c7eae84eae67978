/**
 * The signed-out reminder: 2000 ms after the home tab starts without a
 * signed-in learner, at most once on each weekday number the key stores.
 */
import { storedKeys } from '../../core/stored-keys';

export const REMINDER_DELAY_MS = 2000;

/** Today's weekday as the key stores it: "0" Sunday to "6" Saturday (device time). */
export function dayKey(now: Date = new Date()): string {
  return String(now.getDay());
}

/** Stores today's weekday and answers true when the key held no value or another day's. */
export function takeReminderDay(now: Date = new Date()): boolean {
  const today = dayKey(now);
  if (storedKeys.loginday.read() === today) return false;
  storedKeys.loginday.write(today);
  return true;
}
