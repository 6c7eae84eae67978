/*
 * Drives the question bank through a browser page, from the tab bar to a finished paper and back
 * to the figures it changes. Navigation is judged by the list of open windows, and content is then
 * read from the frame named after each window. The first test is one long chain: the score, the
 * review, the wrong-question book, the hub's percentages and the history all follow from the
 * answers given early on, so changing one answer changes the later expectations. The second test
 * opens its windows through the lab helpers and covers stepping back within a paper.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FIRST_CHAPTER_PAPER } from '../server/src/db/seed-qbank.ts';
import { callInLab, frame, openInLab, openLab, passwordLogin, sessionPerTest, startApp, tapBar, win, windows } from './app';
import { toastsSeen } from './harness';

const openSession = sessionPerTest();
/** Drags the page down inside a frame, as a learner pulls to refresh. */
async function pull(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the helper stops with its own
  // message rather than failing on box.x.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  // The press lands 120 px below the target's top edge; with that edge at y = 0 the drag runs from
  // 120 to 320.
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 20 px each, 200 px in all, so the page sees a gradual drag instead of a single
  // jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}

/** Red pixels the hub's accuracy chart has drawn. */
function chartInk(hub: Locator): Promise<number> {
  return hub.locator('.app-chart canvas').evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
    // A pixel counts when it is not fully transparent, its red is above 200 and its green and blue
    // are below 100: (230, 60, 50) counts, white does not because its green is 255. A canvas
    // without a 2D context leaves the array empty and the result 0.
    let red = 0;
    // Pixels come in fours: each of a pixel's bytes is there.
    for (let i = 0; i < d.length; i += 4) if (d[i + 3]! > 0 && d[i]! > 200 && d[i + 1]! < 100 && d[i + 2]! < 100) red += 1;
    return red;
  });
}

/**
 * All whitespace is dropped, so the question type and the counter read as one string such as
 * 单选题1/5 however the markup is spaced or broken into lines.
 */
const band = (paper: Locator) => paper.locator('.band').evaluate((el) => (el.textContent ?? '').replace(/\s+/g, ''));

