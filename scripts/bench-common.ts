import type { BrowserContext } from 'playwright-core';

/** What the benches share: the median of their figures, and a page that can run the functions they hand it. */

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number): number => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

/** tsx names functions through a helper of its own, which the page does not have: it gets a stand-in. */
export async function withNameHelper(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
}
