/** The guess-you-like draw: the tab shows a few of the learner's guesses, another few at "换一批". */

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
