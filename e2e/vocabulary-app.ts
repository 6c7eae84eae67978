/** What the vocabulary journeys share: the trainer's home, the sounds its pages play, dialog answers. */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { frame, openInLab, openLab, win, windows } from './app';
import type { Session } from './harness';

/**
 * Every sound the app's players start and finish, by file name. The sounds
 * play four times as fast: a journey waits for recordings to end and follow
 * each other, on the media's own clock, which the page's clock does not move.
 */
export async function recordSounds(session: Session): Promise<void> {
  await session.context.addInitScript(() => {
    const w = window as unknown as { __sounds: string[] };
    w.__sounds = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __heard?: boolean }) {
      // A new source starts at the default rate.
      this.defaultPlaybackRate = 4;
      this.playbackRate = 4;
      if (!this.__heard) {
        this.__heard = true;
        // A sound the build inlined is named by its type.
        const name = () => (this.currentSrc.startsWith('data:') ? this.currentSrc.split(';')[0] : (this.currentSrc.split('/').pop() ?? ''));
        this.addEventListener('playing', () => w.__sounds.push(`playing ${name()}`));
        this.addEventListener('ended', () => w.__sounds.push(`ended ${name()}`));
      }
      return play.call(this);
    };
  });
}

export const sounds = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __sounds?: string[] }).__sounds ?? []);

/** The vocabulary home through the organisation page's vocabulary tab (no control opens the organisation page). */
export async function openVocabularyHome(page: Page, baseUrl: string): Promise<void> {
  await openLab({ page, baseUrl });
  await openInLab(page, 'organ_detail', 'html/organ_detail', { id: 1, name: '筑业教育' });
  await frame(page, 'organ_detail_body').locator('[data-tab="6"]').click();
  await expect.poll(() => windows(page)).toEqual(['root', 'organ_detail', 'word_index']);
  expect(await win(page, 'word_index').locator('.title').textContent()).toBe('AI记词');
}

export async function answer(page: Page, button: string): Promise<void> {
  await page.locator('[data-testid="dialog"]').getByText(button, { exact: true }).click();
}
