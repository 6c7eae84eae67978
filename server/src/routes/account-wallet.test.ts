/*
 * Checks the learner's money and personal lists: withdrawals, coin and commission histories,
 * learning history, favourites, notifications and browsing history. Two learners are signed in on
 * a server started for each test; the first one acts, and the second shows that the same calls do
 * not reach the first one's data. A withdrawal runs from a requested SMS code through the
 * application to the commission read back from the profile. Amounts travel in yuan but are stored
 * in fen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { startTestServer, type Session, type TestServer } from '../testing/harness.ts';
import { present } from '../../../src/core/present.ts';

const PHONE = DEMO_ACCOUNTS.password.phone;

let s: TestServer;
let me: Session;
let other: Session;
beforeEach(async () => {
  s = await startTestServer();
  me = await s.loginByPassword(PHONE, 'Passw0rd!');
  other = await s.loginByCode(DEMO_ACCOUNTS.smsOnly.phone);
});
afterEach(async () => {
  await s.close();
});

/**
 * Type 7 is the code kind the withdrawal accepts. Without an argument the code goes to the first
 * learner's phone; another phone is passed to obtain a code that must not work for them.
 */
async function withdrawCode(phone: string = PHONE): Promise<string> {
  expect((await s.post('/common/sendSmsCode', { userPhone: phone, type: 7 })).code).toBe(0);
  return s.latestSms(phone)?.code ?? '';
}

/**
 * The extra fields are spread last, so a test can replace any default, including setting userPhone
 * to undefined. The amount is untyped because both numbers and strings such as '1.234' are sent.
 */
const apply = (code: string, applyAmount: unknown, extra: Record<string, unknown> = {}) =>
  s.call(me, '/userlyWithDrawal', { userPhone: PHONE, code, applyAmount, applyType: 1, applyAccount: 'wx-zhang', ...extra });

/**
 * Reads the balance from the profile, in yuan, so the tests see the figure the learner is shown.
 */
const commission = async () => ((await s.call(me, '/user/queryUserInfo')).data as { appCommission: { commissionTotalAmount: number } }).appCommission.commissionTotalAmount;

describe('withdrawal', () => {
  // The available commission is 380 yuan, so '380.01' is over by a single fen.
  it.each([
    ['nothing', 0, '提现金额须大于0'],
    ['three decimals', '1.234', '参数 applyAmount 应为金额'],
    ['more than the commission', '380.01', '提现金额超出可用金额'],
  ])('refuses %s before the code is used', async (_n, amount, msg) => {
    const code = await withdrawCode();
    expect(await apply(code, amount)).toMatchObject({ code: 1, msg });
    // The same code still succeeds with a valid amount, which proves that the refusal above did
    // not use it up.
    expect((await apply(code, '0.5')).code).toBe(0);
  });

  it('takes one application per code, from the account\'s own phone, and lowers the commission', async () => {
    expect((await apply('000000', 10)).code).toBe(1);
    const code = await withdrawCode();
    // Naming another account's phone is refused without spending the code, as the next application
    // with it goes through.
    expect(await apply(code, 10, { userPhone: DEMO_ACCOUNTS.smsOnly.phone })).toMatchObject({ msg: '请使用本账号绑定的手机号' });
    expect((await apply(code, '100.5')).code).toBe(0);
    // 279.5 yuan are still available, so one yuan is affordable and the refusal is due to the code
    // having been used.
    expect((await apply(code, 1)).code).toBe(1);
    // 380 less the 100.5 applied for leaves 279.5.
    expect(await commission()).toBe(279.5);
    const rows = s.db.prepare('SELECT user_id, amount_fen, apply_type, apply_account FROM withdrawals').all();
    // The 100.5 yuan are stored as 10050 fen. Matching the whole table also shows that none of the
    // refused applications left a row.
    expect(rows).toEqual([{ user_id: me.userId, amount_fen: 10050, apply_type: 1, apply_account: 'wx-zhang' }]);
  });

  it('a code sent to another phone does not pass', async () => {
    const code = await withdrawCode(DEMO_ACCOUNTS.smsOnly.phone);
    // The phone is left out of the body, so the request names no foreign number and only the code
    // itself belongs to someone else.
    expect((await apply(code, 1, { userPhone: undefined })).code).toBe(1);
  });
});

describe('coin and commission histories, tasks', () => {
  it('the coin history pages the ledger newest first; the counters are today\'s rewards', async () => {
    const history = (await s.call(me, '/user/queryUserCoinHistory', { pagenum: 1, pagesize: 10 })).data as { pages: number; list: { coinSource: number; coinNum: number }[] };
    expect(history.pages).toBeGreaterThanOrEqual(1);
    expect(history.list.length).toBeGreaterThan(0);
    await s.call(me, '/user/userSignIn');
    const after = (await s.call(me, '/user/queryUserCoinHistory', { pagenum: 1, pagesize: 10 })).data as typeof history;
    // Signing in for the day puts a 10-coin entry at the head of the list, which shows the
    // newest-first order.
    expect(after.list[0]).toMatchObject({ coinSource: 1, coinNum: 10 });
    await s.call(me, '/user/browseProductGetCoin', { productId: 101, coinSource: 2 });
    // The browse reward before this must not count as a share. The counters sit beside code in the
    // reply, not inside data.
    expect(await s.call(me, '/user/queryTaskList')).toMatchObject({ code: 0, shareCount: 0 });
  });

  it('commissions are the session learner\'s, in yuan', async () => {
    const mine = (await s.call(me, '/user/queryUserCommissionHistory', { pagenum: 1, pagesize: 10 })).data as { list: { commissionAmount: number }[] };
    // The exact order matters here, and the three amounts add up to the 380 yuan the profile shows
    // as commission.
    expect(mine.list.map((c) => c.commissionAmount)).toEqual([30, 300, 50]);
    expect(((await s.call(other, '/user/queryUserCommissionHistory', { pagenum: 1, pagesize: 10 })).data as { list: unknown[] }).list).toEqual([]);
  });
});

