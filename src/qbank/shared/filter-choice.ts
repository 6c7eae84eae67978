/** The chosen entry of a list's filter panel, whether the panel is open, and what a choice does. */
import { ref, type Ref } from 'vue';

export interface FilterEntry<V> {
  label: string;
  value: V;
}

/** Starts at the first entry; a choice closes the panel and restarts the list. */
export function useFilterChoice<V>(entries: FilterEntry<V>[], restart: () => void) {
  const chosen = ref(entries[0]) as Ref<FilterEntry<V>>;
  const open = ref(false);

  function choose(entry: FilterEntry<V>): void {
    chosen.value = entry;
    open.value = false;
    restart();
  }

  return { chosen, open, choose };
}
