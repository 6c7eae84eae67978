import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, closeSession, openSession, type Session } from './harness';

let session: Session | undefined;

afterEach(async () => {
  await closeSession(session);
  session = undefined;
});
afterAll(closeBrowser);

const loginWindow = (page: Page) => page.locator('.engine-window[data-name="login"]');

async function openLoginFromRoot(page: Page): Promise<void> {
  await page.locator('.bar .item[data-label="我的"]').click();
  await expect.poll(() => page.locator('.engine-frame[data-name="login_body"]').count()).toBe(1);
}

describe('a window-frame pair over the root window', () => {
  it('opens below its title bar and closes by its back button and by the browser back button', async () => {
    session = await openSession();
    const { page, baseUrl } = session;
    await page.goto(`${baseUrl}/`);
    await expect.poll(() => page.locator('.engine-frame[data-name="home"]').count()).toBe(1);
    const dialog = page.locator('[data-testid="dialog"]');
    if (await dialog.isVisible().catch(() => false)) await dialog.getByText('取消', { exact: true }).click();

    await openLoginFromRoot(page);
    const bar = loginWindow(page).locator('.topbar');
    await expect.poll(() => bar.textContent()).toContain('登录');
    const barBottom = await bar.evaluate((el) => el.getBoundingClientRect().bottom);
    const frameTop = await page.locator('.engine-frame[data-name="login_body"]').evaluate((el) => el.getBoundingClientRect().top);
    expect(frameTop).toBe(barBottom);

    await loginWindow(page).locator('.leftButton').click();
    await expect.poll(() => loginWindow(page).count()).toBe(0);

    await openLoginFromRoot(page);
    await page.goBack();
    await expect.poll(() => loginWindow(page).count()).toBe(0);
    // The root window is still there.
    expect(await page.locator('.engine-window[data-name="root"]').count()).toBe(1);
  });
});
