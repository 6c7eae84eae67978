/*
 * Covers the settings index with its logout, the rule texts, the feedback form, and the contact
 * card and share-rebate page opened by name. Each test boots the app with chosen replies, taps
 * through a page and then looks at requests, toasts, storage and open windows. The logout tests
 * start from the root window, since logging out runs scripts there and closes back to it.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import type { FakeBackend, FakeReply } from '../../platform/testing/fake-backend';
import { ROOT_WINDOW } from '../personal/pages';
import { mainDetail, ok, SIGNED_IN } from '../personal/testing';

/**
 * The five `WORD_` and `UNIT_` keys belong to the learner's study and go at logout; the coin and
 * city entries must outlive it. `coinUserId` matches the signed-in learner's id, 1001.
 */
const LOCAL = { coin: '320', coinUserId: '1001', WORD_TYPE_ID: '3', WORD_TYPE_NAME: '四级', WORD_TYPE_PLANID: '8', UNIT_TYPE_ID: '2', UNIT_TYPE_NAME: '核心', cityName: '杭州' };

/**
 * `routes` is spread last, so a test can replace any default reply.
 */
async function openSettings(routes: FakeBackend = {}) {
  const app = await bootTestApp({
    prefs: SIGNED_IN,
    local: LOCAL,
    backend: { '/user/queryUserInfo': ok(mainDetail()), '/user/loginOut': ok(), '/home/queryCycleImageList': ok([]), ...routes },
  });
  await app.openPage('index', {}, ROOT_WINDOW);
  // The name `y` passed here differs from the profile's, so the header test proves that the page
  // shows the loaded one.
  app.page(ROOT_WINDOW).ctx.openWin({ name: 'sys_index', url: 'html/main/sys_index', pageParam: { img: 'x', name: 'y' } });
  await app.flush();
  return { app, body: app.page('sys_index', 'sys_index_body') };
}

describe('settings index', () => {
  it('loads the header itself; both contact rows show the same alert', async () => {
    const { app, body } = await openSettings();
    expect(body.find('.name')?.textContent).toBe('张同学');
    await body.tap('联系我们');
    const first = app.dialog?.msg;
    // Only a leading digit is checked, because the number can be configured and may differ between
    // builds.
    expect(first).toMatch(/^请联系\d/);
    await app.answer(1);
    await body.tap('加盟我们');
    expect(app.dialog?.msg).toBe(first);
  });

  it('"取消" in the logout confirm leaves everything', async () => {
    const { app, body } = await openSettings();
    await body.tap('.logout');
    expect(app.dialog).toMatchObject({ title: '退出登录', msg: '确定退出登录吗' });
    // Button 2 is cancel and button 1 confirms.
    await app.answer(2);
    expect(app.prefs.get('userInfo')).toBeDefined();
    expect(app.requestsTo('/user/loginOut')).toHaveLength(0);
  });

  it('logout ends the session, forgets the learner\'s keys but keeps the owned coin and the place; a second later only the root is left', async () => {
    const { app, body } = await openSettings();
    await body.tap('.logout');
    await app.answer(1);
    expect(app.lastToast).toBe('已退出账号');
    // The token must be read before the user record is deleted. If `logout` forgot the learner
    // first, `endSession` would find no token and send nothing.
    expect(app.requestsTo('/user/loginOut')[0]?.headers.Token).toBe('tok');
    expect(app.prefs.get('userInfo')).toBeUndefined();
    // The keys are spelled out instead of taken from `LEARNER_KEYS`, so dropping one from that
    // list fails here.
    for (const key of ['WORD_TYPE_ID', 'WORD_TYPE_NAME', 'WORD_TYPE_PLANID', 'UNIT_TYPE_ID', 'UNIT_TYPE_NAME']) expect(app.local.get(key)).toBeNull();
    expect(app.local.get('coin')).toBe('320');
    expect(app.local.get('cityName')).toBe('杭州');
    // Storage is cleared at once, but the windows stay until `LOGOUT_DELAY_MS` has passed.
    expect(app.windows()).toContain('sys_index');
    await app.advance(1000);
    expect(app.windows()).toEqual([ROOT_WINDOW]);
  });
});

