/*
 * Checks in a real browser that the chart page paints its canvases and that the draw script is
 * requested only once that page opens. Painting is judged by counting coloured pixels, and loading
 * by recording the script requests the page makes.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sessionPerTest, startApp } from './app';

const openSession = sessionPerTest();

/** Counts of drawn pixels of a canvas by colour: the palette's red and blue, and any. */
function inked(page: Page, box: string): Promise<{ any: number; red: number; blue: number }> {
  return page.locator(`${box} canvas`).evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
    let any = 0;
    let red = 0;
    let blue = 0;
    for (let i = 0; i < data.length; i += 4) {
      // The data holds four bytes per pixel, red, green, blue and alpha; an alpha of 0 means
      // nothing was drawn there.
      if (data[i + 3] === 0) continue;
      any += 1;
      const [r = 0, g = 0, b = 0] = [data[i], data[i + 1], data[i + 2]];
      // A pixel of 230, 60, 70 counts as red; a grey 150, 150, 150 adds to any alone.
      if (r > 200 && g < 100 && b < 100) red += 1;
      if (b > 200 && r < 100) blue += 1;
    }
    return { any, red, blue };
  });
}

describe('chart component', () => {
  it('draws a line chart and a two-series radar from fixed data, with the library loaded only there', async () => {
    const session = await openSession();
    const scripts: string[] = [];
    // Listening starts before the app does, so scripts of the first screen are recorded too.
    session.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    const page = await startApp(session);
    // The app's first screen does not load the chart library.
    expect(scripts.some((u) => /\/draw-[^/]*\.js$/.test(u))).toBe(false);

    await page.goto(`${session.baseUrl}/core-lab.html?chart`);
    await page.locator('#radar canvas').waitFor();
    await expect.poll(async () => (await inked(page, '#line')).red).toBeGreaterThan(200);
    expect(scripts.some((u) => /\/draw-[^/]*\.js$/.test(u))).toBe(true);
    const radar = await inked(page, '#radar');
    expect(radar.red).toBeGreaterThan(100);
    expect(radar.blue).toBeGreaterThan(100);
  });
});
