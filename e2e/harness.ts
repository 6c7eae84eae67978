import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from './chromium';
import { DEFAULT_SEED_PASSWORD, FIXTURES_DIR, startServer, type RunningServer as ServerHandle } from '../server/src/app.ts';
import { seededImage } from '../server/src/testing/harness.ts';

/** A phone-sized view, as the learner's phone shows the app. */
export const PHONE = { width: 375, height: 667 };

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  if (browser?.isConnected()) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
  browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
  return browser;
}

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
  /** The server's own handle, for sandbox reads in tests. */
  app: ServerHandle;
  dbPath: string;
}

/**
 * The stand-in server on a free port with a fresh database and the built app.
 * The database file starts as a copy of the seeded image (see the route
 * tests' harness) instead of being migrated and seeded anew.
 */
export async function startTestServer(): Promise<RunningServer> {
  const dir = mkdtempSync(join(tmpdir(), 'app-e2e-'));
  writeFileSync(join(dir, 'app.db'), seededImage({ seedPassword: DEFAULT_SEED_PASSWORD, fixturesDir: FIXTURES_DIR, now: Date.now() }));
  const server = await startServer({
    port: 0,
    dbPath: join(dir, 'app.db'),
    uploadsDir: join(dir, 'uploads'),
    distDir: resolve('dist'),
    log: () => undefined,
  });
  const running: RunningServer = {
    url: server.url,
    app: server,
    dbPath: join(dir, 'app.db'),
    close: async () => {
      await running.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return running;
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  server: RunningServer;
}

export interface SessionOptions {
  geolocation?: { latitude: number; longitude: number };
  permissions?: string[];
  /** The app's service worker runs only where a journey asks for it; each session starts without one. */
  serviceWorkers?: 'allow' | 'block';
  /** The browser's own (an Android phone to the app) unless given. */
  userAgent?: string;
  /**
   * A journey's session: the page's timers on the browser's clock, which a
   * journey moves past the app's delays (`passTime` in app.ts), animations
   * ten times as fast, and the page's requests counted (`sessionPerTest`
   * sets it). Off, the app runs on its own time, as a benchmark measures it,
   * or a journey that times the app's own motion.
   */
  journey?: boolean;
}

/** A browser context with a phone viewport that records every toast shown. */
function phoneOptions(options: SessionOptions) {
  return {
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: options.geolocation,
    permissions: options.permissions ?? [],
    serviceWorkers: options.serviceWorkers ?? 'block',
    userAgent: options.userAgent,
  } as const;
}

export async function newPhoneContext(b: Browser, options: SessionOptions = {}): Promise<BrowserContext> {
  const context = await b.newContext(phoneOptions(options));
  await prepareContext(context, options);
  return context;
}

/**
 * The record of toasts, and for a journey the browser's clock in place of
 * the page's timers (it follows real time until the journey moves it on),
 * the count of requests and quick animations on each of its pages.
 */
async function prepareContext(context: BrowserContext, options: SessionOptions): Promise<void> {
  await recordToasts(context);
  if (!options.journey) return;
  await context.clock.install();
  await countRequests(context);
  context.on('page', (page) => void quickAnimations(page));
}

/**
 * A window's slide and a layer's fade run ten times faster: a journey's tap
 * waits for its target to stand still, so every window opened cost the
 * learner's 300 ms of motion. The browser's own animation clock does it
 * (the rate holds across the page's navigations); the app's code is the same.
 */
export async function quickAnimations(page: Page): Promise<void> {
  if (animationSessions.has(page)) return;
  const cdp = await page.context().newCDPSession(page);
  // The rate lasts as long as the session that set it: it stays attached until the page closes.
  animationSessions.set(page, cdp);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: ANIMATION_RATE });
}
const ANIMATION_RATE = 10;
const animationSessions = new WeakMap<Page, CDPSession>();

