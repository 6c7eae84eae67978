/*
 * Opens windows by name from the engine lab, calls functions inside them as another window would,
 * and checks what the screens then show. Each test signs in through the app first and moves to the
 * lab afterwards, because the lab relies on the sign-in kept in the browser. State that would take
 * long to reach by hand is prepared by direct database writes or by requests to the server.
 * Windows opened one after another in a test are closed with the browser's back, leaving the lab's
 * root for the next.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { knowledgeIdOf } from '../server/src/db/seed-ai.ts';
import { toastsSeen, type Session } from './harness';
import { callInLab, DEMO_LEARNER as LEARNER, frame, openInLab, openLab, SEED_PASSWORD, sessionPerTest, startSignedIn } from './app';

/**
 * What the app reaches only by name, against the stand-in: windows opened by
 * their name and functions run by other windows, as the engine lab does it.
 */
const openSession = sessionPerTest();
/**
 * Computed by the seed's own function, so the id keeps matching the seeded rows.
 */
const POINT = knowledgeIdOf(501, 1);

/** The learner diagnoses a point through the stand-in's own requests, answering each question by its stored key. */
async function diagnoseByRequests(session: Session, knowledgeId: number): Promise<void> {
  // Success is judged by the reply's own `code`, which must be 0, and not by the HTTP status. A
  // failure names the path and prints the whole reply.
  const post = async (path: string, body: Record<string, unknown>, token?: string) => {
    const res = await fetch(`${session.baseUrl}/reduvuv/app${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Token: token } : {}) },
      body: JSON.stringify(body),
    });
    const reply = (await res.json()) as { code: number; data: unknown };
    expect(reply.code, `${path} ${JSON.stringify(reply)}`).toBe(0);
    return reply.data;
  };
  const me = (await post('/user/userLogin', { userPhone: LEARNER.phone, userPwd: SEED_PASSWORD, loginType: 1 })) as { userId: number; token: string };
  // Sends the token both in the header and in the body. The user's id and token are spread in
  // last, so they win over the same keys in `body`.
  const signed = (path: string, body: Record<string, unknown>) => post(path, { ...body, userId: me.userId, token: me.token }, me.token);
  // The point goes by `knowledgeMain` in this request and by `knowledgeId` in the submission
  // below.
  const quiz = (await signed('/al/queryQuestionList', { knowledgeMain: knowledgeId })) as { questionId: number; difficultyLevel: number }[];
  // Joins the right options' ids, each followed by a comma, the last one too: options 11 and 13
  // give "11,13,".
  const keyOf = (questionId: number) =>
    session.server.app.db
      .prepare<{ option_id: number }>('SELECT option_id FROM al_options WHERE question_id = ? AND is_right = 1 ORDER BY sort_order')
      .all(questionId)
      .map((o) => `${o.option_id},`)
      .join('');
  const records = quiz.map((q) => ({ questionId: q.questionId, difficultyLevel: q.difficultyLevel, userAnswer: keyOf(q.questionId) }));
  // Must follow the query, since the records are built from the questions it returned.
  await signed('/al/submitQuestionList', { knowledgeId, records, useTime: 30, createTime: 1 });
}

/** The video element of a frame has loaded its file's metadata (it can play). */
const playable = (page: Page, frameName: string) =>
  frame(page, frameName)
    .locator('video')
    .evaluate((v) => (v as HTMLVideoElement).readyState >= 1 && (v as HTMLVideoElement).duration > 0)
    .catch(() => false);

describe('screens and layers reached by name', () => {
  it('the AI entry\'s price layer, called by another window, lists the package\'s rules and pays one in the cashier', async () => {
    const session = await openSession();
    const { page, server } = session;
    await startSignedIn(session);
    await openLab(session);
    await openInLab(page, 'targettinglearn', 'html/free/targettinglearn', { type: 2 });
    const entry = frame(page, 'targettinglearn_body');
    // The price on the button shows that the learner does not hold the package yet, which gives
    // the purchase below something to change.
    await expect.poll(() => entry.locator('.card .action').textContent()).toBe('购买(￥99)');

    await callInLab(page, 'targettinglearn', 'targettinglearn_body', 'showPriceLayer');
    await expect.poll(() => entry.locator('.price-title').textContent()).toBe('购买价格');
    // Trimmed because the whole text of a rule is compared below, and space around it would break
    // the match.
    const rules = (await entry.locator('.rule').allTextContents()).map((t) => t.trim());
    expect(rules.length).toBeGreaterThan(1);
    expect(rules).toContain('90天199元');
    // Confirming with no rule chosen must only bring up the request to pick one; the cashier comes
    // after a choice.
    await entry.locator('.price-ok').click();
    await expect.poll(() => toastsSeen(page)).toContain('请选择规格');
    await entry.locator('.rule', { hasText: '90天' }).click();
    await entry.locator('.price-ok').click();
    await page.locator('.engine-wx-pay').getByText('确认支付', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('支付成功');
    // The page starts again: the package is now held.
    await expect.poll(() => entry.locator('.card .action').textContent()).toBe('开始训练');
    // Read from the database to show that the payment left exactly one holding, for this package,
    // and not just a new label on the button.
    const held = server.app.db.prepare<{ al_sale_id: number }>('SELECT al_sale_id FROM al_holdings WHERE user_id = ?').all(LEARNER.userId);
    expect(held).toEqual([{ al_sale_id: 1 }]);
  });

  it('the practice\'s answer video layer plays a question\'s explanation file; new_classdetail plays the point\'s teaching video', async () => {
    const session = await openSession();
    const { page, server } = session;
    // Every question of the point has the explanation video of its first one.
    server.app.db
      .prepare('UPDATE al_questions SET video_file_id = (SELECT video_file_id FROM al_questions WHERE knowledge_id = ? AND video_file_id IS NOT NULL LIMIT 1) WHERE knowledge_id = ?')
      .run(POINT, POINT);
    await startSignedIn(session);
    // The practice and the teaching video follow a diagnosis of the point, in a subject the learner holds.
    server.app.db
      .prepare('INSERT OR REPLACE INTO al_holdings (user_id, al_sale_id, end_at) SELECT ?, al_sale_id, ? FROM al_packages WHERE sort_id = 5')
      .run(LEARNER.userId, server.app.clock.now() + 30 * 86_400_000);
    // Needs the holding written just above. That one is dated by the server's own clock, so it
    // lasts 30 days by the time the server goes by.
    await diagnoseByRequests(session, POINT);
    await openLab(session);

    await openInLab(page, 'ai_learn_diagnose', 'html/ai/ai_learn_diagnose', { id: POINT });
    await frame(page, 'ai_learn_diagnose_body').getByText('智能推练', { exact: true }).click();
    const practice = frame(page, 'diagnose_test');
    // The layer belongs to a question, so the questions must have arrived before the call below.
    await expect.poll(() => practice.locator('.question-block').count()).toBeGreaterThan(0);
    // Since every question of the point was given a video above, it does not matter which ones the
    // practice serves or in what order.
    await callInLab(page, 'ai_learn_diagnose', 'diagnose_test', 'showVideoLayer', 0);
    await expect.poll(() => practice.locator('.video-head').textContent()).toContain('解答视频');
    // Waits for a real file to load its metadata, hence the longer limit of 20 seconds.
    await expect.poll(() => playable(page, 'diagnose_test'), { timeout: 20_000 }).toBe(true);
    await practice.locator('.video-close').click();
    // Closing must remove the video element, not merely hide it.
    await expect.poll(() => practice.locator('video').count()).toBe(0);
    await page.goBack();

    await openInLab(page, 'new_classdetail', 'html/myclass/new_classdetail', { id: POINT });
    await expect.poll(() => playable(page, 'new_classdetail_body'), { timeout: 20_000 }).toBe(true);
    expect(await frame(page, 'new_classdetail_body').locator('.row').count()).toBe(6);
  });

  it('the contact card and the share-rebate rules of the settings, the rules cleaned of what a server may slip in', async () => {
    const session = await openSession();
    const { page } = session;
    await startSignedIn(session);
    await openLab(session);

    await openInLab(page, 'callus', 'html/system/callus');
    const card = frame(page, 'callus_body');
    await expect.poll(() => card.locator('.label').allTextContents()).toEqual(['公司：', '电话：', '地址：', '邮箱：']);
    await page.goBack();

    await openInLab(page, 'shareget', 'html/main/shareget');
    // A locator is resolved anew each time it is used, so this one also serves for the window
    // opened a second time below.
    const rules = frame(page, 'shareget_body');
    await expect.poll(() => rules.locator('h4').allTextContents()).toEqual(['邀请好友注册', '分享课程', '好友购课返佣', '说明']);
    // Closes the window so that opening it again loads the rules afresh, this time from the
    // prepared reply.
    await page.goBack();

    // Set after the server's real rules were checked and before the window is reopened; a window
    // already open would have made its request.
    await page.route('**/common/queryShareRules', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, data: { shareRules: '<p>分享得奖励</p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>' } }),
      }),
    );
    await openInLab(page, 'shareget', 'html/main/shareget');
    // The text of a script element counts as text content too, so an exact match also shows that
    // none of the script was left as text.
    await expect.poll(() => rules.locator('.rules').textContent()).toBe('分享得奖励');
    expect(await rules.locator('script, [onerror]').count()).toBe(0);
    // The image's error handler and the script would each set this value, so undefined means that
    // neither ran.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});
