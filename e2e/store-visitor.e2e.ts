/*
 * Uses the store without signing in and looks at what lies on top of what. Besides the window
 * list, the tests ask which element a tap at a given point would reach, because an element can
 * count as visible while another covers it. This is checked for the live room over the login
 * window, the bottom bar beside the member box, and the title bar above the share panel.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { frame, sessionPerTest, startApp, visible, win, windows } from './app';

const openSession = sessionPerTest();

/** A course of the home tab's live recommendations, by name. */
function liveCourse(page: Page, name: string): Locator {
  // A name may occur in more than one entry, and a click needs a single element, so the first is
  // taken.
  return frame(page, 'home').locator('.live-entry', { hasText: name }).first();
}

/** The element a tap at the centre of `target` would land on belongs to `target`. */
async function tapLandsOn(page: Page, target: Locator): Promise<boolean> {
  // An element that is not rendered has no box and cannot be tapped, so the answer is false.
  // Otherwise the centre point and the element itself go into the page, where elementFromPoint
  // returns the topmost element there. A hit on a child counts too, since a tap on it lands within
  // the target.
  const box = await target.boundingBox();
  if (!box) return false;
  const handle = await target.elementHandle();
  return page.evaluate(
    ({ x, y, el }) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && !!el && (el === hit || el.contains(hit));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, el: handle },
  );
}

describe('a visitor in the store', () => {
  it('taps a live lesson preview: the login window opens and the live room opens over it', async () => {
    const session = await openSession();
    // The live course's weekly class is open to previews.
    session.server.app.db.prepare('UPDATE lessons SET is_try = 1 WHERE lesson_id = 7').run();
    const page = await startApp(session);

    await liveCourse(page, '一建实务直播冲刺').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'product_detail']);
    const body = frame(page, 'product_detail_body');
    await body.getByText('课程试听', { exact: true }).click();
    const lesson = body.locator('.lesson', { hasText: '实务案例直播答疑' });
    await lesson.getByText('进入学习', { exact: true }).click();

    // One tap opens both: the login window joins the window list, while the live room is a browser
    // layer outside that list and is looked up on its own below.
    await expect.poll(() => windows(page)).toEqual(['root', 'product_detail', 'login']);
    const room = page.locator('.engine-browser iframe');
    await expect.poll(() => room.count()).toBe(1);
    expect(await room.getAttribute('src')).toContain('/media/live/room-1.html');
    // The login window is open as well, so this shows that the room lies over it and takes the
    // taps.
    expect(await tapLandsOn(page, room)).toBe(true);
  });

  it('with the member box open, the bottom bar below the home tab is still there and works', async () => {
    const page = await startApp(await openSession());
    const home = frame(page, 'home');
    await home.locator('.menu-entry[data-n="10"]').click();
    const box = home.locator('.zone-box');
    await expect.poll(() => box.isVisible()).toBe(true);

    // The box covers its own frame only.
    const frameBox = await home.boundingBox();
    const maskBox = await box.boundingBox();
    // Equal boxes mean that the mask ends where the home frame ends and leaves the bottom bar
    // uncovered.
    expect(maskBox).toEqual(frameBox);
    const courses = page.locator('.bar .item[data-label="课程"]');
    expect(await tapLandsOn(page, courses)).toBe(true);
    await courses.click();
    await expect.poll(() => visible(frame(page, 'product'))).toBe(true);
    // Changing tabs hides the home frame although its member box was still open.
    expect(await visible(home)).toBe(false);
    expect(await courses.getAttribute('class')).toContain('active');
  });

  it('with the share panel open on a course, the back arrow of the title bar closes the course', async () => {
    const page = await startApp(await openSession());
    await liveCourse(page, '一建实务直播冲刺').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'product_detail']);
    const body = frame(page, 'product_detail_body');
    await expect.poll(() => body.locator('.title-block').textContent()).toContain('一建实务直播冲刺');

    await win(page, 'product_detail').locator('.rightButton').click();
    const mask = body.locator('.share-mask');
    await expect.poll(() => mask.isVisible()).toBe(true);
    // The mask lies below the title bar, over the course only.
    const bar = await win(page, 'product_detail').locator('.topbar').boundingBox();
    const maskBox = await mask.boundingBox();
    // The mask must begin exactly where the bar ends: a bar at 0 with a height of 50 puts it at
    // 50. If the mask had no box, the left side would be undefined and the check would fail.
    expect(maskBox?.y).toBe((bar?.y ?? 0) + (bar?.height ?? 0));

    const back = win(page, 'product_detail').locator('.leftButton');
    // Checked before the click, so that a covered arrow shows up as a plain false here and not as
    // a click that times out.
    expect(await tapLandsOn(page, back)).toBe(true);
    await back.click();
    await expect.poll(() => windows(page)).toEqual(['root']);
  });
});