async function recordToasts(context: BrowserContext): Promise<void> {
  // Every toast the app shows, in order: a later toast may replace one before a test looks.
  await context.addInitScript(() => {
    const w = window as unknown as { __toasts?: string[] };
    w.__toasts = [];
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="toast"]');
      const text = el?.textContent?.trim();
      if (el && text && el.getAttribute('data-seen') !== '1') {
        el.setAttribute('data-seen', '1');
        w.__toasts?.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** A fresh server, a fresh browser context with a phone viewport, and a page. */
export async function openSession(options: SessionOptions = {}): Promise<Session> {
  const server = await startTestServer();
  const b = await launchBrowser();
  const context = await newPhoneContext(b, options);
  const page = await context.newPage();
  if (options.journey) await quickAnimations(page);
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  return { browser: b, context, page, baseUrl: server.url, server };
}

/**
 * A session in a browser profile kept on disk, as an installed app's is. A
 * fresh context keeps its file area in memory behind the browser process, so
 * file and database figures taken there are not what a device sees.
 */
export async function openProfileSession(options: SessionOptions = {}): Promise<Session & { close(): Promise<void> }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
  const server = await startTestServer();
  const profile = mkdtempSync(join(tmpdir(), 'app-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath, headless: true, args: BROWSER_ARGS, ...phoneOptions(options) });
  await prepareContext(context, options);
  const page = context.pages()[0] ?? (await context.newPage());
  if (options.journey) await quickAnimations(page);
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  return {
    browser: context.browser() as Browser,
    context,
    page,
    baseUrl: server.url,
    server,
    close: async () => {
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Stop the server and start it again on the same port with the same
 * database, as a server that went away and came back.
 */
export async function restartServer(session: Session, whileDown?: () => Promise<void>): Promise<void> {
  const port = session.server.app.port;
  const dbPath = session.server.dbPath;
  await session.server.app.close();
  await whileDown?.();
  const again = await startServer({ port, dbPath, uploadsDir: join(dirname(dbPath), 'uploads'), distDir: resolve('dist'), log: () => undefined });
  session.server.app = again;
}

/** Where a failed journey leaves its screenshots: the repository's ignored output folder. */
export const FAILURE_SHOTS_DIR = resolve(import.meta.dirname, '..', 'test-results', 'journeys');

/**
 * A screenshot of each of a failed journey's pages, named after its file and
 * title. A page that cannot be taken (closed meanwhile, hung) is left out:
 * the test's own failure is what counts.
 */
export async function screenshotOpenPages(file: string, title: string, pages: Page[]): Promise<string[]> {
  if (!pages.length) return [];
  mkdirSync(FAILURE_SHOTS_DIR, { recursive: true });
  const stem = `${basename(file).replace(/\.e2e\.ts$/, '')}--${title.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80)}`;
  const taken = await Promise.all(
    pages.map(async (page, i) => {
      const path = join(FAILURE_SHOTS_DIR, `${stem}-${i + 1}.png`);
      return page.screenshot({ path, timeout: 5000 }).then(() => path, () => '');
    }),
  );
  return taken.filter(Boolean);
}

export async function closeSession(session: Session | undefined): Promise<void> {
  if (!session) return;
  await session.context.close();
  await session.server.close();
}

/** Switch the browser's network off or on (the engine then reports "none"). */
export async function setOffline(session: Session, offline: boolean): Promise<void> {
  await session.context.setOffline(offline);
  // A page's network is off only when every session attached to it says so, the animation ones too.
  const conditions = { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
  for (const page of session.context.pages()) await animationSessions.get(page)?.send('Network.emulateNetworkConditions', conditions);
}

/**
 * The page's calls to the back-end not yet answered (all of them POSTs;
 * media and file downloads are GETs, left alone), counted from the call
 * until a task after the reply's body has come.
 */
async function countRequests(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __inFlight: number };
    w.__inFlight = 0;
    const original = window.fetch;
    window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
      const [input, init] = args;
      const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
      if (method.toUpperCase() === 'GET') return original.apply(this, args);
      w.__inFlight += 1;
      // The reply's handlers run once its body is read: the count drops a task after that.
      const done = () => void setTimeout(() => (w.__inFlight -= 1));
      return original.apply(this, args).then(
        (res) => {
          res.clone().arrayBuffer().then(done, done);
          return res;
        },
        (err: unknown) => {
          done();
          throw err;
        },
      );
    } as typeof fetch;
  });
}

/** Once every request the page has made is answered and handled: for a check of what a screen shows after its first requests. */
export async function requestsAnswered(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __inFlight?: number }).__inFlight ?? 0)).toBe(0);
}

/** The toasts shown so far in the page, oldest first. */
export async function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
}
