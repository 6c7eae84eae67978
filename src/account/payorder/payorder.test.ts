/*
 * Drives the enrolment page through its coin toggle, its coupon hook and its submit button,
 * reading the amount from the bottom bar after each step. openEnrol supplies the order, and
 * coupons arrive by calling getCouponObj as the chooser would. The last case goes on into the
 * voucher window, whose figures come from a separate reply.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import { orderData, SIGNED_IN } from '../orders/testing';

/**
 * order overrides fields of the order reply, which by default allows both coins and coupons; extra
 * adds further replies by path.
 */
async function openEnrol(order: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const app = await bootTestApp({
    prefs: SIGNED_IN,
    backend: { '/order/queryOrderInfo': { code: 0, data: orderData(6, { isCoin: 1, isCoupon: 1, orgId: 1, ...order }) }, '/updateOrderStatus': { code: 0 }, ...extra },
  });
  await app.openPage('html/orders/payorder', { id: 6 });
  return { app, body: app.page('payorder', 'payorder_body') };
}

const amount = (body: { find(s: string): Element | null }) => body.find('.bar-sum .money')?.textContent;
const coinText = (body: { find(s: string): Element | null }) => body.find('.coin-text')?.textContent;
/**
 * The coupon as JSON text, with usedAmount in yuan; getCouponObj takes the id of the order it was
 * chosen for beside it.
 */
const coupon = (usedAmount: number) => JSON.stringify({ couponId: 11, withAmount: 0, usedAmount });

describe('enrolment page: coins at 1000 to the yuan', () => {
  it('a balance over 1000 switches coins on at once, capped by the limit; off and on again restore exactly', async () => {
    // 2500 coins give 2000 in whole thousands, and the limit cuts that to 1500, worth 1.5 yuan:
    // 100 - 1.5 is 98.5.
    const { app, body } = await openEnrol({ orderPrice: 100, coinNum: 2500, coinLimit: 1500 });
    expect(app.toasts).toEqual(['此产品最多可使用1500个Zeviviz']);
    expect(coinText(body)).toBe('共2500，可用1500，抵1.5元');
    expect(amount(body)).toBe('￥98.5');
    await body.tap('.coin-row');
    expect(amount(body)).toBe('￥100');
    await body.tap('.coin-row');
    expect(amount(body)).toBe('￥98.5');
    // Switching the coins on again does not repeat the toast about the limit.
    expect(app.toasts).toHaveLength(1);
    expect(body.text()).toContain('1000Zeviviz=1元，订单最多可使用1500个Zeviviz；');
  });

  it('a balance under 1000 cannot be used', async () => {
    const { app, body } = await openEnrol({ orderPrice: 100, coinNum: 999, coinLimit: 1500 });
    expect(coinText(body)).toBe('共999，可用0，抵0元');
    await body.tap('.coin-row');
    expect(app.lastToast).toBe('Zeviviz数量不足1000，不可抵扣。');
    expect(body.find('.toggle')?.getAttribute('alt')).toBe('未选');
  });

  it('a limit not in thousands is taken as it is, to the thousandth of a yuan', async () => {
    // Only the balance is rounded to thousands. The limit of 25 is applied unrounded and is worth
    // 0.025 yuan, which leaves 99.975.
    const { body } = await openEnrol({ orderPrice: 100, coinNum: 3000, coinLimit: 25 });
    expect(amount(body)).toBe('￥99.975');
  });

  it('coupons replace each other, and coins and coupon together never go below 0', async () => {
    // 5000 coins take 5 yuan off 19.9. Each coupon is then worked from that price afresh: 10
    // leaves 4.9, 3.3 leaves 11.6, and 30 would go below zero and stops at 0.
    const { body } = await openEnrol({ orderPrice: 19.9, coinNum: 5000, coinLimit: 5000 });
    expect(amount(body)).toBe('￥14.9');
    await body.call('getCouponObj', coupon(10), 6);
    expect(body.find('.coupon-row .minus')?.textContent).toBe('-￥10');
    expect(amount(body)).toBe('￥4.9');
    await body.call('getCouponObj', coupon(3.3), 6);
    expect(amount(body)).toBe('￥11.6');
    await body.call('getCouponObj', coupon(30), 6);
    expect(amount(body)).toBe('￥0');
    // With the coins off, the coupon of 30 still exceeds 19.9, so the amount stays 0. The next
    // coupon of 3.3 then leaves 16.6, which shows that nothing was lost while the amount sat at 0.
    await body.tap('.coin-row');
    expect(amount(body)).toBe('￥0');
    await body.call('getCouponObj', coupon(3.3), 6);
    expect(amount(body)).toBe('￥16.6');
    // One chosen for another order stays out.
    await body.call('getCouponObj', coupon(10), 7);
    expect(amount(body)).toBe('￥16.6');
  });

  it('the coupon row opens the chooser for this order and hands back here', async () => {
    const { app, body } = await openEnrol({ orderPrice: 100, coinNum: 0, orgName: '筑业教育' });
    await body.tap('.coupon-row');
    // id is the order's orgId, not the order; the order travels as orderId.
    expect(app.window('choosecoupon')?.options.pageParam).toEqual({ id: 1, name: '筑业教育', price: 100, orderId: 6, from: 'payorder' });
  });

  it('"立即报名" sends the coins while on, not the coupon, and opens the voucher once', async () => {
    const { app, body } = await openEnrol(
      { orderPrice: 100, coinNum: 2500, coinLimit: 5000 },
      { '/order/queryOtherOrderInfo': { code: 0, data: orderData(6, { orderType: 3, useCoinNum: 2000, sumPrice: 300, appOrderCut: { cutPrice: 20 } }) } },
    );
    await body.call('getCouponObj', coupon(10), 6);
    await body.tap('立即报名');
    // The second tap must add neither a request nor a window.
    await body.tap('立即报名');
    // toEqual compares the whole body, so a coupon field added to the request would fail here. The
    // 2000 coins are the balance of 2500 in whole thousands, below the limit of 5000.
    expect(app.requestsTo('/updateOrderStatus').map((r) => r.body)).toEqual([{ orderId: 6, coinNum: 2000, userId: 1001, token: 'tok' }]);
    expect(app.windows()).toEqual(['payorder', 'ordernopay']);
    const voucher = app.page('ordernopay', 'ordernopay_body');
    // These rows follow the voucher's own reply: the total of 100 and the paid 0 are the fixture's
    // orderPrice and payPrice, so the coupon of 10 has no effect on them.
    expect(voucher.findAll('.amounts p').map((p) => p.textContent?.replace(/\s+/g, ''))).toEqual([
      '商品总价￥300',
      '拼团优惠/砍价优惠-￥20',
      'Zeviviz抵扣-￥2',
      '订单总价￥100',
      '实付款￥0',
    ]);
    expect(voucher.text()).toContain('由此凭证到机构可获得优惠价格报名');
    expect(voucher.find('.bar')).toBeNull();
  });
});
