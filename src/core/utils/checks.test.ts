import { describe, expect, it } from 'vitest';
import { checkPhone, isArray, isBlack, isFunction, isJson, isNotBlack, isNullJson, isNum } from './checks';

describe('blank test', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    [{}, true],
    [' ', false],
    ['0', false],
    [1, false],
    [true, false],
    [[0], false],
    [{ a: 1 }, false],
    [new Date(0), false],
  ])('isBlack(%j) is %s', (value, blank) => {
    expect(isBlack(value)).toBe(blank);
    expect(isNotBlack(value)).toBe(!blank);
  });
});

describe('kind checks', () => {
  it('tells plain records from lists and other objects', () => {
    expect(isJson({})).toBe(true);
    expect(isJson([])).toBe(false);
    expect(isJson(null)).toBe(false);
    expect(isJson(new Date())).toBe(false);
    expect(isNullJson({})).toBe(true);
    expect(isNullJson({ a: undefined })).toBe(false);
    expect(isNullJson([])).toBe(false);
    expect(isArray([])).toBe(true);
    expect(isArray('ab')).toBe(false);
    expect(isFunction(() => 1)).toBe(true);
    expect(isFunction({})).toBe(false);
  });

  it.each([
    ['', true],
    ['0123', true],
    [42, true],
    ['4.2', false],
    ['-1', false],
    [' 1', false],
    [undefined, false],
  ])('isNum(%j) is %s', (value, ok) => {
    expect(isNum(value)).toBe(ok);
  });
});

describe('checkPhone', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['13012345678', true],
    [13812345678, true],
    ['12812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567a', false],
    ['１3812345678', false],
    [undefined, false],
    [null, false],
  ])('%j -> %s', (phone, ok) => {
    expect(checkPhone(phone)).toBe(ok);
  });
});
