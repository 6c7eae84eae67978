/**
 * Sharing on a phone: the app's "分享至" sheet on narrow screens, and a share
 * whose thumbnail is made from a course cover the back-end serves as SVG.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { toastsSeen } from './harness';
import { closeOrderReminder, frame, homeCard, passwordLogin, sessionPerTest, startApp, windows } from './app';

const openSession = sessionPerTest();
/**
 * The activity id finds the card on the home tab; the product id looks up the cover in the
 * database.
 */
const BARGAIN = { activityId: 202, productId: 123 };

/**
 * Derives the right edge and centre from x and width: x = 20 and width = 335 give right 355 and
 * centre 187.5, the middle of a 375 px screen. A hidden element has no box and raises an error.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not shown');
  return { left: b.x, right: b.x + b.width, centre: b.x + b.width / 2 };
}

describe('sharing a bargain', () => {
  it.each([375, 360])('at %i px the sheet fits the screen, centred, and "微信" shares the SVG-covered course', async (width) => {
    const session = await openSession();
    // Set before the app starts, so its first layout already uses the narrow width.
    await session.page.setViewportSize({ width, height: 667 });
    // Guards the test's premise: if product 123 were missing or had another kind of cover, the
    // share could pass without touching an SVG.
    const cover = session.server.app.db.prepare<{ image_path: string }>('SELECT image_path FROM products WHERE product_id = ?').get(BARGAIN.productId);
    expect(cover?.image_path).toMatch(/\.svg$/);
    const page = await startApp(session);
    await passwordLogin(page);
    await closeOrderReminder(page);

    await homeCard(page, 4, BARGAIN.activityId).click();
    const detail = frame(page, 'productkan_detail_body');
    const enrol = detail.getByText('砍价报名', { exact: true });
    await expect.poll(() => enrol.isEnabled()).toBe(true);
    await enrol.click();
    await expect.poll(() => windows(page)).toEqual(['root', 'productkan_detail', 'order_kan']);
    const kan = frame(page, 'order_kan_body');
    await kan.getByText('喊好友砍一刀', { exact: true }).click();

    const sheet = kan.locator('.share-sheet');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    const edges = await box(sheet);
    expect(edges.left).toBeGreaterThanOrEqual(0);
    expect(edges.right).toBeLessThanOrEqual(width);
    for (const part of [kan.locator('.share-title'), kan.locator('.share-cancel')]) {
      // One pixel of tolerance absorbs rounding, since half of 375 is 187.5.
      expect(Math.abs((await box(part)).centre - width / 2)).toBeLessThanOrEqual(1);
    }

    await kan.locator('.share-item', { hasText: '微信' }).click();
    const wechat = page.locator('.engine-wx-share');
    await expect.poll(() => wechat.count(), { timeout: 10_000 }).toBe(1);
    // The thumbnail is the cover drawn to a 100 × 100 PNG.
    await expect.poll(() => wechat.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(100);
    await wechat.locator('button[data-label="分享"]').click();
    // The panel's disappearance marks the end of the share; looking for the failure toast earlier
    // could miss one still to come.
    await expect.poll(() => wechat.count()).toBe(0);
    expect(await toastsSeen(page)).not.toContain('分享失败');
    // Sharing leaves the app's sheet open.
    expect(await sheet.isVisible()).toBe(true);
  });
});
