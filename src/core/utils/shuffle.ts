/**
 * Shuffles a list in place (Fisher-Yates, filled from the end) and returns
 * the same list. Every order is equally likely when `random` is uniform on
 * [0, 1); tests pass their own source.
 */
export function shuffle<T>(arr: T[], random: () => number = Math.random): T[] {
  for (let last = arr.length - 1; last > 0; last -= 1) {
    // A source that answers 1 (or more) must not reach past the unfixed places.
    const j = Math.min(Math.floor(Math.max(random(), 0) * (last + 1)), last) || 0;
    // 0 <= j <= last < length: both are there.
    const held = arr[j]!;
    arr[j] = arr[last]!;
    arr[last] = held;
  }
  return arr;
}