describe('personal lists', () => {
  // Both learners send the identical body with the first one's phone in it. The second still gets
  // an empty list, so the session decides whose history is read.
  it('the learning history is the session learner\'s whatever phone the body names', async () => {
    const body = { userPhone: PHONE, pageNum: 1, pageSize: 50 };
    const mine = (await s.call(me, '/product/queryStudyProductList', body)).data as { list: { productId: number; videoCount: number }[] };
    expect(mine.list).toEqual(expect.arrayContaining([expect.objectContaining({ productId: 105, videoCount: 9, imageType: 2 })]));
    expect(((await s.call(other, '/product/queryStudyProductList', body)).data as { list: unknown[] }).list).toEqual([]);
    const subjects = (await s.call(me, '/product/queryStudyVideoList1', { productId: 105, productType: 2, pageNum: 1, pageSize: 1000 })).data as { list: unknown[] };
    // The subject counts 3, 4 and 2 add up to the 9 videos the learning history gives for product
    // 105. The comparison is exact, so the order of subjects is fixed as well.
    expect(subjects.list).toEqual([
      { subjectName: '建设工程经济', subjectCount: 3 },
      { subjectName: '建设工程项目管理', subjectCount: 4 },
      { subjectName: '专业工程管理与实务', subjectCount: 2 },
    ]);
  });

  it('favourites carry the product in productList; others see none of them', async () => {
    await s.call(me, '/org/favoriteProduct', { productId: 101, imageType: 2 });
    await s.call(me, '/org/favoriteProduct', { productId: 203, imageType: 4 });
    const list = ((await s.call(me, '/user/queryUserFavoriteProductList', { pagenum: 1, pagesize: 10 })).data as { list: { isCut: number; productList: { productId: number; imageType: number } }[] }).list;
    // Neither the order nor further favourites matter here, only that both products appear with
    // the image type they were saved under.
    expect(list.map((f) => [f.productList.imageType, f.productList.productId])).toEqual(expect.arrayContaining([[2, 101], [4, 203]]));
    expect(((await s.call(other, '/user/queryUserFavoriteProductList', { pagenum: 1, pagesize: 10 })).data as { list: unknown[] }).list).toEqual([]);
  });

  it('notifications page with lastPage; a coupon notice names its coupon; a deleted one leaves the list and cannot be deleted twice', async () => {
    const page = (await s.call(me, '/message/queryUnReadMsgList', { pagenum: 1, pagesize: 10 })).data as { lastPage: number; list: { pushId: number; orgMessage: { couponId?: number } }[] };
    // Four notifications fit on one page of 10, so the last page is the first.
    expect(page.lastPage).toBe(1);
    expect(page.list).toHaveLength(4);
    const coupon = page.list.find((m) => m.orgMessage.couponId);
    const detail = (await s.call(me, '/message/queryMessageInfo', { pushId: coupon?.pushId })).data as { orgCoupon: { couponId: number; endTime: number } };
    expect(detail.orgCoupon.couponId).toBe(12);
    // A current time in milliseconds is above 1e12 and one in seconds is around 1.7e9, so this
    // bound makes sure the end time is given in seconds.
    expect(detail.orgCoupon.endTime).toBeLessThan(1e11);
    const plain = present(page.list[0]).pushId;
    // The other learner tries while the message still exists, so the refusals are about ownership.
    // The owner's delete then works once and fails when repeated.
    expect((await s.call(other, '/message/deleteMessage', { pushId: plain })).code).toBe(1);
    expect((await s.call(other, '/message/queryMessageInfo', { pushId: plain })).code).toBe(1);
    expect((await s.call(me, '/message/deleteMessage', { pushId: plain })).code).toBe(0);
    expect((await s.call(me, '/message/deleteMessage', { pushId: plain })).code).toBe(1);
    const after = (await s.call(me, '/message/queryUnReadMsgList', { pagenum: 1, pagesize: 10 })).data as typeof page;
    expect(after.list.map((m) => m.pushId)).not.toContain(plain);
  });

  it('the browsing history clears for the learner only', async () => {
    await s.call(me, '/product/queryProductInfo', { id: 101 });
    expect((await s.call(me, '/user/clearBroweList')).code).toBe(0);
    expect((await s.call(me, '/user/queryBroweHistory')).data).toEqual([]);
    // Clearing the history must not empty the suggestions: at least four products are still
    // listed.
    expect(((await s.call(me, '/user/queryLikeList')).data as unknown[]).length).toBeGreaterThan(3);
  });
});
