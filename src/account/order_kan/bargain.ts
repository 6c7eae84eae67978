/** The bargain page's numbers: how much of the bargain is cut, and the friends' cuts of a reply. */
import { toFen } from '../../core/money';

/** Percent of the bar: cut / (cut + left); nothing to cut at all shows an empty bar. */
export function progressPercent(cutFen: number, leftFen: number): number {
  const cut = Math.max(0, cutFen);
  const whole = cut + Math.max(0, leftFen);
  return whole > 0 ? (cut / whole) * 100 : 0;
}

export interface FriendCut {
  userName: string;
  cutFen: number;
}

export function parseFriendCuts(data: unknown): FriendCut[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((v: unknown) => {
    if (!v || typeof v !== 'object') return [];
    const r = v as Record<string, unknown>;
    const cutFen = toFen(r.cutPrice);
    return cutFen === undefined ? [] : [{ userName: typeof r.userName === 'string' ? r.userName : '', cutFen }];
  });
}
