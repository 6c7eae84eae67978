/** What the AI journeys share: screenshots on request, a chart's drawn pixels. */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';

const SHOTS = process.env.AI_SHOTS_DIR;

/** A screenshot into AI_SHOTS_DIR when set; nothing otherwise. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // Let the window's slide-in end first.
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Pixels of a chart's canvas that were drawn on. */
export function inked(chart: Locator): Promise<number> {
  return chart.locator('canvas').evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) n += 1;
    return n;
  });
}
