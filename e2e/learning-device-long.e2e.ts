/**
 * The learner's device data in one browser profile on disk under long use:
 * sign-ins and sign-outs, 200 cache windows and ten downloads with reloads
 * between keep every lesson, with no storage fault.
 */
import { describe, expect, it } from 'vitest';
import { present } from '../src/core/present.ts';
import { backFrom, dialog, frame, LOGOUT_DELAY_MS, openLab, passTime, sessionPerTest, startSignedIn, windows, DEMO_LEARNER } from './app';
import { toastsSeen } from './harness';
import { areaFile, cacheFromPanel, lessonStates, openCacheList, openMyCourse, storageFaults } from './learning';

const openSession = sessionPerTest();

describe("the learner's device data under long use", () => {
  it('a long session of sign-ins and sign-outs, 200 windows and ten downloads with reloads between keeps every lesson, with no storage fault', { timeout: 180_000 }, async () => {
    const session = await openSession({ profile: true });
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
      await expect.poll(() => toastsSeen(page)).toContain('已退出账号');
      await passTime(page, LOGOUT_DELAY_MS);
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
});
