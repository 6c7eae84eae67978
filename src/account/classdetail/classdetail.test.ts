/*
 * Opens the order detail page on a canned order reply and checks what it renders: the status
 * label, the amount rows, the payment facts and the buttons. `openDetail` supplies the reply and
 * returns the page body, and `rows` reads the amounts in order. The last tests cover reloading and
 * a reply of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import { orderData, SIGNED_IN, START } from '../orders/testing';

async function openDetail(data: Record<string, unknown>) {
  const app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/order/queryOrderInfo': { code: 0, data } } });
  await app.openPage('html/main/classdetail', { id: 9 });
  return { app, body: app.page('classdetail', 'classdetail_body') };
}

/**
 * Whitespace is stripped so that label and amount compare as one string, whatever the markup puts
 * between them.
 */
const rows = (body: { findAll(s: string): HTMLElement[] }) => body.findAll('.amounts p').map((p) => p.textContent?.replace(/\s+/g, ''));

describe('order detail', () => {
  it('a paid bargain order: discount, coins at the one coin rate, pay facts, and the comment button', async () => {
    const { app, body } = await openDetail(
      orderData(9, { orderStatus: 1, orderType: 3, sumPrice: 300, orderPrice: 180, payPrice: 150.5, useCoinNum: 295, appOrderCut: { cutPrice: 120 }, payNum: 'wx77', payTime: START + 60_000 }),
    );
    expect(body.find('.status')?.textContent).toBe('买家已付款');
    expect(rows(body)).toEqual(['商品总价￥300', '砍价优惠-￥120', 'Zeviviz抵扣-￥29.5', '订单总价￥180', '实付款￥150.5']);
    expect(body.text()).toContain('支付交易号：wx77');
    expect(body.text()).toContain('创建时间：2024-03-01 09:00');
    expect(body.text()).toContain('付款时间：2024-03-01 09:01');
    await body.tap('立即评价');
    expect(app.windows()).toEqual(['classdetail', 'commentclass']);
  });

  it.each([
    ['unpaid', { orderStatus: 0 }, '未付款', ['立即支付']],
    ['paid and commented', { orderStatus: 1, isEvaluate: 1 }, '已完成', []],
    ['expired', { orderStatus: 2 }, '已过期', []],
  ])('%s order: label and buttons, no bargain or coin row', async (_n, extra, label, buttons) => {
    const { body } = await openDetail(orderData(9, extra));
    expect(body.find('.status')?.textContent).toBe(label);
    expect(body.findAll('.bar button').map((b) => b.textContent)).toEqual(buttons);
    expect(body.find('.cut')).toBeNull();
    if (extra.orderStatus !== 1) expect(body.find('.coins')).toBeNull();
    expect(body.text()).not.toContain('支付交易号');
  });

  it('reloadClassDetail loads the order again', async () => {
    const { app, body } = await openDetail(orderData(9));
    expect(await body.call('reloadClassDetail')).toBe(true);
    await app.flush();
    // One request comes from opening the page and the second from the reload.
    expect(app.requestsTo('/order/queryOrderInfo')).toHaveLength(2);
  });

  it('a malformed reply shows nothing rather than breaking', async () => {
    // The reply still has code 0, so the page cannot rely on the code alone: a text order id and a
    // number in place of the product list must leave the body empty.
    const { body } = await openDetail({ orderId: 'x', productList: 5 } as Record<string, unknown>);
    expect(body.text()).toBe('');
  });
});
