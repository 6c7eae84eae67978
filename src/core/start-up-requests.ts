/**
 * The home tab's anonymous start-up requests, sent by the page's start-up script before
 * the engine and the pages have loaded. Each reply waits in the early
 * request store (`platform/early-requests.ts`); the home page's own request
 * for the same list takes it instead of asking again. Offline the home tab
 * shows its notice and nothing is sent.
 */
import { sendEarly } from '../platform/early-requests';
import { serverUrl } from './server-url';
import { HOME_START_UP_PATHS as PATHS } from './start-up-endpoints';

/** The first course block's list first. */
export const START_UP_ORDER = [
  PATHS.getIndexLiveUrl,
  PATHS.indexBannerUrl,
  PATHS.getIndexNewsListUrl,
  PATHS.getGroupOrderListUrl,
  PATHS.getIndexActiveUrl,
  PATHS.getRecomProductListUrl,
] as const;

/** Sends them as the home page will (same address, headers and body), unless the device is offline. */
export function sendStartUpRequests(): void {
  if (globalThis.navigator?.onLine === false) return;
  for (const path of START_UP_ORDER) {
    void sendEarly({ url: serverUrl + path, headers: { 'Content-Type': 'application/json' }, body: '{}' });
  }
}
