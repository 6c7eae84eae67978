/*
 * Pins which codes count as success: 0 as a number or as text. Number('') and Number(' ') are also
 * 0, so blank text must be ruled out before the numeric comparison.
 */
import { describe, expect, it } from 'vitest';
import { hasCode, isOk } from './reply';

describe('reply check', () => {
  it.each<[unknown, boolean]>([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: null }, false],
    [{}, false],
    [{ code: '' }, false],
    [{ code: ' ' }, false],
    [{ code: false }, false],
    [{ code: 1 }, false],
    [undefined, false],
    [null, false],
  ])('%j is a success: %s', (reply, ok) => {
    expect(isOk(reply as { code?: unknown } | undefined)).toBe(ok);
  });

  it('compares other codes as numbers', () => {
    expect(hasCode({ code: '4' }, 4)).toBe(true);
    expect(hasCode({ code: 4 }, 3)).toBe(false);
  });
});
