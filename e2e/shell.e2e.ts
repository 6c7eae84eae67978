import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, closeSession, openSession, toastsSeen, type Session } from './harness';

let session: Session | undefined;

afterEach(async () => {
  await closeSession(session);
  session = undefined;
});
afterAll(closeBrowser);

/** Password of the seeded demo accounts (the server's default seed setting). */
const SEED_PASSWORD = 'Passw0rd!';

const win = (page: Page, name: string) => page.locator(`.engine-window[data-name="${name}"]`);
const frame = (page: Page, name: string) => page.locator(`.engine-frame[data-name="${name}"]`);

/** Windows on the stack, bottom first. */
async function windows(page: Page): Promise<string[]> {
  return page.locator('.engine-window').evaluateAll((els) =>
    els
      .map((el) => ({ name: (el as HTMLElement).dataset.name ?? '', z: Number((el as HTMLElement).style.zIndex) }))
      .sort((a, b) => a.z - b.z)
      .map((w) => w.name),
  );
}

async function visible(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => (el as HTMLElement).style.display !== 'none').catch(() => false);
}

/** Open the app; the location confirm shows when the permission is missing, and is answered here. */
async function startApp(s: Session, answer: '取消' | '去设置' = '取消'): Promise<Page> {
  const { page, baseUrl } = s;
  await page.goto(`${baseUrl}/`);
  await expect.poll(() => frame(page, 'home').count()).toBe(1);
  const dialog = page.locator('[data-testid="dialog"]');
  if (await dialog.isVisible().catch(() => false)) await dialog.getByText(answer, { exact: true }).click();
  return page;
}

async function tapBar(page: Page, label: string): Promise<void> {
  await page.locator(`.bar .item[data-label="${label}"]`).click();
}

/** The latest SMS code of a phone from the sandbox outbox, once one of the given type is there. */
async function smsCode(s: Session, phone: string, type: number): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await fetch(`${s.baseUrl}/sandbox/sms?phone=${phone}`);
      const body = (await res.json()) as { code: number; data?: { code: string; type: number } };
      code = body.code === 0 && body.data?.type === type ? body.data.code : '';
      return code;
    })
    .not.toBe('');
  return code;
}

async function storedUser(page: Page): Promise<{ userId?: number; userPhone?: string } | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('engine.prefs:userInfo');
    return raw ? (JSON.parse(raw) as { userId?: number; userPhone?: string }) : null;
  });
}

async function passwordLogin(page: Page, entry: '用密码登录 >>' | '团班入口 >>', account: string): Promise<void> {
  await tapBar(page, '我的');
  await expect.poll(() => win(page, 'login').count()).toBe(1);
  await frame(page, 'login_body').getByText(entry).click();
  const screen = frame(page, entry === '团班入口 >>' ? 'loginbygroup_body' : 'loginbycode_body');
  await screen.locator('input[name=phone]').fill(account);
  await screen.locator('input[name=password]').fill(SEED_PASSWORD);
  await screen.locator('.submit').click();
  await expect.poll(() => toastsSeen(page)).toContain('登录成功');
  await expect.poll(() => windows(page)).toEqual(['root']);
}

