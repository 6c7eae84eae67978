/*
 * Follows a home banner to a group-buy whose period is over and tries to order there. The banner
 * is found by product id through the same endpoint that feeds the carousel, so the test does not
 * depend on the slide's place.
 */
import { describe, expect, it } from 'vitest';
import { BASE_PATH } from '../server/src/endpoints.ts';
import { toastsSeen, type Session } from './harness';
import { frame, sessionPerTest, startApp, windows } from './app';

const openSession = sessionPerTest();

/** Turn the home banner to the slide that leads to `productId` and tap it. */
async function tapBanner({ page, baseUrl }: Session, productId: number): Promise<void> {
  const res = await fetch(`${baseUrl}${BASE_PATH}/home/queryCycleImageList`, { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } });
  const banners = (await res.json()) as { data: { productId: number }[] };
  // The position in the reply serves as the position of both the dot and the slide, so the
  // carousel must keep the server's order.
  const index = banners.data.findIndex((b) => b.productId === productId);
  // findIndex gives -1 when no banner leads to the product, and nth(-1) would pick the last
  // element. This check stops the test before it taps the wrong slide.
  expect(index).toBeGreaterThanOrEqual(0);
  const home = frame(page, 'home');
  // The dot brings the slide into view first, because a slide turned away cannot be tapped.
  await home.locator('.banner .dot').nth(index).click();
  await home.locator('.banner-slide').nth(index).click();
}

describe('the demo store as a learner finds it', () => {
  it('a banner leads to a group-buy that has ended: its pictures show, and a group order tells the activity is over', async () => {
    const session = await openSession();
    const { page } = session;
    await startApp(session);
    await tapBanner(session, 206);
    await expect.poll(() => windows(page)).toEqual(['root', 'productgroup_detail']);
    const body = frame(page, 'productgroup_detail_body');
    await expect.poll(() => body.locator('.carousel .dot').count()).toBe(3);
    await body.locator('.bar-buttons').getByText('发起拼团', { exact: true }).click();
    // The page still offers the group order after the end date. The learner hears that the
    // activity is over only on ordering, as a toast.
    await body.locator('.sheet .order').click();
    await expect.poll(() => toastsSeen(page)).toContain('活动日期已结束，您可以原价购买此产品');
  });
});
