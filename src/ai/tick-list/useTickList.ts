/**
 * A paged record list whose rows can be ticked and deleted together. After
 * a deletion the list starts again from page 1, so no row is skipped or
 * shown twice by the shifted pages. The "全选" mark changes only by "全选".
 */
import { computed, reactive, ref } from 'vue';
import { usePagedList } from '../../core/paged-list/usePagedList';
import { installListRefresh } from '../../core/paged-list/refresh';
import { ajaxGet } from '../../core/request';
import { isOk } from '../../core/reply';
import { toast } from '../../core/window';
import { confirm } from '../../platform/dialogs';
import type { PageContext } from '../../platform/page-context';
import type { Raw } from '../shared/reply-values';
import { chooseAll, DELETE_QUESTION, DELETE_TITLE, DELETED, type Tickable } from './ticks';

export interface TickListOptions<T extends Tickable> {
  page: PageContext;
  url: string;
  keys: { num: string; size: string };
  /** A row of a list entry; entries it cannot read are left out. */
  row: (entry: Raw) => Omit<T, 'ticked'> | undefined;
  deleteUrl: string;
  /** The request key of the deleted ids, and each row's id. */
  deleteKey: string;
  idOf: (row: T) => number | string;
}

export interface TickTableState {
  count: number;
  ended: boolean;
  loaded: boolean;
  everyTicked: boolean;
  deleting: boolean;
  chooseAll: () => void;
  remove: () => void;
}

export function useTickList<T extends Tickable>(options: TickListOptions<T>) {
  const { page } = options;
  const paged = usePagedList<T>({
    page,
    url: options.url,
    endRule: 'isLastPage',
    pageSize: 10,
    keys: options.keys,
    signedIn: true,
    emptyToast: null,
    emptyFirstPageEnds: true,
    map: (entries) =>
      entries
        .filter((e): e is Raw => typeof e === 'object' && e !== null)
        .map((e) => options.row(e))
        .filter((r): r is Omit<T, 'ticked'> => r !== undefined)
        .map((r) => reactive({ ...r, ticked: false }) as T),
  });
  const deleting = ref(false);
  const everyTicked = ref(false);

  function toggle(row: T): void {
    row.ticked = !row.ticked;
  }

  function remove(): void {
    // With nothing ticked it still asks, and sends an empty list.
    const ids = paged.list.value.filter((r) => r.ticked).map(options.idOf);
    confirm({ title: DELETE_TITLE, msg: DELETE_QUESTION, buttons: ['确定', '取消'] }, ({ buttonIndex }) => {
      if (buttonIndex !== 1 || deleting.value) return;
      deleting.value = true;
      void ajaxGet(page, options.deleteUrl, { [options.deleteKey]: ids }, (reply) => {
        if (!isOk(reply)) return;
        toast(DELETED);
        paged.restart();
      }).then(() => {
        deleting.value = false;
      });
    });
  }

  page.onReady(() => {
    installListRefresh(page);
    paged.start();
  });

  /** What the table around the rows shows and does, for `TickTable`. */
  const table: TickTableState = reactive({
    count: computed(() => paged.list.value.length),
    ended: computed(() => !paged.isMore.value),
    loaded: paged.loaded,
    everyTicked,
    deleting,
    chooseAll: () => {
      const mark = chooseAll(paged.list.value);
      if (mark !== undefined) everyTicked.value = mark;
    },
    remove,
  });

  return { table, list: paged.list, toggle };
}
