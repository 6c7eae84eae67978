/*
 * Drives the app in a browser through the two kinds of AI test and the book of kept points,
 * checking what each leaves behind. Each test opens its own session, writes the database rows it
 * relies on before signing in, and then acts through the screens. The window stack is polled after
 * the main steps, so a click lands only once the right window is there. Order matters within a
 * journey: the submitted test creates the records, wrong questions and kept points that the later
 * steps look for.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { toastsSeen, type Session } from './harness';
import { dialog, DEMO_LEARNER as LEARNER, frame, sessionPerTest, startSignedIn, win, windows } from './app';

/**
 * This call registers the hooks that close the session and the browser, so it belongs at the top
 * level and not inside a test. What it returns remembers one session at a time: opening two in one
 * test would leave the first unclosed.
 */
const openSession = sessionPerTest();

/** Drags the page down inside a frame, as a learner pulls to refresh. */
async function pull(page: Page, target: Locator): Promise<void> {
  // The box is null when the element is not visible, and the drag would then have no starting
  // point.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in ten steps of 20 pixels so the page sees a drag and not one jump. With the box's top
  // at 100, the pointer goes down at 160 and is let go at 360.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}

/** Signed in with the economics package held, the home entry of `menu` opens its window from the AI entry. */
async function openTraining(session: Session, menu: '综合训练' | '全面扫描', name: string): Promise<void> {
  const { page, server } = session;
  // The holding has to exist before the app starts, because the entry's button depends on it. It
  // ends 30 days ahead, in milliseconds.
  server.app.db.prepare('INSERT INTO al_holdings (user_id, al_sale_id, end_at) VALUES (?, 1, ?)').run(LEARNER.userId, Date.now() + 30 * 86_400_000);
  await startSignedIn(session);
  await frame(page, 'home').getByText(menu, { exact: true }).first().click();
  const entry = frame(page, 'targettinglearn_body');
  // The button offers a purchase while the package is not held, so this label shows that the
  // holding has reached the page before the click.
  await expect.poll(() => entry.locator('.card .action').first().textContent()).toBe('开始训练');
  await entry.locator('.card .action').first().click();
  await expect.poll(() => windows(page)).toEqual(['root', 'targettinglearn', name]);
}

/**
 * The action sheet is looked up on the page and not inside `setup`, since it is drawn outside the
 * frame that asks for it. Returning only once the field holds the subject keeps callers from
 * starting a test without one.
 */
async function chooseSubject(page: Page, setup: Locator): Promise<void> {
  await setup.locator('.field').first().click();
  await page.locator('[data-testid="action-sheet"]').getByText('建设工程经济', { exact: true }).click();
  await expect.poll(() => setup.locator('.subject').inputValue()).toBe('建设工程经济');
}

/** Answers every question with its last letter (a wrong option in every seeded question), the first one with `first`. */
async function answerAll(test: Locator, first?: string): Promise<number> {
  const blocks = test.locator('.question-block');
  // The count is taken at once, without waiting, so callers must first poll until the questions
  // are there; otherwise nothing is answered.
  const n = await blocks.count();
  for (let i = 0; i < n; i++) {
    const letters = blocks.nth(i).locator('.letter-button');
    if (i === 0 && first) await letters.filter({ hasText: first }).click();
    else await letters.last().click();
  }
  return n;
}

/** The book's menu entry belongs to the personal centre: the engine lab opens the window, signed in as before. */
async function openBook(session: Session): Promise<void> {
  // This replaces the app's page, so windows opened before are gone. The sign-in survives because
  // it is kept in the browser's storage for the same origin.
  await session.page.goto(`${session.baseUrl}/engine-lab.html`);
  // The lab's script sets `engineLab` while the page loads; calling it earlier would throw.
  await session.page.waitForFunction(() => 'engineLab' in window);
  await session.page.evaluate(() =>
    (window as unknown as { engineLab: { openWindow(n: string, u: string, p: unknown): void } }).engineLab.openWindow('hardtest', 'html/aitest/hard/hardtest', {}),
  );
}

describe('comprehensive training and full scan journeys', () => {
  it('a learner trains 5 questions, reads the result, finds the wrong ones in the error book and deletes the record, which leaves the error book as it was', async () => {
    const session = await openSession();
    const { page, server } = session;
    await openTraining(session, '综合训练', 'ai_train_index');
    const setup = frame(page, 'zhtest');
    await chooseSubject(page, setup);
    const counts = setup.locator('.count');
    // The three counts add up to the five questions expected below: 2 + 2 + 1.
    await counts.nth(0).fill('2');
    await counts.nth(1).fill('2');
    await counts.nth(2).fill('1');
    await setup.getByText('抽题', { exact: true }).click();

    await expect.poll(() => windows(page)).toEqual(['root', 'targettinglearn', 'ai_train_index', 'train_test']);
    const test = frame(page, 'train_test_body');
    await expect.poll(() => test.locator('.question-block').count()).toBe(5);
    expect(await test.locator('.timed-test > .head').textContent()).toContain('测试总时间：10分钟');
    // The clock already runs when it is read, so up to ten seconds may have passed: 10:00 down to
    // 09:50 is accepted.
    await expect.poll(() => test.locator('.clock b').textContent()).toMatch(/^(10:00|09:5\d)$/);
    // The first question answered rightly, by its key in the database.
    const firstId = Number(await test.locator('.question-block').first().getAttribute('data-id'));
    // Turns the one-based sort order into the zero-based index that `nth` takes. Right options at
    // positions 1 and 3 give 0 and 2. A question may have several, and every one must be tapped
    // for the answer to be right.
    const key = server.app.db.prepare<{ k: number }>('SELECT sort_order - 1 AS k FROM al_options WHERE question_id = ? AND is_right = 1 ORDER BY sort_order').all(firstId);
    const letters = test.locator('.question-block').first().locator('.letter-button');
    for (const { k } of key) await letters.nth(k).click();
    // Starts at 1 to leave the right answer alone. The last letter is wrong in the seeded
    // questions, so the test ends with one right and four wrong.
    for (let i = 1; i < 5; i++) await test.locator('.question-block').nth(i).locator('.letter-button').last().click();
    await test.locator('.submit').click();

    await expect.poll(() => windows(page)).toEqual(['root', 'targettinglearn', 'ai_train_index', 'train_test', 'zhtest_detail']);
    const result = frame(page, 'zhtest_detail_body');
    // One right of five is 20 out of 100.
    await expect.poll(() => result.locator('.score').textContent()).toBe('20');
    expect(await result.locator('.question-block').count()).toBe(5);
    expect(await result.locator('.question-block').first().locator('.letter-button.marked').count()).toBe(key.length);
    expect(await result.locator('.box').first().textContent()).toMatch(/测试总时间：\d\d:\d\d/);

    // Back on the test: it is closed and sends nothing more.
    await win(page, 'zhtest_detail').locator('.leftButton').click();
    // Polled because the test window has been open underneath since before the submission and may
    // take a moment to change.
    await expect.poll(() => test.locator('.submit').isDisabled()).toBe(true);
    expect(await test.locator('.submit').textContent()).toBe('提交');
    await win(page, 'train_test').locator('.leftButton').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'targettinglearn', 'ai_train_index']);

    // The error book loads when first shown: the test's four wrong questions.
    await frame(page, 'ai_train_index_body').getByText('错题本', { exact: true }).click();
    const book = frame(page, 'zhtest_wrong');
    // The book has one row for the whole test, not one for each wrong question; the four questions
    // appear only after opening it.
    await expect.poll(() => book.locator('.row').count()).toBe(1);
    await book.locator('.look').click();
    const wrong = frame(page, 'zhtest_wrong_detail_body');
    await expect.poll(() => wrong.locator('.question-block').count()).toBe(4);
    expect(await wrong.locator('.meta').first().textContent()).toContain('本题正确答案：');
    // Closes the detail so that the index window, with its tabs, is on top again.
    await win(page, 'zhtest_wrong_detail').locator('.leftButton').click();

    // The records were loaded before the test: a pull shows it, then it is deleted.
    await frame(page, 'ai_train_index_body').getByText('测试记录', { exact: true }).click();
    const records = frame(page, 'zhtest_history');
    // Pulls only while the list is empty, and again on each poll until the row arrives. Once it is
    // there no further pull disturbs the list.
    await expect.poll(async () => {
      if ((await records.locator('.row').count()) === 0) await pull(page, records);
      return records.locator('.row').count();
    }).toBe(1);
    // Matches a whole cell, not a part of one: some cell must read exactly 20, the score seen on
    // the result.
    expect(await records.locator('.row .cell').allTextContents()).toContain('20');
    // The tick selects the row first; the delete button then acts on the selection and asks for
    // confirmation.
    await records.locator('.row .tick').click();
    await records.getByText('删除', { exact: true }).click();
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('已删除');
    await expect.poll(() => records.locator('.row').count()).toBe(0);

    // The error book keeps the deleted test's entry, which still opens its wrong questions.
    await frame(page, 'ai_train_index_body').getByText('错题本', { exact: true }).click();
    // The book was loaded before the deletion, so without a pull the row on show would be the old
    // one.
    await pull(page, book);
    await expect.poll(() => book.locator('.row').count()).toBe(1);
    await book.locator('.look').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'targettinglearn', 'ai_train_index', 'zhtest_wrong_detail']);
    await expect.poll(() => wrong.locator('.question-block').count()).toBe(4);
    expect(await wrong.locator('.meta').first().textContent()).toContain('本题正确答案：');
  });

  it('a learner scans a subject to its report, practises a wrong point, and finds the scan in the records and the summary', async () => {
    const session = await openSession();
    const { page, server } = session;
    await openTraining(session, '全面扫描', 'scanindex');
    const setup = frame(page, 'scantest');
    await chooseSubject(page, setup);
    await setup.getByText('开始扫描', { exact: true }).click();

    await expect.poll(() => windows(page)).toEqual(['root', 'targettinglearn', 'scanindex', 'scanzuoti']);
    const test = frame(page, 'scanzuoti_body');
    // The scan sets its own number of questions; unlike the training, no counts are filled in.
    await expect.poll(() => test.locator('.question-block').count()).toBe(6);
    // With no first letter given, all six answers are wrong, and the report's figures below follow
    // from that.
    await answerAll(test);
    await test.locator('.submit').click();

    await expect.poll(() => windows(page)).toEqual(['root', 'targettinglearn', 'scanindex', 'scanzuoti', 'resultpush']);
    const report = frame(page, 'resultpush_body');
    await expect.poll(() => report.locator('.counts').textContent()).toContain('错误数量:6');
    expect(await report.locator('.header .app-chart').count()).toBe(0);
    expect(await report.locator('.advice').textContent()).toContain('概念不清晰');
    expect(await report.locator('.advice').textContent()).not.toContain('恭喜您');
    // Six practice buttons, matching the six wrong answers.
    expect(await report.locator('.practice').count()).toBe(6);

    // Keeps this question's point. The database check and the key-point book at the end of the
    // journey both depend on this one entry.
    await report.locator('.question-block').first().getByText('加入重点', { exact: true }).click();
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('已添加');

    await report.locator('.practice').first().click();
    const practice = frame(page, 'scanpush_body');
    await expect.poll(() => practice.locator('.question-block').count()).toBeGreaterThan(0);
    // The answer is shown only on request, so the reference text is read after this tap.
    await practice.getByText('显示答案', { exact: true }).first().click();
    await expect.poll(() => practice.locator('.reference').first().textContent()).toMatch(/^参考答案：[A-Z]/);
    await win(page, 'scanpush').locator('.leftButton').click();

    // The report's back closes to the scan window.
    await win(page, 'resultpush').locator('.leftButton').click();
    // One tap on back takes two windows off the stack: the report and the finished test beneath
    // it.
    await expect.poll(() => windows(page)).toEqual(['root', 'targettinglearn', 'scanindex']);
    const body = frame(page, 'scanindex_body');
    await body.getByText('扫描记录', { exact: true }).click();
    const records = frame(page, 'scanhistory');
    await expect.poll(async () => {
      if ((await records.locator('.row').count()) === 0) await pull(page, records);
      return records.locator('.row').count();
    }).toBe(1);
    expect(await records.locator('.row .cell').allTextContents()).toContain('0');
    await body.getByText('扫描报告', { exact: true }).click();
    const summary = frame(page, 'scanwrong');
    await expect.poll(() => summary.locator('.entry').count()).toBeGreaterThan(0);
    expect(await summary.locator('.entry').first().textContent()).toContain('0%');

    // A record row reopens its report.
    await body.getByText('扫描记录', { exact: true }).click();
    // Taps a cell and not the row's tick, which would select the record instead of opening it.
    await records.locator('.row .cell').first().click();
    await expect.poll(() => frame(page, 'resultpush_body').locator('.counts').textContent()).toContain('总数量:6');
    // Comparing the whole result proves that exactly one point was kept. Type 1 is what the book
    // shows as coming from the scan; the next test stores type 2 for a diagnosis.
    expect(server.app.db.prepare('SELECT type FROM point_records WHERE user_id = ?').all(LEARNER.userId)).toEqual([{ type: 1 }]);

    // The kept question's point is in the key-point book, from the scan.
    await openBook(session);
    const book = frame(page, 'hardtest_body');
    await expect.poll(() => book.locator('.point .source').allTextContents()).toEqual(['全面扫描']);
  });

  it('the key-point book lists the points kept from the AI screens and practises one', async () => {
    const session = await openSession();
    const { page, server } = session;
    // Two questions kept from a diagnosis, one point.
    const keep = server.app.db.prepare('INSERT INTO point_records (user_id, ref_id, type, created_at, question_id) VALUES (?, ?, 2, ?, ?)');
    const served = server.app.db.prepare('INSERT INTO al_key_grants (user_id, question_id, granted_at) VALUES (?, ?, ?)');
    // Both questions belong to one point, so the book must group them: one entry with a badge of
    // 2.
    for (const id of [70001, 70002]) {
      served.run(LEARNER.userId, id, Date.now());
      keep.run(LEARNER.userId, id, Date.now(), id);
    }
    // Signing in comes after the rows are written, so the book finds them on its first load.
    await startSignedIn(session);
    await openBook(session);
    const book = frame(page, 'hardtest_body');
    await expect.poll(() => book.locator('.point').count()).toBe(1);
    expect(await book.locator('.point .badge').textContent()).toBe('2');
    expect(await book.locator('.point .source').textContent()).toBe('分点诊断');
    await expect.poll(() => book.locator('.subject').count()).toBeGreaterThan(0);
    await book.locator('.point').click();

    const detail = frame(page, 'harddetail_body');
    await expect.poll(() => detail.locator('.question-block').count()).toBe(2);
    // The choice is made before the explanation is opened, since the explanation repeats it: the
    // first letter comes back as A.
    await detail.locator('.question-block').first().locator('.letter-button').first().click();
    await detail.locator('.question-block').first().getByText('答案解析', { exact: true }).click();
    await expect.poll(() => detail.locator('.your-choice').textContent()).toBe('您的选择 A');
  });
});
