/** What the learning journeys share: a learner who bought the economics course and reached it from my courses. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Session } from './harness';
import { closeOrderReminder, frame, passwordLogin, startApp, windows } from './app';
import { buySearchedCourse, PAID_FROM_SEARCH } from './buying';

export const COURSE_NAME = '一建《建设工程经济》精讲班';
/** The windows under the course page once it was opened from my courses after paying. */
export const MY_COURSES = [...PAID_FROM_SEARCH, 'new_myclass'];

/** A course's card on my courses' online tab, the economics course's by default. */
export const courseCard = (page: Page, name = COURSE_NAME): Locator => frame(page, 'new_myclass_body').locator('.online .card').filter({ hasText: name });

/**
 * Start the app, sign in, buy the economics course in the cashier and open my
 * courses from pay success ("进入课程"), where the course is listed.
 */
export async function buyCourseAndOpenMine(session: Session): Promise<void> {
  const { page } = session;
  await startApp(session);
  await passwordLogin(page);
  await closeOrderReminder(page);
  await buySearchedCourse(page, '建设工程经济', COURSE_NAME);
  await frame(page, 'pay_success_body').getByText('进入课程', { exact: true }).click();
  await expect.poll(() => windows(page)).toEqual(MY_COURSES);
  await expect.poll(() => courseCard(page).count()).toBe(1);
}

/** Open the course page from its picture on my courses. */
export async function openCourse(page: Page): Promise<Locator> {
  await courseCard(page).locator('.cover').click();
  await expect.poll(() => windows(page)).toEqual([...MY_COURSES, 'new_classlist']);
  return frame(page, 'new_classlist_body');
}

export const playerVideo = (page: Page) => page.locator('.engine-video-player video');
