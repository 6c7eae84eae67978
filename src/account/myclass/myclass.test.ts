/*
 * Tests the order window with its unpaid and paid lists, each in a frame of its own inside the
 * window's body. The faked back-end cuts pages of ten out of a numbered list of orders, so a case
 * can tell from the recorded page numbers when a list loads, ends or starts again. openOrders
 * signs the learner in and opens the window, which loads the unpaid list at once. A case about the
 * paid list must tap its tab first.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import { delayed, type FakeBackend, type RecordedRequest } from '../../platform/testing/fake-backend';
import { orderData, SIGNED_IN } from '../orders/testing';
import { present } from '../../core/present';

const NOPAY = '/user/queryNoPayUserOrder';
const PAY = '/user/queryPayUserOrder';

/** A paged list of `total` orders made by `entry`, minus the deleted ids. */
function pages(total: number, entry: (id: number) => Record<string, unknown>, deleted: Set<number> = new Set()) {
  // The ids are worked out again at each request, so an order added to the deleted set later is
  // gone from the next answer and those after it move up. With a total of 23, page 3 is slice(20,
  // 30) and holds 3 orders.
  return (r: RecordedRequest) => {
    const all = Array.from({ length: total }, (_, i) => i + 1).filter((id) => !deleted.has(id));
    const num = Number(r.body.pagenum);
    return { code: 0, data: { list: all.slice((num - 1) * 10, num * 10).map(entry) } };
  };
}

async function openOrders(backend: FakeBackend) {
  const app = await bootTestApp({ prefs: SIGNED_IN, backend });
  await app.openPage('html/main/myclass', {});
  // The unpaid frame is looked up anew at each call, the body just once.
  return { app, body: app.page('myclass', 'myclass_body'), nopay: () => app.page('myclass', 'order_nopay') };
}

const nums = (rs: RecordedRequest[]) => rs.map((r) => r.body.pagenum);

