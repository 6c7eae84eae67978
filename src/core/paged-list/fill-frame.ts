import { watch, type Ref } from 'vue';
import { SCROLL_THRESHOLD, type PagedList } from './usePagedList';

function scroller(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return undefined;
}

/**
 * Short pages may not fill the frame, and a frame that cannot scroll never
 * reaches its bottom: while the frame's content ends within the scroll
 * threshold, each page that arrives asks for the next one itself.
 */
export function fillFrame<T>(paged: PagedList<T>, rows: Ref<HTMLElement | undefined>): void {
  let shown = 0;
  watch(
    paged.loading,
    (busy) => {
      const grew = paged.list.value.length > shown;
      shown = paged.list.value.length;
      const el = rows.value;
      if (busy || !grew || !paged.isMore.value || !el) return;
      const box = scroller(el);
      if (!box || box.clientHeight === 0) return;
      if (box.scrollHeight - box.scrollTop - box.clientHeight <= SCROLL_THRESHOLD) paged.loadMore();
    },
    { flush: 'post' },
  );
}
