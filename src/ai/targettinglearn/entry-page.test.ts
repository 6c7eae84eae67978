/*
 * Drives the AI training entry page and its price layer against a fake back-end. `openEntry` boots
 * the app with a full set of good replies and opens the page, and a test overrides only the routes
 * it cares about. The price layer is opened by calling `showPriceLayer` on the page; from there a
 * chosen rule leads to an order from `/al/wxPay`, then to the payment double and its toast. The
 * doubles exist only once `openEntry` has run, so payment answers are queued after it.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../platform/testing/harness';
import type { FakeBackend } from '../../platform/testing/fake-backend';
import { aiScreenSession } from '../testing';

const session = aiScreenSession();
const WX = { prepayid: 'wx1', partnerid: 'm', noncestr: 'n', timestamp: 1, package: 'p', sign: 's' };
const projects = { code: 0, data: [{ id: 5, name: '一建' }, { id: 6, name: '二建' }] };
const packages = { code: 0, data: { list: [{ alSaleId: 1, saleName: '一建包', isVerify: 0, salePrice: 99, subjectIds: '[11]' }] } };
/**
 * The rule ids 7 and 8 differ from the positions 1 and 2, so a request that sent the position
 * would be noticed. The price 199.5 checks that decimals are kept.
 */
const detail = {
  code: 0,
  data: { alSaleId: 1, saleName: '一建包', salePackagePrices: [{ ruleId: 7, days: 30, price: 99 }, { ruleId: 8, days: 90, price: 199.5 }] },
};

/**
 * `routes` is spread last, so a test's reply replaces the default one for the same path.
 */
async function openEntry(routes: FakeBackend = {}): Promise<{ app: TestApp; entry: Awaited<ReturnType<TestApp['openPage']>> }> {
  const app = await session.boot({
    '/product/getProductSortListByLevel': projects,
    '/al/getAlSalePackageList': packages,
    '/al/queryAlSalePackageInfo': detail,
    '/al/wxPay': { code: 0, data: WX },
    ...routes,
  });
  const entry = await app.openPage('html/free/targettinglearn_body', { type: 2 });
  return { app, entry };
}

describe('the AI training entry', () => {
  it('opens on the projects and the first project\'s packages, with no banner of its own', async () => {
    const { entry } = await openEntry();
    expect(entry.findAll('.projects .chip').map((c) => c.textContent?.trim())).toEqual(['一建', '二建']);
    // The amount is the `salePrice` from the package list, not a price rule from the detail.
    expect(entry.find('.card .buy')?.textContent).toBe('购买(￥99)');
    expect(entry.find('.banner')).toBeNull();
    expect(entry.text()).not.toContain('AI靶向训练');
  });

  it('a project whose packages fail to load leaves the strip and the card as they were', async () => {
    let fail = false;
    // The route is a function, so `fail` is read at each request: the load on opening succeeds and
    // the one after the tap is refused.
    const { app, entry } = await openEntry({ '/al/getAlSalePackageList': () => (fail ? { code: 1, msg: '服务繁忙' } : packages) });
    fail = true;
    await entry.tap('二建');
    expect(app.toasts).toContain('服务繁忙');
    // The tap was on the second project, yet the first project's package has to stay, as no new
    // list arrived.
    expect(entry.findAll('.packages .chip').map((c) => c.textContent?.trim())).toEqual(['一建包']);
    expect(entry.find('.card')?.getAttribute('data-id')).toBe('1');
  });
});

describe('the entry\'s price layer, shown by a call of another window', () => {
  it('lists the package\'s price rules under "购买价格"; "取消" closes it', async () => {
    const { app, entry } = await openEntry();
    expect(await entry.call('showPriceLayer')).toBe(true);
    // The layer belongs to the package on the card, so its id goes into the request for the rules.
    expect(app.requestsTo('/al/queryAlSalePackageInfo')[0]?.body).toMatchObject({ alSaleId: 1 });
    expect(entry.find('.price-title')?.textContent).toBe('购买价格');
    expect(entry.findAll('.rule').map((r) => r.textContent?.trim())).toEqual(['30天99元', '90天199.5元']);
    // A tap on the mask must not close the layer; only then does the tap on "取消" prove anything.
    await entry.tap('.overlay-mask');
    expect(entry.find('.price-layer')).not.toBeNull();
    await entry.tap('取消');
    expect(entry.find('.price-layer')).toBeNull();
    expect(app.requestsTo('/al/wxPay')).toHaveLength(0);
  });

  // `rule` is a position counted from 1, so 2 picks `ruleId` 8. `outcome` is the payment module's
  // answer, and without a rule none is queued.
  it.each<[string, number | undefined, Record<string, unknown> | undefined, string[]]>([
    ['no rule chosen', undefined, undefined, ['请选择规格']],
    ['a rule, paid', 2, { result: { status: true } }, ['支付成功']],
    ['a rule, cancelled', 2, { error: { code: -2, msg: 'cancel' } }, ['已取消支付']],
    ['a rule, failed', 2, { error: { code: -1, msg: 'fail' } }, []],
  ])('"确定" with %s', async (_case, rule, outcome, toasts) => {
    const { app, entry } = await openEntry();
    await entry.call('showPriceLayer');
    if (outcome) session.doubles?.wechatPay.answerNext('payOrder', outcome);
    if (rule) await entry.tap(`.rule:nth-child(${rule})`);
    await entry.tap('确定');
    expect(app.toasts).toEqual(toasts);
    // A cancelled or failed payment still has its one order request, because the order comes
    // before the payment.
    expect(app.requestsTo('/al/wxPay').map((r) => r.body)).toMatchObject(rule ? [{ alSaleId: 1, ruleId: 8 }] : []);
    if (rule) expect(session.doubles?.wechatPay.lastParams('payOrder')).toMatchObject({ orderId: 'wx1' });
  });

  it.each([
    ['no rule chosen: the rule is asked for first', undefined, ['请选择规格'], false],
    ['a rule chosen: the login opens', 2, [], true],
  ])('"确定" for a visitor with %s', async (_case, rule, toasts, login) => {
    const { app, entry } = await openEntry();
    await entry.call('showPriceLayer');
    // The user is removed only after the page and the layer have loaded as signed in, so "确定"
    // alone meets the visitor.
    app.prefs.remove('userInfo');
    if (rule) await entry.tap(`.rule:nth-child(${rule})`);
    await entry.tap('确定');
    // The missing rule is reported before the login is considered: the first case gets the toast
    // and no login window.
    expect(app.toasts).toEqual(toasts);
    expect(app.windows().includes('login')).toBe(login);
    expect(app.requestsTo('/al/wxPay')).toHaveLength(0);
  });
});
