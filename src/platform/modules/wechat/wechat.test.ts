/*
 * Exercises the sandbox pay cashier and share sheet as a user would: a module call opens a sheet,
 * a button or the back key answers it, and the callback's result or error is checked. Back-end
 * traffic goes to a stubbed `fetch` that records each call, which lets the tests prove what was
 * not sent as well as what was. Success answers `{status: true}`, a cancel gives code -2, and a
 * refusal or failure gives -1. The stub and the overlay container are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWechatPayModule, toPayOrderParams, type PayOrderParams } from './wechatPay';
import { createWechatModule } from './wechat';
import { pressBackKey } from '../../back-key';
import type { EngineError, StatusResult } from '../callback';

/**
 * Both callback arguments side by side, so one comparison proves that the unused one stayed
 * undefined.
 */
type Outcome = { result?: StatusResult; error?: EngineError };

/**
 * Looks a button up by `data-label`, which keeps its value, because the visible text of the
 * primary button changes while the sheet is busy.
 */
const button = (label: string) => document.querySelector<HTMLButtonElement>(`#engine-overlays button[data-label="${label}"]`);
const sheetOpen = () => document.querySelector('#engine-overlays [role="dialog"]') !== null;

const ORDER: PayOrderParams = {
  apiKey: 'wxapp',
  orderId: 'wx2024prepay',
  mchId: '1900000109',
  nonceStr: 'n0nce',
  timeStamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 'C380BEC2',
};

/** The stand-in back-end's sandbox replies, by path. */
function sandbox(replies: Record<string, { status?: number; body: unknown }>) {
  // Filled in as requests arrive, so the returned array can be read after the flow has ended.
  const calls: { path: string; body: unknown }[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = String(input);
    calls.push({ path, body: JSON.parse(String(init?.body ?? '{}')) });
    // A path without a prepared reply gets a 404, so a test lists only the replies it depends on.
    const reply = replies[path] ?? { status: 404, body: { code: 1, msg: 'not found' } };
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return calls;
}

function pay(params: unknown): { outcome: Promise<Outcome> } {
  // The promise executor runs at once, so `payOrder` has been called by the time `pay` returns,
  // and the test can work the sheet while the outcome is still pending.
  const outcome = new Promise<Outcome>((resolve) =>
    createWechatPayModule().payOrder(params as PayOrderParams, (result, error) => resolve({ result, error })),
  );
  return { outcome };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.getElementById('engine-overlays')?.remove();
});

describe('WeChat Pay parameters', () => {
  it('maps the back-end reply to the module fields', () => {
    const reply = {
      appid: 'wxapp',
      partnerid: '1900000109',
      prepayid: 'wx2024prepay',
      package: 'Sign=WXPay',
      noncestr: 'n0nce',
      timestamp: 1700000000,
      sign: 'C380BEC2',
    };
    expect(toPayOrderParams(reply)).toEqual(ORDER);
    // A missing reply gives empty strings instead of throwing; the completeness check in
    // `payOrder` is what turns such an order down.
    expect(toPayOrderParams(undefined)).toMatchObject({ orderId: '', sign: '' });
  });

  it('refuses an incomplete order without showing a cashier', async () => {
    const calls = sandbox({});
    // One field is empty and one undefined: both count as missing, and the message names them
    // together.
    const { outcome } = pay({ ...ORDER, sign: '', orderId: undefined });
    expect(await outcome).toEqual({ result: undefined, error: { code: -1, msg: '支付参数不完整: orderId, sign' } });
    expect(sheetOpen()).toBe(false);
    // The order is turned down before any request, not even one for the amount.
    expect(calls).toEqual([]);
  });
});

