/*
 * Checks the offsets and row ranges behind the windowed list on five rows of unequal height, and
 * on an empty list. Ranges are zero-based and leave out their end.
 */
import { describe, expect, it } from 'vitest';
import { offsetsOf, rowsCrossing } from './range';

describe('windowed list arithmetic', () => {
  const offsets = offsetsOf([100, 50, 50, 200, 100]);

  it('places each row after the ones above it', () => {
    expect([...offsets]).toEqual([0, 100, 150, 200, 400, 500]);
    expect([...offsetsOf([])]).toEqual([0]);
  });

  // Touching a boundary is not crossing it: from 150 the row ending at 150 is left out, and up to
  // 150 the row starting there is too. To 201, the row starting at 200 counts.
  it.each([
    ['the top of the list', 0, 120, [0, 2]],
    ['a stretch inside one tall row', 250, 300, [3, 4]],
    ['a stretch starting on a row boundary', 150, 201, [2, 4]],
    ['a stretch ending on a row boundary', 0, 150, [0, 2]],
    ['the end of the list', 450, 900, [4, 5]],
    ['above the list', -300, -10, [0, 0]],
    ['below the list', 600, 900, [5, 5]],
    ['the whole list and more', -50, 10_000, [0, 5]],
  ])('%s', (_name, from, to, rows) => {
    expect(rowsCrossing(offsets, from, to)).toEqual(rows);
  });

  it('finds none in an empty list', () => {
    expect(rowsCrossing(offsetsOf([]), 0, 500)).toEqual([0, 0]);
  });
});
