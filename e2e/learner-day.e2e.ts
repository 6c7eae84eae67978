import { describe, expect, it } from 'vitest';
import { FIRST_CHAPTER_PAPER } from '../server/src/db/seed-qbank.ts';
import { orderFromDetail, payInCashier, payScreen } from './buying';
import { backToRoot, frame, homeCard, openFromMyTab, sessionPerTest, signUpBySms, smsLogin, startApp, tapBar, windows } from './app';
import { courseCard, playerVideo } from './learning';

const COURSE_NAME = '一建《法规》特价班';

const openSession = sessionPerTest();

describe("a learner's whole day", () => {
  it('signs up, buys a course with coins, plays a lesson, answers a paper, and sees the coins spent and earned', async () => {
    const session = await openSession();
    const page = await startApp(session);
    const phone = '13912340001';
    await signUpBySms(session, phone);
    await smsLogin(session, phone);
    await tapBar(page, '我的');
    const coins = frame(page, 'main').locator('.coin');
    // The sign-up gift and the first login's reward.
    await expect.poll(() => coins.textContent()).toBe('110');

    // A special-price course, bought with coins and the rest paid in the cashier.
    await tapBar(page, '首页');
    await homeCard(page, 5, 301).click();
    await orderFromDetail(page, 'productspe_detail');
    const coinText = payScreen(page).locator('.coin-text');
    await expect.poll(() => coinText.textContent()).toMatch(/^共\d+，可用\d+，抵/);
    const shown = (await coinText.textContent()) ?? '';
    // The row names the order's limit; the coins taken are the balance within it, in tens.
    const [balance = NaN, limit = NaN] = [/共(\d+)/, /可用(\d+)/].map((re) => Number(re.exec(shown)?.[1]));
    const spent = Math.floor(Math.min(balance, limit) / 10) * 10;
    expect(spent).toBeGreaterThan(0);
    await payScreen(page).locator('.coin-row').click();
    await payInCashier(page);

    // The personal tab shows the coins gone; my courses from it: the course is there and a lesson plays.
    await backToRoot(page);
    await tapBar(page, '我的');
    // A coin back for every yuan paid in the cashier (the ￥699 course less the coins' worth).
    await expect.poll(() => coins.textContent()).toBe(String(balance - spent + Math.floor(699 - spent / 10)));
    await openFromMyTab(page, '我的课程', 'new_myclass');
    await courseCard(page, COURSE_NAME).locator('.cover').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'new_myclass', 'new_classlist']);
    const lesson = frame(page, 'new_classlist_body').locator('.lesson[data-video="116"]');
    await lesson.click();
    await expect.poll(() => playerVideo(page).evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 20_000 }).toBeGreaterThan(0);
    await page.goBack();
    await backToRoot(page);

    // The home menu's question-bank entry, then a chapter paper answered to its end.
    await tapBar(page, '首页');
    await frame(page, 'home').locator('.menu-entry[data-n="4"]').click();
    await frame(page, 'organ').locator('[data-sort="5"]').click();
    await frame(page, 'test_index_body').locator('[data-entry="cha_test"]').click();
    await frame(page, 'cha_test_body').locator(`.paper[data-id="${FIRST_CHAPTER_PAPER.id}"]`).click();
    await expect.poll(() => windows(page)).toEqual(['root', 'test_index', 'cha_test', 'test']);
    const paper = frame(page, 'test_body');
    for (let i = 0; i < 4; i++) {
      await paper.locator('[data-letter="A"]').first().click();
      await paper.getByText('下一题', { exact: true }).click();
    }
    await paper.locator('textarea').fill('F = P(1+i)^n');
    await paper.getByText('提交', { exact: true }).click();
    await expect.poll(() => windows(page)).toContain('testend');
    await expect.poll(() => frame(page, 'testend_body').locator('.score-value').textContent()).toMatch(/^\d+$/);
  });
});
