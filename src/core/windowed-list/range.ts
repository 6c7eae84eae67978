/**
 * The arithmetic of a list drawn in windows: where each row starts, and
 * which rows cross a stretch of the list.
 */

/** Where each row starts, from the top of the list, and where the last ends: `sizes.length + 1` offsets. */
export function offsetsOf(sizes: readonly number[]): Float64Array {
  const offsets = new Float64Array(sizes.length + 1);
  // i < sizes.length < offsets.length: both reads are there.
  for (let i = 0; i < sizes.length; i += 1) offsets[i + 1] = offsets[i]! + sizes[i]!;
  return offsets;
}

/** The first row that ends below `y` (the row count when none does). */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    // mid < hi <= the last offset's place.
    if (offsets[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The rows, `[start, end)`, that cross the stretch from `from` to `to` (px
 * from the top of the list). A stretch wholly above or below the list gives
 * the rows at that edge: none, but placed where the learner is.
 */
export function rowsCrossing(offsets: Float64Array, from: number, to: number): [number, number] {
  const count = offsets.length - 1;
  const start = firstEndingBelow(offsets, Math.max(0, from));
  let end = start;
  while (end < count && offsets[end]! < to) end += 1;
  return [start, Math.max(start, end)];
}
