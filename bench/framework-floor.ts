/**
 * The framework floor of the home-tab benchmark: a plain Vue + Vant page
 * that asks for the same six start-up lists and renders the same blocks as
 * the home tab (header, banner, news, menu, group ticker, live, activity and
 * free blocks, bottom bar), without the app's engine; a tap on a course card
 * slides in a detail popup asking for the same replies as the app's detail
 * screen. What the app spends beyond this page is the engine's and the
 * pages' own cost.
 */
import { createApp } from 'vue';
import { HOME_START_UP_PATHS as PATHS } from '../src/core/start-up-endpoints';
import FloorPage from './FloorPage.vue';

const BASE = '/reduvuv/app';

/** A reply's `data` on code 0, else nothing. */
function askData(path: string, body: Record<string, unknown> = {}): Promise<unknown> {
  return fetch(BASE + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    .then((r) => r.json())
    .then((reply: { code?: unknown; data?: unknown }) => (reply.code === 0 ? reply.data : undefined))
    .catch(() => undefined);
}

function ask(path: string): Promise<unknown> {
  return askData(path).then((data) => (Array.isArray(data) ? data : []));
}

const replies = {
  live: ask(PATHS.getIndexLiveUrl),
  banners: ask(PATHS.indexBannerUrl),
  news: ask(PATHS.getIndexNewsListUrl),
  groups: ask(PATHS.getGroupOrderListUrl),
  active: ask(PATHS.getIndexActiveUrl),
  free: ask(PATHS.getRecomProductListUrl),
};

const root = document.getElementById('app');
if (root) createApp(FloorPage, { replies, ask: askData }).mount(root);
