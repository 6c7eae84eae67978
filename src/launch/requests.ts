/**
 * The home tab's anonymous start-up requests as the launch scripts send
 * them: the page's first script sends the ones the launch screen draws, the
 * screen's script reads their replies. Each reply also waits in the early
 * request store for the home page (`platform/early-requests.ts`).
 */
import { serverUrl } from '../core/server-url';
import { HOME_START_UP_PATHS as PATHS } from '../core/start-up-endpoints';
import { sendEarly, type EarlyReply } from '../platform/early-requests';

/** Drawn by the launch screen, in this order; the first block's first. */
export const DRAWN_PATHS = [
  PATHS.getIndexLiveUrl,
  PATHS.indexBannerUrl,
  PATHS.getIndexNewsListUrl,
  PATHS.getGroupOrderListUrl,
] as const;

/** Not drawn: sent just before the app's code loads. */
export const NOT_DRAWN_PATHS = [PATHS.getIndexActiveUrl, PATHS.getRecomProductListUrl] as const;

export function send(path: string): Promise<EarlyReply> {
  return sendEarly({ url: serverUrl + path, headers: { 'Content-Type': 'application/json' }, body: '{}' });
}

const REPLIES_KEY = Symbol.for('app.launchReplies');
type GlobalWithReplies = typeof globalThis & { [REPLIES_KEY]?: Promise<EarlyReply>[] };

/** Sends the drawn requests and keeps their replies for the screen's script. */
export function sendDrawn(): void {
  (globalThis as GlobalWithReplies)[REPLIES_KEY] = DRAWN_PATHS.map(send);
}

/** The drawn requests' replies, sent now if the first script did not run. */
export function drawnReplies(): Promise<EarlyReply>[] {
  const g = globalThis as GlobalWithReplies;
  const replies = g[REPLIES_KEY] ?? DRAWN_PATHS.map(send);
  delete g[REPLIES_KEY];
  return replies;
}
