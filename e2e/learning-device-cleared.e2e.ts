/**
 * The learner's device data when the browser clears the site's stored files
 * under the running app: caching goes on, into a fresh database.
 */
import { describe, expect, it } from 'vitest';
import { backFrom, sessionPerTest, startSignedIn } from './app';
import { toastsSeen } from './harness';
import { ADDED_TOAST, areaFile, cacheFromPanel, expectCached, LESSON_BYTES, openMyCourse, OWN_COURSE, storageFaults } from './learning';

const openSession = sessionPerTest();

describe("the learner's device data cleared by the browser", () => {
  it("goes on caching after the site's stored data is cleared under the running app", async () => {
    // A context whose storage lives in the browser's memory, as a private window's (and a test browser's) does.
    const session = await openSession();
    const faults = storageFaults(session.context);
    const { page } = session;
    await startSignedIn(session);
    const course = await openMyCourse(page, OWN_COURSE.name, '二级建造师');
    await cacheFromPanel(page, course, [5011]);
    await expect.poll(() => areaFile(page, 'video', '5011.mp4')).toBe(LESSON_BYTES[5011]);

    // The browser clears the site's files (its settings, or the developer tools): the database's pool goes too.
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(session.baseUrl).origin, storageTypes: 'file_systems' });
    const before = (await toastsSeen(page)).length;
    await course.locator(`.panel .lesson[data-video="5012"]`).click();
    await expect.poll(async () => (await toastsSeen(page)).slice(before), { timeout: 20_000 }).toContain(ADDED_TOAST);
    expect(await toastsSeen(page)).not.toContain('缓存失败，请稍后重试');
    await expect.poll(() => areaFile(page, 'video', '5012.mp4')).toBe(LESSON_BYTES[5012]);
    await backFrom(page, 'new_classlist');
    await backFrom(page, 'new_myclass');
    // What the clearing took is gone; what came after it is there.
    await expectCached(page, '二级建造师', OWN_COURSE.id, 1, ['已下载']);
    expect(faults.filter((f) => /Unknown write|no such table/i.test(f))).toEqual([]);
  });
});
