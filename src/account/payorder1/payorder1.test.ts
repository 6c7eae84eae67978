import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import { delayed, type FakeBackend } from '../../platform/testing/fake-backend';
import { installModuleDoubles } from '../../platform/testing/doubles';
import { orderData, SIGNED_IN } from '../orders/testing';
import { PAY_CASES } from './pay-cases';
import { present } from '../../core/present';

/**
 * The prepay fields as the back-end names them; the hand-over test below pins how they are
 * renamed, for example `prepayid` to `orderId`.
 */
const WX = { appid: 'wxapp', partnerid: 'mch', prepayid: 'wx123', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1700000000', sign: 'SIG' };

/**
 * The module doubles go in before the page opens, so the page never meets the real payment module.
 * The default id 7 matches the orders built with `orderData(7)`.
 */
async function openPay(backend: FakeBackend, id: unknown = 7) {
  const app = await bootTestApp({ prefs: SIGNED_IN, backend });
  const doubles = installModuleDoubles();
  await app.openPage('html/orders/payorder1', { id });
  return { app, doubles, body: app.page('payorder1', 'payorder1_body') };
}

/** A back-end whose order turns paid once "/pay" settled it or the cashier confirmed it. */
function payBackend(order: Record<string, unknown>, payReply: unknown) {
  // Each call has its own flag, so two orders in one test settle independently. The order route
  // reads it at request time and overrides any `orderStatus` in `order`.
  let paid = false;
  return {
    '/order/queryOrderInfo': () => ({ code: 0, data: { ...order, orderStatus: paid ? 1 : 0 } }),
    '/pay': () => {
      // A function is called anew for each request, so a reply can change between payments.
      const reply = typeof payReply === 'function' ? (payReply as () => unknown)() : payReply;
      // Only an explicit null settles the order without the cashier. A refusal such as `{ code: 1,
      // msg }` has `data` undefined and leaves it unpaid.
      if ((reply as { data?: unknown }).data === null) paid = true;
      return reply;
    },
    // Called from inside the cashier's answer, so that the order turns paid during the payment and
    // not before it.
    markPaid: () => {
      paid = true;
    },
  };
}

const amount = (body: { find(s: string): Element | null }) => body.find('.bar-sum .money')?.textContent;

describe('pay confirmation: coins, coupon and amount', () => {
  it.each(PAY_CASES)('$name', async (c) => {
    // `isCoin` is on unless a case says false outright; a case that leaves it out still offers
    // coins.
    const order = orderData(7, { orderPrice: c.price, coinNum: c.balance, coinLimit: c.limit, isCoin: c.isCoin === false ? 0 : 1 });
    // A charge of 0 is answered with null data, which marks the order paid at once; anything above
    // 0 gets cashier parameters. `markPaid` is split off because it is no route.
    const { markPaid, ...routes } = payBackend(order, c.charged === 0 ? { code: 0, data: null } : { code: 0, data: WX });
    const { app, doubles, body } = await openPay(routes);
    doubles.wechatPay.answerNext('payOrder', () => {
      markPaid();
      return { result: { status: true } };
    });
    if (c.coupon) await body.call('getCouponObj', JSON.stringify({ couponId: 31, ...c.coupon }));
    if (c.toggle) await body.tap('.coin-row');
    // The whole list is compared before paying adds its own toast, so an unexpected toast fails
    // the case too.
    expect(app.toasts).toEqual(c.toast ? [c.toast] : []);
    if (c.coinsShown === undefined || c.isCoin === false) expect(body.find('.coin-row')).toBeNull();
    // The row names the order's limit and its worth, whatever the balance.
    else expect(body.find('.coin-text')?.textContent).toBe(`共${c.balance}，可用${c.limit}，抵${c.limit / 10}元`);
    expect(amount(body)).toBe(`￥${c.amountShown}`);
    // A coupon lowers the amount without a row of its own.
    expect(body.text()).not.toContain('优惠券抵扣');

    await body.tap('立即付款');
    const sent = present(app.requestsTo('/pay')[0]).body;
    // Leaving coins out differs from sending 0: `payPlan` gives undefined with the toggle off, but
    // 0 with it on and fewer than ten coins usable. The `in` check next tells a missing key from
    // one holding undefined.
    expect(sent.coinNum).toBe(c.coinNum);
    expect('coinNum' in sent).toBe(c.coinNum !== undefined);
    expect(sent.couponId).toBe(c.coupon ? 31 : undefined);
    // With nothing left to charge the cashier must not open; the answer queued above then stays
    // unused.
    expect(doubles.wechatPay.callsOf('payOrder')).toHaveLength(c.charged === 0 ? 0 : 1);
    expect(app.lastToast).toBe('支付成功');
    await app.advance(1500);
    expect(app.windows()).toEqual(['payorder1', 'pay_success']);
    // The free order's parameters are expected without `isGroup`, though `toEqual` would also
    // accept that key holding undefined.
    expect(app.window('pay_success')?.options.pageParam).toEqual(c.charged === 0 ? { price: 0, id: 7 } : { price: c.charged, id: 7, isGroup: 0 });
  });
});

describe('pay confirmation: paying', () => {
  it('shows no balance and cannot pay until the order has loaded', async () => {
    const order = orderData(7, { coinNum: 400, coinLimit: 100, isCoin: 1 });
    // The reply is held for 2000 ms, which leaves a stretch where the page is open without an
    // order and a tap must send nothing.
    const { app, body } = await openPay({ '/order/queryOrderInfo': delayed(2000, { code: 0, data: order }) });
    expect(body.text()).not.toContain('50000');
    expect(body.find('.coin-row')).toBeNull();
    expect(body.find<HTMLButtonElement>('.pay')?.disabled).toBe(true);
    await body.tap('立即付款');
    expect(app.requestsTo('/pay')).toHaveLength(0);
    await app.advance(2000);
    expect(body.find<HTMLButtonElement>('.pay')?.disabled).toBe(false);
    expect(body.text()).toContain('课时: 24');
    expect(body.text()).toContain('开课时段: 2024-03-01至2024-03-31');
    expect(body.text()).toContain('课程发送提醒至138****0001');
    await body.tap('查看会员等级');
    expect(app.dialog?.msg).toBe('10000以下为普通会员\n10000-39800为VIP会员\n39800以上为VIP Plus会员');
    // Answers the level dialog first, so the tap on the phone row starts from the page itself.
    await app.answer(1);
    await body.tap('.phone-row');
    expect(app.windows()).toEqual(['payorder1', 'changephone']);
  });

  it('hands the pay parameters to the module under its own names, once per payment', async () => {
    const routes = payBackend(orderData(7), { code: 0, data: WX });
    const { app, doubles, body } = await openPay(routes);
    // The held call never answers, so the first payment is still under way at the second tap.
    // Without a guard that tap would request a second payment.
    doubles.wechatPay.hold('payOrder');
    await body.tap('立即付款');
    await body.tap('立即付款');
    expect(app.requestsTo('/pay')).toHaveLength(1);
    expect(doubles.wechatPay.lastParams('payOrder')).toEqual({ apiKey: 'wxapp', mchId: 'mch', orderId: 'wx123', package: 'Sign=WXPay', nonceStr: 'n1', timeStamp: '1700000000', sign: 'SIG' });
    expect(body.find<HTMLButtonElement>('.pay')?.disabled).toBe(true);
  });

  it('a cancelled payment toasts and leaves the page payable; a failed one says nothing', async () => {
    const { app, doubles, body } = await openPay(payBackend(orderData(7), { code: 0, data: WX }));
    // Code -2 is the learner's own cancel and gets a toast; the -1 below is a failure, and the
    // toast list must stay as it was.
    doubles.wechatPay.answerNext('payOrder', { error: { code: -2, msg: 'cancel' } });
    await body.tap('立即付款');
    expect(app.toasts).toEqual(['已取消支付']);
    doubles.wechatPay.answerNext('payOrder', { error: { code: -1, msg: 'fail' } });
    await body.tap('立即付款');
    expect(app.toasts).toEqual(['已取消支付']);
    expect(app.requestsTo('/pay')).toHaveLength(2);
    // Longer than the 1500 ms that precede the success window elsewhere, so one opened by mistake
    // would have shown up.
    await app.advance(2000);
    expect(app.windows()).toEqual(['payorder1']);
  });

  it('shows success only once the back-end has the order paid, and cannot pay it again', async () => {
    // The cashier says paid, but the order is still unpaid at the back-end.
    const { app, doubles, body } = await openPay(payBackend(orderData(7), { code: 0, data: WX }));
    // `markPaid` is not called here, so the order query keeps answering status 0 despite the
    // cashier's true.
    doubles.wechatPay.answerNext('payOrder', { result: { status: true } });
    await body.tap('立即付款');
    await app.advance(5000);
    expect(app.toasts).toEqual(['支付结果确认中，请稍后在我的订单中查看']);
    expect(app.windows()).toEqual(['payorder1']);

    // A second app with its own order and flag; the group mark is set on both the order and its
    // product.
    const routes = payBackend(orderData(8, { isGroup: 1, orderPrice: 699 }, { isGroup: 1 }), { code: 0, data: WX });
    const next = await openPay(routes, 8);
    next.doubles.wechatPay.answerNext('payOrder', () => {
      routes.markPaid();
      return { result: { status: true } };
    });
    await next.body.tap('立即付款');
    await next.app.advance(1500);
    expect(next.app.window('pay_success')?.options.pageParam).toEqual({ price: 699, id: 8, isGroup: 1 });
    // The page is still there beneath the success window, and a tap on it must not start another
    // payment.
    await next.body.tap('立即付款');
    expect(next.app.requestsTo('/pay')).toHaveLength(1);
  });

  it('a refused settlement check is asked again instead of leaving the page paying', async () => {
    const routes = payBackend(orderData(7), { code: 0, data: WX });
    let checks = 0;
    const { app, doubles, body } = await openPay({
      ...routes,
      '/order/queryOrderInfo': () => {
        // Counts every order query: 1 is the page load, 2 is refused, and 3 turns the order paid
        // before delegating, so that same reply already reports status 1.
        checks += 1;
        // The load, then a refused check; the order is paid by the next one.
        if (checks === 2) return { code: 1, msg: '系统繁忙' };
        if (checks === 3) routes.markPaid();
        return routes['/order/queryOrderInfo']();
      },
    });
    doubles.wechatPay.answerNext('payOrder', { result: { status: true } });
    await body.tap('立即付款');
    // 1500 ms is the wait before the success window as in the tests above; the extra 1000 leaves
    // room for the repeated check.
    await app.advance(1000 + 1500);
    expect(app.toasts).toEqual(['系统繁忙', '支付成功']);
    expect(app.windows()).toEqual(['payorder1', 'pay_success']);
  });

  // The page takes any loaded order as payable and leaves the verdict to the back-end.
  it.each([
    ['unpaid', 0, '订单已过期'],
    ['paid', 1, '订单已支付'],
    ['expired', 2, '订单已过期'],
  ])('order %s: loads without a word; a refused payment shows the back-end\'s reason and may be tried again', async (_s, orderStatus, msg) => {
    // Fixed replies instead of `payBackend`: the status never changes, so both taps meet the same
    // refusal.
    const { app, body } = await openPay({ '/order/queryOrderInfo': { code: 0, data: orderData(7, { orderStatus }) }, '/pay': { code: 1, msg } });
    expect(app.toasts).toEqual([]);
    expect(body.find<HTMLButtonElement>('.pay')?.disabled).toBe(false);
    await body.tap('立即付款');
    expect(app.toasts).toEqual([msg]);
    await body.tap('立即付款');
    expect(app.requestsTo('/pay')).toHaveLength(2);
  });

  it('ignores a coupon without an id or an amount', async () => {
    const { body } = await openPay({ '/order/queryOrderInfo': { code: 0, data: orderData(7) } });
    // An id without an amount, then text that is not JSON: neither may throw or move the price
    // from ￥100.
    await body.call('getCouponObj', '{"couponId": 3}');
    await body.call('getCouponObj', 'not json');
    expect(amount(body)).toBe('￥100');
  });

  it.each([
    ['a bargain-only order', { isCut: 1, productPrice: 300 }, { cutFloorPrice: 120 }, '现价￥180'],
    ['a group-buy order', { isGroup: 1, orderPrice: 699 }, { isGroup: 1 }, '现价￥699'],
    ['a normal order', {}, {}, undefined],
  ])('current price of %s', async (_n, extra, product, expected) => {
    const { body } = await openPay({ '/order/queryOrderInfo': { code: 0, data: orderData(7, extra, product) } });
    // The bargain case shows 300 - 120 = 180 and the group case its order price. A normal order
    // has no such element, hence undefined.
    expect(body.find('.now-price')?.textContent).toBe(expected);
  });
});
