/**
 * The learner's device data in one browser profile on disk: a reload in the
 * middle of a lesson's download leaves no half lesson shown as cached.
 */
import { describe, expect, it } from 'vitest';
import { answerLocationConfirm, closeOrderReminder, frame, sessionPerTest, startSignedIn } from './app';
import { areaFile, cacheFromPanel, LESSON_BYTES, openCacheList, openMyCourse, OWN_COURSE, storageFaults } from './learning';

const openSession = sessionPerTest();

describe("the learner's device data across a reload", () => {
  it('a reload in the middle of a download: no half lesson shows as cached, and the cached-course screen finishes it', async () => {
    const session = await openSession({ profile: true });
    const faults = storageFaults(session.context);
    const { page } = session;
    await startSignedIn(session);
    // The lesson files come slowly, so the page goes while one is being written; the app's own code does not.
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Network.enable');
    const slowLessons = (downloadThroughput: number) =>
      cdp.send('Network.emulateNetworkConditionsByRule', {
        offline: false,
        matchedNetworkConditions: [{ urlPattern: '*://*:*/media/video/*', latency: 0, downloadThroughput, uploadThroughput: -1 }],
      });
    await cacheFromPanel(page, await openMyCourse(page, OWN_COURSE.name, '二级建造师'), [5012], () => slowLessons(4000).then(() => undefined));
    await expect.poll(() => areaFile(page, 'video', '5012.mp4.part'), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.reload();
    await slowLessons(-1);
    await expect.poll(() => frame(page, 'home').count()).toBe(1);
    await answerLocationConfirm(page);
    await closeOrderReminder(page);

    expect(await areaFile(page, 'video', '5012.mp4')).toBeUndefined();
    const list = await openCacheList(page, '二级建造师');
    await expect.poll(() => list.locator(`.course[data-id="${OWN_COURSE.id}"] .count`).textContent()).toBe('1个缓存视频');
    await list.locator(`.course[data-id="${OWN_COURSE.id}"]`).click();
    // Never "已下载" before the file is whole: the screen resumes the part and then says so.
    const state = frame(page, 'myloaded_body').locator('.lesson[data-video="5012"] .state');
    const shown: string[] = [];
    await expect
      .poll(async () => {
        const text = (await state.textContent()) ?? '';
        shown.push(`${text}:${(await areaFile(page, 'video', '5012.mp4')) ?? 'none'}`);
        return text;
      }, { timeout: 20_000 })
      .toBe('已下载');
    expect(shown.filter((s) => s.startsWith('已下载')).every((s) => s === `已下载:${LESSON_BYTES[5012]}`)).toBe(true);
    expect(await areaFile(page, 'video', '5012.mp4')).toBe(LESSON_BYTES[5012]);
    expect(faults).toEqual([]);
  });
});
