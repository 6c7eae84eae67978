/**
 * The launch screen's script, run right after its element has been read:
 * it draws the screen from the replies of the home tab's start-up requests
 * (sent by the page's first script; the home page later takes the same
 * replies instead of asking again) and then loads the app's code. The
 * engine removes the screen once the home tab shows its own content.
 */
import { isOk } from '../core/reply';
import type { EarlyReply } from '../platform/early-requests';
import { LAUNCH_SCREEN_ID } from '../platform/launch-screen';
import { APP_CODE_LATEST_MS, loadAppCode } from './app-code';
import { NOT_DRAWN_PATHS, drawnReplies, send } from './requests';
import { LAUNCH_STYLE } from './style';
import { drawLaunchScreen, showBanners, showGroups, showIcons, showLive, showNews, type LaunchView } from './view';

type Show = (view: LaunchView, data: unknown) => void;

/** How each drawn reply shows: live, banners, news, groups, as `DRAWN_PATHS` lists them. */
const SHOWS: readonly Show[] = [showLive, showBanners, showNews, (view, data) => showGroups(view, data, Date.now())];

/** Milliseconds after the page is read that the frame is drawn without the first block. */
const FRAME_ALONE_AFTER_MS = 100;

/** The reply's `data` when it is a code-0 envelope, else undefined. */
function dataOf(reply: EarlyReply): { data: unknown } | undefined {
  if (!reply.ok) return undefined;
  const body: unknown = JSON.parse(reply.text);
  const envelope = body && typeof body === 'object' ? (body as { code?: unknown; data?: unknown }) : undefined;
  return isOk(envelope) ? { data: envelope.data } : undefined;
}

/** Runs `fn` once the launch screen's element has been read (the script stands right after it). */
function whenParsed(fn: () => void): void {
  if (document.getElementById(LAUNCH_SCREEN_ID) || document.readyState !== 'loading') fn();
  else document.addEventListener('DOMContentLoaded', fn, { once: true });
}

/** Runs `fn` after the next frame has been painted. */
function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn));
}

let restSent = false;
/** The app's code, with the start-up requests the screen does not draw sent just before. */
function loadApp(): void {
  if (!restSent) {
    restSent = true;
    for (const path of NOT_DRAWN_PATHS) send(path);
  }
  loadAppCode();
}

function start(): void {
  // Offline the home tab shows its own notice at once: nothing to send or draw.
  if (navigator.onLine === false) {
    whenParsed(() => document.getElementById(LAUNCH_SCREEN_ID)?.remove());
    loadAppCode();
    return;
  }
  const replies = drawnReplies().map((reply) => reply.then(dataOf).catch(() => undefined));
  const style = document.createElement('style');
  style.textContent = LAUNCH_STYLE;
  document.head.append(style);

  whenParsed(() => {
    const host = document.getElementById(LAUNCH_SCREEN_ID);
    if (!host) {
      loadApp();
      return;
    }
    // The frame and the first block are laid out together, unless the block is slow.
    let view: LaunchView | undefined;
    const frame = (): LaunchView => (view ??= drawLaunchScreen(host));
    const frameTimer = setTimeout(frame, FRAME_ALONE_AFTER_MS);
    replies.forEach((reply, i) =>
      reply.then((got) => {
        if (!host.isConnected) return;
        const shown = frame();
        if (got) SHOWS[i](shown, got.data);
      }),
    );
    // Once the first block has been painted: the app's code, then the icons.
    void replies[0].then(() => {
      clearTimeout(frameTimer);
      afterPaint(() => {
        loadApp();
        setTimeout(() => showIcons(frame()));
      });
    });
  });
}

setTimeout(() => (navigator.onLine === false ? loadAppCode() : loadApp()), APP_CODE_LATEST_MS);
try {
  start();
} catch (e) {
  loadAppCode();
  throw e;
}
