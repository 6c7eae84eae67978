/*
 * Two browser journeys check the launch screen against the home tab that replaces it. The first
 * holds the app's script back, reads what the launch screen draws alone, then lets the script go
 * and compares the home tab with what was drawn. The second starts with the browser reporting
 * itself offline. In both, the request counter and the init script are set up before the page is
 * opened, because anything attached later would miss the earliest requests and page changes.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerLocationConfirm, frame, sessionPerTest } from './app';

const openSession = sessionPerTest();

const START_UP_PATHS = [
  '/product/getHomeProductLiveList',
  '/home/queryCycleImageList',
  '/home/queryOrgMessageDynamicList',
  '/order/queryRandomGroupOrder',
  '/product/getHomeProductActivityList',
  '/product/queryRecomProduct',
];

/** How often the page asked the back-end for each of the home tab's start-up lists. */
function countStartUpRequests(page: Page): Map<string, number> {
  // The map is handed back empty and fills while the page runs, so read it only at the end. A path
  // never requested has no key at all.
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    // Drops the origin, query and API prefix: a request to /reduvuv/app/product/queryRecomProduct
    // counts as /product/queryRecomProduct.
    const path = new URL(request.url()).pathname.replace('/reduvuv/app', '');
    if (START_UP_PATHS.includes(path)) counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return counts;
}

/**
 * The name is read from the second child element of each entry, so both screens must keep that
 * child order to be comparable. An entry with fewer than two children gives undefined.
 */
const liveNames = (page: Page, scope: string) =>
  page.locator(`${scope} .live-entry`).evaluateAll((els) => els.map((el) => el.firstElementChild?.nextElementSibling?.textContent?.trim()));

describe('launch screen', () => {
  it('shows the live block before the app has started, then gives way to the home tab, each list asked for once', async () => {
    const { page, baseUrl } = await openSession();
    const counts = countStartUpRequests(page);
    // Hold the app's code back: what shows until then is the launch screen's own.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/app-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // Note whether the home tab's live block was there when the launch screen went.
    await page.addInitScript(() => {
      let seen = false;
      new MutationObserver((_m, observer) => {
        seen ||= !!document.getElementById('launch-screen');
        // Early in parsing the launch screen is not there yet; without the seen flag that absence
        // would be taken for its removal.
        if (!seen || document.getElementById('launch-screen')) return;
        (window as unknown as { homeBlockAtSwap?: boolean }).homeBlockAtSwap = !!document.querySelector('.engine-frame .live-entry');
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${baseUrl}/`);

    const screen = page.locator('#launch-screen');
    await expect.poll(() => screen.locator('.live-entry').count()).toBe(2);
    expect(await screen.locator('.ls-block h3').textContent()).toBe('直播推荐');
    await expect.poll(() => screen.locator('.ls-news span').textContent()).not.toBe('');
    expect(await screen.locator('.ls-menu > div').count()).toBe(10);
    expect(await page.locator('.engine-window').count()).toBe(0);
    // Read before release(), since the launch screen is gone once the app has taken over.
    const drawnNames = await liveNames(page, '#launch-screen');

    release();
    await expect.poll(() => frame(page, 'home').count()).toBe(1);
    await answerLocationConfirm(page);
    await expect.poll(() => screen.count(), { timeout: 10_000 }).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { homeBlockAtSwap?: boolean }).homeBlockAtSwap)).toBe(true);
    expect(await liveNames(page, '.engine-frame[data-name="home"]')).toEqual(drawnNames);
    await expect.poll(() => frame(page, 'home').locator('.free-block .course-card').count()).toBe(3);
    // A list fetched by the launch screen and again by the home tab would count 2, and one never
    // fetched would have no key; either fails here.
    expect(Object.fromEntries(counts)).toEqual(Object.fromEntries(START_UP_PATHS.map((p) => [p, 1])));
  });

  it('without a network at start sends nothing early and leaves the home tab its offline notice', async () => {
    const { page, baseUrl } = await openSession();
    const counts = countStartUpRequests(page);
    // Only the flag the page reads is changed; the network still works, so zero requests means the
    // page chose not to send them.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await page.goto(`${baseUrl}/`);
    await expect.poll(() => frame(page, 'home').count()).toBe(1);
    await answerLocationConfirm(page);
    await expect.poll(() => frame(page, 'home').locator('.nonet').count()).toBe(1);
    expect(await page.locator('#launch-screen').count()).toBe(0);
    expect(counts.size).toBe(0);
  });
});