describe('root window and login in Chromium', () => {
  it('a new learner signs up, logs in by SMS code, uses the tabs and stays signed in after a reload', async () => {
    session = await openSession();
    const s = session;
    const page = await startApp(s);
    const phone = '13912345678';

    await tapBar(page, '我的');
    await expect.poll(() => windows(page)).toEqual(['root', 'login']);
    await frame(page, 'login_body').getByText('没有账号,前往注册>>').click();
    const signup = frame(page, 'signup_body');
    await signup.locator('input[name=phone]').fill(phone);
    await signup.getByText('获取验证码').click();
    const signupCode = await smsCode(s, phone, 1);
    await expect.poll(() => signup.locator('.code-button').textContent()).toMatch(/^\d+s后获取$/);
    await signup.locator('input[name=code]').fill(signupCode);
    await signup.locator('.tick').click();
    await signup.locator('.submit').click();
    await expect.poll(() => toastsSeen(page)).toContain('注册成功，获得100Zeviviz');
    await expect.poll(() => windows(page)).toEqual(['root', 'login']);
    expect(await storedUser(page)).toBeNull();

    const login = frame(page, 'login_body');
    await login.locator('input[name=phone]').fill(phone);
    await login.getByText('获取验证码').click();
    await login.locator('input[name=code]').fill(await smsCode(s, phone, 2));
    await login.locator('.submit').click();
    await expect.poll(() => toastsSeen(page)).toContain('登录成功');
    await expect.poll(() => windows(page)).toEqual(['root']);
    expect((await storedUser(page))?.userPhone).toBe(phone);

    await tapBar(page, '题库');
    await expect.poll(() => visible(frame(page, 'organ'))).toBe(true);
    expect(await visible(frame(page, 'home'))).toBe(false);
    await tapBar(page, '课程');
    await expect.poll(() => visible(frame(page, 'product'))).toBe(true);
    await tapBar(page, '我的');
    await expect.poll(() => visible(frame(page, 'main'))).toBe(true);
    expect(await windows(page)).toEqual(['root']);
    const header = page.locator('.header .block[data-tab="main"]');
    expect(await header.textContent()).toBe('个人中心');

    await page.reload();
    await expect.poll(() => frame(page, 'home').count()).toBe(1);
    const dialog = page.locator('[data-testid="dialog"]');
    if (await dialog.isVisible().catch(() => false)) await dialog.getByText('取消', { exact: true }).click();
    await tapBar(page, '我的');
    await expect.poll(() => visible(frame(page, 'main'))).toBe(true);
    expect(await windows(page)).toEqual(['root']);
  });

  it('a seeded learner logs in by password and the membership badge shows', async () => {
    session = await openSession();
    const page = await startApp(session);
    expect(await page.locator('.vip').count()).toBe(0);
    await passwordLogin(page, '用密码登录 >>', '13800000001');
    expect((await storedUser(page))?.userId).toBe(1001);
    await expect.poll(() => page.locator('.vip').getAttribute('data-level')).toBe('1');
  });

  it('the group-class account logs in with its account number', async () => {
    session = await openSession();
    const page = await startApp(session);
    await passwordLogin(page, '团班入口 >>', '90000000001');
    expect((await storedUser(page))?.userPhone).toBe('90000000001');
  });

  it('the sign-up agreement comes from the back-end and is shown sanitised', async () => {
    session = await openSession();
    session.server.app.db
      .prepare("UPDATE sys_rules SET html = ? WHERE rule_key = 'privacyClause'")
      .run('<p onclick="window.hit=1">协议正文<img src="x" onerror="window.hit=1"><script>window.hit=1</script></p>');
    const page = await startApp(session);
    await tapBar(page, '我的');
    await frame(page, 'login_body').getByText('没有账号,前往注册>>').click();
    const signup = frame(page, 'signup_body');
    await signup.getByText('QuorviBrelant注册服务协议').click();
    const box = signup.locator('.rule-text');
    await expect.poll(() => box.innerHTML()).toBe('<p>协议正文<img src="x"></p>');
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  });

  it('an expired session on a signed-in call toasts, drops the record and opens the login window', async () => {
    session = await openSession();
    const s = session;
    const page = await startApp(s);
    await passwordLogin(page, '用密码登录 >>', '13800000001');
    const expired = await fetch(`${s.baseUrl}/sandbox/expireSession`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800000001' }),
    });
    expect(((await expired.json()) as { code: number }).code).toBe(0);

    // No screen of the shell makes a signed-in call, so the engine lab makes
    // one (the browsing reward) through the same request client and session.
    await page.goto(`${s.baseUrl}/engine-lab.html`);
    await page.waitForFunction(() => 'engineLab' in window);
    const called = await page.evaluate((url) => {
      const lab = (window as unknown as { engineLab: { signedInCall(u: string, d: unknown): Promise<boolean> } }).engineLab;
      return lab.signedInCall(url, { coinSource: 2, sourceId: 1 });
    }, `${s.baseUrl}/reduvuv/app/common/gainCoin`);
    expect(called).toBe(false);
    await expect.poll(() => toastsSeen(page)).toContain('登录信息超时，请重新登录');
    expect(await storedUser(page)).toBeNull();
    await expect.poll(() => win(page, 'login').count()).toBe(1);

    // Back in the app the learner is signed out: 我的 asks for a login.
    await startApp(s);
    await tapBar(page, '我的');
    await expect.poll(() => windows(page)).toEqual(['root', 'login']);
  });

  it('with geolocation granted the root stores the position and the place names', async () => {
    session = await openSession({ geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] });
    const page = await startApp(session, '去设置');
    const keys = () =>
      page.evaluate(() => ['lon', 'lat', 'cityName', 'provinceName'].map((k) => localStorage.getItem(k)));
    await expect.poll(keys, { timeout: 15_000 }).toEqual(['121.4737', '31.2304', expect.any(String), expect.any(String)]);
    const [, , city, province] = await keys();
    expect(city).toContain('上海');
    expect(province).toContain('上海');
  });
});
