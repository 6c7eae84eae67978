/**
 * What the journeys do with the app itself: find its windows and frames, start
 * it, sign in through its screens, read the sandbox SMS outbox.
 */
import { afterAll, afterEach, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, closeSession, openProfileSession, openSession, requestsAnswered, screenshotOpenPages, toastsSeen, type Session, type SessionOptions } from './harness';

/** Password of the seeded demo accounts (the server's default seed setting). */
export const SEED_PASSWORD = 'Passw0rd!';
/** The seeded learner with an unpaid order and a membership. */
export const DEMO_LEARNER = { userId: 1001, phone: '13800000001' };

export interface JourneyOptions extends SessionOptions {
  /** The browser's profile on disk, as an installed app's is (see `openProfileSession`), in a browser of its own. */
  profile?: boolean;
}

/**
 * A fresh journey session per test, closed after it; the browser closes after
 * the file. A test that failed leaves a screenshot of each open page in test-results/.
 * Call once at the top of a journey file and open sessions with what it returns.
 */
export function sessionPerTest(): (options?: JourneyOptions) => Promise<Session> {
  let current: (Session & { close(): Promise<void> }) | undefined;
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail' && current) {
      // Every page of the test's browser: a journey may open a second context in it. A profile's context has no browser object of its own.
      const pages = current.browser ? current.browser.contexts().flatMap((c) => c.pages()) : current.context.pages();
      const shots = await screenshotOpenPages(task.file.filepath, task.name, pages);
      if (shots.length) console.error(`screenshots of the failed journey:\n  ${shots.join('\n  ')}`);
    }
    await current?.close();
    current = undefined;
  });
  afterAll(closeBrowser);
  return async ({ profile, ...options } = {}) => {
    if (profile) return (current = await openProfileSession({ journey: true, ...options }));
    const session = await openSession({ journey: true, ...options });
    current = { ...session, close: () => closeSession(session) };
    return current;
  };
}

/**
 * Move the page's clock on by `ms` at once, firing the app's timers due by
 * then: for a journey that waits on a delay of the app's own (a window that
 * closes a second after its toast), once the timer is set. The journey then
 * waits on what the timer does, as before, without the real second.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  await page.clock.fastForward(ms);
}

/** The login screens close back to the root window this long after "登录成功" or the sign-up toast. */
export const LOGIN_CLOSE_MS = 1000;
/** Screens that close themselves after their success toast wait this long (a comment, a refund, a study group made). */
export const CLOSE_AFTER_TOAST_MS = 1500;
/** A signed-out learner's windows close a second after "已退出账号". */
export const LOGOUT_DELAY_MS = 1000;

export const win = (page: Page, name: string): Locator => page.locator(`.engine-window[data-name="${name}"]`);
export const frame = (page: Page, name: string): Locator => page.locator(`.engine-frame[data-name="${name}"]`);

/** Windows on the stack, bottom first. */
export async function windows(page: Page): Promise<string[]> {
  return page.locator('.engine-window').evaluateAll((els) =>
    els
      .map((el) => ({ name: (el as HTMLElement).dataset.name ?? '', z: Number((el as HTMLElement).style.zIndex) }))
      .sort((a, b) => a.z - b.z)
      .map((w) => w.name),
  );
}

/** Whether a frame or window is shown (the engine hides it with display: none). */
export async function visible(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => (el as HTMLElement).style.display !== 'none').catch(() => false);
}

export interface StartOptions {
  /** The answer to the location confirm, which shows when the permission is missing. */
  answer?: '取消' | '去设置';
  /** Web-view keys stored before the app starts. */
  local?: Record<string, string>;
}

/** Answer the location confirm of the root window, if it shows. */
export async function answerLocationConfirm(page: Page, answer: StartOptions['answer'] = '取消'): Promise<void> {
  const dialog = page.locator('[data-testid="dialog"]');
  if (await dialog.isVisible().catch(() => false)) await dialog.getByText(answer, { exact: true }).click();
}

