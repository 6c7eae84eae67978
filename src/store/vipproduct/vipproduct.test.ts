/*
 * Opens the VIP zone on three fixed rows and checks the labels, prices and commission lines they
 * show, which exercises the functions of `vip-row.ts` through the rendered page. Further tests
 * compare the two addresses the page lives under, the visitor's path to the login window, and the
 * detail window a tapped row opens.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import { USER, course } from '../lists/testing';
import { present } from '../../core/present';

/**
 * A bargain, a group-buying and a free course, in that order. The second has a 699 group price
 * beside its `minGroupPrice` of 599, so the test can tell which one is shown.
 */
const ROWS = [
  course(1, { imageType: 4, isCut: 1, productPrice: 300, cutFloorPrice: 120, isCommission: 1, commissionRebate: 15 }),
  course(2, { imageType: 4, isGroup: 1, productPrice: 980, minGroupPrice: 599, groups: [{ groupPrice: 699 }], isCommission: 1, commissionRebate: 0 }),
  course(3, { productPrice: 0, isCommission: 0 }),
];

/**
 * Both addresses open a window named `vipproduct`, so one page lookup serves either copy.
 */
async function open(address: string, signedIn = true) {
  const app = await bootTestApp({
    prefs: signedIn ? { userInfo: USER } : {},
    backend: { '/product/queryRebateProduct': { code: 0, data: { list: ROWS, lastPage: 1 } } },
  });
  await app.openPage(address);
  return { app, body: app.page('vipproduct', 'vipproduct_body') };
}

describe('VIP zone', () => {
  it('rows show their labels, offer price and the commission a referrer earns', async () => {
    const { body } = await open('html/vip/vipproduct');
    const rows = body.findAll('.vip-row');
    const text = (i: number, sel: string) => [...present(rows[i]).querySelectorAll(sel)].map((e) => e.textContent?.trim());
    expect(text(0, '.label')).toEqual(['邀请砍价', '邀请返佣']);
    // The bargain offer is the full price less `cutFloorPrice`: 300 - 120 = 180, with the full 300
    // struck through.
    expect(text(0, '.price, .struck')).toEqual(['￥180', '原价￥300']);
    expect(text(0, '.rebate')).toEqual(['可返佣金:￥15']);
    // A group-buy course shows its lowest group price; no commission line for 0.
    expect(text(1, '.price, .struck')).toEqual(['￥599', '原价￥980']);
    // `rebateText` gives an empty text for a rebate of 0, even though `isCommission` is 1 on this
    // row.
    expect(text(1, '.rebate')).toEqual([]);
    // `vipPrice` returns before it sets a struck price when the full price is 0, so a single text
    // is left.
    expect(text(2, '.price, .struck')).toEqual(['免费']);
    expect(text(2, '.label')).toEqual([]);
    expect(body.text()).toContain('暂无更多数据~');
    expect(body.find('.tail')).not.toBeNull();
  });

  it('the copy under html/free has no closing space', async () => {
    const { body } = await open('html/free/vipproduct');
    expect(body.findAll('.vip-row')).toHaveLength(3);
    expect(body.find('.tail')).toBeNull();
  });

  it('a visitor gets the login window and nothing is sent', async () => {
    const { app } = await open('html/vip/vipproduct', false);
    expect(app.windows().at(-1)).toBe('login');
    expect(app.requestsTo('/product/queryRebateProduct')).toHaveLength(0);
  });

  it('a tap opens the detail by variant A', async () => {
    const { app, body } = await open('html/vip/vipproduct');
    await body.tap('.vip-row');
    // The first row is the one with `isCut: 1`, hence the bargain detail.
    expect(app.windows().at(-1)).toBe('productkan_detail');
  });
});
