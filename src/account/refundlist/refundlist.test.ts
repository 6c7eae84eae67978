/*
 * Checks the refund history page against a fake back-end: how rows and their states are drawn, and
 * when scrolling may ask for more. Together the tests separate a list that has ended from one
 * whose first request failed.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import { SIGNED_IN, START } from '../orders/testing';

describe('refund history', () => {
  it('one request of 100, states by moneyCheckStatus, and no more requests once loaded', async () => {
    // Exactly a full page of 100. Status 1 reads as refunded, while both an empty string and 0
    // read as under review.
    const refunds = Array.from({ length: 100 }, (_, i) => ({ productName: `课程${i}`, refundTime: START, moneyCheckStatus: i === 0 ? 1 : i === 1 ? '' : 0 }));
    const app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/user/queryRefundOrderGroupPageList': { code: 0, data: { list: refunds } } } });
    await app.openPage('html/main/refundlist');
    const body = app.page('refundlist', 'refundlist_body');
    expect(app.requestsTo('/user/queryRefundOrderGroupPageList')[0]?.body).toMatchObject({ pagenum: 1, pagesize: 100 });
    expect(body.findAll('.refund')).toHaveLength(100);
    expect(body.findAll('.refund').slice(0, 3).map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '课程02024-03-0109:00已退款',
      '课程12024-03-0109:00审核中',
      '课程22024-03-0109:00审核中',
    ]);
    expect(body.text()).toContain('暂无更多数据~');
    await body.scrollToBottom();
    // Even a full page ends the list, so the scroll adds no request for page 2.
    expect(app.requestsTo('/user/queryRefundOrderGroupPageList')).toHaveLength(1);
  });

  it('after a failed first request a scroll asks for page 1 again', async () => {
    // Read at each request, so flipping it lets the retry succeed.
    let fail = true;
    const app = await bootTestApp({
      prefs: SIGNED_IN,
      backend: { '/user/queryRefundOrderGroupPageList': () => (fail ? { code: 1, msg: '系统繁忙' } : { code: 0, data: { list: [] } }) },
    });
    await app.openPage('html/main/refundlist');
    const body = app.page('refundlist', 'refundlist_body');
    expect(body.text()).not.toContain('暂无更多数据~');
    fail = false;
    await body.scrollToBottom();
    // The page number must not advance on failure; a 2 here would skip the first page.
    expect(app.requestsTo('/user/queryRefundOrderGroupPageList').map((r) => r.body.pagenum)).toEqual([1, 1]);
    expect(body.text()).toContain('暂无更多数据~');
  });
});
