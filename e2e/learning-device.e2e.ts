/**
 * The learner's device data under long use, in one browser profile on disk:
 * the app in two tabs, a long session with reloads, a reload in the middle
 * of a download. Every journey checks that no page or worker spoke of a
 * storage fault.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, closeSession, openProfileSession, openSession, toastsSeen, type Session } from './harness';
import { answerLocationConfirm, backFrom, closeOrderReminder, dialog, frame, openFromMyTab, openLab, startApp, startSignedIn, windows, DEMO_LEARNER } from './app';
import { ADDED_TOAST, areaFile, cacheFromPanel, courseCard, storageFaults } from './learning';
import { present } from '../src/core/present.ts';

let current: (Session & { close(): Promise<void> }) | undefined;
afterEach(async () => {
  await current?.close();
  current = undefined;
});
afterAll(closeBrowser);

async function profile(): Promise<Session & { close(): Promise<void> }> {
  current = await openProfileSession();
  return current;
}

/** A context whose storage lives in the browser's memory, as a private window's (and a test browser's) does. */
async function inMemory(): Promise<Session> {
  const s = await openSession();
  current = { ...s, close: () => closeSession(s) };
  return s;
}

/** The demo learner's own course, of the second exam project. */
const OWN_COURSE = { id: 106, name: '二建《施工管理》精讲班', lessons: [5011, 5012] };
/** The sizes of the two lesson files the seeded lessons download. */
const LESSON_BYTES: Record<number, number> = { 5011: 5153, 5012: 17761 };

/** From the personal-centre tab: my courses, the project's chip when given, and a course's page. */
async function openMyCourse(page: Page, name: string, project?: string): Promise<ReturnType<typeof frame>> {
  await openFromMyTab(page, '我的课程', 'new_myclass');
  const mine = frame(page, 'new_myclass_body');
  if (project) await mine.locator('.online .project', { hasText: project }).click();
  await courseCard(page, name).locator('.cover').click();
  await expect.poll(async () => (await windows(page)).at(-1)).toBe('new_classlist');
  return frame(page, 'new_classlist_body');
}

/** The offline cache list from the personal-centre tab, on a project's chip. */
async function openCacheList(page: Page, project: string): Promise<ReturnType<typeof frame>> {
  await openFromMyTab(page, '我的缓存', 'myload');
  const list = frame(page, 'myload_body');
  await list.locator('.project', { hasText: project }).click();
  return list;
}

/** A course's lessons as the cached-course screen shows them, once the screen is open. */
const lessonStates = (page: Page) => frame(page, 'myloaded_body').locator('.lesson .state').allTextContents();

/** The cache list on a project shows the course with its count, and the course opens on its lessons in these states. */
async function expectCached(page: Page, project: string, courseId: number, count: number, states: string[]): Promise<void> {
  const list = await openCacheList(page, project);
  await expect.poll(() => list.locator(`.course[data-id="${courseId}"] .count`).textContent()).toBe(`${count}个缓存视频`);
  await list.locator(`.course[data-id="${courseId}"]`).click();
  await expect.poll(() => lessonStates(page)).toEqual(states);
}

