/*
 * Opens the payment success page above a root window and a pay window, then checks the amount, the
 * buttons and where each leads. What the page shows comes from its parameters alone, so the
 * backend is empty and the page must send no request of its own.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import { SIGNED_IN } from '../orders/testing';

async function openSuccess(param: Record<string, unknown>) {
  const app = await bootTestApp({ prefs: SIGNED_IN, backend: {} });
  await app.openPage('index', {}, 'root');
  await app.openPage('html/orders/payorder1', { id: 7 });
  // Counted after the windows beneath have opened, so their requests are not charged to the
  // success page.
  const before = app.requests.length;
  await app.openPage('html/orders/pay_success', param);
  return { app, body: app.page('pay_success', 'pay_success_body'), ownRequests: app.requests.length - before };
}

describe('pay success', () => {
  // isGroup 1 makes the first button lead to the group; 0 or an absent isGroup leads to the order
  // detail.
  it.each([
    ['a group-buy order', { price: 699, id: 7, isGroup: 1 }, '￥699', '分享拼团', 'group_detail'],
    ['a settled order', { price: 0, id: 7 }, '￥0', '订单详情', 'classdetail'],
    ['a decimal amount', { price: 4.9, id: 7, isGroup: 0 }, '￥4.9', '订单详情', 'classdetail'],
  ])('%s: amount and its first button', async (_n, param, amount, button, opens) => {
    const { app, body, ownRequests } = await openSuccess(param);
    expect(ownRequests).toBe(0);
    expect(body.find('.amount b')?.textContent).toBe(amount);
    expect(body.findAll('.buttons button').map((b) => b.textContent)).toEqual([button, '进入课程', '返回首页']);
    await body.tap(button);
    expect(app.window(opens)?.options.pageParam).toEqual({ id: 7 });
  });

  it('goes on to my courses, or back to the root window', async () => {
    const { app, body } = await openSuccess({ price: 10, id: 7 });
    await body.tap('进入课程');
    expect(app.window('new_myclass')?.options.pageParam).toEqual({ id: 7 });
    await app.page('pay_success', 'pay_success_body').tap('返回首页');
    // Everything above the root is closed, the pay window and the courses window included.
    expect(app.windows()).toEqual(['root']);
  });
});
