/**
 * A page's one audio player and the state its play buttons show: 1 from
 * the moment a recording is started, 0 once it is paused. The player goes
 * with the page.
 */
import { ref } from 'vue';
import { createAudio } from '../../platform/audio';
import type { PageContext } from '../../platform/page-context';

export function usePageAudio(page: PageContext) {
  const audio = createAudio();
  page.onDispose(() => audio.destroy());
  const playStatus = ref<0 | 1>(0);

  function play(src: string): void {
    audio.setSrc(src);
    audio.play();
    playStatus.value = 1;
  }

  function pause(): void {
    audio.pause();
    playStatus.value = 0;
  }

  return { audio, playStatus, play, pause };
}
