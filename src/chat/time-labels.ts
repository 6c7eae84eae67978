/**
 * Time labels of the conversation: the full form "2019年1月5日 9:5" and the
 * short form "9:5", without leading zeros.
 */
import dayjs, { type Dayjs } from 'dayjs';

/** A record's `datetime`, or undefined when it is not a readable date and time. */
export function parseChatTime(datetime: string | undefined): Dayjs | undefined {
  if (!datetime) return undefined;
  const t = dayjs(datetime);
  return t.isValid() ? t : undefined;
}

export const fullLabel = (t: Dayjs): string => `${t.year()}年${t.month() + 1}月${t.date()}日 ${t.hour()}:${t.minute()}`;
export const shortLabel = (t: Dayjs): string => `${t.hour()}:${t.minute()}`;

/**
 * The label of a record that follows `before`: full without a time before it
 * or on another day; short when more than 3 whole minutes passed the same
 * day; else none.
 */
export function labelAfter(datetime: string, before: string | undefined): string | undefined {
  const t = parseChatTime(datetime);
  if (!t) return undefined;
  const prev = parseChatTime(before);
  if (!prev || !t.isSame(prev, 'day')) return fullLabel(t);
  return t.diff(prev, 'minute') > 3 ? shortLabel(t) : undefined;
}

/** Labels of a history page: its first record gets the full label. */
export function labelPage(datetimes: readonly string[]): (string | undefined)[] {
  return datetimes.map((d, i) => labelAfter(d, i === 0 ? undefined : datetimes[i - 1]));
}
