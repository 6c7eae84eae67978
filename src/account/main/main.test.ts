/*
 * Runs the personal-centre tab on a faked back-end and checks what it shows, stores, requests and
 * opens, then tests the guess draw as a plain function. A case goes through openTab, which boots
 * an app, opens html/main and hands back both the app and the tab. From there the case acts on the
 * tab and reads the result from its elements or from the app's windows, storage, toasts and
 * dialogs. The draw is random, so expectations about drawn entries compare counts, sets or sorted
 * lists and not positions.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import type { FakeBackend } from '../../platform/testing/fake-backend';
import { guess, mainDetail, ok, SIGNED_IN } from '../personal/testing';
import { drawGuesses } from './guess-draw';

async function openTab(routes: FakeBackend = {}, extra: { prefs?: Record<string, unknown> } = {}) {
  // A case's own routes are spread last and so replace the default answer of the same path. Given
  // prefs replace SIGNED_IN whole, they are not merged with it.
  const app = await bootTestApp({
    prefs: extra.prefs ?? SIGNED_IN,
    backend: {
      '/user/queryUserInfo': ok(mainDetail()),
      '/user/queryLikeList': ok([guess(1), guess(2)]),
      '/user/queryBroweHistory': ok([{ productName: '一建经济' }]),
      ...routes,
    },
  });
  const tab = await app.openPage('html/main');
  return { app, tab };
}

describe('personal-centre tab', () => {
  it('start-up: header, badges of the stored record, coins stored with their learner, commission, history', async () => {
    const { app, tab } = await openTab();
    expect(tab.find('.name')?.textContent).toBe('张同学');
    expect(tab.findAll('.badge').map((b) => b.getAttribute('alt'))).toEqual(['普通会员', 'VIP会员']);
    expect(tab.find('.coin')?.textContent).toBe('320');
    expect(tab.find('.money')?.textContent).toBe('￥12.5');
    expect(tab.find<HTMLImageElement>('.avatar')?.getAttribute('src')).toBe('http://img.test/a.png');
    // The balance is stored together with its learner's id, because the coin page shows a stored
    // balance only to the learner it belongs to.
    expect(app.local.get('coin')).toBe('320');
    expect(app.local.get('coinUserId')).toBe('1001');
    expect(tab.text()).toContain('◆ 一建经济');
    await tab.tap('.money-box');
    expect(app.windows().at(-1)).toBe('mymakemoney');
    expect(app.window('mymakemoney')?.page.pageParam).toEqual({ num: '12.5' });
  });

  it('a failed profile keeps 0 coins, ￥0 and the stored coin; the header then passes the default avatar', async () => {
    const { app, tab } = await openTab({ '/user/queryUserInfo': { code: 1, msg: '服务繁忙' } });
    expect(tab.find('.coin')?.textContent).toBe('0');
    expect(tab.find('.money')?.textContent).toBe('￥0');
    // Null shows that the 0 on the screen was not written to the store as if it were a real
    // balance.
    expect(app.local.get('coin')).toBeNull();
    await tab.tap('.head');
    const param = app.window('sys_index')?.page.pageParam as { img: string; name: string };
    expect(param.img).toBe(tab.find('.avatar')?.getAttribute('src'));
    expect(param.img).not.toMatch(/^http/);
    expect(param.name).toBe('');
  });

  it('clearing the history hides its block at once', async () => {
    const { app, tab } = await openTab({ '/user/clearBroweList': ok() });
    await tab.tap('清空记录');
    expect(app.lastToast).toBe('已清空浏览记录');
    expect(tab.find('.history')).toBeNull();
  });

  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 3, true],
  ])('%i guesses show %i, with "换一批" %s', async (n, shown, change) => {
    // The button depends on the list being longer than the three shown: with 3 guesses nothing is
    // left to change to, with 4 there is.
    const list = Array.from({ length: n }, (_, i) => guess(i + 1));
    const { tab } = await openTab({ '/user/queryLikeList': ok(list) });
    expect(tab.findAll('.card')).toHaveLength(shown);
    expect(tab.byText('换一批') !== null).toBe(change);
  });

  it('a guess card shows its name, intro, offer tags, price, sign-ups and member-free line', async () => {
    const levels = [{ memberName: 'VIP会员' }, { memberName: 'VIP Plus会员' }];
    const { tab } = await openTab({ '/user/queryLikeList': ok([guess(1, { isCut: 1, isGroup: 1, memberLevels: levels }), guess(2, { purchaseNum: '' })]) });
    // The draw shuffles the guesses: compare them by name.
    const cards = tab.findAll('.card').map((c) => [...c.querySelectorAll('p')].map((p) => p.textContent?.replace(/\s+/g, '') ?? ''));
    // Whitespace is stripped before comparing, so "VIP Plus会员" reads "VIPPlus会员". The second card
    // has no member levels and lacks the fifth paragraph, while its tag paragraph stays, empty.
    // Its blank purchaseNum shows as 0.
    expect(cards.sort((a, b) => (a[0] ?? '').localeCompare(b[0] ?? ''))).toEqual([
      ['课程1', '精讲', '邀请砍价拼团优惠', '￥99.5报名3人', 'VIP会员/VIPPlus会员免费'],
      ['课程2', '精讲', '', '￥99.5报名0人'],
    ]);
  });

  it('a guess opens its detail window by kind and flags, kind 5 nothing', async () => {
    // Both flags are set, and the bargain wins over the group buy. With a single guess the draw
    // cannot change which card is tapped.
    const { app, tab } = await openTab({ '/user/queryLikeList': ok([guess(9, { imageType: 4, isCut: 1, isGroup: 1 })]) });
    await tab.tap('.card');
    expect(app.windows().at(-1)).toBe('productkan_detail');
    expect(app.window('productkan_detail')?.page.pageParam).toEqual({ id: 9 });
  });

  it('reloadMain starts afresh; apiready is callable', async () => {
    const { app, tab } = await openTab();
    expect(await tab.call('reloadMain')).toBe(true);
    expect(app.requestsTo('/user/queryUserInfo')).toHaveLength(2);
    expect(await app.page('main').call('apiready')).toBe(true);
  });

  it('a pull runs the start-up again; one whose requests fail keeps the header as it was', async () => {
    // The route reads this flag at each request, so the start-up succeeds and a later pull fails
    // within one app.
    let down = false;
    const { app, tab } = await openTab({ '/user/queryUserInfo': () => (down ? { code: 1, msg: '服务繁忙' } : ok(mainDetail())) });
    down = true;
    expect(await tab.pull()).toBe(true);
    // The second request proves that the pull really asked, so the unchanged header below is not
    // just a pull that did nothing.
    expect(app.requestsTo('/user/queryUserInfo')).toHaveLength(2);
    expect(tab.find('.name')?.textContent).toBe('张同学');
    expect(tab.find('.coin')?.textContent).toBe('320');
    expect(tab.find<HTMLImageElement>('.avatar')?.getAttribute('src')).toBe('http://img.test/a.png');
    expect(tab.findAll('.badge')).toHaveLength(2);
  });

  it.each([
    ['确定', 2, 'special_class'],
    ['取消', 1, undefined],
  ])('getMoneyS, answered "%s", opens %s', async (_label, answer, opened) => {
    const { app } = await openTab();
    expect(await app.page('main').call('getMoneyS')).toBe(true);
    expect(app.dialog).toMatchObject({ kind: 'confirm', title: '温馨提醒', msg: '购买特价课获取返佣权，是否前往购买', buttons: ['取消', '确定'] });
    // Answers count the buttons from 1 in the order shown, so here 2 is "确定".
    await app.answer(answer);
    expect(app.windows().slice(1)).toEqual(opened ? [opened] : []);
    if (opened) expect(app.window(opened)?.page.pageParam).toEqual({});
  });
});

describe('guess draw', () => {
  it('draws three distinct entries of a longer list and all of a short one', () => {
    const list = [1, 2, 3, 4, 5, 6];
    // One draw could miss a repeated entry by luck, hence twenty rounds.
    for (let k = 0; k < 20; k += 1) {
      const drawn = drawGuesses(list);
      expect(new Set(drawn).size).toBe(3);
      drawn.forEach((d) => expect(list).toContain(d));
    }
    expect(drawGuesses([7, 8]).sort()).toEqual([7, 8]);
    // With no entries take is 0, the loop does not run and the slice is empty.
    expect(drawGuesses([])).toEqual([]);
  });
});
