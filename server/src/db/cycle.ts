/**
 * The entry `i` steps along a fixed list, wrapping round at its end: how the
 * seeds spread a few sample values over many records.
 */
export function cycle<T>(list: readonly T[], i: number): T {
  const entry = list[((i % list.length) + list.length) % list.length];
  if (entry === undefined) throw new Error('a seed list to cycle through is empty');
  return entry;
}