/** Open the app at its root, once the home tab is there, with the location confirm answered. */
export async function startApp(target: Pick<Session, 'page' | 'baseUrl'>, options: StartOptions = {}): Promise<Page> {
  const { page, baseUrl } = target;
  if (options.local) {
    await page.addInitScript((keys) => {
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    }, options.local);
  }
  await page.goto(`${baseUrl}/`);
  await expect.poll(() => frame(page, 'home').count()).toBe(1);
  await answerLocationConfirm(page, options.answer);
  return page;
}

/** Tap an item of the root window's bottom bar by its label. */
export async function tapBar(page: Page, label: string): Promise<void> {
  await page.locator(`.bar .item[data-label="${label}"]`).click();
}

/** The signed-in user record the app keeps, or null. */
export async function storedUser(page: Page): Promise<{ userId?: number; userPhone?: string } | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('engine.prefs:userInfo');
    return raw ? (JSON.parse(raw) as { userId?: number; userPhone?: string }) : null;
  });
}

/** The latest SMS code of a phone from the sandbox outbox, once one of the given type is there. */
export async function smsCode(s: Pick<Session, 'baseUrl'>, phone: string, type: number): Promise<string> {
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

/**
 * A new learner signs up with an SMS code from the sandbox outbox, through the
 * personal-centre tab's login window, which is left open.
 */
export async function signUpBySms(s: Pick<Session, 'page' | 'baseUrl'>, phone: string): Promise<void> {
  const { page } = s;
  await tapBar(page, '我的');
  await expect.poll(() => windows(page)).toEqual(['root', 'login']);
  await frame(page, 'login_body').getByText('没有账号,前往注册>>').click();
  const signup = frame(page, 'signup_body');
  await signup.locator('input[name=phone]').fill(phone);
  await signup.getByText('获取验证码').click();
  const code = await smsCode(s, phone, 1);
  // The countdown's first tick comes a second after the reply.
  await requestsAnswered(page);
  await passTime(page, 1000);
  await expect.poll(() => signup.locator('.code-button').textContent()).toMatch(/^\d+s后获取$/);
  await signup.locator('input[name=code]').fill(code);
  await signup.locator('.tick').click();
  await signup.locator('.submit').click();
  await expect.poll(() => toastsSeen(page)).toContain('注册成功，获得100Zeviviz');
  await passTime(page, LOGIN_CLOSE_MS);
  await expect.poll(() => windows(page)).toEqual(['root', 'login']);
}

/** Sign in on the open login window with an SMS code; done once the root window is alone again. */
export async function smsLogin(s: Pick<Session, 'page' | 'baseUrl'>, phone: string): Promise<void> {
  const { page } = s;
  const login = frame(page, 'login_body');
  await login.locator('input[name=phone]').fill(phone);
  await login.getByText('获取验证码').click();
  await login.locator('input[name=code]').fill(await smsCode(s, phone, 2));
  await login.locator('.submit').click();
  await expect.poll(() => toastsSeen(page)).toContain('登录成功');
  await passTime(page, LOGIN_CLOSE_MS);
  await expect.poll(() => windows(page)).toEqual(['root']);
}

export type PasswordEntry = '用密码登录 >>' | '团班入口 >>';

/**
 * Sign in with a seeded account's password through the personal-centre tab;
 * done once "登录成功" was shown and the root window is alone again.
 */
export async function passwordLogin(page: Page, account = DEMO_LEARNER.phone, entry: PasswordEntry = '用密码登录 >>'): Promise<void> {
  await tapBar(page, '我的');
  await expect.poll(() => win(page, 'login').count()).toBe(1);
  await frame(page, 'login_body').getByText(entry).click();
  const screen = frame(page, entry === '团班入口 >>' ? 'loginbygroup_body' : 'loginbycode_body');
  await screen.locator('input[name=phone]').fill(account);
  await screen.locator('input[name=password]').fill(SEED_PASSWORD);
  await screen.locator('.submit').click();
  await expect.poll(() => toastsSeen(page)).toContain('登录成功');
  await passTime(page, LOGIN_CLOSE_MS);
  await expect.poll(() => windows(page)).toEqual(['root']);
}

/** A course card of the home tab, by kind and id. */
export const homeCard = (page: Page, kind: number, id: number): Locator =>
  frame(page, 'home').locator(`.course-card[data-kind="${kind}"][data-id="${id}"]`).first();

/** Tap a row of the personal-centre tab's menu (the tab opens first): its window opens on top. */
export async function openFromMyTab(page: Page, label: string, windowName: string): Promise<void> {
  await tapBar(page, '我的');
  await frame(page, 'main').locator('.menu .row', { hasText: label }).click();
  await expect.poll(async () => (await windows(page)).at(-1)).toBe(windowName);
}

/** Close the top window with its title bar's back button. */
export async function backFrom(page: Page, windowName: string): Promise<void> {
  await win(page, windowName).locator('.leftButton').click();
  await expect.poll(async () => (await windows(page)).includes(windowName)).toBe(false);
}

/** Close windows with their back buttons, top first, until the root window is alone. */
export async function backToRoot(page: Page): Promise<void> {
  for (let top = (await windows(page)).at(-1); top && top !== 'root'; top = (await windows(page)).at(-1)) await backFrom(page, top);
}

/**
 * The engine lab: a root of its own over which a journey opens the app's
 * windows that no control reaches. The signed-in learner stays.
 */
export async function openLab(s: Pick<Session, 'page' | 'baseUrl'>): Promise<void> {
  await s.page.goto(`${s.baseUrl}/engine-lab.html`);
  await s.page.waitForFunction(() => 'engineLab' in window);
}

/** Open a window over the lab's root, as its opener in the app would. */
export async function openInLab(page: Page, name: string, url: string, param: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([n, u, p]) => (window as unknown as { engineLab: { openWindow(n: string, u: string, p: unknown): void } }).engineLab.openWindow(n, u, p),
    [name, url, param] as const,
  );
}

