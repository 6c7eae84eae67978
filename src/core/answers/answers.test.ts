/*
 * Checks the answer helpers in both directions: chosen flags are written out as letter or id
 * texts, and stored texts are read back into letters or ids. The same choices go through both
 * written forms, so the comma rule and the readers' indifference to commas are tested together.
 * The comparisons come last, since they build on the readers.
 */
import { describe, expect, it } from 'vitest';
import {
  aiAnswerText,
  aiRightAnswerText,
  choiceAnswerText,
  chooseList,
  optionLetters,
  readIds,
  readLetters,
  sameIds,
  sameLetters,
} from './index';

/** Chosen flags of `count` options from the chosen letters. */
const flags = (count: number, letters: string) => optionLetters(count).map((l) => letters.includes(l));

describe('option letters', () => {
  it('run A to H, then J to Z, with no I', () => {
    expect(chooseList).toHaveLength(25);
    expect(chooseList.join('')).toBe('ABCDEFGHJKLMNOPQRSTUVWXYZ');
    expect(optionLetters(9).at(-1)).toBe('J');
    expect(optionLetters(30)).toHaveLength(25);
    // Text that is no number becomes NaN and gives no letters, the same as zero or a missing
    // count.
    expect([optionLetters(0), optionLetters(undefined), optionLetters('x')]).toEqual([[], [], []]);
    expect(optionLetters('4')).toEqual(['A', 'B', 'C', 'D']);
  });
});

// C of four is "C," because D follows it, while D, the last option, is written bare.
describe('written answers', () => {
  // options, chosen letters -> question-bank text; AI text over ids 11.. for the same choice
  it.each<[number, string, string, string]>([
    [4, 'C', 'C,', '13,'],
    [4, 'D', 'D', '14'],
    [4, 'AB', 'A,B,', '11,12,'],
    [4, 'BD', 'B,D', '12,14'],
    [4, 'CD', 'C,D', '13,14'],
    [4, 'ABCD', 'A,B,C,D', '11,12,13,14'],
    [4, '', '', ''],
    [5, 'DE', 'D,E', '14,15'],
    [5, 'AC', 'A,C,', '11,13,'],
    [5, 'D', 'D,', '14,'],
    [5, 'E', 'E', '15'],
  ])('%i options, %j chosen: %j / %j', (count, chosen, bank, ai) => {
    const ids = Array.from({ length: count }, (_, k) => 11 + k);
    expect(choiceAnswerText(count, flags(count, chosen))).toBe(bank);
    expect(aiAnswerText(ids, flags(count, chosen))).toBe(ai);
    // Every form reads back as the chosen set.
    expect(readLetters(bank)).toEqual(chosen.split(''));
    // Option k has id 11 + k, so B, at index 1, must read back as 10 + 1 + 1 = 12.
    expect(readIds(ai)).toEqual(chosen.split('').map((l) => String(10 + chooseList.indexOf(l) + 1)));
  });

  it('an AI right answer ends every id with a comma, single choice too', () => {
    expect(aiRightAnswerText([15440, 15441, 15442], [false, true, false])).toBe('15441,');
    // Option 5 is the last one and still gets its comma, where `aiAnswerText` would write "1,5".
    expect(aiRightAnswerText([1, 2, 3, 4, 5], [true, false, false, false, true])).toBe('1,5,');
    expect(aiRightAnswerText([1, 2], [false, false])).toBe('');
  });
});

describe('reading answers', () => {
  // Each value goes through both readers, which differ: "AC" is two letters but a single id, and
  // "C,A,C," gives letters in alphabet order but ids in order of first appearance. Numbers count
  // as ids only, and 0 is a real id, not an empty answer.
  it.each<[string, unknown, string[], string[]]>([
    ['letters with commas', 'A,B,', ['A', 'B'], ['A', 'B']],
    ['letters without a trailing comma', 'A,B', ['A', 'B'], ['A', 'B']],
    ['letters run together', 'AC', ['A', 'C'], ['AC']],
    ['out of order and repeated', 'C,A,C,', ['A', 'C'], ['C', 'A']],
    ['lower case', 'b,d', ['B', 'D'], ['b', 'd']],
    ['ids with empty pieces', ',15440,,15441,', [], ['15440', '15441']],
    ['blank pieces', ' , ', [], []],
    ['a number', 15440, [], ['15440']],
    ['zero', 0, [], ['0']],
    ['NaN', Number.NaN, [], []],
    ['empty text', '', [], []],
    ['null', null, [], []],
    ['missing', undefined, [], []],
    ['an object', { a: 1 }, [], []],
    ['I is no letter', 'I', [], ['I']],
  ])('%s', (_name, value, letters, ids) => {
    expect(readLetters(value)).toEqual(letters);
    expect(readIds(value)).toEqual(ids);
  });

  it('compares answers as sets', () => {
    expect(sameLetters('A,B,', 'AB')).toBe(true);
    expect(sameLetters('A,B', 'B,A,')).toBe(true);
    expect(sameLetters('A,B,', 'A')).toBe(false);
    expect(sameLetters('A', 'A,B')).toBe(false);
    // Two empty answers do not match, so an unanswered question cannot equal a missing right
    // answer.
    expect(sameLetters('', '')).toBe(false);
    expect(sameLetters(undefined, '')).toBe(false);
    expect(sameIds('15440,15441', '15441,15440,')).toBe(true);
    expect(sameIds(15440, '15440,')).toBe(true);
    // Ids are compared as whole pieces; a text search would find 15440 inside 154401.
    expect(sameIds('154401,', '15440,')).toBe(false);
    expect(sameIds(null, '')).toBe(false);
  });
});
