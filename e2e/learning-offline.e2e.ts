import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { restartServer, setOffline, toastsSeen, type Session } from './harness';
import { answerLocationConfirm, frame, sessionPerTest, win, windows } from './app';
import { areaFile, buyCourseAndOpenMine, cacheFromPanel, COURSE_NAME, openCourse, playerVideo } from './learning';

const openSession = sessionPerTest();

/** Once the service worker keeps the app's files, reload the app with the network off and open the cache from the home tab's notice. */
async function openCacheOffline(session: Session): Promise<Locator> {
  const { page, baseUrl } = session;
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 20_000 })
    .toBe('activated');
  await setOffline(session, true);
  await page.goto(`${baseUrl}/`);
  const home = frame(page, 'home');
  await expect.poll(() => home.getByText('GO缓存区域').count(), { timeout: 20_000 }).toBe(1);
  await expect.poll(() => page.locator('[data-testid="dialog"]').count()).toBe(1);
  await answerLocationConfirm(page);
  await home.getByText('GO缓存区域').click();
  await expect.poll(() => windows(page)).toEqual(['root', 'myload']);
  const list = frame(page, 'myload_body');
  await expect.poll(() => list.locator('.project.on').textContent()).toContain('一级建造师');
  return list;
}

/** Cache lessons of the first stage from the course page's download panel. */
async function cacheLessons(session: Session, ids: number[], beforeTaps?: () => Promise<void>): Promise<void> {
  await cacheFromPanel(session.page, await openCourse(session.page), ids, beforeTaps);
}

describe('offline cache journeys', () => {
  it('downloads two lessons, opens the cache from the home tab without a network after a reload, plays one from the file area and deletes one', async () => {
    const session = await openSession({ serviceWorkers: 'allow' });
    const { page } = session;
    await buyCourseAndOpenMine(session);
    await cacheLessons(session, [1, 5001]);
    await expect.poll(() => areaFile(page, 'video', '1.mp4')).toBeGreaterThan(1000);
    await expect.poll(() => areaFile(page, 'video', '5001.mp4')).toBeGreaterThan(1000);

    // The app's own files are stored by its service worker: it opens with no network.
    const list = await openCacheOffline(session);
    const card = list.locator('.course[data-id="101"]');
    await expect.poll(() => card.locator('.count').textContent()).toBe('2个缓存视频');
    await card.click();

    await expect.poll(() => windows(page)).toEqual(['root', 'myload', 'myloaded']);
    const cached = frame(page, 'myloaded_body');
    await expect.poll(() => cached.locator('.lesson .state').allTextContents()).toEqual(['已下载', '已下载']);
    await cached.locator('.lesson[data-video="1"] .lesson-name').click();
    await expect.poll(() => playerVideo(page).evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await playerVideo(page).evaluate((v) => (v as HTMLVideoElement).currentSrc)).toMatch(/^blob:/);

    await cached.locator('.lesson[data-video="5001"] .delete').click();
    await page.locator('[data-testid="dialog"]').getByText('确定', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('已删除');
    expect(await areaFile(page, 'video', '5001.mp4')).toBeUndefined();
    await cached.locator('.stage').first().click();
    await expect.poll(() => cached.locator('.lesson').count()).toBe(1);

    // The back key leaves the screen, the player with it; back in the list the count is one lower.
    await page.goBack();
    await expect.poll(() => windows(page)).toEqual(['root', 'myload']);
    await list.locator('.project.on').click();
    await expect.poll(() => card.locator('.count').textContent()).toBe('1个缓存视频');
  });

  it('a download cut off when the server stops resumes on the cached-course screen', async () => {
    const session = await openSession({ serviceWorkers: 'allow' });
    const { page } = session;
    await buyCourseAndOpenMine(session);
    // Slow the lesson files down so the server can stop in the middle of one.
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Network.enable');
    const started = page.waitForRequest((r) => r.url().endsWith('/media/video/lesson-1.mp4'));
    await cacheLessons(session, [1], () =>
      cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 4000, uploadThroughput: 1_000_000 }).then(() => undefined),
    );
    await started;
    await expect.poll(() => areaFile(page, 'video', '1.mp4.part'), { timeout: 10_000 }).toBeGreaterThan(0);
    await restartServer(session);
    // The course page takes no notice of the cut: the lesson stays cached, waiting for the rest.
    await expect.poll(() => areaFile(page, 'video', '1.mp4.part')).toBeGreaterThan(0);
    expect(await areaFile(page, 'video', '1.mp4.part')).toBeLessThan(17761);
    expect(await areaFile(page, 'video', '1.mp4')).toBeUndefined();
    expect((await toastsSeen(page)).at(-1)).toBe('已添加到缓存列表，可到个人中心-我的缓存进行查看');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await cdp.detach();

    // The cache is reached from the home tab's offline notice; the rest arrives once the network is back.
    const list = await openCacheOffline(session);
    await setOffline(session, false);
    await list.locator('.course[data-id="101"]').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'myload', 'myloaded']);
    expect(await win(page, 'myloaded').locator('.title').textContent()).toBe(COURSE_NAME);
    const cached = frame(page, 'myloaded_body');
    await expect.poll(() => cached.locator('.lesson[data-video="1"] .state').textContent(), { timeout: 20_000 }).toBe('已下载');
    expect(await areaFile(page, 'video', '1.mp4')).toBe(17761);
  });
});
