/*
 * Drives the personal centre through the browser: password change, nickname and avatar, coins,
 * withdrawal, notifications and logout. Each test opens its own session, signs in through
 * signedInTab, then moves between windows whose content is reached by frame name. Outcomes are
 * polled for on screen, as toasts, texts and the list of open windows, since the app reacts
 * asynchronously. Where the screen can't prove the result, the test asks the server's database or
 * calls the back-end directly. Windows that close on a delay need their toast awaited first and
 * then passTime.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { toastsSeen, type Session } from './harness';
import {
  DEMO_LEARNER as LEARNER,
  dialog,
  frame,
  LOGIN_CLOSE_MS,
  LOGOUT_DELAY_MS,
  openFromMyTab,
  passTime,
  SEED_PASSWORD,
  sessionPerTest,
  smsCode,
  startSignedIn,
  storedUser,
  tapBar,
  visible,
  windows,
} from './app';

/** The password form closes this long after "修改密码成功". */
const CREDENTIALS_CLOSE_MS = 1000;

const openSession = sessionPerTest();
/**
 * Resolved from this module's own directory, so the upload works whatever directory the run is
 * started from.
 */
const PHOTO = join(import.meta.dirname, '..', 'server', 'fixtures', 'pictures', 'avatar.png');

/**
 * Looks the frame up again at each call, so callers can use it after other windows have opened and
 * closed.
 */
const tab = (page: Page) => frame(page, 'main');

/** Sign in through 我的 and land on the personal-centre tab with the profile loaded. */
async function signedInTab(session: Session): Promise<Page> {
  const page = await startSignedIn(session);
  await tapBar(page, '我的');
  // The name shows that the profile has arrived. Without this wait, tests that go on to tap or
  // read the tab would race its loading.
  await expect.poll(() => tab(page).locator('.name').textContent()).toBe('张同学');
  return page;
}

/**
 * Posts to the login endpoint without going through the page, so the reply comes straight from the
 * back-end. Only the code in the JSON body is of interest; the HTTP status is not checked, and a
 * body that isn't JSON rejects the promise.
 */
const loginReply = (s: Session, userPwd: string) =>
  fetch(`${s.baseUrl}/reduvuv/app/user/userLogin`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userPhone: LEARNER.phone, userPwd, loginType: 1 }) }).then((r) => r.json() as Promise<{ code: number }>);

