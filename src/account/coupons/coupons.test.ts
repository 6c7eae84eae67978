/*
 * Checks coupons on four screens: the chooser opened over a pay screen, the user's own list with
 * its history, and the page of a coupon notification. The coupon and page helpers build replies in
 * the back-end's form, and the tests compare what is shown, requested and deducted. In the chooser
 * tests the pay screen lies beneath, so that a choice has an order to act on. Validity dates
 * derive from the shared START, which makes the expected days fixed.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import { orderData, SIGNED_IN, START } from '../orders/testing';

/**
 * A day in milliseconds; START plus 30 of them falls on 2024-03-31, the end day the tests expect.
 */
const DAY = 86_400_000;
/**
 * Amounts are in yuan, as the replies carry them: coupon(1, 100, 10) takes 10 off an order of at
 * least 100. The extra fields are spread last, so they can replace the defaults, the times
 * included.
 */
const coupon = (id: number, withAmount: number, usedAmount: number, extra: Record<string, unknown> = {}) => ({
  couponId: id,
  withAmount,
  usedAmount,
  startTime: START,
  endTime: START + 30 * DAY,
  status: 0,
  isExpire: 0,
  ...extra,
});
const page = (list: unknown[]) => ({ code: 0, data: { list } });

describe('coupon chooser', () => {
  // The pay screen holds order 7 at a price of 80. The chooser gets its own price and orderId
  // through param, which lets a test name a different order from the one beneath.
  async function openChooser(param: Record<string, unknown>, list: unknown[]) {
    const app = await bootTestApp({
      prefs: SIGNED_IN,
      backend: { '/user/queryUnUseCouponList': page(list), '/order/queryOrderInfo': { code: 0, data: orderData(7, { orderPrice: 80 }) } },
    });
    await app.openPage('html/orders/payorder1', { id: 7 });
    await app.openPage('html/orders/choosecoupon', param);
    return { app, chooser: app.page('choosecoupon', 'choosecoupon_body'), pay: app.page('payorder1', 'payorder1_body') };
  }

  it('lists the organisation\'s coupons under its name and refuses one the order does not reach', async () => {
    const { app, chooser } = await openChooser({ id: 3, name: '造价研习社', price: 80, orderId: 7 }, [coupon(1, 100, 10), coupon(2, 80, 8)]);
    expect(app.requestsTo('/user/queryUnUseCouponList')[0]?.body).toMatchObject({ pagenum: 1, pagesize: 100, orgId: 3 });
    expect(chooser.findAll('.issuer').map((e) => e.textContent)).toEqual(['造价研习社', '造价研习社']);
    expect(chooser.find('.period')?.textContent).toBe('有限期:2024-03-01/2024-03-31');
    // Coupon 1 needs 100 and the order comes to 80, so the tap is answered with a toast and the
    // chooser stays open.
    await chooser.tap('[data-id="1"]');
    expect(app.lastToast).toBe('订单金额未满100元，优惠券不可用');
    expect(app.windows()).toEqual(['payorder1', 'choosecoupon']);
  });

  it('a coupon the order reaches exactly goes to the pay screen of that order, which takes it off', async () => {
    const { app, chooser, pay } = await openChooser({ id: 1, name: '筑业教育', price: 80, orderId: 7 }, [coupon(2, 80, 8)]);
    await chooser.tap('.issuer');
    expect(app.windows()).toEqual(['payorder1']);
    await app.flush();
    // The threshold is inclusive: 80 reaches 80, and 80 less 8 leaves 72.
    expect(pay.find('.bar-sum .money')?.textContent).toBe('￥72');
  });

  it('a pay screen ignores a coupon chosen for another order', async () => {
    // Order 99 does not match the 7 on the pay screen. The chooser still closes, but the sum stays
    // at 80.
    const { app, chooser, pay } = await openChooser({ id: 1, name: '筑业教育', price: 80, orderId: 99 }, [coupon(2, 80, 8)]);
    await chooser.tap('.issuer');
    await app.flush();
    expect(app.windows()).toEqual(['payorder1']);
    expect(pay.find('.bar-sum .money')?.textContent).toBe('￥80');
  });
});

describe('my coupons and the coupon notification', () => {
  it('unused coupons lead to the coupon products; the history marks used and expired ones', async () => {
    const app = await bootTestApp({
      prefs: SIGNED_IN,
      backend: {
        '/user/queryUnUseCouponList': page([coupon(1, 100, 10), coupon(2, 50, 5, { status: 1 })]),
        '/user/queryCouponHis': page([coupon(3, 100, 10, { status: 1 }), coupon(4, 100, 20, { isExpire: 1 })]),
      },
    });
    await app.openPage('html/main/mycoupon');
    const body = app.page('mycoupon', 'mycoupon_body');
    // The history is requested when the page opens, before its tab is tapped.
    expect(app.requestsTo('/user/queryCouponHis')[0]?.body).toMatchObject({ pagenum: 1, pagesize: 100 });
    expect(body.find('.tabs .on')?.textContent).toBe('未使用');
    expect(body.text()).toContain('优惠券缴费时可以使用哦！请注意有效期限。');
    // Coupon 2 arrives in the unused list with status 1 and is left out, so only coupon 1 gets a
    // face.
    expect(body.findAll('.coupon-face').map((c) => c.dataset.id)).toEqual(['1']);
    expect(body.find('.issuer')?.textContent).toBe('北京QuorviBrelant');
    await body.tap('立即使用');
    expect(app.windows()).toEqual(['mycoupon', 'prowithcou']);
    await body.tap('卡券历史');
    // Blanks are stripped so that the layout of the face does not matter. Status 1 ends in the
    // used mark, isExpire 1 in the expired one.
    expect(body.findAll('.coupon-face').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '￥10满100可用北京QuorviBrelant有限期:2024-03-01/2024-03-31已使用',
      '￥20满100可用北京QuorviBrelant有限期:2024-03-01/2024-03-31已过期',
    ]);
  });

  it('a notification\'s coupon times are seconds; each tap takes it again', async () => {
    const app = await bootTestApp({
      prefs: SIGNED_IN,
      backend: {
        '/message/queryMessageInfo': {
          code: 0,
          data: { orgName: '筑业教育', pushTime: START, messageContent: '新学员专享', orgCoupon: coupon(5, 500, 50, { startTime: START / 1000, endTime: (START + 30 * DAY) / 1000 }) },
        },
        '/user/getCoupon': { code: 0 },
      },
    });
    // The coupon's times were divided by 1000 while pushTime in the same reply stays in
    // milliseconds. Reading both in one unit would spoil one of the dates below.
    await app.openPage('html/main/savecoupon', { id: 12 });
    const body = app.page('savecoupon', 'savecoupon_body');
    expect(app.requestsTo('/message/queryMessageInfo')[0]?.body).toMatchObject({ pushId: 12 });
    expect(body.text()).toContain('消息来源：筑业教育');
    expect(body.text()).toContain('产生时间：2024-03-01 09:00');
    expect(body.find('.rule')?.textContent).toBe('满500减50');
    expect(body.find('.period')?.textContent).toBe('有效期:2024-03-01/2024-03-31');
    // The button is not locked by the first success: two taps give two requests for coupon 5 and
    // two toasts.
    await body.tap('立即领取');
    await body.tap('立即领取');
    expect(app.requestsTo('/user/getCoupon').map((r) => r.body.couponId)).toEqual([5, 5]);
    expect(app.toasts).toEqual(['已领取优惠券', '已领取优惠券']);
  });
});
