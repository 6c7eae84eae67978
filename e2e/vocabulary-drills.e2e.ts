/*
 * Plays the drills, the flash-memory cards and the sync test through a real browser, and checks
 * the learner's coin balance in the server's database as well as what the screen shows. The
 * journeys begin the same way: the demo learner's plan is pointed at a three-word unit, the
 * learner signs in and the vocabulary home opens. Drill words go through one shared helper, which
 * stops right after the typing, so its caller has to let the last second pass. Sound checks work
 * only when the recorder was installed before the app started. Results are mostly polled, because
 * windows and words load in their own time.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { balanceOf } from '../server/src/testing/harness.ts';
import { callInLab, DEMO_LEARNER, frame, passTime, passwordLogin, sessionPerTest, startApp, win, windows } from './app';
import { toastsSeen, type Session } from './harness';
import { answer, openVocabularyHome, recordSounds, sounds } from './vocabulary-app';
import { present } from '../src/core/present.ts';

const openSession = sessionPerTest();
// 考研核心词第6单元: accurate, accuse, achieve; the demo learner has not studied it.
const UNIT = 10206;
/**
 * Keyed by word id as a string, because the id comes from the page's data-word attribute.
 */
const WORDS: Record<string, string> = { 16: 'accurate', 17: 'accuse', 18: 'achieve' };
/** The drill moves on this long after a right option, and finishes a word this long after it is typed right. */
const ADVANCE_MS = 1000;

/** The demo learner, signed in, on the vocabulary home with the fresh unit as the plan's unit. */
async function homeAtFreshUnit(session: Session): Promise<Page> {
  // Done before the app starts, so the vocabulary home reads the fresh unit on its first load.
  // Only the row marked as current is changed.
  session.server.app.db.prepare('UPDATE word_plans SET lesson_id = ? WHERE user_id = ? AND is_current = 1').run(UNIT, DEMO_LEARNER.userId);
  const page = await startApp(session);
  await passwordLogin(page);
  await openVocabularyHome(page, session.baseUrl);
  return page;
}

/** The step on screen; none (NaN) between words, while the next one loads. */
const stepOf = async (body: Locator) => {
  // A locator's getAttribute waits for the element to be there, and gives null when the element
  // lacks the attribute.
  const step = await body.locator('.stage').getAttribute('data-step');
  // Number(null) would be 0, which would pass for the first step while no word is shown. NaN
  // equals no step number, so the polls go on waiting.
  return step === null ? NaN : Number(step);
};

/**
 * One word through all seven steps: the arrows on steps 0 and 1, the word
 * asked on each choice step (after `wrongFirst` on step 3 when given), then
 * the word typed.
 */
async function drillWord(page: Page, body: Locator, wrongFirst?: boolean): Promise<string> {
  // The id may be read only once step 0 is up; otherwise it could still be that of the word
  // before, and the options asked for would be the wrong ones.
  await expect.poll(() => stepOf(body)).toBe(0);
  const id = (await body.locator('.stage').getAttribute('data-word')) ?? '';
  // Six rounds lead from step 0 to step 6. The seventh step, the typing, moves to no further step
  // and is handled after the loop.
  for (let step = 0; step < 6; step += 1) {
    if (step < 2) {
      await body.locator('.next').click();
    } else {
      // Only step 3 can be missed on purpose. The right option is then still clicked below, so a
      // missed word goes through all its steps too.
      if (step === 3 && wrongFirst) {
        await body.locator(`.option:not([data-id="${id}"])`).first().click();
        // The wrong verdict and its sound come before the right answer is given. The sound is
        // inlined, so it is listed by its type. A test that passes wrongFirst must have called
        // recordSounds first: without it the list of sounds stays empty and this wait fails.
        await expect.poll(() => body.locator('.verdict.wrong').count()).toBe(1);
        await expect.poll(async () => (await sounds(page)).includes('playing data:audio/mpeg')).toBe(true);
      }
      await body.locator(`.option[data-id="${id}"]`).click();
      // The drill waits out this second before it moves on, so without this the next step would
      // not come up.
      await passTime(page, ADVANCE_MS);
    }
    // Closing every round on the next step keeps the following click from landing on the step just
    // finished.
    await expect.poll(() => stepOf(body)).toBe(step + 1);
  }
  // Typed in capitals, so ACCURATE has to be taken for accurate. The function returns before the
  // word is finished: the caller passes ADVANCE_MS itself, which lets it look at the page in
  // between.
  await body.locator('.typing').fill(present(WORDS[id]).toUpperCase());
  return id;
}