describe('WeChat Pay sandbox cashier', () => {
  it('confirms the prepay with the back-end and answers paid', async () => {
    const calls = sandbox({
      '/sandbox/pay/info': { body: { code: 0, data: { amount: 99.5 } } },
      '/sandbox/pay/confirm': { body: { code: 0, data: { status: 'paid' } } },
    });
    const { outcome } = pay(ORDER);
    // The amount comes from the back-end's info reply, so it appears some time after the sheet
    // does.
    await vi.waitFor(() => expect(document.querySelector('.engine-wx-pay-amount')?.textContent).toBe('￥99.5'));
    expect(document.querySelector('#engine-overlays')?.textContent).toContain('wx2024prepay');
    button('确认支付')!.click();
    // The second click stands for a double tap; the check on the recorded calls below expects a
    // single confirm request.
    button('确认支付')!.click();
    expect(await outcome).toEqual({ result: { status: true }, error: undefined });
    expect(calls.filter((c) => c.path === '/sandbox/pay/confirm')).toEqual([{ path: '/sandbox/pay/confirm', body: { prepayid: 'wx2024prepay' } }]);
    expect(sheetOpen()).toBe(false);
  });

  it.each([
    ['取消', () => button('取消')!.click()],
    ['the back key', () => pressBackKey()],
  ])('answers cancelled (-2) on %s, confirming nothing', async (_name, act) => {
    const calls = sandbox({});
    const { outcome } = pay(ORDER);
    // Runs without waiting, so the sheet and its back key handling must be in place as soon as
    // `payOrder` returns.
    act();
    expect((await outcome).error?.code).toBe(-2);
    expect(calls.some((c) => c.path === '/sandbox/pay/confirm')).toBe(false);
    expect(sheetOpen()).toBe(false);
  });

  it.each([
    ['a refused prepay', { body: { code: 1, msg: '预支付单不存在' } }, '预支付单不存在'],
    ['a server error', { status: 500, body: {} }, '支付失败'],
  ])('answers failed (-1) on %s', async (_name, reply, msg) => {
    sandbox({ '/sandbox/pay/confirm': reply });
    const { outcome } = pay(ORDER);
    // The info request gets a 404 in these cases, so confirming must work without a known amount.
    button('确认支付')!.click();
    // A refusal passes on the back-end's own message; the 500 reply carries none, so the general
    // text is expected.
    expect(await outcome).toEqual({ result: undefined, error: { code: -1, msg } });
  });
});

describe('WeChat share sandbox', () => {
  // The cast to `never` lets the refusal cases below pass parameters that the typing would reject.
  const share = (params: unknown) =>
    new Promise<Outcome>((resolve) => createWechatModule().shareWebpage(params as never, (result, error) => resolve({ result, error })));
  const PARAMS = { apiKey: '', scene: 'timeline', title: '一建课程', description: '好课', contentUrl: 'https://h5.example.com/a.html?id=1&uid=2' };

  it('shows what would be shared and answers shared or cancelled', async () => {
    const shared = share(PARAMS);
    const overlay = document.querySelector('#engine-overlays')!;
    expect(overlay.textContent).toContain('分享到朋友圈');
    expect(overlay.textContent).toContain('https://h5.example.com/a.html?id=1&uid=2');
    expect(overlay.querySelector('.engine-wx-share-title')?.textContent).toBe('一建课程');
    button('分享')!.click();
    expect(await shared).toEqual({ result: { status: true }, error: undefined });

    // A second share on the same page shows that the first sheet has gone and left nothing that
    // blocks a new one.
    const cancelled = share({ ...PARAMS, scene: 'session' });
    button('取消')!.click();
    expect((await cancelled).error?.code).toBe(-2);
  });

  it('shows a title with markup as text', async () => {
    const shared = share({ ...PARAMS, title: '<img src=x onerror=alert(1)>' });
    // Had the title been inserted as HTML, this query would find an `img` element.
    expect(document.querySelector('#engine-overlays img[src="x"]')).toBeNull();
    button('取消')!.click();
    await shared;
  });

  it.each([
    ['an unknown scene', { ...PARAMS, scene: 'weibo' }],
    ['a script link', { ...PARAMS, contentUrl: 'javascript:alert(1)' }],
  ])('refuses %s', async (_name, params) => {
    // Code -1 sets a refusal apart from a cancel (-2), and the check after it makes sure that no
    // sheet was left open.
    expect((await share(params)).error?.code).toBe(-1);
    expect(sheetOpen()).toBe(false);
  });
});