/** A cross-window call from the lab's root, as another window of the app would make it (`frameName` '' for a window page). */
export async function callInLab(page: Page, name: string, frameName: string, fn: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([n, f, c, a]) => (window as unknown as { engineLab: { callWindow(n: string, f: string, c: string, ...a: unknown[]): void } }).engineLab.callWindow(n, f, c, ...a),
    [name, frameName, fn, args] as const,
  );
}

/** The home tab's reminder of an unpaid order (the demo learner has one). */
export const orderReminder = (page: Page): Locator => frame(page, 'home').locator('.order-box');

/** Wait for the unpaid-order reminder, close it, and go back to the home tab. */
export async function closeOrderReminder(page: Page): Promise<void> {
  const reminder = orderReminder(page);
  await expect.poll(() => reminder.count()).toBe(1);
  await reminder.locator('.close').click();
  await tapBar(page, '首页');
}

/**
 * Scroll a frame's page to its bottom, as a finger does: from above the
 * bottom-of-page threshold down to the end, so that every call reaches the
 * bottom anew. A page shorter than the frame cannot scroll; the learner's drag
 * still bounces it, which the scroll events stand for.
 */
export async function scrollDown(page: Page, frameName: string): Promise<void> {
  await frame(page, frameName)
    .locator('.engine-page')
    .first()
    .evaluate((el) => {
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
      el.dispatchEvent(new Event('scroll'));
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

/** The app's confirm and prompt dialog. */
export const dialog = (page: Page): Locator => page.locator('[data-testid="dialog"]');

/** Start the app and sign in with a seeded account's password; the home tab shows, its unpaid-order reminder closed. */
export async function startSignedIn(session: Pick<Session, 'page' | 'baseUrl'>, account = DEMO_LEARNER.phone): Promise<Page> {
  const page = await startApp(session);
  await passwordLogin(page, account);
  await closeOrderReminder(page);
  return page;
}
