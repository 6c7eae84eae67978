/**
 * Home tab functions that no control of the tab calls. They are offered by
 * name (see `crossWindowFunctions`), so they can still be run: loaders that
 * keep what they get without showing it, and openers of other screens.
 */
import { callWindow } from '../../core/cross-window';
import { isOk } from '../../core/reply';
import { ajaxGetVistor } from '../../core/request';
import { urls } from '../../core/settings';
import { storedKeys } from '../../core/stored-keys';
import { toast } from '../../core/window';
import { openRegister, openNewWindow } from '../../core/windows/open';
import { aiWindows } from '../../ai';
import type { PageContext } from '../../platform/page-context';
import { entriesOf, idOf } from '../catalogue/types';
import { storeWindows } from '../windows';

export const EMPTY_SEARCH_TOAST = '请输入关键字查询';

/** A full-window frame of a page the app does not hold. */
const DRAW_FRAME = { name: 'choujiang', url: 'html/choujiang_body' };

/** What the loaders keep; nothing on the tab shows it. */
export interface HomeKept {
  typeList: Record<string, unknown>[];
  hotClasses: unknown;
  indexPush: unknown;
}

export function homeUnreached(page: PageContext) {
  const kept: HomeKept = { typeList: [], hotClasses: undefined, indexPush: undefined };
  // Read at each page start from the key the root window writes.
  const cityName = storedKeys.cityName.read() ?? '';
  // The tab has no search input, so the search text stays empty.
  const searchText = '';

  const functions = {
    getTypList(): void {
      void ajaxGetVistor(page, urls.indexTypeListUrl, {}, (reply) => {
        if (!isOk(reply)) return;
        kept.typeList = entriesOf<Record<string, unknown>>(reply.data).map((e, i) => ({ ...e, icon: `icon/index-${i + 1}.png` }));
      });
    },
    getHotClasses(): void {
      void ajaxGetVistor(page, urls.getIndexHotClassesUrl, { cityName }, (reply) => {
        if (isOk(reply)) kept.hotClasses = reply.data;
      });
    },
    getIndexPush(): void {
      void ajaxGetVistor(page, urls.getIndexPushUrl, {}, (reply) => {
        if (isOk(reply)) kept.indexPush = reply.data;
      });
    },
    openPush(): void {
      openRegister(page, storeWindows.special_class, {});
    },
    openLiveDetail(): void {
      // Does nothing: live courses open through the live block's chooser.
    },
    openAuditionList(): void {
      openRegister(page, storeWindows.audition, {});
    },
    openMessageList(): void {
      openRegister(page, storeWindows.message, {});
    },
    openSearchResult(): void {
      if (searchText.trim() === '') toast(EMPTY_SEARCH_TOAST);
      else openRegister(page, storeWindows.searchresult, { key: searchText });
    },
    openOrganDetail(id: unknown, name: unknown): void {
      const orgId = idOf(id);
      if (orgId !== undefined) openRegister(page, storeWindows.organ_detail, { id: orgId, name: typeof name === 'string' ? name : '' });
    },
    openTypeDetail(): void {
      openNewWindow(page, aiWindows.ai_train_index, {});
    },
    openTargetProduct(): void {
      callWindow(page, 'root', '', 'openProductList');
    },
    openChoujiang(): void {
      page.openFrame({ name: DRAW_FRAME.name, url: DRAW_FRAME.url, pageParam: { name: 'test' }, rect: { x: 0, y: 0, w: page.winSize.width, h: 'auto' } });
    },
    closeChoujiang(): void {
      page.closeFrame(DRAW_FRAME.name);
    },
  };
  return { kept, functions };
}
