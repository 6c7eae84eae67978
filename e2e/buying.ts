/** Buying through the app's own screens: a course's detail, the pay screen and the sandbox cashier. */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { frame, passTime, windows } from './app';
import { toastsSeen } from './harness';

export const payScreen = (page: Page) => frame(page, 'payorder1_body');
export const cashier = (page: Page) => page.locator('.engine-wx-pay');
/** Pay success opens this long after the pay screen's "支付成功". */
export const PAY_SUCCESS_DELAY_MS = 1500;

/** Tap "立即购买" on an open detail window: the pay screen opens, ready to pay. */
export async function orderFromDetail(page: Page, detailWindow: string): Promise<void> {
  const buy = frame(page, `${detailWindow}_body`).getByText('立即购买', { exact: true });
  await expect.poll(() => buy.isEnabled()).toBe(true);
  await buy.click();
  await expect.poll(async () => (await windows(page)).slice(-2)).toEqual([detailWindow, 'payorder1']);
  await expect.poll(() => payScreen(page).locator('.pay').isEnabled()).toBe(true);
}

/** "立即付款" on the pay screen, then "确认支付" in the sandbox cashier (showing `amount` when given): pay success opens. */
export async function payInCashier(page: Page, amount?: string): Promise<void> {
  await payScreen(page).getByText('立即付款', { exact: true }).click();
  if (amount) await expect.poll(() => cashier(page).textContent()).toContain(amount);
  await cashier(page).getByText('确认支付', { exact: true }).click();
  await expect.poll(() => toastsSeen(page), { timeout: 5000 }).toContain('支付成功');
  await passTime(page, PAY_SUCCESS_DELAY_MS);
  await expect.poll(async () => (await windows(page)).at(-1), { timeout: 5000 }).toBe('pay_success');
}

/** The windows on the stack once a course found by the search box is paid. */
export const PAID_FROM_SEARCH = ['root', 'searchresult', 'product_detail', 'payorder1', 'pay_success'];

/** Find a course with the search box and order it from its detail: the pay screen opens. */
export async function orderSearchedCourse(page: Page, query: string, name: string): Promise<void> {
  await page.locator('.search-input').fill(query);
  await page.locator('.search-button').click();
  await frame(page, 'searchresult_body').locator('.hit', { hasText: name }).click();
  await expect.poll(() => windows(page)).toEqual(['root', 'searchresult', 'product_detail']);
  await orderFromDetail(page, 'product_detail');
}

/**
 * A signed-in learner finds a course with the search box, buys it from its
 * detail and pays in the cashier; pay success is left open.
 */
export async function buySearchedCourse(page: Page, query: string, name: string): Promise<void> {
  await orderSearchedCourse(page, query, name);
  await payInCashier(page);
  await expect.poll(() => windows(page)).toEqual(PAID_FROM_SEARCH);
}
