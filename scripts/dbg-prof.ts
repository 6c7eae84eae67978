/*
 * Records a DevTools timeline of one page load on a slowed, phone-sized browser and prints the
 * main thread's tasks longer than 20 ms, each with up to ten of its costliest inner events. The
 * trace comes back as a stream, which is read to its end and parsed before the events are
 * filtered. Trace times are in microseconds, so they are divided by 1000 for print.
 */
import { launchBrowser, closeBrowser, startTestServer, PHONE } from '../e2e/harness';
const server = await startTestServer();
const b = await launchBrowser();
const path = process.argv[2] ?? '/';
const ctx = await b.newContext({ baseURL: server.url, viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2, permissions: ['geolocation'], geolocation: { latitude: 31, longitude: 121 } });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReturnAsStream' });
await page.goto(path);
await page.waitForTimeout(2000);
/**
 * Listens before Tracing.end is sent, so the completion event cannot slip by.
 */
const done = new Promise<string>((res) => cdp.on('Tracing.tracingComplete', (e: any) => res(e.stream)));
await cdp.send('Tracing.end');
const stream = await done;
let data = '';
for (;;) { const r: any = await cdp.send('IO.read', { handle: stream }); data += r.data; if (r.eof) break; }
const events: any[] = JSON.parse(data).traceEvents ?? JSON.parse(data);
const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
/**
 * Task times count from the latest navigationStart.
 */
const t0 = events.filter((e) => e.name === 'navigationStart').map((e) => e.ts).sort((a, c) => c - a)[0] ?? nav.ts;
const main = events.filter((e) => e.ph === 'X' && e.dur > 3000 && ['RunTask'].includes(e.name));
const mainTid = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
for (const t of main.filter((e) => e.tid === mainTid && e.dur > 20000)) {
  // Inner events may nest, and each adds its full length, so the figures of one task can sum to
  // more than the task itself.
  const inner = events.filter((e) => e.tid === mainTid && e.ph === 'X' && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e !== t && e.dur > 4000);
  const summary = new Map<string, number>();
  for (const e of inner) { const k = e.name + (e.args?.data?.url ? ' ' + e.args.data.url.split('/').pop() : '') + (e.args?.data?.functionName ? ' ' + e.args.data.functionName : ''); summary.set(k, (summary.get(k) ?? 0) + e.dur); }
  console.log(`task at ${((t.ts - t0) / 1000).toFixed(0)} ms, ${(t.dur / 1000).toFixed(0)} ms:`, [...summary].sort((a, c) => c[1] - a[1]).slice(0, 10).map(([k, v]) => `${k}=${(v / 1000).toFixed(0)}`).join(' | '));
}
await ctx.close();
await closeBrowser(); await server.close();
