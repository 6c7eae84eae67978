/*
 * Opens the enrolment voucher from a single order reply and checks its amount rows, status and
 * coin row. The amounts are compared with whitespace removed, so only text and row order count.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import { orderData, SIGNED_IN } from '../orders/testing';

async function openVoucher(data: Record<string, unknown>) {
  const app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/order/queryOtherOrderInfo': { code: 0, data } } });
  await app.openPage('html/orders/ordernopay', { id: 9 });
  return app.page('ordernopay', 'ordernopay_body');
}

const rows = (body: { findAll(s: string): HTMLElement[] }) => body.findAll('.amounts p').map((p) => p.textContent?.replace(/\s+/g, ''));

describe('enrolment voucher', () => {
  it('names the group or bargain discount and shows coins at the voucher rate whenever some were used', async () => {
    // 300 less the 120 cut is 180; 2000 coins at 1000 to the yuan take off 2 more, which leaves
    // 178.
    const body = await openVoucher(orderData(9, { orderStatus: 0, orderType: 3, sumPrice: 300, orderPrice: 180, payPrice: 178, useCoinNum: 2000, appOrderCut: { cutPrice: 120 } }));
    expect(rows(body)).toEqual(['商品总价￥300', '拼团优惠/砍价优惠-￥120', 'Zeviviz抵扣-￥2', '订单总价￥180', '实付款￥178']);
    expect(body.text()).toContain('由此凭证到机构可获得优惠价格报名');
  });

  it('an expired voucher shows no status', async () => {
    // The fixture's useCoinNum is 0, so no coin row is drawn.
    const body = await openVoucher(orderData(9, { orderStatus: 2 }));
    expect(body.find('.status')?.textContent).toBe('');
    expect(body.find('.coins')).toBeNull();
  });
});
