/*
 * Runs `fieldText` over a table of values: strings and finite numbers come back as text,
 * everything else as the empty string.
 */
import { describe, expect, it } from 'vitest';
import { fieldText } from './field-text';

describe('a reply field as text', () => {
  it.each([
    ['第1章', '第1章'],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ name: 'x' }, ''],
    [['a'], ''],
  ])('%j reads as %j', (value, shown) => {
    expect(fieldText(value)).toBe(shown);
  });
});