describe("the learner's device data", () => {
  it('two tabs share the cache: a download in one is listed in the other, which keeps working once the first is closed', async () => {
    const session = await profile();
    const faults = storageFaults(session.context);
    const first = await startSignedIn(session);

    // The second tab: the same learner (storage is the profile's), the cache list open and empty.
    const second = await session.context.newPage();
    await startApp({ page: second, baseUrl: session.baseUrl });
    const list = await openCacheList(second, '二级建造师');
    await expect.poll(() => list.locator('.project').count()).toBeGreaterThan(0);
    expect(await list.locator('.course').count()).toBe(0);

    // The first tab downloads a lesson; the second lists it.
    await cacheFromPanel(first, await openMyCourse(first, OWN_COURSE.name, '二级建造师'), [5011]);
    await expect.poll(() => areaFile(first, 'video', '5011.mp4')).toBe(LESSON_BYTES[5011]);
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

  it('a reload in the middle of a download: no half lesson shows as cached, and the cached-course screen finishes it', async () => {
    const session = await profile();
    const faults = storageFaults(session.context);
    const { page } = session;
    await startSignedIn(session);
    // The lesson file comes slowly, so the page goes while it is being written.
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cacheFromPanel(page, await openMyCourse(page, OWN_COURSE.name, '二级建造师'), [5012], () =>
      cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 4000, uploadThroughput: 1_000_000 }).then(() => undefined),
    );
    await expect.poll(() => areaFile(page, 'video', '5012.mp4.part'), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.reload();
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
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

  it('a long session of sign-ins and sign-outs, 200 windows and ten downloads with reloads between keeps every lesson, with no storage fault', { timeout: 180_000 }, async () => {
    const session = await profile();
    const faults = storageFaults(session.context);
    const { page } = session;
    // Courses the learner bought before: five of the first exam project, two lessons each from their first stage.
    const courses: { id: number; name: string; lessons: number[] }[] = [
      { id: 101, name: '一建《建设工程经济》精讲班', lessons: [1, 5001] },
      { id: 102, name: '一建《项目管理》精讲班', lessons: [3, 4] },
      { id: 105, name: '一建全科通关班', lessons: [101, 102] },
      { id: 122, name: '一建项目管理拼团班', lessons: [108, 109] },
      { id: 127, name: '一建《法规》特价班', lessons: [116, 117] },
    ];
    const paid = session.server.app.db.prepare(
      `INSERT INTO orders (user_id, order_status, order_type, product_type, ref_id, product_id, org_id, product_num,
         sum_price_fen, order_price_fen, pay_price_fen, product_price_fen, create_time, pay_time)
       VALUES (?, 1, 1, 2, ?, ?, 1, 1, 100, 100, 100, 100, ?, ?)`,
    );
    for (const c of courses) paid.run(DEMO_LEARNER.userId, c.id, c.id, Date.now(), Date.now());

    const WINDOWS_PER_ROUND = 40;
    for (const [round, course] of courses.entries()) {
      // A start of the app, as after a reload: signed in, two lessons downloaded, signed out.
      await startSignedIn(session);
      await cacheFromPanel(page, await openMyCourse(page, course.name), course.lessons);
      for (const id of course.lessons) await expect.poll(() => areaFile(page, 'video', `${id}.mp4`), { timeout: 20_000 }).toBeGreaterThan(0);
      await backFrom(page, 'new_classlist');
      await backFrom(page, 'new_myclass');
      await frame(page, 'main').locator('.head').click();
      await frame(page, 'sys_index_body').locator('.logout').click();
      await dialog(page).getByText('确定', { exact: true }).click();
      await expect.poll(() => windows(page), { timeout: 5000 }).toEqual(['root']);

      // Another page load: the cache windows opened and closed one after another, as the app opens
      // them, each shown with what the database holds (the courses so far; the course's lessons, finished).
      await openLab(session);
      const shown = await page.evaluate(
        async ([count, courseId, listed]) => {
          type Lab = { openAsApp(n: string, u: string, p: unknown): void; closeWindow(n: string): void };
          const lab = (window as unknown as { engineLab: Lab }).engineLab;
          const until = (ok: () => boolean) =>
            new Promise<boolean>((resolve) => {
              const t0 = performance.now();
              const look = () => (ok() ? resolve(true) : performance.now() - t0 > 10_000 ? resolve(false) : requestAnimationFrame(look));
              look();
            });
          const inFrame = (name: string, selector: string) => Array.from(document.querySelectorAll(`.engine-frame[data-name="${name}_body"] ${selector}`));
          let ok = 0;
          for (let i = 0; i < count / 2; i += 1) {
            lab.openAsApp('myload', 'html/main/myload/myload', {});
            if (await until(() => inFrame('myload', '.course').length === listed)) ok += 1;
            lab.closeWindow('myload');
            lab.openAsApp('myloaded', 'html/main/myload/myloaded', { id: courseId, name: '' });
            if (await until(() => inFrame('myloaded', '.lesson .state').map((e) => e.textContent).join() === '已下载,已下载')) ok += 1;
            lab.closeWindow('myloaded');
            await until(() => !document.querySelector('.engine-window[data-name="myloaded"]'));
          }
          return ok;
        },
        [WINDOWS_PER_ROUND, course.id, round + 1] as const,
      );
      expect(shown).toBe(WINDOWS_PER_ROUND);
    }

    // The last start, signed in again: every course and lesson is still there, finished.
    await startSignedIn(session);
    const list = await openCacheList(page, '一级建造师');
    await expect.poll(() => list.locator('.course').count()).toBe(courses.length);
    expect(await list.locator('.course .count').allTextContents()).toEqual(courses.map(() => '2个缓存视频'));
    for (const id of courses.flatMap((c) => c.lessons)) expect(await areaFile(page, 'video', `${id}.mp4`)).toBeGreaterThan(0);
    await list.locator(`.course[data-id="${present(courses[0]).id}"]`).click();
    await expect.poll(() => lessonStates(page)).toEqual(['已下载', '已下载']);
    expect(faults).toEqual([]);
  });

  it("goes on caching after the site's stored data is cleared under the running app", async () => {
    const session = await inMemory();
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