describe('question bank', () => {
  it('a learner answers a chapter paper, leaving and continuing it, then finds the score, the review, the wrong answer and the moved figures', async () => {
    const session = await openSession();
    const page = await startApp(session);
    await passwordLogin(page);
    // The home tab's reminders of the demo learner's unpaid order and membership.
    const home = frame(page, 'home');
    // isVisible answers at once without waiting, and a failed lookup counts as not visible. Each
    // pass closes the first reminder showing; the loop ends at the first pass that finds none, or
    // after four.
    for (let i = 0; i < 4; i++) {
      const close = home.locator('img.close:visible, img.close-top:visible').first();
      if (!(await close.isVisible().catch(() => false))) break;
      await close.click();
    }

    await tapBar(page, '题库');
    const tab = frame(page, 'organ');
    await expect.poll(() => tab.locator('.tile').count()).toBe(3);
    await tab.locator('[data-sort="5"]').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'test_index']);
    const hub = frame(page, 'test_index_body');
    await expect.poll(() => hub.locator('.subject-tab').count()).toBe(4);
    await expect.poll(() => hub.locator('.chapter-count').textContent()).toBe('0/7');
    await expect.poll(() => hub.locator('.past-count').textContent()).toBe('0/3');
    expect(await hub.locator('.rate-title').textContent()).toBe('正确率 0.00%');
    await hub.locator('.app-chart canvas').waitFor();
    // Taken before any question is answered: this is the baseline the redrawn chart must exceed
    // after the refresh at the end.
    const inkBefore = await chartInk(hub);

    // The chapter list, and the first paper.
    await hub.locator('[data-entry="cha_test"]').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'test_index', 'cha_test']);
    const list = frame(page, 'cha_test_body');
    // A locator is resolved anew on each use, so the same row can be clicked again after the paper
    // has been left.
    const row = list.locator(`.paper[data-id="${FIRST_CHAPTER_PAPER.id}"]`);
    await expect.poll(() => row.locator('.paper-name').textContent()).toBe(FIRST_CHAPTER_PAPER.name);
    expect(await row.locator('.badge').textContent()).toBe('未做');
    // Seven papers: five, then the last two once the rows are scrolled or the frame is not full.
    await expect.poll(() => list.locator('.paper').count()).toBe(7);
    await row.click();
    await expect.poll(() => windows(page)).toEqual(['root', 'test_index', 'cha_test', 'test']);
    expect(await win(page, 'test').locator('.title').textContent()).toBe(FIRST_CHAPTER_PAPER.name);
    const paper = frame(page, 'test_body');
    await expect.poll(() => band(paper)).toBe('单选题1/5');
    await paper.locator('[data-letter="B"]').click();
    await paper.getByText('下一题', { exact: true }).click();
    await expect.poll(() => band(paper)).toBe('多选题2/5');
    // Letters of a multiple-choice question add up: all three clicks must hold, since the review
    // later expects A, C and D together.
    for (const l of ['A', 'C', 'D']) await paper.locator(`[data-letter="${l}"]`).click();
    await paper.getByText('下一题', { exact: true }).click();
    await expect.poll(() => band(paper)).toBe('单选题3/5');

    // Left half-way, opened again: it continues at the third question.
    await win(page, 'test').locator('.leftButton').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'test_index', 'cha_test']);
    await row.click();
    await expect.poll(() => windows(page)).toEqual(['root', 'test_index', 'cha_test', 'test']);
    const again = frame(page, 'test_body');
    await expect.poll(() => band(again)).toBe('单选题3/5');
    // This is the run's only wrong choice; the review, the wrong-question book and both
    // percentages depend on it.
    await again.locator('[data-letter="B"]').click(); // wrong: the statement holds
    await again.getByText('下一题', { exact: true }).click();

    // The fourth question's picture loads from the content host; its script was removed.
    await expect.poll(() => band(again)).toBe('单选题4/5');
    const picture = again.locator('.stem img');
    expect(await picture.getAttribute('src')).toBe(`${session.baseUrl}/pelvo/ueditor/image/20240105/cash-flow.svg`);
    // An image element has its src even when loading fails; naturalWidth rises above 0 only once
    // the picture has been fetched and decoded.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await again.locator('.stem script').count()).toBe(0);
    // The count above shows that no script element is left in the stem; the missing global shows
    // that none ran in the page either.
    expect(await page.evaluate(() => (window as unknown as { __qbankScriptRan?: boolean }).__qbankScriptRan)).toBeUndefined();
    // Looking at the answer does not use up the question: after the panel is closed a letter can
    // still be chosen.
    await again.getByText('查看答案', { exact: true }).click();
    await expect.poll(() => again.locator('.explains img').getAttribute('src')).toBe(`${session.baseUrl}/pelvo/ueditor/image/20240105/cash-flow.svg`);
    await again.getByText('关闭', { exact: true }).click();
    await again.locator('[data-letter="C"]').click();
    await again.getByText('下一题', { exact: true }).click();

    await expect.poll(() => band(again)).toBe('案例分析题5/5');
    await again.locator('textarea').fill('F = 1000 × (1+8%)^5 ≈ 1469.33 万元');
    await again.getByText('提交', { exact: true }).click();
    await expect.poll(() => windows(page)).toEqual(['root', 'test_index', 'cha_test', 'test', 'testend']);
    expect(await toastsSeen(page)).toContain('恭喜您已打完所有的题，可以到测试记录查看成绩');
    const end = frame(page, 'testend_body');
    await expect.poll(() => end.locator('.score-value').textContent()).toBe('4');
    // Three right choices out of five questions give 60.00; the written answer is not among the
    // right ones.
    expect(await end.locator('.accuracy').textContent()).toBe('60.00');
    // The time taken differs from run to run, so only its minutes:seconds shape is checked.
    expect(await end.locator('.time').textContent()).toMatch(/^\d{2,}:\d{2}$/);
    expect(await end.locator('.greeting').textContent()).toBe('恭喜您张同学，完成答题！');

    // The review: the wrong letter is marked wrong, the right one shown; a multiple-choice answer without commas stands in one box.
    await end.getByText('查看解析', { exact: true }).click();
    await expect.poll(() => windows(page)).toContain('testresult');
    const result = frame(page, 'testresult_body');
    await expect.poll(() => result.locator('.record').count()).toBe(5);
    expect(await result.locator('.header').textContent()).toMatch(/得分：4\s*共计5道题/);
    // nth counts from zero, so nth(2) is the third question, where B was chosen and A is right.
    const third = result.locator('.record').nth(2);
    expect(await third.locator('.letter.wrong').allTextContents()).toEqual(['B']);
    expect(await third.locator('.box').allTextContents()).toEqual(['A']);
    const second = result.locator('.record').nth(1);
    expect(await second.locator('.letter.right').allTextContents()).toEqual(['A', 'C', 'D']);
    expect(await second.locator('.box').allTextContents()).toEqual(['ACD']);
    await win(page, 'testresult').locator('.leftButton').click();
    // Going back to the list closes the result, the paper and the chapter list together, leaving
    // the hub on top.
    await end.getByText('返回列表', { exact: true }).click();
    await expect.poll(() => windows(page)).toEqual(['root', 'test_index']);

    // The wrong-question book holds the one wrong answer.
    await hub.locator('[data-entry="wronglist"]').click();
    const wrongs = frame(page, 'wronglist_body');
    await expect.poll(() => wrongs.locator('.row').count()).toBe(1);
    expect(await wrongs.locator('.wrongs').textContent()).toBe('1道题');
    expect(await wrongs.locator('.source').textContent()).toBe('来源于：阶段测试');
    await wrongs.locator('.row').click();
    const wrong = frame(page, 'wrong_body');
    await expect.poll(() => wrong.locator('.record').count()).toBe(1);
    expect(await wrong.locator('.header').textContent()).toBe('共计1道题');
    expect(await wrong.locator('.user-answer').textContent()).toBe('B');
    expect(await wrong.locator('.letter.wrong').allTextContents()).toEqual(['B']);
    // The windows close from the top down, the question before its list, so that the hub is
    // uncovered for the pull that follows.
    await win(page, 'wrong').locator('.leftButton').click();
    await win(page, 'wronglist').locator('.leftButton').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'test_index']);

    // Scrolled back to the top, a pull reloads the hub: the chapter progress, the accuracy and the chart moved.
    await hub.locator('.hub').evaluate((el) => el.closest('.engine-frame')?.querySelectorAll('*').forEach((e) => e.scrollTop && (e.scrollTop = 0)));
    await pull(page, hub);
    await expect.poll(() => hub.locator('.chapter-count').textContent()).toBe('1/7');
    // Three right out of four gives 75.00%, while the result window showed 60.00 over all five
    // questions.
    await expect.poll(() => hub.locator('.rate-title').textContent()).toBe('正确率 75.00%');
    // One paper of seven is 14.2857…%; only the start is matched, as the number of decimals kept
    // in the style may vary.
    await expect.poll(() => hub.locator('.bar-fill').evaluate((el) => (el as HTMLElement).style.width)).toMatch(/^14\.28/);
    await expect.poll(() => chartInk(hub)).toBeGreaterThan(inkBefore);

    // The history lists the attempt.
    await hub.locator('[data-entry="hislist"]').click();
    const history = frame(page, 'hislist_body');
    await expect.poll(() => history.locator('.row').count()).toBe(1);
    expect(await history.locator('.name').textContent()).toBe(FIRST_CHAPTER_PAPER.name);
    expect(await history.locator('.year').textContent()).toBe(String(new Date().getFullYear()));
  });

  it('other windows open the mock papers from the hub and step a paper back a question', async () => {
    const session = await openSession();
    const page = await startApp(session);
    await passwordLogin(page);
    await openLab(session);
    // The sortid matches the data-sort value of the tile clicked in the first test, so the same
    // hub opens without going through the tab.
    await openInLab(page, 'test_index', 'html/test/test_index', { sortid: 5 });
    const hub = frame(page, 'test_index_body');
    await expect.poll(() => hub.locator('.subject-tab').count()).toBeGreaterThan(0);
    await callInLab(page, 'test_index', 'test_index_body', 'openImitest');
    await expect.poll(() => windows(page)).toEqual(['root', 'test_index', 'imitest']);
    expect(await win(page, 'imitest').locator('.title').textContent()).toBe('历年真题');
    const mocks = frame(page, 'imitest_body');
    await expect.poll(() => mocks.locator('.paper').count()).toBeGreaterThan(0);
    // Checked only once papers are listed; on an empty list a count of zero would prove nothing.
    expect(await mocks.locator('.badge').count()).toBe(0);

    await mocks.locator('.paper').first().click();
    const paper = frame(page, 'test_body');
    // The mock paper's question type and length are left open; only the position, question 1, is
    // fixed.
    await expect.poll(() => band(paper)).toMatch(/^.+1\/\d+$/);
    // On the first question a step back must leave the paper where it is and show a toast.
    await callInLab(page, 'test', 'test_body', 'preTest');
    await expect.poll(() => toastsSeen(page)).toContain('当前已经是第一道题了!');
    // Noted while question one is showing, because it decides both how to answer now and which
    // kind of emptiness to check after coming back.
    const choice = (await paper.locator('.option').count()) > 0;
    if (choice) await paper.locator('.option').first().click();
    else await paper.locator('.answer-text').fill('见教材');
    await paper.locator('.next').click();
    await expect.poll(() => band(paper)).toMatch(/2\/\d+$/);
    await callInLab(page, 'test', 'test_body', 'preTest');
    await expect.poll(() => band(paper)).toMatch(/1\/\d+$/);
    // The question comes back afresh: nothing chosen, nothing typed.
    if (choice) expect(await paper.locator('.option.on').count()).toBe(0);
    else expect(await paper.locator('.answer-text').inputValue()).toBe('');
  });
});
