/*
 * Follows a learner's coins, commission, notices and member level from screen to screen and checks
 * that the amounts shown agree with what was done before. A test gets its own session and works
 * the app through its windows and frames, while a friend or a second phone acts by plain requests
 * to the same server. Expected sums are built from numbers read earlier in the same test, so a
 * step can't be moved or dropped without working the totals out again. The last test also sets and
 * reads rows in the server's database, to fix the starting balance and check the final one.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { orderSearchedCourse, payInCashier, payScreen } from './buying';
import { toastsSeen, type Session } from './harness';
import {
  answerLocationConfirm,
  backFrom,
  backToRoot,
  CLOSE_AFTER_TOAST_MS,
  DEMO_LEARNER,
  dialog,
  frame,
  openFromMyTab,
  openInLab,
  openLab,
  passTime,
  sessionPerTest,
  signUpBySms,
  smsCode,
  smsLogin,
  startSignedIn,
  startApp,
  storedUser,
  tapBar,
  win,
  windows,
} from './app';
import { courseCard, playerVideo } from './learning';

const openSession = sessionPerTest();
const PHOTO = join(import.meta.dirname, '..', 'server', 'fixtures', 'pictures', 'avatar.png');
const COURSE = '二建《施工管理》精讲班';

/**
 * Hands back the parsed body without looking at the HTTP status, so a caller learns of a refusal
 * from the code field. The Token header is left out when no token is given, as in the calls before
 * sign-in.
 */
