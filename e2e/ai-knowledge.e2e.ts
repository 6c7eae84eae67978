/*
 * Checks two pages of a knowledge point, its memory text and its teaching video, by opening them
 * from the engine lab with an id. Memory texts are first written to the database with scripts and
 * handlers in them, and the page must show only the harmless part. The video is then played twice,
 * once from the address the server gives and once from a file id put in by an intercepted reply.
 * Each page is closed before the next is opened, so that no check reads a leftover window.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { knowledgeIdOf } from '../server/src/db/seed-ai.ts';
import { frame, openInLab, openLab, sessionPerTest, startSignedIn, windows } from './app';

const openSession = sessionPerTest();
/**
 * The same id is used to prepare the database row and to open the pages; the point numbered 2
 * supplies the script-only case.
 */
const POINT = knowledgeIdOf(501, 1);

/** How far the player's video has played; 0 while there is none. */
const played = (page: Page) =>
  page.locator('.engine-video-player video').evaluate((v) => (v as HTMLVideoElement).currentTime).catch(() => 0);

describe("a knowledge point's memory and teaching video pages", () => {
  it('the engine lab opens the memory text cleaned and the teaching video playing under the report strip', async () => {
    const session = await openSession();
    const { page, server } = session;
    // A memory text with unsafe parts, as an editor might have saved it.
    server.app.db
      .prepare('UPDATE al_knowledge SET knowledge_memory = ? WHERE knowledge_id = ?')
      .run('<p>终值 = 现值 × (1 + i)<sup>n</sup></p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>', POINT);
    server.app.db.prepare("UPDATE al_knowledge SET knowledge_memory = '<script>window.__hit = 3</script>' WHERE knowledge_id = ?").run(knowledgeIdOf(501, 2));
    await startSignedIn(session);
    await openLab(session);

    await openInLab(page, 'diagnose_remember', 'html/ai/diagnose_remember', { id: POINT });
    const memory = frame(page, 'diagnose_remember_body');
    // textContent drops the markup, so the superscript reads as a plain n after the bracket; the
    // next check shows that the sup element itself survived.
    await expect.poll(() => memory.locator('.memory').textContent()).toBe('终值 = 现值 × (1 + i)n');
    expect(await memory.locator('.memory sup').textContent()).toBe('n');
    expect(await memory.locator('.memory script, .memory [onerror]').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => windows(page)).toEqual(['root']);
    // A memory that is nothing but a script shows nothing.
    const loaded = page.waitForResponse((r) => r.url().endsWith('/al/queryKnowledgeInfo'));
    await openInLab(page, 'diagnose_remember', 'html/ai/diagnose_remember', { id: knowledgeIdOf(501, 2) });
    // An empty page looks the same before loading and after cleaning, so the reply has to arrive
    // before emptiness means anything.
    await loaded;
    await expect.poll(() => frame(page, 'diagnose_remember_body').locator('.remember').textContent()).toBe('');
    expect(await frame(page, 'diagnose_remember_body').locator('.memory').count()).toBe(0);
    // Each planted script or handler would have set this to 1, 2 or 3; undefined means that none
    // ran in this window.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await page.goBack();

    // The stand-in names the video by a web address: it plays as it stands.
    await openInLab(page, 'diagnose_teacher', 'html/ai/diagnose_teacher', { id: POINT });
    await expect.poll(() => played(page), { timeout: 20_000 }).toBeGreaterThan(0);
    // The player starts 84 px down, spans the full 375 px width and ends at 334 px.
    expect(await page.locator('.engine-video-player').boundingBox()).toMatchObject({ x: 0, y: 84, width: 375, height: 250 });
    expect(await page.locator('.engine-video-player').textContent()).toContain('名师讲解 ');
    await page.goBack();
    // The player sits in the outer page and not in the window's frame, so its removal is checked
    // separately. A leftover one could also satisfy the next playback check.
    await expect.poll(() => page.locator('.engine-video-player').count()).toBe(0);

    // A back-end that names it by a file id: the stand-in's video information resolves it to a stream.
    await page.route('**/al/queryKnowledgeVideo', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data: { knowledgeId: POINT, videoUrl: 'vf-1001' } }) }),
    );
    // The listener is set before the page opens, since the request goes out while it loads.
    const info = page.waitForResponse((r) => r.url().endsWith('/al/getVideoInfo'));
    await openInLab(page, 'diagnose_teacher', 'html/ai/diagnose_teacher', { id: POINT });
    expect(((await (await info).json()) as { m3u8Url?: string }).m3u8Url).toMatch(/index\.m3u8$/);
    // Time above zero shows that the resolved stream really plays, which its address alone would
    // not.
    await expect.poll(() => played(page), { timeout: 20_000 }).toBeGreaterThan(0);
  });
});
