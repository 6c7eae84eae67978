/*
 * Drives the root window in Chromium: sign-up, three kinds of login, tab switching, the sign-up
 * agreement, session expiry and geolocation. A test takes a session, starts the app on its page
 * and acts through the tab bar and forms. Results are read from the windows and frames on screen,
 * from the stored user record and from localStorage. Rows that must differ from the seed are
 * written to the server's database before the app starts, so that its requests already meet them.
 * State that settles later is polled, and plain expects follow once an awaited step or a poll has
 * settled it.
 */
import { describe, expect, it } from 'vitest';
import { toastsSeen } from './harness';
import { answerLocationConfirm, frame, passTime, passwordLogin, sessionPerTest, signUpBySms, smsLogin, startApp, storedUser, tapBar, visible, win, windows } from './app';

const openSession = sessionPerTest();

describe('root window and login in Chromium', () => {
  it('a new learner signs up, logs in by SMS code, uses the tabs and stays signed in after a reload', async () => {
    const s = await openSession();
    const page = await startApp(s);
    const phone = '13912345678';

    await signUpBySms(s, phone);
    // Signing up alone stores no user. The null here shows that the record checked below comes
    // from the SMS login.
    expect(await storedUser(page)).toBeNull();
    await smsLogin(s, phone);
    expect((await storedUser(page))?.userPhone).toBe(phone);

    await tapBar(page, '题库');
    await expect.poll(() => visible(frame(page, 'organ'))).toBe(true);
    // Read only after the poll above has seen the new tab, since the switch may still be under way
    // right after the tap.
    expect(await visible(frame(page, 'home'))).toBe(false);
    await tapBar(page, '课程');
    await expect.poll(() => visible(frame(page, 'product'))).toBe(true);
    await tapBar(page, '我的');
    await expect.poll(() => visible(frame(page, 'main'))).toBe(true);
    // Tabs are frames inside the root window, so moving between them adds nothing to the window
    // list.
    expect(await windows(page)).toEqual(['root']);
    const header = page.locator('.header .block[data-tab="main"]');
    expect(await header.textContent()).toBe('个人中心');

    // The reload throws away what the page held in memory, so a login that outlives it must come
    // from what was stored.
    await page.reload();
    await expect.poll(() => frame(page, 'home').count()).toBe(1);
    // A reload does not go through startApp, so the location question of the fresh start is
    // answered here, before the tab bar is used.
    await answerLocationConfirm(page);
    await tapBar(page, '我的');
    await expect.poll(() => visible(frame(page, 'main'))).toBe(true);
    // A signed-out learner who taps 我的 gets a login window on top of the root, so the root alone
    // shows that the login was kept.
    expect(await windows(page)).toEqual(['root']);
  });

  it('a seeded learner logs in by password and the membership badge shows from the next start', async () => {
    const page = await startApp(await openSession());
    expect(await page.locator('.vip').count()).toBe(0);
    await passwordLogin(page, '13800000001');
    expect((await storedUser(page))?.userId).toBe(1001);
    // Logging in does not bring the badge by itself. It appears after the reload below, which is
    // why the count is still 0 here.
    expect(await page.locator('.vip').count()).toBe(0);

    await page.reload();
    await expect.poll(() => frame(page, 'home').count()).toBe(1);
    await expect.poll(() => page.locator('.vip').getAttribute('data-level')).toBe('1');
  });

  it('the group-class account logs in with its account number', async () => {
    const page = await startApp(await openSession());
    // The account number goes in where a phone number would, and the stored record keeps it under
    // userPhone.
    await passwordLogin(page, '90000000001', '团班入口 >>');
    expect((await storedUser(page))?.userPhone).toBe('90000000001');
  });

  it('the sign-up agreement comes from the back-end and is shown sanitised', async () => {
    const session = await openSession();
    session.server.app.db
      .prepare("UPDATE sys_rules SET html = ? WHERE rule_key = 'privacyClause'")
      .run('<p onclick="window.hit=1">协议正文<img src="x" onerror="window.hit=1"><script>window.hit=1</script></p>');
    const page = await startApp(session);
    await tapBar(page, '我的');
    await frame(page, 'login_body').getByText('没有账号,前往注册>>').click();
    const signup = frame(page, 'signup_body');
    await signup.getByText('QuorviBrelant注册服务协议').click();
    const box = signup.locator('.rule-text');
    // The comparison is exact: the paragraph, its text and the image stay, while both handlers and
    // the script with its content are gone. The image source cannot load, so a handler left on it
    // would fire and set the flag checked next.
    await expect.poll(() => box.innerHTML()).toBe('<p>协议正文<img src="x"></p>');
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  });

  it('an expired session on a signed-in call toasts, drops the record and opens the login window', async () => {
    const s = await openSession();
    const page = await startApp(s);
    await passwordLogin(page, '13800000001');
    // This ends the session on the server only. The page keeps its user record and learns of the
    // expiry from its next signed-in call.
    const expired = await fetch(`${s.baseUrl}/sandbox/expireSession`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800000001' }),
    });
    expect(((await expired.json()) as { code: number }).code).toBe(0);

    // Opening the app again: the home tab's signed-in call for the member box meets the expired session.
    await startApp(s);
    await expect.poll(() => toastsSeen(page)).toContain('登录信息超时，请重新登录');
    await expect.poll(() => storedUser(page)).toBeNull();
    // The login window opens a second after the toast.
    await passTime(page, 1000);
    await expect.poll(() => win(page, 'login').count()).toBe(1);

    // The learner is signed out now: after closing the login window, 我的 asks for a login again.
    await win(page, 'login').locator('.leftButton').click();
    await expect.poll(() => windows(page)).toEqual(['root']);
    await tapBar(page, '我的');
    await expect.poll(() => windows(page)).toEqual(['root', 'login']);
  });

  it('with geolocation granted the root stores the position and the place names', async () => {
    const session = await openSession({ geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] });
    const page = await startApp(session, { answer: '去设置' });
    // The values come back in the order of the key list, longitude first. A key not yet stored
    // gives null, which expect.any(String) rejects, so the poll below goes on until the place
    // names are there as well as the position.
    const keys = () =>
      page.evaluate(() => ['lon', 'lat', 'cityName', 'provinceName'].map((k) => localStorage.getItem(k)));
    // localStorage holds strings, so the granted 121.4737 is compared as '121.4737'. The longer
    // timeout leaves room for the place names, which arrive after the position.
    await expect.poll(keys, { timeout: 15_000 }).toEqual(['121.4737', '31.2304', expect.any(String), expect.any(String)]);
    const [, , city, province] = await keys();
    expect(city).toContain('上海');
    expect(province).toContain('上海');
  });
});
