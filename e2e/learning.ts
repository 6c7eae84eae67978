/** What the learning journeys share: owning a course, and opening windows no control of this branch reaches. */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { Session } from './harness';
import { frame, storedUser } from './app';

/**
 * The learner buys course 101 as the store's detail screen does, and the
 * order is marked paid in the database, where the pay sandbox's
 * confirmation would mark it.
 */
export async function ownCourse101(session: Session): Promise<number> {
  const user = (await storedUser(session.page)) as { userId: number; token: string } | null;
  if (!user) throw new Error('no signed-in learner');
  const res = await fetch(`${session.baseUrl}/reduvuv/app/order/createProductOrder`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: user.token },
    body: JSON.stringify({ orgId: 1, productId: 101, ruleId: 1011, productNum: 1, orderSource: 1, userId: user.userId, token: user.token }),
  });
  const reply = (await res.json()) as { code: number; data: { orderId: number } };
  expect(reply.code).toBe(0);
  session.server.app.db.prepare('UPDATE orders SET order_status = 1, pay_time = ? WHERE order_id = ?').run(Date.now(), reply.data.orderId);
  return reply.data.orderId;
}

/** Open an app window over the engine lab's root, as the personal-centre tab or pay success would. */
export async function openFromLab(session: Session, name: string, url: string, pageParam: Record<string, unknown> = {}): Promise<void> {
  const { page, baseUrl } = session;
  if (!page.url().includes('engine-lab.html')) {
    await page.goto(`${baseUrl}/engine-lab.html`);
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { engineLab?: unknown }).engineLab)).toBe('object');
  }
  await page.evaluate(
    ([n, u, p]) => (window as unknown as { engineLab: { openWindow(n: string, u: string, p: unknown): void } }).engineLab.openWindow(n as string, u as string, p),
    [name, url, pageParam] as const,
  );
  await expect.poll(() => frame(page, `${name}_body`).count()).toBe(1);
}

export const playerVideo = (page: Page) => page.locator('.engine-video-player video');
