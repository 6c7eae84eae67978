/**
 * One audio player per page for a list of words: a tap on a word's speaker
 * plays its recording (or pauses it when that tap's word is playing); at the
 * end of a recording the next word plays, after the last the first, until
 * the learner pauses or the page closes. A tap on the word that is playing
 * pauses it, whether a tap or the advance started it.
 */
import { ref, type Ref } from 'vue';
import { createAudio } from '../../platform/audio';
import type { PageContext } from '../../platform/page-context';

export interface WordPlayer {
  /** The word whose recording is loaded; -1 for none. */
  activeIndex: Ref<number>;
  /** Nothing is playing. */
  finished: Ref<boolean>;
  tap(index: number): void;
}

export function useWordPlayer(page: PageContext, recordings: () => readonly string[]): WordPlayer {
  const audio = createAudio();
  const activeIndex = ref(-1);
  const finished = ref(true);
  page.onDispose(() => audio.destroy());

  function load(index: number): void {
    activeIndex.value = index;
    audio.setSrc(recordings()[index] ?? '');
    audio.play();
  }

  audio.onEnded(() => {
    if (page.disposed) return;
    const list = recordings();
    if (finished.value || list.length === 0) return;
    load((activeIndex.value + 1) % list.length);
  });

  function tap(index: number): void {
    if (!finished.value && index === activeIndex.value) {
      audio.pause();
      finished.value = true;
      return;
    }
    finished.value = false;
    load(index);
  }

  return { activeIndex, finished, tap };
}
