/** The guess-you-like draw and the window a guess opens. */
import type { PageParam } from '../../platform/types';
import type { OtherWindow } from '../personal/pages';

export const GUESSES_SHOWN = 3;

/**
 * Three entries drawn at random (a partial shuffle of a copy, from the end);
 * a list of three or fewer comes back whole, shuffled.
 */
export function drawGuesses<T>(list: readonly T[], count = GUESSES_SHOWN, random: () => number = Math.random): T[] {
  const copy = [...list];
  const n = copy.length;
  const take = Math.min(count, n);
  for (let i = n - 1; i >= n - take; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    // 0 <= j <= i < n: both are there.
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy.slice(n - take);
}

export interface GuessItem {
  productId?: unknown;
  imageType?: unknown;
  isCut?: unknown;
  isGroup?: unknown;
}

const one = (v: unknown) => v === true || Number(v) === 1;

/** The detail window of a guess: normal courses, bargain activities, then group activities; nothing else. */
export function guessWindow(item: GuessItem): { name: OtherWindow; param: PageParam } | undefined {
  const kind = Number(item.imageType);
  const id = item.productId;
  if (id === undefined || id === null || id === '') return undefined;
  if (kind === 2) return { name: 'product_detail', param: { id } };
  if (kind === 4 && one(item.isCut)) return { name: 'productkan_detail', param: { id } };
  if (kind === 4 && one(item.isGroup)) return { name: 'productgroup_detail', param: { id } };
  return undefined;
}
