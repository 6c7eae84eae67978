/** What the AI journeys share: a chart's drawn pixels. */
import type { Locator } from 'playwright-core';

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
