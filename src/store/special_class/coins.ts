/** Coin prices of the coin-exchange list: 10 coins a yuan. */
import { entriesOf, toFen } from '../catalogue';
import type { MemberLevel } from '../../core/user';

/**
 * The coin price of a yuan price as a plain number: 199 gives "1990",
 * 12.34 gives "123.4". Worked in fen, so no float error shows.
 */
export function coinPrice(yuan: unknown): string {
  const fen = toFen(yuan);
  if (fen === undefined) return '';
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  const tenth = abs % 10;
  return `${sign}${Math.floor(abs / 10)}${tenth ? `.${tenth}` : ''}`;
}

/** Level names joined by "/" then "免费", for any list of levels (an empty one gives "免费"); none without a list. */
export function coinMemberText(levels: unknown): string | undefined {
  if (!Array.isArray(levels)) return undefined;
  const names = entriesOf<MemberLevel>(levels)
    .map((l) => l.memberName)
    .filter((n): n is string => typeof n === 'string' && n !== '');
  return `${names.join('/')}免费`;
}
