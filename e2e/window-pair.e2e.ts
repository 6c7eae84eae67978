/*
 * Checks how windows lie over the root window and leave it: the login pair's place and its two
 * ways back, a window that has only a title bar, and the delayed entrance of windows opened as in
 * the app. The first two groups go through the app's own controls. The last uses the lab page and
 * measures frame by frame inside the browser, because round trips from the test would be too slow
 * to catch the first frame of a slide.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frame, openLab, sessionPerTest, startApp, tapBar, win } from './app';

const openSession = sessionPerTest();

/**
 * A locator looks the element up anew on each use, so the same call serves before the window opens
 * and after it is gone.
 */
const loginWindow = (page: Page) => win(page, 'login');

async function openLoginFromRoot(page: Page): Promise<void> {
  await tapBar(page, '我的');
  // The login content sits in a frame of its own; its presence shows that the whole pair is open,
  // not just the title bar.
  await expect.poll(() => frame(page, 'login_body').count()).toBe(1);
}

describe('a window-frame pair over the root window', () => {
  it('opens below its title bar and closes by its back button and by the browser back button', async () => {
    const page = await startApp(await openSession());

    await openLoginFromRoot(page);
    const bar = loginWindow(page).locator('.topbar');
    await expect.poll(() => bar.textContent()).toContain('登录');
    // Both edges are measured in viewport coordinates, so the frame starts exactly where the bar
    // ends, with no gap and no overlap.
    const barBottom = await bar.evaluate((el) => el.getBoundingClientRect().bottom);
    const frameTop = await page.locator('.engine-frame[data-name="login_body"]').evaluate((el) => el.getBoundingClientRect().top);
    expect(frameTop).toBe(barBottom);

    await loginWindow(page).locator('.leftButton').click();
    await expect.poll(() => loginWindow(page).count()).toBe(0);

    // Opened a second time, which also shows that closing by the button leaves the app able to
    // open the pair again.
    await openLoginFromRoot(page);
    await page.goBack();
    await expect.poll(() => loginWindow(page).count()).toBe(0);
    // The root window is still there.
    expect(await page.locator('.engine-window[data-name="root"]').count()).toBe(1);
  });
});

describe('a window whose screen is not built yet', () => {
  it('shows its title bar and a back button that returns to a working home tab', async () => {
    const page = await startApp(await openSession());
    const home = frame(page, 'home');
    await home.locator('.menu-entry', { hasText: '全面扫描' }).click();
    const target = win(page, 'targettinglearn');
    await expect.poll(() => target.locator('.topbar .title').textContent()).toBe('靶向训练');

    await target.locator('.leftButton').click();
    await expect.poll(() => target.count()).toBe(0);
    // Nothing is left over the home tab: its entries take taps again.
    await home.locator('.menu-entry', { hasText: '直播在线' }).click();
    // Playwright clicks only what can receive the click, so a layer left over the home tab would
    // make the tap above fail.
    await expect.poll(() => win(page, 'live').count()).toBe(1);
  });
});

describe('a window that waits before it shows, as every window does on an Android phone', () => {
  it("stays off the screen for its 100 ms, unmoved by anything brought into view, then slides in with its content, ready by then, in the slide's first frame", async () => {
    // Timed on the app's own clock and at the slide's own pace.
    const session = await openSession({ journey: false });
    await openLab(session);
    const { page } = session;
    type Lab = { engineLab: { openAsApp(n: string, u: string, p: unknown): void } };
    // Once, so that the pair's code is loaded.
    await page.evaluate(() => (window as unknown as Lab).engineLab.openAsApp('pair', './pair', {}));
    await expect.poll(() => page.locator('#pair-body').count()).toBe(1);
    await page.locator('#lab-back').click();
    // The first window has to be gone, or the measurement below would find it in place of the new
    // one.
    await expect.poll(() => win(page, 'pair').count()).toBe(0);

    const frames = await page.evaluate(
      () =>
        new Promise<Array<{ at: number; moved: boolean; content: boolean; shifted: number }>>((resolve) => {
          const seen: Array<{ at: number; moved: boolean; content: boolean; shifted: number }> = [];
          // Taken before the window is opened, so the times include the opening as well as the
          // delay.
          const t0 = performance.now();
          const app = document.querySelector('.engine-root');
          const frame = () => {
            const layer = document.querySelector('.engine-window[data-name="pair"]');
            if (layer) {
              // A waiting window lies just past the right edge; one pixel is allowed for rounding.
              // On a screen 400 wide, a left edge at 400 is still waiting and one at 398 has
              // moved.
              const moved = layer.getBoundingClientRect().left < window.innerWidth - 1;
              // Bringing a part of the waiting window into view moves nothing of the app.
              layer.querySelector('#pair-body')?.scrollIntoView();
              const shifted = app?.scrollLeft ?? 0;
              // The "n":1 tells this opening from the first, which was given no n, so content left
              // from that one would not count.
              seen.push({ at: performance.now() - t0, moved, content: Boolean(layer.querySelector('#pair-body')?.textContent?.includes('"n":1')), shifted });
              // The frame is noted before the promise resolves, so the last entry is the first
              // frame in which the window moved.
              if (moved) return resolve(seen);
            }
            requestAnimationFrame(frame);
          };
          // Sampling is scheduled before the window opens, so its earliest frames are seen too.
          requestAnimationFrame(frame);
          (window as unknown as Lab).engineLab.openAsApp('pair', './pair', { n: 1 });
        }),
    );
    // Called first for the first frame of the slide, which is the last one recorded.
    const first = frames[frames.length - 1];
    // Never moved before the delay ended; moved within the two frames after it, the content already there.
    expect(frames.slice(0, -1).every((f) => !f.moved)).toBe(true);
    // Together with the next line this allows 100 ms up to but not including 150 ms: a window
    // moving at 99 came too early, one at 150 too late.
    expect(first?.at).toBeGreaterThanOrEqual(100);
    expect(first?.at).toBeLessThan(100 + 50);
    expect(first?.content).toBe(true);
    // Lists the offsets that are not 0, so a failure shows how far the app was pushed.
    expect(frames.map((f) => f.shifted).filter((x) => x !== 0)).toEqual([]);
  });
});
