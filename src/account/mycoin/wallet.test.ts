/*
 * Tests the coin page, the earn-coins page and the commission page, each opened in a signed-in or
 * visiting app with a faked back-end. The coin page takes its balance from local storage and its
 * history from a paged route, so openCoins lets a case set the two apart. The other two pages also
 * get a page parameter from whoever opens them, and the cases check what they show and which
 * window a tap leads to.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import type { RecordedRequest } from '../../platform/testing/fake-backend';
import { ok, SIGNED_IN, START } from '../personal/testing';

/**
 * The source codes run from 1 to 9 and start over: entry 0 has code 1, entry 8 code 9, entry 9
 * code 1 again.
 */
const entry = (i: number, coinNum = 10) => ({ coinSource: (i % 9) + 1, operateTime: START, coinNum });
const coinPages = (total: number, pages: number) => (r: RecordedRequest) => {
  const num = Number(r.body.pagenum);
  const from = (num - 1) * 10;
  // The last page is cut to what is left: for 25 entries page 3 starts at 20 and holds 5. Beyond
  // the end the length is held at 0, not negative.
  return ok({ pages, list: Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => entry(from + i)) });
};

/**
 * The page count is given apart from the total, as the page goes by the count the back-end
 * reports.
 */
async function openCoins(total: number, pages: number, local: Record<string, string> = { coin: '320', coinUserId: '1001' }) {
  const app = await bootTestApp({ prefs: SIGNED_IN, local, backend: { '/user/queryUserCoinHistory': coinPages(total, pages) } });
  await app.openPage('html/main/mycoin');
  return { app, body: app.page('mycoin', 'mycoin_body') };
}

describe('coin page', () => {
  it('10 entries with pages 1 end after page 1; 25 over 3 pages all show after two scrolls', async () => {
    const short = await openCoins(10, 1);
    expect(short.body.findAll('.history-row')).toHaveLength(10);
    expect(short.body.text()).toContain('暂无更多数据~');
    await short.body.scrollToBottom();
    // Ten entries fill the page, yet no second one is asked, because the answer says there is one
    // page in all. A list without such a count has to ask once more.
    expect(short.app.requestsTo('/user/queryUserCoinHistory')).toHaveLength(1);

    const long = await openCoins(25, 3);
    await long.body.scrollToBottom();
    await long.body.scrollToBottom();
    expect(long.body.findAll('.history-row')).toHaveLength(25);
    expect(long.app.requestsTo('/user/queryUserCoinHistory').map((r) => r.body.pagenum)).toEqual([1, 2, 3]);
  });

  it('labels, times and red gains; the stored balance of this learner', async () => {
    const app = await bootTestApp({
      prefs: SIGNED_IN,
      local: { coin: '320', coinUserId: '1001' },
      backend: { '/user/queryUserCoinHistory': ok({ pages: 1, list: [entry(0, 10), { coinSource: 4, operateTime: START, coinNum: -50 }, { coinSource: 9, operateTime: START, coinNum: 100 }, { coinSource: 10, operateTime: START, coinNum: 20 }, { coinSource: 99, operateTime: START, coinNum: 0 }] }) },
    });
    await app.openPage('html/main/mycoin');
    const body = app.page('mycoin', 'mycoin_body');
    expect(body.find('.value')?.textContent).toBe('320');
    const rows = body.findAll('.history-row');
    expect(rows.map((r) => r.querySelector('.label')?.textContent)).toEqual(['签到', '购买产品', '注册', '记单词', '']);
    expect(rows[0]?.querySelector('.time')?.textContent).toBe('2024-03-01 09:00');
    // Only a gain is red: neither the purchase of -50 nor the entry of 0 is. That last entry has
    // the unknown code 99, which keeps its row but gets an empty label.
    expect(rows.map((r) => r.querySelector('.amount')?.classList.contains('red'))).toEqual([true, false, true, true, false]);
  });

  it.each([
    ['another learner\'s balance', { coin: '999', coinUserId: '1003' }],
    ['no stored balance', {}],
  ])('%s shows no balance', async (_n, local) => {
    const { body } = await openCoins(0, 1, local);
    // A balance stored for learner 1003 must not show to the signed-in 1001; the field stays empty
    // and does not fall back to 0.
    expect(body.find('.value')?.textContent).toBe('');
    expect(body.text()).toContain('暂无更多数据~');
  });
});

describe('earn-coins and commission pages', () => {
  it('the counters come from the top-level fields; "去分享" shows the course tab and closes', async () => {
    // The counters sit beside data in the answer, not inside it, so data is null here.
    const app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/user/queryTaskList': ok(null, { browseCount: 4, shareCount: 2 }) } });
    await app.openPage('html/main/getcoin', { coinNum: 5 });
    const body = app.page('getcoin', 'getcoin_body');
    expect(body.find('.browse-count')?.textContent).toBe('产品浏览(4/10)');
    expect(body.find('.share-count')?.textContent).toBe('分享产品(2/10)');
    // The invitation layer stays until "取消".
    await body.tap('去邀请');
    await body.tap('.share-mask');
    // The note is still found after the tap on the mask, which shows that the mask does not close
    // the layer.
    expect(body.find('.share-note')?.textContent).toBe('邀请好友注册成功后，个人获得100Zeviviz奖励。');
    await body.tap('取消');
    expect(body.find('.share-sheet')).toBeNull();
    await body.tap('去分享');
    expect(app.windows()).not.toContain('getcoin');
  });

  it('a visitor (the coin exchange opens the page ungated) is sent to the login; the counters stay at 0', async () => {
    const app = await bootTestApp({ backend: { '/user/queryTaskList': ok(null, { browseCount: 4, shareCount: 2 }) } });
    await app.openPage('html/main/getcoin');
    const body = app.page('getcoin', 'getcoin_body');
    expect(app.windows()).toContain('login');
    // The route would answer 4 and 2, so the 0 below means that nothing was asked for a visitor.
    expect(app.requestsTo('/user/queryTaskList')).toHaveLength(0);
    expect(body.find('.browse-count')?.textContent).toBe('产品浏览(0/10)');
  });

  // A number 0 and a missing num both refuse the withdrawal. The text "12.5" is the form in which
  // the personal-centre tab passes the amount.
  it.each([
    [{ num: 0 }, false],
    [{}, false],
    [{ num: '12.5' }, true],
  ])('提现 with %o opens the chooser: %s', async (param, opens) => {
    const app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/user/queryUserCommissionHistory': ok({ list: [{ createTime: START, commissionAmount: 50 }] }) } });
    await app.openPage('html/main/mymakemoney', param);
    const body = app.page('mymakemoney', 'mymakemoney_body');
    // The amount shown here is the 50 of the history entry, whatever num the page was opened with.
    expect(body.find('.amount')?.textContent).toBe('50');
    await body.tap('.withdraw');
    if (opens) expect(app.windows().at(-1)).toBe('getmoney_choosetype');
    else expect(app.lastToast).toBe('暂无提现金额');
  });
});
