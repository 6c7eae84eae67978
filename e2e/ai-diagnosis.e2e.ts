/*
 * Follows knowledge-point diagnosis from the home menu to the report: buying a package, taking the
 * quiz, reading the result and practising further. The long journey is one chain in which each
 * step relies on the state left by the one before, and the window list is checked along the way to
 * show where the learner is. Correct answers come from the server's database, as the drawn
 * questions are not known in advance. A second test walks the same entry without signing in and
 * must end at the login rather than the cashier.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { toastsSeen } from './harness';
import { dialog, DEMO_LEARNER as LEARNER, frame, sessionPerTest, startApp, startSignedIn, win, windows } from './app';
import { inked } from './ai-journeys';
import { present } from '../src/core/present.ts';

const openSession = sessionPerTest();

/** The home menu's diagnosis entry opens the AI training entry on the first project's first package. */
async function openDiagnosisEntry(page: Page): Promise<Locator> {
  // The label can occur more than once in the home frame, and Playwright refuses to click an
  // ambiguous locator, hence the first match.
  await frame(page, 'home').getByText('分点诊断', { exact: true }).first().click();
  await expect.poll(() => windows(page)).toEqual(['root', 'targettinglearn']);
  const entry = frame(page, 'targettinglearn_body');
  await expect.poll(() => entry.locator('.card .name').textContent()).toBe('一建经济AI特训');
  return entry;
}