describe('my orders', () => {
  it('pages the unpaid list as the learner scrolls and ends it on a short page', async () => {
    const { app, nopay } = await openOrders({ [NOPAY]: pages(23, (id) => orderData(id)), [PAY]: pages(0, orderData) });
    // The paid list waits until its tab is shown.
    expect(app.requestsTo(PAY)).toHaveLength(0);
    // Four scrolls, but three requests in all: page 1 came with the opening, two scrolls bring
    // pages 2 and 3, and page 3 with its 3 orders ends the list, so the other scrolls ask nothing.
    for (let i = 0; i < 4; i += 1) await nopay().scrollToBottom();
    expect(nums(app.requestsTo(NOPAY))).toEqual([1, 2, 3]);
    expect(nopay().findAll('.entry')).toHaveLength(23);
    expect(nopay().text()).toContain('暂无更多数据~');
  });

  it('a list of 20 ends with an empty page; one page request at a time', async () => {
    const { app, nopay } = await openOrders({ [NOPAY]: (r: RecordedRequest) => delayed(500, pages(20, (id) => orderData(id))(r)) });
    await app.advance(500);
    await nopay().scrollToBottom();
    // Page 2 is still on its way for 500 ms, so this second scroll must not send another request.
    await nopay().scrollToBottom();
    expect(nums(app.requestsTo(NOPAY))).toEqual([1, 2]);
    await app.advance(500);
    await nopay().scrollToBottom();
    await app.advance(500);
    // Page 2 is full with 10 orders, which leaves open whether more follow. Only the empty page 3
    // ends the list.
    expect(nums(app.requestsTo(NOPAY))).toEqual([1, 2, 3]);
    expect(nopay().text()).toContain('暂无更多数据~');
  });

  it('deletes after a confirm and loads the list again from page 1', async () => {
    const deleted = new Set<number>();
    const { app, nopay } = await openOrders({
      [NOPAY]: pages(20, (id) => orderData(id), deleted),
      '/order/deleteOrder': (r: RecordedRequest) => {
        // The delete route and the list route share this set, so the reload after the delete sees
        // the order gone.
        deleted.add(present((r.body.orderList as number[])[0]));
        return { code: 0 };
      },
    });
    await nopay().scrollToBottom();
    const fifth = present(nopay().findAll('.entry')[4]);
    (fifth.querySelector('.delete') as HTMLElement).click();
    // A plain click is not awaited, so the dialog can be read only after the pending work has run.
    await app.flush();
    expect(app.dialog).toMatchObject({ title: '确定删除', msg: '您确定删除订单吗？删除后不可恢复', buttons: ['确定', '取消'] });
    // This dialog lists "确定" first, so answer 1 confirms, unlike the special-class dialog of the
    // personal centre.
    await app.answer(1);
    expect(app.requestsTo('/order/deleteOrder')[0]?.body.orderList).toEqual([5]);
    expect(app.lastToast).toBe('已删除');
    expect(nums(app.requestsTo(NOPAY))).toEqual([1, 2, 1]);
    expect(nopay().findAll('.entry').map((e) => Number(e.dataset.id))).not.toContain(5);
    // Of the 19 orders left only the first page is loaded again: ids 1 to 4 and 6 to 11.
    expect(nopay().findAll('.entry')).toHaveLength(10);
  });

  it.each([
    ['unpaid normal', 'nopay', {}, {}, '未付款', '￥100', ['立即支付'], 'classdetail'],
    ['unpaid bargain', 'nopay', { orderType: 3 }, {}, '未付款', '￥100', ['分享砍价', '立即支付'], 'classdetail'],
    ['unpaid group bargain', 'nopay', { orderType: 4 }, { isGroup: 1 }, '未付款', '￥100', ['立即支付'], 'payorder1'],
    ['expired', 'nopay', { orderStatus: 2 }, {}, '已过期', undefined, ['查看详情'], 'classdetail'],
    ['paid, not commented', 'pay', { orderStatus: 1, payPrice: 88.5 }, {}, '已付款', '￥88.5', ['立即评价'], 'classdetail'],
    ['paid and commented', 'pay', { orderStatus: 1, isEvaluate: 1, payPrice: 88.5 }, {}, '已完成', '￥88.5', ['查看详情'], 'classdetail'],
    ['paid group buy', 'pay', { orderStatus: 1, payPrice: 699 }, { isGroup: 1 }, '已付款', '￥699', ['分享拼团', '立即评价'], 'group_detail'],
  ])('%s order: label, amount, buttons and row', async (_n, list, extra, product, label, sum, buttons, opens) => {
    const entry = () => orderData(9, extra, product);
    // The order is put in one list and the other stays empty, so the labels and buttons read below
    // can come from that order alone.
    const { app, body } = await openOrders({ [NOPAY]: pages(list === 'nopay' ? 1 : 0, entry), [PAY]: pages(list === 'pay' ? 1 : 0, entry) });
    if (list === 'pay') await body.tap('已支付');
    const frame = app.page('myclass', list === 'pay' ? 'order_pay' : 'order_nopay');
    expect(frame.find('.status')?.textContent).toBe(label);
    expect(frame.find('.sum b')?.textContent ?? undefined).toBe(sum);
    expect(frame.findAll('footer button').map((b) => b.textContent?.trim())).toEqual(buttons);
    // Every row of the unpaid list can be deleted, the expired one included; paid orders cannot.
    expect(!!frame.find('.delete')).toBe(list === 'nopay');
    await frame.tap('.product');
    expect(app.windows()).toEqual(['myclass', opens]);
    expect(app.window(opens)?.options.pageParam).toEqual({ id: 9 });
  });

  it('reloadClassList starts the list again from page 1', async () => {
    // Page 2 brings 5 orders and ends the list, so the reload must also clear the ended state to
    // ask for page 1 again.
    const { app, nopay } = await openOrders({ [NOPAY]: pages(15, (id) => orderData(id)) });
    await nopay().scrollToBottom();
    expect(await nopay().call('reloadClassList')).toBe(true);
    expect(nums(app.requestsTo(NOPAY))).toEqual([1, 2, 1]);
  });

  it('the tabs show their frame and mark their label', async () => {
    const { app, body } = await openOrders({ [NOPAY]: pages(1, orderData), [PAY]: pages(1, (id) => orderData(id, { orderStatus: 1 })) });
    await body.tap('已支付');
    expect(body.find('.tab.marked')?.textContent?.trim()).toBe('已支付');
    expect(body.find<HTMLElement>('.indicator')?.style.left).toBe('50%');
    expect(app.requestsTo(PAY)).toHaveLength(1);
    await body.tap('未支付');
    await body.tap('已支付');
    // Coming back to a tab shows its frame as it was; the paid list is loaded on the first visit
    // only.
    expect(app.requestsTo(PAY)).toHaveLength(1);
  });
});
