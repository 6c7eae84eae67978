/** What the learning journeys share: a learner who bought the economics course and reached it from my courses. */
import { expect } from 'vitest';
import type { BrowserContext, ConsoleMessage, Locator, Page } from 'playwright-core';
import { toastsSeen, type Session } from './harness';
import { closeOrderReminder, frame, openFromMyTab, passwordLogin, startApp, windows } from './app';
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

/** The size of a file of the app's file area, or undefined when it is not there. */
export async function areaFile(page: Page, ...path: string[]): Promise<number | undefined> {
  return page.evaluate(async (segments) => {
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('fs');
    try {
      for (const s of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
      return (await (await dir.getFileHandle(segments[segments.length - 1] ?? '')).getFile()).size;
    } catch {
      return undefined;
    }
  }, path);
}

export const ADDED_TOAST = '已添加到缓存列表，可到个人中心-我的缓存进行查看';

/** On an open course page: the download panel, and a tap on each lesson of its open stage, each answered "added". */
export async function cacheFromPanel(page: Page, course: Locator, ids: number[], beforeTaps?: () => Promise<void>): Promise<void> {
  await expect.poll(() => course.locator('.stages .lesson').count()).toBeGreaterThan(0);
  await course.locator('.bottom-bar').click();
  const panel = course.locator('.panel');
  await expect.poll(() => panel.textContent()).toContain('缓存下载列表');
  await beforeTaps?.();
  for (const id of ids) {
    // The first cache write opens the device database (worker and wasm) first.
    const before = (await toastsSeen(page)).length;
    await panel.locator(`.lesson[data-video="${id}"]`).click();
    await expect.poll(async () => (await toastsSeen(page)).slice(before), { timeout: 20_000 }).toContain(ADDED_TOAST);
  }
}

const STORAGE_FAULT = /SQLITE_|IOERR|opfs|Unknown write|NoModificationAllowed|QuotaExceeded|createSyncAccessHandle|数据库/i;

/** The database's own files: its worker's scripts and the wasm, under whatever name the build gave them. */
const DATABASE_FILE = /sqlite[^/]*\.js$|\.wasm$/;

/**
 * Console messages and page errors that speak of the device's storage, from
 * every page of the context and their workers, and any of the database's
 * files the server did not have (a module looking for its wasm under a name
 * the build does not give it).
 */
export function storageFaults(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('response', (r) => {
    if (r.status() >= 400 && DATABASE_FILE.test(new URL(r.url()).pathname)) seen.push(`${r.status()} ${r.url()}`);
  });
  const note = (where: string) => (m: ConsoleMessage) => {
    if (STORAGE_FAULT.test(m.text())) seen.push(`${where}: ${m.text()}`);
  };
  const watch = (page: Page) => {
    page.on('console', note(page.url()));
    page.on('pageerror', (e) => {
      if (STORAGE_FAULT.test(e.message)) seen.push(`${page.url()}: ${e.message}`);
    });
    page.on('worker', (w) => w.on('console', note(w.url())));
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  return seen;
}

/** The demo learner's own course, of the second exam project, and the sizes of its two lesson files. */
export const OWN_COURSE = { id: 106, name: '二建《施工管理》精讲班', lessons: [5011, 5012] };
export const LESSON_BYTES: Record<number, number> = { 5011: 5153, 5012: 17761 };

/** From the personal-centre tab: my courses, the project's chip when given, and a course's page. */
export async function openMyCourse(page: Page, name: string, project?: string): Promise<Locator> {
  await openFromMyTab(page, '我的课程', 'new_myclass');
  const mine = frame(page, 'new_myclass_body');
  if (project) await mine.locator('.online .project', { hasText: project }).click();
  await courseCard(page, name).locator('.cover').click();
  await expect.poll(async () => (await windows(page)).at(-1)).toBe('new_classlist');
  return frame(page, 'new_classlist_body');
}

/** The offline cache list from the personal-centre tab, on a project's chip. */
export async function openCacheList(page: Page, project: string): Promise<Locator> {
  await openFromMyTab(page, '我的缓存', 'myload');
  const list = frame(page, 'myload_body');
  await list.locator('.project', { hasText: project }).click();
  return list;
}

/** A course's lessons as the cached-course screen shows them, once the screen is open. */
export const lessonStates = (page: Page) => frame(page, 'myloaded_body').locator('.lesson .state').allTextContents();

/** The cache list on a project shows the course with its count, and the course opens on its lessons in these states. */
export async function expectCached(page: Page, project: string, courseId: number, count: number, states: string[]): Promise<void> {
  const list = await openCacheList(page, project);
  await expect.poll(() => list.locator(`.course[data-id="${courseId}"] .count`).textContent()).toBe(`${count}个缓存视频`);
  await list.locator(`.course[data-id="${courseId}"]`).click();
  await expect.poll(() => lessonStates(page)).toEqual(states);
}