describe('knowledge-point diagnosis journeys', () => {
  it('a learner buys a package in the sandbox cashier, diagnoses a point of it, reads the report and keeps a question', async () => {
    const session = await openSession();
    const { page, server } = session;
    // A package description with unsafe parts, as an editor might have saved it.
    server.app.db
      .prepare('UPDATE al_packages SET sale_desc = ? WHERE al_sale_id = 1')
      .run('<p>逐点诊断</p><img src="x" onerror="alert(1)"><script>alert(2)</script>');
    // Signing in comes after the database update, so that the app loads the altered description.
    await startSignedIn(session);

    const entry = await openDiagnosisEntry(page);
    await expect.poll(() => entry.locator('.card .action').textContent()).toBe('购买(￥99)');
    expect(await entry.locator('.card .rich p').textContent()).toBe('逐点诊断');
    // Checked once the paragraph has been found, so the zero means that the script and the handler
    // were stripped while the harmless markup stayed.
    expect(await entry.locator('.card .rich script, .card .rich [onerror]').count()).toBe(0);
    expect(await entry.locator('.tip').textContent()).toContain('温馨提示:您目前可训练的科目有暂无权限');
    expect(await entry.getByText('开始测试').count()).toBe(0);

    // Buying: the list, the package's detail, the buying layer and the sandbox cashier.
    await entry.locator('.card .action').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'targettinglearn', 'packagelist']);
    const list = frame(page, 'packagelist_body');
    // The card with id 1 is the package whose description was altered above, and the one expected
    // among the holdings later.
    await list.locator('.package-card[data-id="1"]').click();
    const detail = frame(page, 'package_detail_body');
    await expect.poll(() => detail.locator('.price-box').textContent()).toBe('￥99');
    await detail.locator('.bar-buy').click();
    await detail.locator('.rule', { hasText: '90天' }).click();
    // The detail page opens at ￥99, while the 90-day rule costs 199. Waiting for this text makes
    // sure the choice has registered before the buy button is pressed.
    await expect.poll(() => detail.locator('.layer-chosen').textContent()).toBe('已选：90天199元');
    await detail.locator('.layer-buy').click();
    const cashier = page.locator('.engine-wx-pay');
    await cashier.getByText('确认支付', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('支付成功');
    // The toast speaks only for the page; this row shows that the server granted the package to
    // the learner, and granted it once.
    const held = server.app.db.prepare<{ al_sale_id: number }>('SELECT al_sale_id FROM al_holdings WHERE user_id = ?').all(LEARNER.userId);
    expect(held).toEqual([{ al_sale_id: 1 }]);

    // Back on the entry, choosing the project again shows the package held.
    await page.goBack();
    // Two windows lie above the entry, the package detail and the package list, so it takes two
    // steps back.
    await page.goBack();
    await expect.poll(() => windows(page)).toEqual(['root', 'targettinglearn']);
    await entry.locator('.projects .chip', { hasText: '一级建造师' }).click();
    await expect.poll(() => entry.locator('.card .action').textContent()).toBe('开始训练');
    expect(await entry.locator('.tip .held').textContent()).toBe('一建经济AI特训');

    await entry.locator('.card .action').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'targettinglearn', 'ai_learn_list']);
    const points = frame(page, 'ai_learn_list_body');
    await expect.poll(() => points.locator('.subject').allTextContents()).toEqual(['建设工程经济']);
    const point = points.locator('.point', { hasText: '资金时间价值的计算及应用' });
    await expect.poll(() => point.locator('.state').textContent()).toBe('可诊断');
    await point.click();

    // The quiz: three of the point's questions, drawn by the back-end; answered by their keys in the database.
    await expect.poll(() => windows(page)).toEqual(['root', 'targettinglearn', 'ai_learn_list', 'ai_learn_detail']);
    expect(await win(page, 'ai_learn_detail').locator('.title').textContent()).toBe('资金时间价值的计算及应用');
    const quiz = frame(page, 'ai_learn_detail_body');
    const blocks = quiz.locator('.question-block');
    await expect.poll(() => blocks.count()).toBe(3);
    // Ids are collected in display order, so ids[i], keys[i] and the i-th block all refer to the
    // same question.
    const ids = await blocks.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-id'))));
    // Options are numbered from 1 in the database and buttons from 0 on the page. A question whose
    // right options have sort_order 1 and 3 gets the key [0, 2], which means clicking A and C.
    const keys = ids.map((id) =>
      server.app.db.prepare<{ k: number }>('SELECT sort_order - 1 AS k FROM al_options WHERE question_id = ? AND is_right = 1 ORDER BY sort_order').all(id).map((r) => r.k),
    );
    // Clicks every right letter of question i, as a question can have more than one.
    const answer = async (i: number) => {
      for (const k of present(keys[i])) await blocks.nth(i).locator('.letter-button').nth(k).click();
    };
    await answer(0);
    await answer(1);
    await quiz.locator('.submit').click();
    // The third question is deliberately still open. The dialog must hold the submission back and
    // leave the quiz usable, since the missing answer is given right after it.
    await expect.poll(() => dialog(page).textContent()).toContain('还有被漏掉的题哦~');
    await dialog(page).getByText('确定', { exact: true }).click();
    await answer(2);
    await quiz.locator('.submit').click();

    // The report: every answer right, the radar drawn with both series.
    await expect.poll(() => windows(page)).toEqual(['root', 'targettinglearn', 'ai_learn_list', 'ai_learn_detail', 'ai_learn_diagnose']);
    const report = frame(page, 'diagnose_index');
    await expect.poll(() => report.locator('.score').textContent()).toContain('100');
    expect(await report.locator('.summary').textContent()).toContain('单元：资金时间价值的计算及应用');
    expect(await report.locator('.verdict.right').count()).toBe(3);
    // Turns the zero-based key back into letters: [0, 2] reads "正确答案:A,C". It uses keys[0], so the
    // report must list the questions in quiz order.
    expect(await report.locator('.record-head').first().textContent()).toContain(`正确答案:${present(keys[0]).map((k) => 'ABCDEFGH'[k]).join(',')}`);
    // Polled because a chart can be painted after its element appears. A blank canvas counts 0, so
    // the threshold needs real drawing and not just a few stray pixels.
    await expect.poll(() => inked(report.locator('.dimensions .app-chart'))).toBeGreaterThan(500);

    await report.locator('.question-block').first().getByText('加入重点', { exact: true }).click();
    await expect.poll(() => dialog(page).textContent()).toContain('确定要加入重难试题？');
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('已添加');
    // The single record must point to the first question, whose block was the one clicked.
    expect(server.app.db.prepare('SELECT ref_id, type FROM point_records WHERE user_id = ?').all(LEARNER.userId)).toEqual([{ ref_id: ids[0], type: 2 }]);

    // The poster's radar and QR code.
    await report.getByText('分享', { exact: true }).first().click();
    const poster = report.locator('#billimg');
    await expect.poll(() => poster.locator('img.qr').count()).toBe(1);
    await expect.poll(() => inked(poster.locator('.app-chart'))).toBeGreaterThan(500);
    // Clicks near the corner of the mask, because a default click aims at the centre, where the
    // poster may be in the way.
    await report.locator('.poster-mask').click({ position: { x: 5, y: 5 } });

    // Recommended practice: the point's two questions the quiz did not ask.
    await frame(page, 'ai_learn_diagnose_body').getByText('智能推练', { exact: true }).click();
    const practice = frame(page, 'diagnose_test');
    // Three questions were asked and two are left over, so the count depends on the point having
    // five in the database.
    await expect.poll(() => practice.locator('.question-block').count()).toBe(2);
    await practice.getByText('显示答案', { exact: true }).first().click();
    await expect.poll(() => practice.locator('.reference').first().textContent()).toMatch(/^参考答案：[A-Z]/);

    // Back closes to the list; the subject chosen again shows the point diagnosed.
    await win(page, 'ai_learn_diagnose').locator('.leftButton').click();
    // Leaving the report also removes the finished quiz beneath it, so the learner does not land
    // on answered questions.
    await expect.poll(() => windows(page)).toEqual(['root', 'targettinglearn', 'ai_learn_list']);
    await points.locator('.subject').first().click();
    // The locator from before the quiz still serves, as it searches the list anew at each poll and
    // so finds the redrawn entry.
    await expect.poll(() => point.locator('.state').textContent()).toBe('已诊断');

    // The records list the diagnosis.
    await win(page, 'ai_learn_list').locator('.rightButton').click();
    const history = frame(page, 'ai_learn_history_body');
    await expect.poll(() => history.locator('.entry .name').allTextContents()).toEqual(['资金时间价值的计算及应用']);
  });

  it('a visitor and a learner without the package see the price and no way into the quiz', async () => {
    const session = await openSession();
    const { page } = session;
    // Starts the app without signing in, which makes this the visitor's view.
    await startApp(session);
    const entry = await openDiagnosisEntry(page);
    await expect.poll(() => entry.locator('.card .action').textContent()).toBe('购买(￥99)');
    expect(await entry.locator('.tip').textContent()).toContain('未登录');
    expect(await entry.getByText('开始训练').count()).toBe(0);
    // Both labels are ruled out after the price and the tip have appeared, so the zeros are not
    // read from a card still loading.
    expect(await entry.getByText('开始测试').count()).toBe(0);

    // The package pages are open to a visitor; buying asks for the login and pays nothing.
    await entry.locator('.card .action').click();
    await frame(page, 'packagelist_body').locator('.package-card').first().click();
    const detail = frame(page, 'package_detail_body');
    await detail.locator('.bar-buy').click();
    await detail.locator('.layer-buy').click();
    await expect.poll(() => windows(page)).toContain('login');
    // Read only after the login window has opened: by then the buy tap has had its effect, and no
    // cashier may have come with it.
    expect(await page.locator('.engine-wx-pay').count()).toBe(0);
  });
});