const api = async (s: Session, path: string, body: Record<string, unknown>, token?: string) => {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Token = token;
  const res = await fetch(`${s.baseUrl}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
};

/** A learner elsewhere (the shared sign-up page, the app on another phone): signs up with an invite code and buys a course. */
async function friendBuys(s: Session, phone: string, inviteCode: string, productId: number): Promise<void> {
  const base = '/reduvuv/app';
  // The steps build on each other: a code of type 1 has to be sent before smsCode can find it and
  // registUser can use it, and the login then needs a code of its own, of type 2.
  await api(s, `${base}/common/sendSmsCode`, { userPhone: phone, inviteCode, type: 1 });
  expect((await api(s, `${base}/user/registUser`, { userPhone: phone, inviteCode, code: await smsCode(s, phone, 1) })).code).toBe(0);
  // Puts the second code request for this phone more than a minute after the first by the server's
  // clock, with no real waiting.
  s.server.app.clock.advance(61_000);
  await api(s, `${base}/common/sendSmsCode`, { userPhone: phone, type: 2 });
  const me = (await api(s, `${base}/user/userLogin`, { userPhone: phone, code: await smsCode(s, phone, 2), loginType: 2 })).data as { userId: number; token: string };
  await buyByScript(s, me, productId);
}

/** Orders a course and pays it as the app and the cashier would, by requests beside the app. */
async function buyByScript(s: Session, me: { userId: number; token: string }, productId: number): Promise<void> {
  const base = '/reduvuv/app';
  const signed = { userId: me.userId, token: me.token };
  // The rule id is built from the course id: course 101 is ordered under rule 1011. The token
  // travels both in the body and in the header.
  const order = await api(s, `${base}/order/createProductOrder`, { ...signed, productId, ruleId: productId * 10 + 1 }, me.token);
  // Each request takes its id from the reply before it, orderId from the order and prepayid from
  // the payment. If a reply carries null data, reading the id throws, so a refused order stops the
  // test here.
  const paid = await api(s, `${base}/pay`, { ...signed, orderId: (order.data as { orderId: number }).orderId }, me.token);
  expect((await api(s, '/sandbox/pay/confirm', { prepayid: (paid.data as { prepayid: string }).prepayid })).code).toBe(0);
}

/** A new learner signs up in the app and signs in; the home tab shows. */
async function newLearner(phone: string): Promise<{ session: Session; page: Page }> {
  const session = await openSession();
  const page = await startApp(session);
  await signUpBySms(session, phone);
  await smsLogin(session, phone);
  return { session, page };
}

/**
 * Gives each history row as one string without whitespace, so label, time and amount run together
 * and a pattern can be anchored at both ends. It reads the list once; the callers poll it until
 * the rows have loaded.
 */
const rowsOf = async (page: Page, frameName: string) =>
  (await frame(page, frameName).locator('.history-row').allTextContents()).map((t) => t.replace(/\s+/g, ''));

describe("a new learner's ledger", () => {
  it('fills from what the learner and a friend do: learning history, coin rewards, commission and its withdrawal, a notice from an organisation', async () => {
    const phone = '13912350001';
    const { session, page } = await newLearner(phone);

    // A course bought with the coins there are (the sign-up gift, the first sign-in, the browsing reward), the rest paid in the cashier.
    await orderSearchedCourse(page, '施工管理', COURSE);
    const coinText = payScreen(page).locator('.coin-text');
    await expect.poll(() => coinText.textContent()).toMatch(/^共\d+，可用\d+，/);
    const shown = (await coinText.textContent()) ?? '';
    // The row names the order's limit; the coins taken are the balance in tens, within the limit and the price.
    const [balance = NaN, limit = NaN] = [/共(\d+)/, /可用(\d+)/].map((re) => Number(re.exec(shown)?.[1]));
    // Ten coins make one yuan, so they go in whole tens, and at most 4800 fit the price of 480.
    // With a balance of 115 and a limit of 100, the terms are 110, 100 and 4800: 100 coins are
    // spent and 470 yuan remain. A number missing from the text becomes NaN, which passes through
    // Math.min and fails the next check.
    const spent = Math.min(balance - (balance % 10), limit, 480 * 10);
    expect(spent).toBeGreaterThan(0);
    await payScreen(page).locator('.coin-row').click();
    const paid = 480 - spent / 10;
    await expect.poll(() => payScreen(page).locator('.bar-sum').textContent()).toBe(`小计￥${paid}`);
    await payInCashier(page, `￥${paid}`);

    // A lesson played from my courses.
    await frame(page, 'pay_success_body').getByText('进入课程', { exact: true }).click();
    await expect.poll(() => courseCard(page, COURSE).count()).toBe(1);
    await courseCard(page, COURSE).locator('.cover').click();
    await frame(page, 'new_classlist_body').locator('.lesson[data-video="5011"]').click();
    // A position above zero shows that the video is running, not just that the player has opened.
    // This one play is what the learning history later counts as 1.
    await expect.poll(() => playerVideo(page).evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 20_000 }).toBeGreaterThan(0);
    await page.goBack();
    await backToRoot(page);

    // The course reviewed from the paid orders.
    await openFromMyTab(page, '我的订单', 'myclass');
    await frame(page, 'myclass_body').getByText('已支付', { exact: true }).click();
    await frame(page, 'order_pay').locator('.entry', { hasText: COURSE }).getByText('立即评价', { exact: true }).click();
    const form = frame(page, 'commentclass_body');
    await form.locator('.text').fill('讲得清楚，案例很实用');
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.add').click();
    await (await chooser).setFiles(PHOTO);
    await expect.poll(() => form.locator('img.thumb').count()).toBe(1);
    for (const key of ['envGrade', 'effectGrade', 'facultyGrade', 'serviceGrade']) await form.locator(`[data-grade="${key}"] .star`).nth(4).click();
    await form.getByText('提交评价', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('评论成功');
    await passTime(page, CLOSE_AFTER_TOAST_MS);
    await expect.poll(() => windows(page), { timeout: 5000 }).toEqual(['root', 'myclass']);
    await backToRoot(page);

    // A friend signs up with the learner's invite code and buys a course that pays its referrer 50 yuan.
    const inviteCode = String(((await storedUser(page)) as { inviteCode?: string } | null)?.inviteCode);
    // Runs beside the page, so the learner stays signed in there. It leaves two traces that are
    // checked below: 50 coins for the friend's sign-up and 50 yuan of commission for the purchase.
    await friendBuys(session, '13912350002', inviteCode, 101);

    await openFromMyTab(page, '学习记录', 'learnhis');
    const history = frame(page, 'learnhis_body');
    await expect.poll(() => history.locator('.row').count()).toBe(1);
    expect((await history.locator('.row').textContent())?.replace(/\s+/g, '')).toBe(`${COURSE}次数:1查看详情`);
    await backFrom(page, 'learnhis');

    // The personal tab loads the balance the coin page shows: the coins spent, the purchase and review rewards, the friend's sign-up.
    await tapBar(page, '我的');
    // With 115 coins, 100 of them spent and 470 yuan paid, this comes to 115 - 100 + 470 + 200 +
    // 50 = 735. The yuan paid are added as coins because a purchase earns one coin for each yuan.
    await expect.poll(() => frame(page, 'main').locator('.coin').textContent()).toBe(String(balance - spent + paid + 200 + 50));
    await frame(page, 'main').locator('.coin-box').click();
    // Further rows and their order don't matter to arrayContaining, so the browsing reward may be
    // listed without being named. Three rows share the purchase label and differ by amount, which
    // is why the amount is pinned at the end of the pattern.
    await expect.poll(() => rowsOf(page, 'mycoin_body')).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^邀请注册[\d-: ]+50$/),
        expect.stringMatching(/^购买产品[\d-: ]+200$/),
        expect.stringMatching(new RegExp(`^购买产品[\\d-: ]+${paid}$`)),
        expect.stringMatching(new RegExp(`^购买产品[\\d-: ]+-${spent}$`)),
        expect.stringMatching(/^签到[\d-: ]+10$/),
        expect.stringMatching(/^注册[\d-: ]+100$/),
      ]),
    );
    await backFrom(page, 'mycoin');

    await tapBar(page, '我的');
    await expect.poll(() => frame(page, 'main').locator('.money').textContent()).toBe('￥50');
    await frame(page, 'main').locator('.money-box').click();
    await expect.poll(() => rowsOf(page, 'mymakemoney_body')).toEqual([expect.stringMatching(/^好友购买课程[\d-: ]+50$/)]);
    await frame(page, 'mymakemoney_body').locator('.withdraw').click();
    await frame(page, 'getmoney_choosetype_body').getByText('微信钱包').click();
    const withdraw = frame(page, 'getmoney_body');
    await expect.poll(() => withdraw.locator('.available-fen').textContent()).toBe('50');
    await withdraw.getByText('全部提现').click();
    await withdraw.locator('.account').fill('wx-13912350001');
    await withdraw.locator('.phone').fill(phone);
    await withdraw.locator('.code-button').click();
    // The code can be looked up once the button above has had it sent. A withdrawal uses type 7,
    // apart from the 1 and 2 of sign-up and login.
    await withdraw.locator('.code').fill(await smsCode(session, phone, 7));
    await withdraw.locator('.submit').click();
    await expect.poll(() => toastsSeen(page)).toContain('已申请提现，请耐心等待');
    await backToRoot(page);

    // The organisation of the course bought gave a coupon; its notice names it as the sender.
    await openFromMyTab(page, '我的消息', 'mymessage');
    const notices = frame(page, 'mymessage_body');
    await expect.poll(() => notices.locator('.notice').count()).toBe(2);
    expect(await notices.locator('.notice .content').allTextContents()).toEqual([
      expect.stringContaining('50元佣金提现已受理'),
      '筑业教育送您一张满100减10的优惠券，快来领取吧。',
    ]);
    await notices.locator('.notice', { hasText: '优惠券' }).click();
    const coupon = frame(page, 'savecoupon_body');
    await expect.poll(() => coupon.locator('.message p').first().textContent()).toBe('消息来源：筑业教育');
    await coupon.getByText('立即领取', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('已领取优惠券');
  });
});

/** The app started again; its location confirm answered, also when it comes a moment after the home tab. */
async function restart(s: Session): Promise<void> {
  await startApp(s);
  // Turns the wait into a yes or no: a timeout becomes false instead of failing the test, because
  // a start with no dialog left to answer is a normal outcome. Such a start costs the full two
  // seconds.
  const late = await dialog(s.page).waitFor({ state: 'visible', timeout: 2000 }).then(() => true, () => false);
  if (late) await answerLocationConfirm(s.page);
}

describe('the member-zone box', () => {
  // Closes the box again after taking its text, so the page is free for the next taps and a later
  // call finds exactly one box.
  const zoneText = async (page: Page) => {
    await tapBar(page, '首页');
    await frame(page, 'home').locator('.menu-entry[data-n="10"]').click();
    const box = frame(page, 'home').locator('.zone-box');
    await expect.poll(() => box.count()).toBe(1);
    const text = (await box.textContent()) ?? '';
    await box.locator('.close-top').click();
    return text;
  };

  it('greets a new learner as a junior member, and as a VIP with the badge once purchases pass 10000 yuan', async () => {
    const phone = '13912350003';
    const { session, page } = await newLearner(phone);
    await restart(session);
    // The 110 coins are the 100 for signing up and the 10 for the first sign-in, the same two
    // rewards the ledger test finds in the coin history.
    expect(await zoneText(page)).toContain('恭喜你成为初级会员，你有110个Zeviviz');
    expect(await page.locator('.vip').count()).toBe(0);

    // Courses of 10660 yuan in all, bought by the learner on another phone.
    const me = (await storedUser(page)) as { userId: number; token: string };
    for (const course of [105, 104, 109, 111, 112, 110, 114]) await buyByScript(session, me, course);

    // The badge follows the login record from the next start: the learner signs out and in again.
    await tapBar(page, '我的');
    await frame(page, 'main').locator('.head').click();
    await frame(page, 'sys_index_body').getByText('退出登录', { exact: true }).click();
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect.poll(() => storedUser(page)).toBeNull();
    session.server.app.clock.advance(61_000);
    await tapBar(page, '我的');
    await expect.poll(() => windows(page)).toEqual(['root', 'login']);
    await smsLogin(session, phone);
    // Signing in again doesn't yet draw the badge; the same check after the restart finds it, with
    // level 1.
    expect(await page.locator('.vip').count()).toBe(0);
    await restart(session);
    await expect.poll(() => page.locator('.vip').getAttribute('data-level')).toBe('1');
    expect(await zoneText(page)).toMatch(/尊贵的VIP会员，您有\d+Zeviviz/);
  });
});

describe('an enrolled order', () => {
  it('is not deleted from the unpaid orders, and its voucher still opens', async () => {
    const session = await openSession();
    const page = await startSignedIn(session);
    const db = session.server.app.db;
    // Takes the learner's unpaid order of course 104 from the data the server starts with. If
    // there is none, the property read throws before the lab is opened.
    const orderId = (db.prepare('SELECT order_id FROM orders WHERE user_id = ? AND order_status = 0 AND product_id = 104').get(DEMO_LEARNER.userId) as { order_id: number }).order_id;
    // Fixes the balance so the last coin check can name an exact number: 2500 less the 1000 coins
    // the enrolment takes is 1500.
    db.prepare('UPDATE users SET coin_num = 2500 WHERE user_id = ?').run(DEMO_LEARNER.userId);
    await openLab(session);
    await openInLab(page, 'payorder', 'html/orders/payorder', { id: orderId });
    await frame(page, 'payorder_body').getByText('立即报名', { exact: true }).click();
    await expect.poll(() => frame(page, 'ordernopay_body').locator('.banner').textContent()).toBe('由此凭证到机构可获得优惠价格报名');
    await backFrom(page, 'ordernopay');
    await backFrom(page, 'payorder');

    await openInLab(page, 'myclass', 'html/main/myclass');
    const entry = frame(page, 'order_nopay').locator(`.entry[data-id="${orderId}"]`);
    await entry.locator('.delete').click();
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('该订单已报名，请凭兑换凭证到机构报名，不能删除');
    expect(await entry.count()).toBe(1);
    // A refused deletion gives no coins back: the 1000 taken at enrolment stay spent.
    expect((db.prepare('SELECT coin_num FROM users WHERE user_id = ?').get(DEMO_LEARNER.userId) as { coin_num: number }).coin_num).toBe(1500);
    await backFrom(page, 'myclass');

    await openInLab(page, 'ordernopay', 'html/orders/ordernopay', { id: orderId });
    const voucher = frame(page, 'ordernopay_body');
    await expect.poll(() => voucher.locator('.banner').textContent()).toBe('由此凭证到机构可获得优惠价格报名');
    expect((await voucher.locator('.amounts').textContent())?.replace(/\s+/g, '')).toContain('Zeviviz抵扣-￥1');
    expect(await win(page, 'ordernopay').locator('.title').textContent()).toBe('报名成功');
  });
});