describe('information pages and feedback', () => {
  // Sanitising itself is seen in the browser journey: the unit DOM does not run the sanitiser's checks.
  it('about and privacy pages show their own rule text', async () => {
    // One reply carries both texts; each page has to pick its own field.
    const app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/common/querySysRules': ok({ aboutUs: '<p>关于</p>', privacyClause: '<b>条款</b>' }) } });
    await app.openPage('html/main/aboutus');
    expect(app.page('aboutus', 'aboutus_body').find('.rules-text')?.textContent).toBe('关于');
    await app.openPage('html/main/rule');
    expect(app.page('rule', 'rule_body').find('.rules-text')?.textContent).toBe('条款');
  });

  // Each row breaks one rule: no text, no phone, and an eleven-digit phone whose prefix 128 is not
  // accepted.
  it.each([
    ['', '13800000001', '请输入内容后提交'],
    ['好', '', '请输入正确的手机号码'],
    ['好', '12800000001', '请输入正确的手机号码'],
  ])('feedback %j / %j: %s', async (text, phone, msg) => {
    const app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/user/saveOpinion': ok() } });
    await app.openPage('html/main/feedback');
    const body = app.page('feedback', 'feedback_body');
    if (text) await body.type('.text', text);
    if (phone) await body.type('.contact input', phone);
    await body.tap('.submit');
    expect(app.lastToast).toBe(msg);
    expect(app.requestsTo('/user/saveOpinion')).toHaveLength(0);
  });

  it('feedback of blanks is sent and the form closes a second later', async () => {
    const app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/user/saveOpinion': ok() } });
    await app.openPage('html/main/feedback');
    const body = app.page('feedback', 'feedback_body');
    await body.type('.text', '   ');
    await body.type('.contact input', '13800000001');
    await body.tap('.submit');
    // Three spaces count as content and go out untrimmed; only a truly empty text is refused, as
    // in the first row above.
    expect(app.requestsTo('/user/saveOpinion')[0]?.body).toMatchObject({ opinionContent: '   ', userContacts: '13800000001' });
    expect(app.lastToast).toBe('提交成功，感谢您的反馈。');
    await app.advance(1000);
    expect(app.windows()).not.toContain('feedback');
  });
});

describe('the settings folder\'s pages opened by name', () => {
  it('the contact card shows the company, telephone, address and e-mail; a tap on the telephone offers the call', async () => {
    const app = await bootTestApp({ prefs: SIGNED_IN });
    await app.openPage('html/system/callus');
    const card = app.page('callus', 'callus_body');
    const rows = card.findAll('.row').map((r) => r.textContent?.replace(/\s+/g, ''));
    // Rows are split at the full-width colon, which leaves just the labels to compare in order.
    expect(rows.map((r) => r?.split('：')[0])).toEqual(['公司', '电话', '地址', '邮箱']);
    expect(rows[0]).toBe('公司：QuorviBrelant教育科技有限公司');
    const tel = card.find('.tel .value')?.textContent ?? '';
    expect(tel).toMatch(/^\d/);
    await card.tap('.tel');
    // The number dialled must be the very text on the card, whatever number is configured.
    expect(app.device.phoneCalls.at(-1)).toBe(tel);
    // The card is filled from the app's own settings, so it asks the back-end for nothing.
    expect(app.requests).toHaveLength(0);
  });

  it.each<[string, FakeReply, string]>([
    // Cleaning the text is tested in the browser (the page shows it through the sanitising directive).
    ['the rules the back-end serves', ok({ shareRules: '<h4>邀请好友注册</h4><p>好友注册成功后</p>' }), '邀请好友注册好友注册成功后'],
    ['nothing for a refusal', { code: 1, msg: '服务繁忙' }, ''],
    ['nothing for rules that are not text', ok({ shareRules: { html: 'x' } }), ''],
  ])('the share-rebate rules page shows %s', async (_case, reply, text) => {
    const app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/common/queryShareRules': reply } });
    await app.openPage('html/main/shareget');
    const rules = app.page('shareget', 'shareget_body');
    expect(app.requestsTo('/common/queryShareRules')).toHaveLength(1);
    // Both failing cases must leave the page blank: an object in place of text may not appear as a
    // stringified value.
    expect(rules.text().trim()).toBe(text);
  });
});
