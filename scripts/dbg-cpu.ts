/*
 * Loads one page of the test server in a phone-sized browser with the CPU slowed four times,
 * samples it with the DevTools profiler and prints the costliest functions. The path is the first
 * argument, or '/'. Self time goes to the sampled function alone, while inclusive time also goes
 * to its callers, found by climbing a parent map built from the profile's child lists.
 */
import { launchBrowser, closeBrowser, startTestServer, PHONE } from '../e2e/harness';
const server = await startTestServer();
const b = await launchBrowser();
const path = process.argv[2] ?? '/';
const ctx = await b.newContext({ baseURL: server.url, viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2, permissions: ['geolocation'], geolocation: { latitude: 31, longitude: 121 } });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(path);
await page.waitForTimeout(1500);
const { profile }: any = await cdp.send('Profiler.stop');
const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const self = new Map<string, number>();
const incl = new Map<string, number>();
let t = profile.startTime;
for (let i = 0; i < profile.samples.length; i++) {
  t += profile.timeDeltas[i];
  // A sample lasts until the next one, so it takes the following delta, from microseconds to
  // milliseconds: 1500 gives 1.5. The last sample counts as 0.
  const d = (profile.timeDeltas[i + 1] ?? 0) / 1000;
  let n = byId.get(profile.samples[i]);
  const k = (x: any) => `${x.callFrame.functionName || '(anon)'} ${x.callFrame.url.split('/').pop()}:${x.callFrame.lineNumber}`;
  self.set(k(n), (self.get(k(n)) ?? 0) + d);
  // A recursive function stands on one stack several times; the set credits it once per sample.
  const seen = new Set<string>();
  while (n) { const key = k(n); if (!seen.has(key)) { seen.add(key); incl.set(key, (incl.get(key) ?? 0) + d); } n = byId.get(parent.get(n.id)!); }
}
const top = (m: Map<string, number>, n: number) => [...m].sort((a, c) => c[1] - a[1]).slice(0, n).map(([k2, v]) => `${v.toFixed(0).padStart(5)} ${k2}`).join('\n');
console.log('SELF\n' + top(self, 25));
console.log('INCL\n' + top(incl, 60));
await ctx.close();
await closeBrowser(); await server.close();
