/*
 * Checks the money helpers by the text a screen would show. Most cases turn yuan or coins into fen
 * and then back into text, so parsing, integer sums and the dropping of trailing zeros are tested
 * together.
 */
import { describe, expect, it } from 'vitest';
import { coinsFen, moneyText, orderCoinsFen, priceLabel, toFen, yuanText } from './money';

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
    // 1.005 yuan is exactly 100.5 fen in decimal and rounds half up to 101; a floating product
    // falls just below 100.5 and would give 100.
    expect(toFen('1.005')).toBe(101);
  });

  // The order status picks the rate: 295 / 10 gives 29.5 yuan, 250 / 1000 gives 0.25.
  it.each<[string, number, number, string]>([
    ['a paid order, coins spent on the pay screen', 1, 295, '29.5'],
    ['a paid order without coins', 1, 0, '0'],
    ['an enrolled order, coins spent on its voucher', 0, 2000, '2'],
    ['an enrolled order, coins within a limit below a thousand', 0, 250, '0.25'],
  ])('%s: %i, %i coins are worth %s yuan', (_case, orderStatus, useCoinNum, yuan) => {
    expect(moneyText(orderCoinsFen({ orderStatus, useCoinNum }))).toBe(yuan);
  });

  it('coins are worth a tenth of a yuan each unless a rate is named', () => {
    expect(moneyText(coinsFen(25))).toBe('2.5');
    expect(moneyText(coinsFen(1500, 1000))).toBe('1.5');
  });
});
