/**
 * The launch screen's content, drawn with plain DOM before the app's code
 * has loaded: the root window's header and bar, and the top of the home
 * tab (banner, news, menu, the group ticker's place and the live block) as
 * soon as their replies are in. Every text goes in as text.
 */
import labaIcon from '../assets/icons/store/laba.svg';
import { BAR_ITEMS, BRAND, SEARCH_ICON, SEARCH_PLACEHOLDER } from '../shell/root/root-look';
import { entriesOf, type CatalogueItem } from '../store/catalogue/types';
import type { NewsMessage } from '../store/catalogue/news';
import type { BannerRecord } from '../store/home/banner';
import { tickerEntries, type OpenGroupOrder } from '../store/home/group-ticker';
import { liveStartText } from '../store/home/live-start';
import { MENU_ITEMS } from '../store/home/menu-items';

export interface LaunchView {
  banner: HTMLElement;
  news: HTMLElement;
  ticker: HTMLElement;
  live: HTMLElement;
  /** The fixed icons, drawn after the first block: each picture costs the browser a document of its own. */
  icons: [HTMLImageElement, string][];
}

function el(tag: string, className?: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function img(src: unknown): HTMLImageElement {
  const node = document.createElement('img');
  node.alt = '';
  if (typeof src === 'string' && src !== '') node.src = src;
  return node;
}

/** The fixed parts, icons still empty; the slots are filled as replies arrive. */
export function drawLaunchScreen(host: HTMLElement): LaunchView {
  const icons: LaunchView['icons'] = [];
  const icon = (src: string): HTMLImageElement => {
    const node = img(undefined);
    icons.push([node, src]);
    return node;
  };
  const header = el('div', 'ls-header');
  const search = el('div', 'ls-search', SEARCH_PLACEHOLDER);
  search.append(icon(SEARCH_ICON));
  header.append(el('span', 'ls-brand', BRAND), search);

  const banner = el('div', 'ls-banner');
  const news = el('div', 'ls-news');
  news.append(icon(labaIcon));
  const menu = el('div', 'ls-menu');
  for (const item of MENU_ITEMS) {
    const entry = el('div');
    entry.append(icon(item.icon), el('span', undefined, item.label));
    menu.append(entry);
  }
  const ticker = el('div');
  const live = el('div');
  const body = el('div', 'ls-body');
  body.append(banner, news, menu, ticker, live);

  const bar = el('div', 'ls-bar');
  for (const item of BAR_ITEMS) {
    const on = item.tab === 'home';
    const entry = el('div', on ? 'on' : undefined);
    entry.append(icon(on ? item.iconOn : item.icon), el('span', undefined, item.label));
    bar.append(entry);
  }
  host.replaceChildren(header, body, bar);
  return { banner, news, ticker, live, icons };
}

export function showIcons(view: LaunchView): void {
  for (const [node, src] of view.icons.splice(0)) node.src = src;
}

/** The first banner picture. */
export function showBanners(view: LaunchView, data: unknown): void {
  const first = entriesOf<BannerRecord>(data)[0];
  if (first) view.banner.replaceChildren(img(first.imageUrl));
}

/** The first news title beside the speaker. */
export function showNews(view: LaunchView, data: unknown): void {
  const first = entriesOf<NewsMessage>(data)[0];
  if (first && typeof first.messageTitle === 'string') view.news.append(el('span', undefined, first.messageTitle));
}

/** The ticker's place, when the home tab will show one (more than one group, some still open). */
export function showGroups(view: LaunchView, data: unknown, now: number): void {
  const groups = entriesOf<OpenGroupOrder>(data);
  if (groups.length > 1 && tickerEntries(groups, now).length > 0) view.ticker.className = 'ls-ticker';
}

/** The live block, as the home tab draws it. */
export function showLive(view: LaunchView, data: unknown): void {
  const entries = entriesOf<CatalogueItem>(data);
  if (entries.length === 0) return;
  const block = el('section', 'ls-block');
  const row = el('div', 'ls-live-row');
  for (const item of entries) {
    const entry = el('div', 'live-entry');
    entry.append(
      img(item.imageUrl),
      el('div', 'ls-live-name', typeof item.productName === 'string' ? item.productName : ''),
      el('div', 'ls-live-time', liveStartText(item)),
    );
    row.append(entry);
  }
  block.append(el('h3', undefined, '直播推荐'), row);
  view.live.replaceChildren(block);
}
