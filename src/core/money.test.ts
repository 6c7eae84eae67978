import { describe, expect, it } from 'vitest';
import { moneyText, priceLabel, toFen, yuanText } from './money';

describe('money', () => {
  it.each<[unknown, string]>([
    [180, '￥180'],
    ['19.9', '￥19.9'],
    [19.9, '￥19.9'],
    [0, '￥0'],
    ['0.00', '￥0'],
    ['0.05', '￥0.05'],
    ['12.50', '￥12.5'],
    [-3.2, '￥-3.2'],
    ['abc', ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('%j shows "%s"', (yuan, text) => {
    expect(priceLabel(yuan)).toBe(text);
  });

  it('works in fen, so sums have no floating residue', () => {
    expect(moneyText((toFen('299.8') ?? 0) - (toFen(120) ?? 0))).toBe('179.8');
    expect(yuanText((toFen(0.1) ?? 0) + (toFen(0.2) ?? 0))).toBe('￥0.3');
    expect(toFen('1.005')).toBe(101);
  });
});