describe('personal centre', () => {
  it('the learner changes the password; the next login takes the new one and not the old', async () => {
    const session = await openSession();
    const page = await signedInTab(session);
    await openFromMyTab(page, '我的设置', 'detail');
    await frame(page, 'detail_body').getByText('修改密码', { exact: true }).click();
    const form = frame(page, 'changepass_body');
    await expect.poll(() => form.locator('.phone').textContent()).toBe(LEARNER.phone);
    await form.locator('.code-button').click();
    await expect.poll(() => toastsSeen(page)).toContain('验证码已发送，请注意接收');
    // The code is read only after the toast says it was sent; reading it earlier could find none
    // for this phone.
    await form.locator('.code').fill(await smsCode(session, LEARNER.phone, 4));
    await form.locator('.pwd1').fill('Newpass88');
    await form.locator('.pwd2').fill('Newpass88');
    await form.locator('.submit').click();
    await expect.poll(() => toastsSeen(page)).toContain('修改密码成功');
    // The close delay runs from the success toast, so the toast has to be seen before time is
    // moved on.
    await passTime(page, CREDENTIALS_CLOSE_MS);
    // The list runs from the bottom window to the top one: the password form is gone and the
    // settings detail is uncovered again.
    await expect.poll(() => windows(page), { timeout: 5000 }).toEqual(['root', 'detail']);

    // Out and in again through the login screen: the old password is refused, the new one signs in.
    await page.goBack();
    await tab(page).locator('.head').click();
    await frame(page, 'sys_index_body').locator('.logout').click();
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('已退出账号');
    await passTime(page, LOGOUT_DELAY_MS);
    await expect.poll(() => windows(page), { timeout: 5000 }).toEqual(['root']);
    await tapBar(page, '我的');
    await frame(page, 'login_body').getByText('用密码登录 >>').click();
    const login = frame(page, 'loginbycode_body');
    await login.locator('input[name=phone]').fill(LEARNER.phone);
    // The old password goes first. Its refusal leaves the login form open with the phone still
    // filled in, so only the password field is replaced for the second try.
    await login.locator('input[name=password]').fill(SEED_PASSWORD);
    await login.locator('.submit').click();
    await expect.poll(() => toastsSeen(page)).toContain('账号或密码错误');
    await login.locator('input[name=password]').fill('Newpass88');
    await login.locator('.submit').click();
    await expect.poll(() => toastsSeen(page)).toContain('登录成功');
    await passTime(page, LOGIN_CLOSE_MS);
    await expect.poll(() => windows(page), { timeout: 5000 }).toEqual(['root']);
    // Code 1 is the refusal. Asking the endpoint itself shows that the old password stays invalid
    // on the server even after the new one has signed in.
    expect((await loginReply(session, SEED_PASSWORD)).code).toBe(1);
  });

  it('the learner edits the nickname and the avatar and sees them on the tab', async () => {
    const session = await openSession();
    const page = await signedInTab(session);
    await openFromMyTab(page, '我的设置', 'detail');
    const detail = frame(page, 'detail_body');
    await expect.poll(() => detail.locator('.nickname').textContent()).toBe('张同学');
    await detail.locator('.nickname').click();
    await dialog(page).locator('input').fill('小张同学');
    await dialog(page).getByText('确定', { exact: true }).click();
    // The wait is registered before the click and awaited after it. The event fires as a result of
    // the click, so a wait started later could miss it and time out.
    const chooser = page.waitForEvent('filechooser');
    await detail.getByText('修改头像').click();
    await (await chooser).setFiles(PHOTO);
    // Matches only a hexadecimal file name under uploads, such as /uploads/3fa9.png, so the poll
    // ends once the upload has replaced the earlier picture. Saving before that could store the
    // old avatar.
    await expect.poll(() => detail.locator('.avatar').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]+\.png$/);
    // Kept to compare with the tab at the end: both places must show the very same file.
    const uploaded = await detail.locator('.avatar').getAttribute('src');
    await detail.getByText('保存修改').click();
    await expect.poll(() => toastsSeen(page)).toContain('修改信息成功');
    // A rejection of goBack is swallowed, because the poll that follows decides whether the tab
    // came back with the new name.
    await page.goBack().catch(() => undefined);
    await expect.poll(() => tab(page).locator('.name').textContent()).toBe('小张同学');
    expect(await tab(page).locator('.avatar').getAttribute('src')).toBe(uploaded);
  });

  it('the coin page shows the balance after the daily sign-in reward', async () => {
    const session = await openSession();
    const page = await signedInTab(session);
    // Read after signing in, so a reward credited by then is part of the expected figure, and no
    // seeded amount is written into the test. The tab and the coin page must both agree with this
    // one number.
    const balance = (session.server.app.db.prepare('SELECT coin_num FROM users WHERE user_id = ?').get(LEARNER.userId) as { coin_num: number }).coin_num;
    await expect.poll(() => tab(page).locator('.coin').textContent()).toBe(String(balance));
    await tab(page).locator('.coin-box').click();
    const coins = frame(page, 'mycoin_body');
    await expect.poll(() => coins.locator('.value').textContent()).toBe(String(balance));
    // The newest entry comes first: its text has to start with 签到 and end in 10, so "签到 +10"
    // matches and "签到 +5" does not.
    await expect.poll(() => coins.locator('.history-row').first().textContent()).toMatch(/^签到.*10$/);
  });

  it('a withdrawal with a wrong code is refused and one with the right code is taken', async () => {
    const session = await openSession();
    const page = await signedInTab(session);
    await expect.poll(() => tab(page).locator('.money').textContent()).toBe('￥380');
    await tab(page).locator('.money-box').click();
    await frame(page, 'mymakemoney_body').locator('.withdraw').click();
    await frame(page, 'getmoney_choosetype_body').getByText('微信钱包').click();
    const form = frame(page, 'getmoney_body');
    await expect.poll(() => form.locator('.available-fen').textContent()).toBe('380');
    // A fractional amount exercises the conversion to fen: 100.5 yuan × 100 is stored as 10050.
    await form.locator('.amount-input').fill('100.5');
    await form.locator('.account').fill('wx-zhang');
    await form.locator('.phone').fill(LEARNER.phone);
    await form.locator('.code-button').click();
    const code = await smsCode(session, LEARNER.phone, 7);
    // Guarantees a wrong code whatever was sent: 482913 leads to 000000 being tried, and a real
    // 000000 leads to 111111.
    await form.locator('.code').fill(code === '000000' ? '111111' : '000000');
    await form.locator('.submit').click();
    await expect.poll(() => toastsSeen(page)).toContain('验证码错误');
    // The same code is accepted after the failed attempt, so a wrong guess must not use up the
    // code that was sent.
    await form.locator('.code').fill(code);
    await form.locator('.submit').click();
    await expect.poll(() => toastsSeen(page)).toContain('已申请提现，请耐心等待');
    // The form stays filled; a second tap is refused by the back-end, the code being used.
    await form.locator('.submit').click();
    await expect.poll(() => toastsSeen(page)).toContain('请先获取验证码');
    const rows = session.server.app.db.prepare('SELECT amount_fen, apply_type, apply_account FROM withdrawals WHERE user_id = ?').all(LEARNER.userId);
    // Exactly one row: neither the wrong code nor the repeated tap may have written a withdrawal.
    expect(rows).toEqual([{ amount_fen: 10050, apply_type: 1, apply_account: 'wx-zhang' }]);
  });

  it('a notification is read and deleted, and leaves the list', async () => {
    const session = await openSession();
    const page = await signedInTab(session);
    await openFromMyTab(page, '我的消息', 'mymessage');
    const list = frame(page, 'mymessage_body');
    await expect.poll(() => list.locator('.notice').count()).toBe(4);
    const first = list.locator('.notice').first();
    // The id is taken while the notice is still listed. Locators are resolved anew at each use, so
    // after the deletion "first" would mean a different notice.
    const id = await first.getAttribute('data-id');
    await first.click();
    const detail = frame(page, 'message_detail_body');
    await expect.poll(() => detail.locator('.content').textContent()).toContain('系统将于本周日');
    await detail.getByText('删除此消息').click();
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('已删除');
    // Deleting closes the detail window by itself; the test does not navigate back.
    await expect.poll(() => windows(page)).toEqual(['root', 'mymessage']);
    await expect.poll(() => list.locator('.notice').count()).toBe(3);
    // A count of 3 would also fit if another notice had been removed; the id proves that the
    // opened one is gone.
    expect(await list.locator(`.notice[data-id="${id}"]`).count()).toBe(0);
  });

  it('logout returns to the home tab signed out, and the old token answers the bad-login reply', async () => {
    const session = await openSession();
    const page = await signedInTab(session);
    // Must be read before logging out, because logout clears the stored user.
    const token = (await storedUser(page) as { token?: string } | null)?.token ?? '';
    await tab(page).locator('.head').click();
    const settings = frame(page, 'sys_index_body');
    await expect.poll(() => settings.locator('.name').textContent()).toBe('张同学');
    await frame(page, 'sys_index_body').getByText('关于我们').click();
    // Waits for the text to load, as the next check would pass trivially on an empty element.
    await expect.poll(() => frame(page, 'aboutus_body').locator('.rules-text').textContent()).not.toBe('');
    expect(await frame(page, 'aboutus_body').locator('.rules-text script, .rules-text [onerror]').count()).toBe(0);
    await page.goBack().catch(() => undefined);
    await expect.poll(() => windows(page)).toEqual(['root', 'sys_index']);
    await settings.locator('.logout').click();
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('已退出账号');
    await passTime(page, LOGOUT_DELAY_MS);
    await expect.poll(() => windows(page), { timeout: 5000 }).toEqual(['root']);
    // The window list says only that root is left, not which of its tabs is showing, so the home
    // frame is checked too.
    await expect.poll(() => visible(frame(page, 'home'))).toBe(true);
    expect(await storedUser(page)).toBeNull();
    const res = await fetch(`${session.baseUrl}/reduvuv/app/user/queryUserInfo`, { method: 'POST', headers: { 'Content-Type': 'application/json', Token: token }, body: JSON.stringify({ userId: LEARNER.userId, token }) });
    // The request itself is answered, with the refusal inside the JSON: code 1 and a numeric msg
    // of 401. Other fields in the reply are ignored.
    expect(await res.json()).toMatchObject({ code: 1, msg: 401 });
    await tapBar(page, '我的');
    // Only the top window matters here: signed out, the same tap that used to show the profile
    // leads to the login.
    await expect.poll(async () => (await windows(page)).at(-1)).toBe('login');
  });
});
