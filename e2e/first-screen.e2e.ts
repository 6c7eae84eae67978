import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerLocationConfirm, frame, sessionPerTest, windows } from './app';
import { requestsAnswered } from './harness';

const openSession = sessionPerTest();

/** Granted, so no permission confirm covers the home tab at start. */
const LOCATED = { permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } };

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
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace('/reduvuv/app', '');
    if (START_UP_PATHS.includes(path)) counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return counts;
}

interface Watch {
  /** Each block's top in the home page's content, as first seen. */
  first: Record<string, number>;
  /** Blocks whose top changed after they were first seen, with both tops. */
  moved: string[];
  tapped?: string;
}

describe('first screen', () => {
  it('a tap on the first course block in the frame it is first painted opens its detail', async () => {
    const { page, baseUrl } = await openSession(LOCATED);
    // At the first frame with a live entry: hit-test its middle as a finger would and click what is there.
    await page.addInitScript(() => {
      const w = window as unknown as { __watch: Watch };
      w.__watch = { first: {}, moved: [] };
      new MutationObserver((_m, observer) => {
        const entry = document.querySelector<HTMLElement>('.engine-frame[data-name="home"] .live-entry');
        if (!entry || !entry.checkVisibility({ visibilityProperty: true })) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const box = entry.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          w.__watch.tapped = hit?.closest('.live-entry') ? 'live-entry' : String(hit?.className);
          (hit as HTMLElement | null)?.click();
        });
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] });
    });
    await page.goto(`${baseUrl}/`);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __watch: Watch }).__watch.tapped)).toBe('live-entry');
    await expect.poll(() => windows(page)).toEqual(['root', 'product_detail']);
  });

  it('no block of the home tab moves once it is shown, and each start-up list is asked for once', async () => {
    const { page, baseUrl } = await openSession(LOCATED);
    const counts = countStartUpRequests(page);
    await page.addInitScript(() => {
      const w = window as unknown as { __watch: Watch };
      w.__watch = { first: {}, moved: [] };
      const BLOCKS = ['.banner', '.news', '.menu', '.group-ticker', '.live-block', '.active-block', '.free-block'];
      const sample = () => {
        const content = document.querySelector('.engine-frame[data-name="home"] .engine-page');
        for (const selector of BLOCKS) {
          const el = content?.querySelector(selector);
          // A block counts as shown once it has a height (an empty banner or news bar has its place only).
          if (!content || !el || el.getBoundingClientRect().height === 0 || el.childElementCount === 0) continue;
          if (!el.checkVisibility({ visibilityProperty: true })) continue;
          const top = Math.round(el.getBoundingClientRect().top - content.getBoundingClientRect().top + content.scrollTop);
          const seen = w.__watch.first[selector];
          if (seen === undefined) w.__watch.first[selector] = top;
          else if (seen !== top && !w.__watch.moved.includes(selector)) w.__watch.moved.push(`${selector} ${seen} -> ${top}`);
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goto(`${baseUrl}/`);
    const home = frame(page, 'home');
    await expect.poll(() => home.locator('.free-block .course-card').count(), { timeout: 10_000 }).toBe(3);
    await expect.poll(() => home.locator('.group-ticker').count()).toBe(1);
    // Everything that could still move a block has come: the replies, the pictures, the fonts; then two more frames.
    await requestsAnswered(page);
    await expect.poll(() => home.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true);
    await page.evaluate(() => document.fonts.ready.then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))));
    const watch = await page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);
    expect(Object.keys(watch.first).sort()).toEqual(['.active-block', '.banner', '.free-block', '.group-ticker', '.live-block', '.menu', '.news']);
    expect(watch.moved).toEqual([]);
    expect(Object.fromEntries(counts)).toEqual(Object.fromEntries(START_UP_PATHS.map((p) => [p, 1])));
  });

  it('without a network at start sends nothing and leaves the home tab its offline notice', async () => {
    const { page, baseUrl } = await openSession();
    const counts = countStartUpRequests(page);
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await page.goto(`${baseUrl}/`);
    await expect.poll(() => frame(page, 'home').count()).toBe(1);
    await answerLocationConfirm(page);
    await expect.poll(() => frame(page, 'home').locator('.nonet').count()).toBe(1);
    expect(counts.size).toBe(0);
  });
});
