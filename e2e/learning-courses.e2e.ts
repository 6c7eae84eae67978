/*
 * Two journeys go through a bought course, each in a session of its own. The first plays a lesson,
 * leaves and reopens the course to find it marked as watched, then removes the course from the
 * list. The second downloads a stage's handout and opens it in the PDF reader. Steps within a
 * journey build on each other: the finished mark and the removal depend on the earlier play and
 * purchase, so they cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import { toastsSeen } from './harness';
import { frame, sessionPerTest, win, windows } from './app';
import { buyCourseAndOpenMine, courseCard, MY_COURSES, openCourse, playerVideo } from './learning';

const openSession = sessionPerTest();

describe('my courses and the course page', () => {
  it('a learner who bought a course opens it from my courses, plays a lesson, and finds it watched when reopened', async () => {
    const session = await openSession();
    const { page } = session;
    await buyCourseAndOpenMine(session);
    const mine = frame(page, 'new_myclass_body');
    await expect.poll(() => mine.locator('.online .project.on').textContent()).toContain('一级建造师');
    const card = courseCard(page);

    const course = await openCourse(page);
    expect(await win(page, 'new_classlist').locator('.title').textContent()).toBe('一建《建设工程经济》精讲班');
    // The first subject and its first stage open by themselves.
    await expect.poll(() => course.locator('.current-stage .stage-name').textContent()).toBe('第一章 资金时间价值');
    const lesson = course.locator('.lesson[data-video="5001"]');
    await expect.poll(() => lesson.count()).toBe(1);
    // No mark before playing, so the one found later must come from this play.
    expect(await lesson.locator('.dot.finished').count()).toBe(0);

    // The wait is registered before the click and awaited after it; a quick response could
    // otherwise arrive before anyone listens.
    const saved = page.waitForResponse((r) => r.url().endsWith('/user/saveProductVideoRecord'));
    await lesson.click();
    expect(((await (await saved).json()) as { code: number }).code).toBe(0);
    await expect.poll(() => playerVideo(page).count()).toBe(1);
    const box = await page.locator('.engine-video-player').boundingBox();
    // The player spans the full 375 pixel width and runs from 44 to 294 pixels down the page.
    expect(box).toMatchObject({ x: 0, y: 44, width: 375, height: 250 });
    // The time moving past zero shows that the video really plays, not merely that its element
    // exists.
    await expect.poll(() => playerVideo(page).evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 20_000 }).toBeGreaterThan(0);
    await expect.poll(() => lesson.locator('.dot.finished').count()).toBe(1);
    // Right after the click the label holds dots and the last eight characters of the lesson's
    // name; the full name is expected only after reopening.
    expect(await course.locator('.now').textContent()).toBe('...金等值计算与应用');

    // The back key with the player open leaves the course page.
    await page.goBack();
    await expect.poll(() => windows(page)).toEqual(MY_COURSES);
    await expect.poll(() => playerVideo(page).count()).toBe(0);

    await card.locator('.cover').click();
    // The earlier course window is closed by now, so this mark belongs to a newly opened page and
    // shows the play was recorded.
    await expect.poll(() => frame(page, 'new_classlist_body').locator('.lesson[data-video="5001"] .dot.finished').count()).toBe(1);
    // The last-watched lesson is named in full.
    await expect.poll(() => frame(page, 'new_classlist_body').locator('.now').textContent()).toBe('第1讲（下）资金等值计算与应用');
    // Without a player the back key leaves the page where it is; the title bar's back button closes it.
    await page.goBack();
    // Polling would pass at once, before a late close could happen, so the test waits a fixed half
    // second and then checks the window is still there.
    await page.waitForTimeout(500);
    expect(await windows(page)).toEqual([...MY_COURSES, 'new_classlist']);
    await win(page, 'new_classlist').locator('.leftButton').click();
    await expect.poll(() => windows(page)).toEqual(MY_COURSES);

    // A removal takes the course off the list.
    await card.locator('.name').click();
    // Clicking the name leads to this dialog, while clicking the cover opens the course; the
    // removal follows the confirmation.
    await page.locator('[data-testid="dialog"]').getByText('确定', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('已删除');
    await expect.poll(() => card.count()).toBe(0);
  });

  it('a stage handout downloads into the handout folder and opens in the PDF reader', async () => {
    const session = await openSession();
    const { page } = session;
    await buyCourseAndOpenMine(session);
    const course = await openCourse(page);
    const button = course.locator('.handout');
    await expect.poll(() => button.textContent()).toBe('讲义下载');
    await button.click();
    await expect.poll(() => toastsSeen(page)).toContain('下载成功');
    // Opening the stage again finds the whole file.
    await course.locator('.stage').first().click();
    // The first stage opens by itself, so the first click folds it and this one unfolds it, which
    // brings the button's label up to date.
    await course.locator('.stage').first().click();
    // The label tells the two states apart: 讲义下载 before the file is stored, 打开讲义 after. The same
    // button then opens the file.
    await expect.poll(() => button.textContent()).toBe('打开讲义');
    await button.click();
    await expect.poll(() => page.locator('.engine-pdf-page canvas').count(), { timeout: 20_000 }).toBeGreaterThan(0);
  });
});
