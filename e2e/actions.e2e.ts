/*
 * Exercises core browser actions on the core-lab page: saving a poster and keeping a local
 * database across reloads. openLab loads the page and waits for its coreLab object, after which
 * tests press its buttons or call its functions through lab. What the page wrote is read back
 * through that object and compared with what the browser saw, such as the downloaded file's name
 * and size.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sessionPerTest } from './app';

const openSession = sessionPerTest();

/**
 * The test's view of the object that the page puts on window. It types the calls made through lab;
 * nothing checks at run time that the page matches it.
 */
interface CoreLab {
  listDir(path: string): Promise<string[]>;
  fileSize(path: string): Promise<number>;
  query(sql: string, values?: unknown[]): Promise<Record<string, unknown>[]>;
  insertProduct(row: Record<string, unknown>): Promise<unknown>;
}

async function openLab(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/core-lab.html`);
  // The object and the poster element must both be there before a test acts; lab fails if it runs
  // before coreLab is set.
  await page.waitForFunction(() => 'coreLab' in window);
  await page.locator('#billimg').waitFor();
}

/** Call a function of the lab's `coreLab` object in the page. */
function lab<K extends keyof CoreLab>(page: Page, method: K, ...args: Parameters<CoreLab[K]>): Promise<Awaited<ReturnType<CoreLab[K]>>> {
  // The callback runs in the browser and cannot see variables of this scope, so the method travels
  // by name and the arguments as serialisable data, and the function is looked up there.
  return page.evaluate(
    ([m, a]) => {
      const api = (window as unknown as { coreLab: Record<string, (...x: unknown[]) => unknown> }).coreLab;
      const call = api[m];
      // Names the absent function, where calling undefined would give a vaguer error.
      if (!call) throw new Error(`the core lab has no ${m}`);
      return call(...a);
    },
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<CoreLab[K]>>>;
}

describe('core actions in Chromium', () => {
  it('saves a poster to the album download and the file area, then reloads the page', async () => {
    const { page, baseUrl } = await openSession();
    await openLab(page, baseUrl);
    expect(await page.locator('#starts').textContent()).toBe('1');
    // Waiting starts before the click so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await page.locator('#save-poster').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^\d+\.png$/);
    const bytes = await (await file.createReadStream()).toArray();
    const png = Buffer.concat(bytes as Buffer[]);
    // A PNG, rendered at twice the device pixel ratio of the 300 px wide poster.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // In a PNG the width is a big-endian 32-bit number at byte 16, after the 8-byte signature and
    // the IHDR chunk's length and type. Here it must be 300 × 2 × 2 = 1200.
    expect(png.readUInt32BE(16)).toBe(300 * 2 * 2);

    await expect.poll(() => page.locator('.engine-toast').allTextContents()).toContainEqual(expect.stringContaining('已保存至您的相册'));
    // The page started afresh.
    await expect.poll(() => page.locator('#starts').textContent()).toBe('2');
    // Session storage outlives a reload in the same tab, so a value written before the restart is
    // still readable.
    expect(await page.evaluate(() => sessionStorage.getItem('coreLabSaved'))).toBe('yes');
    const names = await lab(page, 'listDir', 'fs://img');
    expect(names).toEqual([file.suggestedFilename()]);
    // The stored copy has to be as long as the download, so a truncated file would be noticed.
    expect(await lab(page, 'fileSize', `fs://img/${names[0]}`)).toBe(png.length);
  });

  it('keeps the cache tables and seeds once across reloads of the browser', async () => {
    const { page, baseUrl } = await openSession();
    await openLab(page, baseUrl);
    await page.locator('#init-db').click();
    await expect.poll(() => page.locator('#status').textContent()).toBe('db ready');
    // The apostrophe would end a string literal in SQL put together without escaping, so this row
    // also tests how values are passed.
    await lab(page, 'insertProduct', { id: 11, productName: `O'Brien 课`, videoCount: 1, sortId: 5 });

    await page.reload();
    await page.waitForFunction(() => 'coreLab' in window);
    // The second initialisation meets tables that already exist. It must neither drop the inserted
    // row nor seed again, which would fail or list ids twice, as in 5, 5, 6, 6.
    await page.locator('#init-db').click();
    await expect.poll(() => page.locator('#status').textContent()).toBe('db ready');
    const tables = await lab(page, 'query', "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual(['ProductList', 'SortList', 'StageList', 'VideoList']);
    const sorts = await lab(page, 'query', 'SELECT id FROM SortList ORDER BY id');
    expect(sorts.map((s) => s.id)).toEqual([5, 6, 7, 8, 10]);
    expect(await lab(page, 'query', 'SELECT id, productName FROM ProductList')).toEqual([{ id: 11, productName: `O'Brien 课` }]);
    expect(await lab(page, 'listDir', 'fs://path')).toEqual(['dbName.db']);
  });
});