describe('vocabulary drills', () => {
  it('drills three words through the seven steps with sound; the word missed is relearned out of the wrong-word book', async () => {
    const session = await openSession();
    // Has to come before the app is opened, since an init script runs only in pages loaded after
    // it was added.
    await recordSounds(session);
    const page = await homeAtFreshUnit(session);
    // Rewards are checked as a difference from this balance, so the demo learner's stored coins do
    // not matter.
    const start = balanceOf(session.server.app, DEMO_LEARNER.userId);
    await frame(page, 'word_index_body').locator('[data-entry="brain"]').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'organ_detail', 'word_index', 'fullr']);
    expect(await win(page, 'fullr').locator('.title').textContent()).toBe('全脑记');
    const drill = frame(page, 'fullr_body');
    await expect.poll(() => drill.locator('.step-head').textContent()).toMatch(/1朗读记\s*\(考研词汇考研核心词第6单元\)\s*\(1\/3\)/);
    // The word's recording repeats on its own.
    await expect
      .poll(async () => (await sounds(page)).filter((s) => s === 'playing accurate.ogg').length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
    expect(await sounds(page)).toContain('ended accurate.ogg');

    // The miss on step 3 is what makes this word count as 未熟 below and puts it in the wrong-word
    // book.
    const first = await drillWord(page, drill, true);
    await passTime(page, ADVANCE_MS);
    expect(first).toBe('16');
    await expect.poll(() => drill.locator('.position').textContent(), { timeout: 5000 }).toBe('(2/3)');
    // The three counts add up to the unit's three words: one missed, two still to come.
    await expect.poll(() => drill.locator('.counts').textContent()).toBe('已熟:0 | 未熟:1 | 未记:2');
    await drillWord(page, drill);
    await passTime(page, ADVANCE_MS);
    await expect.poll(() => drill.locator('.position').textContent(), { timeout: 5000 }).toBe('(3/3)');
    // The picture step of the last word.
    for (let i = 0; i < 5; i += 1) {
      // The last word is stepped by hand instead of by drillWord, to stop at the answer's sound
      // and at the pictures. Rounds 0 and 1 use the arrow, rounds 2 to 4 choose the option, and
      // the loop ends on step 5.
      if (i >= 2) {
        await drill.locator(`.option[data-id="18"]`).click();
        // The right answer's sound plays out within the second before the drill moves on.
        if (i === 2) await expect.poll(async () => (await sounds(page)).some((s) => /^ended correct/.test(s))).toBe(true);
        await passTime(page, ADVANCE_MS);
      } else {
        await drill.locator('.next').click();
      }
      await expect.poll(() => stepOf(drill)).toBe(i + 1);
    }
    // Step 5 offers four pictures, though the unit has only three words.
    await expect.poll(() => drill.locator('.options.pictures img').count()).toBe(4);
    await drill.locator('.option[data-id="18"]').click();
    await passTime(page, ADVANCE_MS);
    await expect.poll(() => stepOf(drill)).toBe(6);
    // Typed in small letters this time, where drillWord types capitals; both are accepted.
    await drill.locator('.typing').fill('achieve');
    await passTime(page, ADVANCE_MS);
    // The word not passed comes round again.
    await expect.poll(() => drill.locator('.stage').getAttribute('data-word'), { timeout: 5000 }).toBe('16');
    // Words 17 and 18 were passed without a miss, word 16 was not: 2 + 1 + 0 makes the three words
    // again.
    await expect.poll(() => drill.locator('.counts').textContent()).toBe('已熟:2 | 未熟:1 | 未记:0');
    // Three words at 10 coins each, so the missed word has been paid for as well; the three toasts
    // below say the same.
    expect(balanceOf(session.server.app, DEMO_LEARNER.userId)).toBe(start + 30);
    expect((await toastsSeen(page)).filter((t) => t === '已获取10个Zeviviz').length).toBe(3);
    const heard = await sounds(page);
    expect(heard).toEqual(expect.arrayContaining(['playing accuse.ogg', 'playing achieve.ogg']));
    expect(heard.some((s) => /^ended correct/.test(s))).toBe(true);

    await drill.locator('.detail-link').click();
    // Only the two words passed without a miss are listed here; accurate is not among them.
    await expect.poll(() => drill.locator('.ripe .entry').allTextContents()).toEqual(['accuse', 'achieve']);
    await drill.locator('.close').click();
    await win(page, 'fullr').locator('.leftButton').click();

    const home = frame(page, 'word_index_body');
    await home.getByText('学习错词', { exact: true }).click();
    const book = frame(page, 'wrongword_body');
    await expect.poll(() => book.locator(`.unit[data-id="${UNIT}"]`).textContent()).toContain('考研核心词第6单元(共1个错词)');
    await book.locator(`.unit[data-id="${UNIT}"]`).click();
    const words = frame(page, 'wrongword2_body');
    // The row's text includes its arrow, so the expected string has it too.
    await expect.poll(() => words.locator('.word').allTextContents()).toEqual(['accurate›']);
    await words.locator('.word').click();
    const relearn = frame(page, 'wrongword_detail_body');
    expect(await win(page, 'wrongword_detail').locator('.title').textContent()).toBe('错词学习');
    await drillWord(page, relearn);
    // The toast is awaited before the second is passed: the word leaves the book when it is typed
    // right, and the window closes only afterwards.
    await expect.poll(() => toastsSeen(page), { timeout: 5000 }).toContain('已移除');
    await passTime(page, ADVANCE_MS);
    await expect.poll(() => windows(page), { timeout: 5000 }).toEqual(['root', 'organ_detail', 'word_index', 'wrongword', 'wrongword2']);
    // The list underneath was opened while the word was still in it, so it has to empty itself
    // once the relearning window is gone.
    await expect.poll(() => words.locator('.word').count()).toBe(0);
  });

  it('another window steps the drill back a word served by the stand-in; the window page\'s seeStep changes nothing', async () => {
    const session = await openSession();
    const page = await homeAtFreshUnit(session);
    await frame(page, 'word_index_body').locator('[data-entry="brain"]').click();
    const drill = frame(page, 'fullr_body');
    await expect.poll(() => drill.locator('.stage').getAttribute('data-word')).toBe('16');
    // No option is missed here, so word 16 counts as 已熟 for the rest of this test.
    await drillWord(page, drill);
    await passTime(page, ADVANCE_MS);
    await expect.poll(() => drill.locator('.stage').getAttribute('data-word'), { timeout: 5000 }).toBe('17');
    await drill.locator('.next').click();
    // The drill stands on step 1 of word 17 before the calls below, so a jump to another step or
    // another word would show.
    await expect.poll(() => stepOf(drill)).toBe(1);

    // The empty second argument addresses the window's own page; the preWord calls below name the
    // frame inside it.
    await callInLab(page, 'fullr', '', 'seeStep');
    // Whatever the call might have set going has had its time.
    await passTime(page, ADVANCE_MS);
    // Read once, after the time has passed. A poll begun right after the call would have succeeded
    // at once and shown nothing.
    expect(await stepOf(drill)).toBe(1);
    expect(await drill.locator('.stage').getAttribute('data-word')).toBe('17');

    await callInLab(page, 'fullr', 'fullr_body', 'preWord');
    await expect.poll(() => drill.locator('.stage').getAttribute('data-word')).toBe('16');
    // Going back opens the earlier word at its first step, not at the step where it was left.
    expect(await stepOf(drill)).toBe(0);
    expect(await drill.locator('.position').textContent()).toBe('(1/3)');
    // Stepping back takes nothing away: word 16 stays 已熟, and words 17 and 18 are still 未记.
    expect(await drill.locator('.counts').textContent()).toBe('已熟:1 | 未熟:0 | 未记:2');
    // There is no word before the first one, so this call gives a toast and leaves word and step
    // as they are.
    await callInLab(page, 'fullr', 'fullr_body', 'preWord');
    await expect.poll(() => toastsSeen(page)).toContain('已经是第一个单词了');
    await expect.poll(() => stepOf(drill)).toBe(0);
    expect(await drill.locator('.stage').getAttribute('data-word')).toBe('16');
  });

  it('a flash-memory pass plays the cards one after another and pays its reward once', async () => {
    const session = await openSession();
    await recordSounds(session);
    const page = await homeAtFreshUnit(session);
    const start = balanceOf(session.server.app, DEMO_LEARNER.userId);
    await frame(page, 'word_index_body').locator('[data-entry="flash"]').click();
    const flash = frame(page, 'picremember_body');
    await expect.poll(() => flash.locator('.card-en').textContent()).toBe('accurate');
    await flash.locator('.toggle').click();
    // The cards follow the recordings, which run on the media's own clock, so the test has to wait
    // in real time.
    await expect.poll(() => toastsSeen(page), { timeout: 20_000 }).toContain('已获取20个Zeviviz');
    // The reward comes with the last card still showing, before the round starts over.
    expect(await flash.locator('.card-en').textContent()).toBe('achieve');
    // Round again to the last card: asked again, not paid again.
    await expect
      .poll(async () => (await sounds(page)).filter((s) => s === 'playing achieve.ogg').length, { timeout: 30_000 })
      .toBe(2);
    // Stops the cards, so that the balance and the toasts are read with no further round under
    // way.
    await flash.locator('.toggle').click();
    expect(balanceOf(session.server.app, DEMO_LEARNER.userId)).toBe(start + 20);
    // A second payment would have added a second toast by now, as the last card has played twice.
    expect((await toastsSeen(page)).filter((t) => t === '已获取20个Zeviviz')).toHaveLength(1);
  });

  it('an English-to-Chinese sync test ends on its result, sent again replaces it, and shows in the history', async () => {
    const session = await openSession();
    const page = await homeAtFreshUnit(session);
    const home = frame(page, 'word_index_body');
    // Shows that the change made in the database has reached the page.
    await expect.poll(() => home.locator('.unit-name').textContent()).toBe('考研核心词第6单元');
    await home.locator('[data-entry="sync"]').click();
    const chooser = frame(page, 'syntest_index_body');
    await expect.poll(() => chooser.locator('.unit').textContent()).toBe('当前单元：考研核心词第6单元');

    // "换单元" opens the units of the stored vocabulary and plan; the unit chosen there leads back home.
    await chooser.locator('.change-unit').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'organ_detail', 'word_index', 'syntest_index', 'mtiword-4']);
    expect(await win(page, 'mtiword-4').locator('.title').textContent()).toBe('考验词汇');
    const units = frame(page, 'mtiword-4_body');
    // The unit chosen is the one already in use, so the name cannot show that the choice worked.
    // The closing of both the list and the test chooser does.
    await units.locator(`.unit[data-id="${UNIT}"] .choose`).click();
    await answer(page, '确定');
    await expect.poll(() => windows(page)).toEqual(['root', 'organ_detail', 'word_index']);
    await expect.poll(() => home.locator('.unit-name').textContent()).toBe('考研核心词第6单元');
    await home.locator('[data-entry="sync"]').click();
    await expect.poll(() => chooser.locator('.unit').textContent()).toBe('当前单元：考研核心词第6单元');
    await chooser.locator('.to-etoc').click();
    const test = frame(page, 'etoc_body');
    await expect.poll(() => test.locator('.question').count()).toBe(3);
    // Words 16 and 17 are answered right and 18 wrong, which gives the expected 2 right and 1
    // wrong.
    for (const id of ['16', '17', '18']) {
      const question = test.locator(`.question[data-word="${id}"]`);
      // The last one is answered wrong.
      await question.locator(id === '18' ? `.option:not([data-id="18"])` : `.option[data-id="${id}"]`).first().click();
    }
    await test.locator('.submit').click();
    await answer(page, '提交');
    await expect.poll(() => windows(page)).toEqual(['root', 'organ_detail', 'word_index', 'syntest_index', 'etoc', 'syntest_result']);
    const result = frame(page, 'syntest_result_body');
    await expect.poll(() => result.locator('.score').textContent()).toBe('共3题，正确2题，错误1题');
    expect(await result.locator('.heading').textContent()).toBe('考研核心词第6单元');
    // The wrong record keeps its place in the test: achieve is question 3.
    expect(await result.locator('.record.wrong .asked').textContent()).toBe('3.achieve');

    // Back on the test, the answer put right and sent again: the same test, graded anew.
    await win(page, 'syntest_result').locator('.leftButton').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'organ_detail', 'word_index', 'syntest_index', 'etoc']);
    // Only this answer is changed. The full score below therefore also shows that the other two
    // were kept while the result window lay on top.
    await test.locator('.question[data-word="18"] .option[data-id="18"]').click();
    await test.locator('.submit').click();
    await answer(page, '提交');
    await expect.poll(() => frame(page, 'syntest_result_body').locator('.score').textContent()).toBe('共3题，正确3题，错误0题');

    await frame(page, 'syntest_result_body').getByText('返回首页', { exact: true }).click();
    // openVocabularyHome expects just its own windows over the root, so everything else has to be
    // closed first.
    await expect.poll(() => windows(page)).toEqual(['root']);
    await openVocabularyHome(page, session.baseUrl);
    await frame(page, 'word_index_body').locator('.more').click();
    const history = frame(page, 'syntest_history_body');
    // The row's parts run together without spaces: unit, kind of test, score, then date and time.
    // Only the form of the time is checked.
    await expect.poll(() => history.locator('.sync-row').first().textContent()).toMatch(/^考研核心词第6单元英译中100分\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // One row after two submissions: the second grading took the place of the first.
    expect(await history.locator('.sync-row', { hasText: '考研核心词第6单元英译中' }).count()).toBe(1);
    await history.locator('.sync-row').first().click();
    await expect.poll(() => frame(page, 'syntest_result_body').locator('.score').textContent()).toBe('共3题，正确3题，错误0题');
  });
});
