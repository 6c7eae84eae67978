/*
 * Runs `priceLine` over a table of entries and variants and compares the whole result, main text
 * and struck text together. Most activity rows are built from the two fixtures by overriding a
 * field, so each row isolates one step in the choice of price.
 */
import { describe, expect, it } from 'vitest';
import { priceLine, type PriceVariant } from './price';
import type { CatalogueItem } from './types';

/**
 * The floor is an amount taken off: 300 - 120 = 180. A floor of 500 would give -200, which is held
 * at 0 and shown as ￥0, since 免费 depends on the full price.
 */
const bargain: CatalogueItem = { productPrice: 300, cutFloorPrice: 120, isCut: 1, isGroup: 0 };
/**
 * The first tier (699) differs from the lowest price (599), so the result reveals which source was
 * used.
 */
const group: CatalogueItem = { productPrice: 980, isCut: 0, isGroup: 1, groups: [{ groupPrice: 699 }, { groupPrice: 599 }], minGroupPrice: 599 };

describe('price line', () => {
  // entry, variant -> main text, struck text
  it.each<[string, CatalogueItem, PriceVariant, string, string | undefined]>([
    ['bargain only', bargain, 'activity', '￥180', '原价￥300'],
    ['bargain, inexact in floating point', { ...bargain, productPrice: '299.8' }, 'activity', '￥179.8', '原价￥299.8'],
    ['bargain floor above the price', { ...bargain, cutFloorPrice: 500 }, 'activity', '￥0', '原价￥300'],
    ['group: the first tier', group, 'activity', '￥699', '原价￥980'],
    ['group and bargain: the group price', { ...group, isCut: 1 }, 'activity', '￥699', '原价￥980'],
    ['group without tiers: the lowest group price', { ...group, groups: [] }, 'activity', '￥599', '原价￥980'],
    ['group without tiers or lowest price: the full price', { productPrice: 980, isGroup: 1 }, 'activity', '￥980', '原价￥980'],
    ['no activity', { productPrice: 980 }, 'activity', '￥980', undefined],
    ['free on the activity card', { productPrice: 0, isCut: 1 }, 'activity', '免费', undefined],
    ['free on the price-or-free card', { productPrice: '0.00' }, 'priceOrFree', '免费', undefined],
    ['paid on the price-or-free card', { productPrice: 39.9 }, 'priceOrFree', '￥39.9', undefined],
    ['free on the free card', { productPrice: 980 }, 'free', '免费', undefined],
    ['free on the plain card', { productPrice: 0 }, 'plain', '￥0', undefined],
    ['plain with an activity', { ...bargain }, 'plain', '￥300', undefined],
    ['no price at all', { isCut: 1 }, 'activity', '', undefined],
    ['a price that is not a number', { productPrice: 'abc' }, 'plain', '', undefined],
  ])('%s', (_name, item, variant, main, struck) => {
    // Without an expected struck text the object has `main` alone, so an unexpected struck price
    // fails the row too.
    expect(priceLine(item, variant)).toEqual(struck === undefined ? { main } : { main, struck });
  });
});
