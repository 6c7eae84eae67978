/*
 * Loads one page three times, each in a fresh context with the CPU slowed four times, and prints
 * as JSON when the first live entry or course card appeared and which long tasks ran.
 */
import { launchBrowser, closeBrowser, startTestServer, PHONE } from '../e2e/harness';
const server = await startTestServer();
const b = await launchBrowser();
const path = process.argv[2] ?? '/';
for (let i = 0; i < 3; i++) {
const ctx = await b.newContext({ baseURL: server.url, viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2, permissions: ['geolocation'], geolocation: { latitude: 31, longitude: 121 } });
// The init script runs before the page's own scripts, so both observers watch from the start. The
// mutation observer stops at its first match; if nothing matches before the wait ends, __el prints
// as null.
await ctx.addInitScript({ content: `globalThis.__name = (f) => f;
window.__t = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__t.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
new MutationObserver((m, o) => { const el = document.querySelector('.live-entry, .course-card'); if (!el) return; o.disconnect(); window.__el = [performance.now(), el.className, Object.keys(el).join(','), el.closest('.engine-frame')?.dataset.name ?? '-']; }).observe(document, { childList: true, subtree: true });` });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(path);
await page.waitForTimeout(2500);
console.log(JSON.stringify(await page.evaluate(() => [(window as any).__el, (window as any).__t])));
await ctx.close();
}
await closeBrowser(); await server.close();
