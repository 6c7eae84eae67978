/**
 * The recommended courses under the description: the list, "换一批", and
 * the tap, by the catalogue's rule for detail screens (show the course here
 * through this screen's reload event, or open its own detail window).
 */
import { sendAppEvent } from '../../core/app-events';
import { computed, ref } from 'vue';
import { isOk } from '../../core/reply';
import { latestRequest } from '../../core/latest';
import { ajaxGetVistor } from '../../core/request';
import { urls } from '../../core/settings';
import { openRegister } from '../../core/windows/open';
import { storeWindows } from '../windows';
import type { PageContext } from '../../platform/page-context';
import { entriesOf, recommendedAction, type CatalogueItem, type DetailScreen } from '../catalogue';
import type { ScreenKind } from './screens';

export const SHOWN_RECOMMENDED = 5;

/** The coin-exchange screen shows normal courses: it follows the normal screen's rule. */
const SCREEN_OF: Partial<Record<ScreenKind, DetailScreen>> = { normal: 'normal', coin: 'normal', group: 'group', bargain: 'bargain' };

export function useRecommended(page: PageContext, screen: ScreenKind, onReloadInPlace: () => void) {
  const list = ref<CatalogueItem[]>([]);
  const shown = computed(() => list.value.slice(0, SHOWN_RECOMMENDED));
  const turns = latestRequest();

  /** Ask for the list again ("换一批" too); only the last answer counts. */
  function refresh(): void {
    const current = turns.next();
    void ajaxGetVistor(page, urls.getDetailHotClassesUrl, {}, (reply) => {
      if (!current() || !isOk(reply)) return;
      list.value = entriesOf<CatalogueItem>(reply?.data);
    });
  }

  function openDetail(entry: CatalogueItem): void {
    const rule = SCREEN_OF[screen];
    const action = rule && recommendedAction(rule, entry);
    if (!action) return;
    if ('reload' in action) {
      sendAppEvent(page, action.reload, { id: action.id });
      onReloadInPlace();
      return;
    }
    // Reloaded when already open, so that window shows the tapped course, not the one it had.
    openRegister(page, storeWindows[action.open.name], action.open.param, { reload: true });
  }

  return { list, shown, refresh, openDetail };
}

export type Recommended = ReturnType<typeof useRecommended>;
