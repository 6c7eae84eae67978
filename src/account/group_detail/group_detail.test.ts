/*
 * Tests the page of a group-buy order in its three states and the actions a failed group offers:
 * extending, refunding and switching to another size. groupReply builds a reply whose end time is
 * set relative to its own serverTime, so a state depends on the distance between those two. Tests
 * that change the state use reply functions or held payments to look at the page between steps.
 * Dialogs, toasts, requests and open windows are checked after each step, since the actions differ
 * in whether they reload or close the page.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import { delayed, type FakeBackend } from '../../platform/testing/fake-backend';
import { installModuleDoubles } from '../../platform/testing/doubles';
import { orderData, SIGNED_IN } from '../orders/testing';

const HOUR = 3_600_000;
/** The server's clock: far from the test's device clock, so only the reply's clock can give these states. */
const SERVER_NOW = Date.UTC(2031, 5, 1, 8, 0);
/**
 * The reply to a payment request; its prepayid is what reaches the payment module as orderId.
 */
const WX = { appid: 'wxapp', partnerid: 'mch', prepayid: 'wx9', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' };

const groupOrder = (extra: Record<string, unknown> = {}) =>
  orderData(5, { orderStatus: 1, isGroup: 1, productId: 201, orderPrice: 599, sumPrice: 980, payPrice: 599, ...extra }, { isGroup: 1, teachName: '录播+直播' });

/**
 * The group sits beside the order in the reply, not inside `data`. The defaults describe a forming
 * group: one member of three, two missing, an hour left. A test overrides only the fields that
 * decide its state.
 */
function groupReply(group: Record<string, unknown>) {
  return {
    code: 0,
    serverTime: SERVER_NOW,
    data: groupOrder(),
    orderGroup: { id: 40, groupId: 2002, groupNum: 3, nowGroupNum: 1, surplusGroupNum: 2, isFullGroup: 0, groupOrderEndTime: SERVER_NOW + HOUR, ...group },
  };
}

async function openGroup(backend: FakeBackend) {
  const app = await bootTestApp({ prefs: SIGNED_IN, backend, permissions: { storage: true } });
  const doubles = installModuleDoubles();
  await app.openPage('html/orders/group/group_detail', { id: 5 });
  return { app, doubles, body: app.page('group_detail', 'group_detail_body') };
}

/**
 * Looks only inside the action bar, so buttons in dialogs or the share layer do not count.
 */
const buttons = (body: { findAll(s: string): HTMLElement[] }) => body.findAll('.actions button').map((b) => b.textContent);

describe('group order page: state by the server clock', () => {
  it('forming: banner, members missing, time left and the invitation', async () => {
    // 26 hours are one day and 2 hours; with 3 minutes and 4 seconds more, each unit of the
    // countdown gets a different figure, and a swapped pair would show.
    const { body } = await openGroup({ '/order/queryOrderInfo': groupReply({ groupOrderEndTime: SERVER_NOW + 26 * HOUR + 3 * 60_000 + 4000 }) });
    expect(body.find('.banner')?.textContent?.replace(/\s+/g, '')).toBe('拼团中快分享给好友参与拼团吧！');
    expect(body.text()).toContain('您的手机号: 13800000001');
    expect(body.find('.missing')?.textContent).toBe('待分享，还差2人成团');
    expect(body.find('.left')?.textContent).toBe('剩余：01天02时03分04秒');
    expect(body.text()).toContain('授课形式:录播+直播');
    expect(body.text()).toContain('开课时间:2024-03-01至2024-03-31');
    expect(body.text()).toContain('下单时间：2024-03-01 09:00');
    expect(buttons(body)).toEqual(['邀请好友完成拼团']);
  });

  // The failed case ends exactly at the server's time, the edge where no time is left. Both formed
  // cases ended an hour earlier, so being full or moved has to outweigh the clock; the moved one
  // still has only one member of three.
  it.each([
    ['failed: time ran out', { groupOrderEndTime: SERVER_NOW }, '拼团失败，已支付退款预计在7个工作日内到账', ['延长时间', '拼团退款', '选择成团']],
    ['formed: full', { isFullGroup: 1, nowGroupNum: 3, groupOrderEndTime: SERVER_NOW - HOUR }, '拼团成功', []],
    ['formed: moved to another size though not full', { otherGroupId: 2001, groupOrderEndTime: SERVER_NOW - HOUR }, '拼团成功', []],
  ])('%s', async (_n, group, banner, shown) => {
    const { body } = await openGroup({ '/order/queryOrderInfo': groupReply(group) });
    expect(body.find('.banner')?.textContent?.replace(/\s+/g, '')).toBe(banner);
    expect(buttons(body)).toEqual(shown);
    expect(body.find('.left')).toBeNull();
  });

  it('shows no action while the order is on its way, nor when it fails to come', async () => {
    // The delay gives a moment with no order on the page. An action shown then would have no known
    // state behind it, and the refused reply must not bring one up either.
    const { app, body } = await openGroup({ '/order/queryOrderInfo': delayed(800, { code: 1, msg: '订单不存在' }) });
    expect(buttons(body)).toEqual([]);
    await app.advance(800);
    expect(app.lastToast).toBe('订单不存在');
    expect(buttons(body)).toEqual([]);
    expect(body.find('.banner')).toBeNull();
  });
});

describe('group order page: a failed group', () => {
  it('offers to extend by the group size in days, then shows the group forming again', async () => {
    // Flipped by the extension route and read by the order route. The latter is a function, so the
    // load after extending sees the new end time, while a fixed object would keep the group
    // failed.
    let extended = false;
    const { app, body } = await openGroup({
      '/order/queryOrderInfo': () => groupReply({ groupNum: 2, nowGroupNum: 1, surplusGroupNum: 1, groupOrderEndTime: extended ? SERVER_NOW + 48 * HOUR : SERVER_NOW - 1 }),
      '/order/extendGroupTime': () => {
        extended = true;
        return { code: 0 };
      },
    });
    await body.tap('延长时间');
    // The two days come from groupNum, which is 2 here; the new end time of 48 hours matches them.
    expect(body.find('.dialog.extend')?.textContent).toContain('是否将您的拼团延后 2 天');
    await body.tap('.dialog .ok');
    expect(app.requestsTo('/order/extendGroupTime')[0]?.body).toMatchObject({ orderId: 5 });
    expect(app.lastToast).toBe('已延长拼团时间');
    expect(body.find('.dialog')).toBeNull();
    expect(body.find('.banner')?.textContent).toContain('拼团中');
    expect(body.find('.left')?.textContent).toBe('剩余：02天00时00分00秒');
  });

  it('refunds and closes 1500 ms later; a refused refund leaves the dialog', async () => {
    let refuse = true;
    const { app, body } = await openGroup({
      '/order/queryOrderInfo': groupReply({ groupOrderEndTime: SERVER_NOW }),
      '/order/cancelOrderGroup': () => (refuse ? { code: 1, msg: '拼团进行中' } : { code: 0 }),
    });
    await body.tap('拼团退款');
    expect(body.find('.dialog.refund')?.textContent).toContain('已申请退款：13800000001手机号码确定真实');
    await body.tap('.dialog .ok');
    expect(app.lastToast).toBe('拼团进行中');
    // The dialog stays after a refusal, so the same button can be tapped again once the back-end
    // accepts.
    expect(body.find('.dialog.refund')).not.toBeNull();
    refuse = false;
    await body.tap('.dialog .ok');
    expect(app.lastToast).toBe('已申请退款,1-3个工作日到账');
    expect(body.find('.dialog')).toBeNull();
    // Stopping one millisecond short and then adding it pins the delay to exactly 1500.
    await app.advance(1499);
    expect(app.windows()).toEqual(['group_detail']);
    await app.advance(1);
    expect(app.windows()).toEqual([]);
  });

  it('"选择成团" with no other size offered shows nothing', async () => {
    const { app, body } = await openGroup({ '/order/queryOrderInfo': groupReply({ groupOrderEndTime: SERVER_NOW }), '/product/queryProductGroup': { code: 0, data: [] } });
    await body.tap('选择成团');
    // The query carries the product and the group's present size. Its empty answer opens no dialog
    // and raises no toast.
    expect(app.requestsTo('/product/queryProductGroup')[0]?.body).toMatchObject({ productId: 201, groupNum: 3 });
    expect(body.find('.dialog')).toBeNull();
    expect(app.toasts).toEqual([]);
  });

  it('the switch is locked while its payment runs; a cancel unlocks it, a payment reloads my orders and closes', async () => {
    // Boots the app itself instead of using openGroup, because my orders has to be open beneath
    // the group page and needs a route of its own.
    const app = await bootTestApp({
      prefs: SIGNED_IN,
      backend: {
        '/order/queryOrderInfo': groupReply({ groupOrderEndTime: SERVER_NOW }),
        '/product/queryProductGroup': { code: 0, data: [{ groupId: 2001, groupSumNum: 2 }] },
        '/payProductGroup': { code: 0, data: WX },
        '/user/queryNoPayUserOrder': { code: 0, data: { list: [] } },
      },
    });
    const doubles = installModuleDoubles();
    await app.openPage('html/main/myclass');
    await app.openPage('html/orders/group/group_detail', { id: 5 });
    const body = app.page('group_detail', 'group_detail_body');
    const listLoads = () => app.requestsTo('/user/queryNoPayUserOrder').length;
    // Counted after both pages have opened, so that the later comparison sees only the load caused
    // by the payment.
    const loadsBefore = listLoads();

    await body.tap('选择成团');
    expect(body.find('.dialog.switch')?.textContent?.replace(/\s+/g, '')).toContain('您目前是3人团,已有1人是否选择其他规格?2人团');
    // Keeps the payment unanswered, which is the only time the lock on the dialog can be observed.
    doubles.wechatPay.hold('payOrder');
    await body.tap('.size');
    // 2002 is the group's present groupId, 40 the id of the group record and 2001 the size being
    // tapped.
    expect(app.requestsTo('/payProductGroup')[0]?.body).toMatchObject({ groupId: 2002, id: 40, otherGroupId: 2001 });
    expect(doubles.wechatPay.lastParams('payOrder')).toMatchObject({ orderId: 'wx9' });
    expect(body.find<HTMLButtonElement>('.size')?.disabled).toBe(true);
    expect(body.find<HTMLButtonElement>('.dialog .close')?.disabled).toBe(true);
    // A tap on the disabled size must not start a second payment, so the request count stays at
    // one.
    await body.tap('.size');
    expect(app.requestsTo('/payProductGroup')).toHaveLength(1);

    // The cancel leaves the dialog open with its size enabled, which the second attempt below
    // relies on.
    doubles.wechatPay.respond('payOrder', { error: { code: -2, msg: 'cancel' } });
    await app.flush();
    expect(app.lastToast).toBe('已取消支付');
    expect(body.find<HTMLButtonElement>('.size')?.disabled).toBe(false);

    await body.tap('.size');
    doubles.wechatPay.respond('payOrder', { result: { status: true } });
    await app.flush();
    expect(app.lastToast).toBe('支付成功,您已选择2人团,请到我的直接听课');
    // The short step lets the reload of my orders go out while the group page is still open; the
    // longer one then closes it and leaves the list.
    await app.advance(10);
    expect(listLoads()).toBe(loadsBefore + 1);
    await app.advance(1500);
    expect(app.windows()).toEqual(['myclass']);
  });

  it('shares the group with what is missing, without the share reward', async () => {
    // Two of five members have joined; the 5 and the missing 3 both turn up in the shared
    // description.
    const { app, doubles, body } = await openGroup({ '/order/queryOrderInfo': groupReply({ groupNum: 5, nowGroupNum: 2, surplusGroupNum: 3 }) });
    await body.tap('邀请好友完成拼团');
    expect(body.text()).toContain('邀请好友注册成功后，个人获得100Zeviviz奖励。');
    await body.tap('朋友圈');
    await app.advance(10);
    // The oid in the link is the order opened here.
    expect(doubles.wechat.lastParams('shareWebpage')).toMatchObject({
      scene: 'timeline',
      title: '课程5',
      description: '5人团还差3人，快来参加，低价购买，享受更多优惠！',
      contentUrl: expect.stringMatching(/group\/group_detail\.html\?oid=5&uid=1001$/),
    });
    expect(app.lastToast).toBe('分享成功');
    // The share itself succeeds, so the absence of this request shows that sharing a group does
    // not claim the reward.
    expect(app.requestsTo('/common/gainShareCoin')).toEqual([]);
    await body.tap('取消');
    expect(body.find('.share-layer')).toBeNull();
  });
});

