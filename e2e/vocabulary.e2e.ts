/*
 * Follows the vocabulary trainer outside its drills: a study plan with its units and looping word
 * list, and a study group from its creation to the daily claim. The group journey runs two phones
 * against one server, the manager's and a second learner's, and carries the invite code from one
 * to the other. Where the screen is not enough, the test works on the server's own app object, to
 * record study, read balances or look up the group's id. The steps build on each other, so their
 * order matters.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { recordWordStudy } from '../server/src/services/vocabulary.ts';
import { balanceOf } from '../server/src/testing/harness.ts';
import { CLOSE_AFTER_TOAST_MS, DEMO_LEARNER, frame, passTime, passwordLogin, sessionPerTest, startApp, win, windows } from './app';
import { answer, openVocabularyHome, recordSounds, sounds } from './vocabulary-app';
import { newPhoneContext, toastsSeen, type Session } from './harness';

const openSession = sessionPerTest();
/**
 * The second phone signs in as this learner, who already belongs to one group before the journey
 * starts.
 */
const GROUP_LEARNER = { userId: 1002, phone: '90000000001' };

describe('vocabulary trainer', () => {
  it('makes a plan, chooses a unit, shows the progress and plays the unit\'s words in a loop', async () => {
    const session = await openSession();
    await recordSounds(session);
    const page = await startApp(session);
    await passwordLogin(page);
    await openVocabularyHome(page, session.baseUrl);
    const home = frame(page, 'word_index_body');
    await expect.poll(() => home.locator('.grade-name').textContent()).toBe('考研词汇(英一/英二)');
    // The counts on the home come from the demo learner's stored data; nothing has been done in
    // this test yet.
    await expect.poll(() => home.locator('.sync-row').count()).toBe(3);
    expect(await home.locator('.wrong-count').textContent()).toBe('3');

    await home.getByText('设学习计划', { exact: true }).click();
    const plan = frame(page, 'createplan_body');
    await expect.poll(() => plan.locator('.vocabulary').textContent()).toBe('考研词汇(英一/英二)（36词）');
    await plan.locator('[data-daily="10"]').click();
    // The vocabulary's 36 words at 10 a day are shown as 3 days, the whole days in 3.6.
    expect(await plan.locator('.option.active').textContent()).toContain('3天');
    // Only the form of the end date is checked, since the day depends on the clock.
    await expect.poll(() => plan.locator('.end-time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await plan.locator('.submit').click();
    await expect.poll(() => toastsSeen(page)).toContain('计划制定成功，请按照计划进行学习哦');
    // The unit list opens on top of the plan window, which stays open until a unit is confirmed.
    await expect.poll(() => windows(page)).toEqual(['root', 'organ_detail', 'word_index', 'createplan', 'mtiword-4']);

    const units = frame(page, 'mtiword-4_body');
    // Ten rows do not fill the phone's frame, so the list goes on to its last page by itself.
    await expect.poll(() => units.locator('.unit').count()).toBe(12);
    await units.locator('.unit[data-id="10203"] .choose').click();
    // The doubled 单元 is expected: the unit's name already ends in it and the sentence adds its
    // own.
    await expect.poll(() => page.locator('[data-testid="dialog"]').textContent()).toContain('你选择了考研核心词第3单元单元');
    await answer(page, '确定');
    // Confirming closes the unit list and the plan window together.
    await expect.poll(() => windows(page)).toEqual(['root', 'organ_detail', 'word_index']);
    await expect.poll(() => home.locator('.unit-name').textContent()).toBe('考研核心词第3单元');
    // The 10 comes from the plan just made, so the home has reloaded after the windows above it
    // closed.
    expect(await home.locator('.daily').textContent()).toBe('10');
    expect(await home.locator('.finished').textContent()).toBe('12/36');
    expect(await home.locator('.plan-counts').textContent()).toBe('已熟:3 | 未熟:0 | 未记:0');
    // 12 of 36 words is 33.33 percent. Only the start is matched, so the number of decimals does
    // not matter.
    expect(await home.locator('.progress-bar').evaluate((el) => (el as HTMLElement).style.width)).toMatch(/^33\.33/);
    // Local storage holds strings only, hence '3' and '1' and not numbers.
    expect(await page.evaluate(() => [localStorage.getItem('UNIT_TYPE_ID'), localStorage.getItem('WORD_TYPE_PLANID')])).toEqual(['3', '1']);

    await home.getByText('选单元', { exact: true }).click();
    // Ten rows do not fill the phone's frame, so the list goes on to its last page by itself.
    await expect.poll(() => units.locator('.unit').count()).toBe(12);
    await units.locator('.unit[data-id="10201"] .preview').click();
    // Opened from the home this time, so no plan window lies under the list, and a preview leaves
    // the list open.
    await expect.poll(() => windows(page)).toEqual(['root', 'organ_detail', 'word_index', 'mtiword-4', 'wordslist']);
    const list = frame(page, 'wordslist_body');
    await expect.poll(() => list.locator('.word-en').allTextContents()).toEqual(['abandon', 'ability', 'absence']);
    // The first word's speaker starts the whole list, not just that one word.
    await list.locator('.speaker').first().click();
    // The spelled-out words play one after the other and start again at the first.
    await expect
      .poll(() => sounds(page), { timeout: 30_000 })
      .toEqual(expect.arrayContaining(['playing abandon.ogg', 'ended abandon.ogg', 'playing ability.ogg', 'ended absence.ogg']));
    const heard = await sounds(page);
    expect(heard.filter((s) => s === 'playing abandon.ogg').length).toBeGreaterThanOrEqual(1);
    // The list holds abandon once, so a second start of its recording means the loop has come
    // round. The check above cannot show this, because arrayContaining ignores order and repeats.
    await expect.poll(async () => (await sounds(page)).filter((s) => s === 'playing abandon.ogg').length, { timeout: 20_000 }).toBe(2);
  });

  it('a study group: made with a picture, joined by invite code, ranked, kept by its manager, and its daily claim', async () => {
    const session = await openSession();
    const page = await startApp(session);
    await passwordLogin(page);
    await openVocabularyHome(page, session.baseUrl);
    await frame(page, 'word_index_body').locator('.league').click();
    const hall = frame(page, 'class_index_body');
    await expect.poll(() => hall.getByText('你还没有加入任何小班，赶紧找到组织吧~').isVisible()).toBe(true);
    await hall.locator('.create-button').click();
    const create = frame(page, 'create_class_body');
    // The wait is set up before the click and awaited after it. Set up later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await create.locator('.picture').click();
    // The path is relative, so the tests have to be started from the folder that contains server.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('server/fixtures/pictures/avatar.png') });
    await expect.poll(() => create.locator('img.pic').count()).toBe(1);
    // The name carries markup on purpose. It has to come back letter for letter: put into the page
    // as HTML, its text would read 夜读小组 without the tags.
    await create.locator('input[name=className]').fill('夜读<b>小组</b>');
    await create.locator('textarea[name=classIntro]').fill('每天一起背二十个词');
    // With this switch the group asks for an invite code, which the second learner runs into
    // below.
    await create.locator('.switch').click();
    await create.locator('.submit').click();
    await expect.poll(() => toastsSeen(page)).toContain('创建成功');
    // The window closes 1500 ms after its toast.
    await passTime(page, CLOSE_AFTER_TOAST_MS);
    await expect.poll(() => windows(page), { timeout: 5000 }).toEqual(['root', 'organ_detail', 'word_index', 'class_index']);
    await expect.poll(() => hall.locator('.mine .group-name').allTextContents()).toEqual(['夜读<b>小组</b>']);

    await hall.locator('.mine .group').click();
    await frame(page, 'myclass_todayrank_body').locator('.settings-icon').click();
    const detail = frame(page, 'myclass_detail_body');
    await expect.poll(() => detail.locator('.invite-code').textContent()).toMatch(/^[A-Z0-9]{6}$/);
    // Read from the manager's screen, the way a person would pass it on.
    const inviteCode = (await detail.locator('.invite-code').textContent()) ?? '';
    expect(await detail.locator('.vocabulary').textContent()).toBe('考研词汇');
    await expect.poll(() => detail.locator('.save').isVisible()).toBe(true);
    // Checked only after the save button is visible; before that, a page still loading would also
    // have no leave button.
    expect(await detail.locator('.leave').count()).toBe(0);

    // A second learner on another phone finds the group and joins it by its invite code.
    const other = await newPhoneContext(session.browser, { journey: true });
    // The second phone is closed even when a step fails, so its context does not stay open in the
    // shared browser.
    try {
      const page2 = await other.newPage();
      // Both phones use the same server, so the second one can find the group made on the first.
      await startApp({ page: page2, baseUrl: session.baseUrl });
      await passwordLogin(page2, GROUP_LEARNER.phone, '团班入口 >>');
      await openVocabularyHome(page2, session.baseUrl);
      await frame(page2, 'word_index_body').locator('.league').click();
      const hall2 = frame(page2, 'class_index_body');
      await hall2.locator('.join-button').click();
      // Part of the name is enough for the search to find the group.
      await hall2.locator('.search-input').fill('夜读');
      await hall2.locator('.search').click();
      await expect.poll(() => hall2.locator('.results .verify').count()).toBe(1);
      await hall2.locator('.results .join').click();
      // Joining without a code is turned down with a toast that asks for it.
      await expect.poll(() => toastsSeen(page2)).toContain('请输入邀请码');
      // The code is shown in capitals and typed in small letters, so the case must not matter.
      await hall2.locator('.invite-input').fill(inviteCode.toLowerCase());
      await hall2.locator('.invite-join').click();
      await expect.poll(() => toastsSeen(page2)).toContain('已加入小班');
      // Newest first, before the official group this learner already keeps.
      await expect.poll(() => hall2.locator('.mine .group-name').allTextContents()).toEqual(['夜读<b>小组</b>', '考研英语冲刺营']);

      // Playwright clicks the middle of an element unless told otherwise. The position puts this
      // click in the layer's corner.
      await hall2.locator('.search-layer').click({ position: { x: 5, y: 5 } });
      await hall2.locator('.mine .group').first().click();
      const rank2 = frame(page2, 'myclass_todayrank_body');
      await expect.poll(() => rank2.locator('.rank-name').allTextContents()).toEqual(['张同学', '团班学员']);
      await rank2.locator('.notice-icon').click();
      // The member can open the notice but gets no button to save it.
      expect(await rank2.locator('.save-notice').count()).toBe(0);
      await rank2.locator('.layer').click({ position: { x: 5, y: 5 } });
      await rank2.locator('.settings-icon').click();
      const detail2 = frame(page2, 'myclass_detail_body');
      await expect.poll(() => detail2.locator('.leave').isVisible()).toBe(true);
      expect(await detail2.locator('.save').count()).toBe(0);
      // The member's own session cannot switch the check off either.
      const refused = await page2.evaluate(async (classId) => {
        // Takes the signed-in learner's id and token from the app's stored preferences, so the
        // request is sent as that learner and not as a stranger.
        const user = JSON.parse(localStorage.getItem('engine.prefs:userInfo') ?? '{}') as { userId: number; token: string };
        const res = await fetch('/reduvuv/app/word/updateLearnClass', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Token: user.token },
          body: JSON.stringify({ userId: user.userId, token: user.token, classId, openVerify: 0 }),
        });
        return res.json() as Promise<{ code: number; msg: string }>;
      }, await groupId(session));
      // The screen merely leaves out the save button for members; this shows that the server
      // itself refuses the change.
      expect(refused).toMatchObject({ code: 1, msg: '只有班长可以修改小班设置' });
    } finally {
      await other.close();
    }

    // The manager studies today, then claims the day's coins once.
    const app = session.server.app;
    // Passes true for words 20 and 21 and false for 22 and 23. Written through the service, the
    // study exists before the claim page is opened.
    for (const wordId of [20, 21, 22, 23]) recordWordStudy(app.db, app.clock, DEMO_LEARNER.userId, wordId, wordId < 22);
    // Taken after the study is recorded, so the difference below is the claim alone.
    const before = balanceOf(app, DEMO_LEARNER.userId);
    await win(page, 'myclass_detail').locator('.leftButton').click();
    await frame(page, 'myclass_todayrank_body').getByText('领Zeviviz', { exact: true }).click();
    const claims = frame(page, 'classzzb_body');
    await claims.locator('.get-coin').click();
    await answer(page, '确定');
    await expect.poll(() => toastsSeen(page)).toContain('已领取3个Zeviviz');
    await expect.poll(() => claims.locator('.claim').count()).toBe(1);
    expect(balanceOf(app, DEMO_LEARNER.userId)).toBe(before + 3);
    await claims.locator('.get-coin').click();
    await answer(page, '确定');
    await expect.poll(() => toastsSeen(page)).toContain('今天已经领取过了，明天再来吧');
    // Still 3 more and not 6: the second claim of the day pays nothing.
    expect(balanceOf(app, DEMO_LEARNER.userId)).toBe(before + 3);
  });
});

/**
 * Finds the group by its exact name, markup included, so it works only after the group has been
 * created. Without a match it returns 0.
 */
async function groupId(session: Session): Promise<number> {
  const row = session.server.app.db.prepare<{ class_id: number }>("SELECT class_id FROM learn_classes WHERE class_name = '夜读<b>小组</b>'").get();
  return row?.class_id ?? 0;
}
