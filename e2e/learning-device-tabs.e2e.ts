/**
 * The learner's device data in one browser profile on disk: the app in two
 * tabs shares one cache, and the tab left open keeps working once the other
 * is closed, with no storage fault in either.
 */
import { describe, expect, it } from 'vitest';
import { backFrom, sessionPerTest, startApp, startSignedIn } from './app';
import { areaFile, cacheFromPanel, expectCached, LESSON_BYTES, lessonStates, openCacheList, openMyCourse, OWN_COURSE, storageFaults } from './learning';

const openSession = sessionPerTest();

describe("the learner's device data in two tabs", () => {
  it('two tabs share the cache: a download in one is listed in the other, which keeps working once the first is closed', async () => {
    const session = await openSession({ profile: true });
    const faults = storageFaults(session.context);
    const first = await startSignedIn(session);

    // The second tab: the same learner (storage is the profile's), the cache list open and empty.
    const second = await session.context.newPage();
    await startApp({ page: second, baseUrl: session.baseUrl });
    const list = await openCacheList(second, '二级建造师');
    await expect.poll(() => list.locator('.project').count()).toBeGreaterThan(0);
    expect(await list.locator('.course').count()).toBe(0);

    // The first tab downloads a lesson; the second lists it. The learner switches to the tab used:
    // a tab behind another gets no frames and slow timers.
    await first.bringToFront();
    await cacheFromPanel(first, await openMyCourse(first, OWN_COURSE.name, '二级建造师'), [5011]);
    await expect.poll(() => areaFile(first, 'video', '5011.mp4')).toBe(LESSON_BYTES[5011]);
    await second.bringToFront();
    await list.locator('.project', { hasText: '二级建造师' }).click();
    const card = list.locator(`.course[data-id="${OWN_COURSE.id}"]`);
    await expect.poll(() => card.locator('.count').textContent()).toBe('1个缓存视频');

    // The first tab goes; the second opens the course, finds the lesson finished and downloads another.
    await first.close();
    await card.click();
    await expect.poll(() => lessonStates(second)).toEqual(['已下载']);
    await backFrom(second, 'myloaded');
    await backFrom(second, 'myload');
    await cacheFromPanel(second, await openMyCourse(second, OWN_COURSE.name, '二级建造师'), [5012]);
    await expect.poll(() => areaFile(second, 'video', '5012.mp4')).toBe(LESSON_BYTES[5012]);
    await backFrom(second, 'new_classlist');
    await backFrom(second, 'new_myclass');
    await expectCached(second, '二级建造师', OWN_COURSE.id, 2, ['已下载', '已下载']);
    expect(faults).toEqual([]);
  });
});
