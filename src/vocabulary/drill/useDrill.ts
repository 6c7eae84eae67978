/**
 * The seven-step drill of one word, on the page's one audio player. The
 * page decides what a right typed word leads to (`onTypedRight`); the drill
 * keeps the steps, the furthest step reached, the verdicts and the one-pass
 * flag that any wrong option clears.
 *
 * A choice is right when it means what the word asked means, so words that
 * share a meaning are all right. One advance is pending at a time, and it
 * is dropped when the learner moves meanwhile (a later wrong tap keeps it);
 * a right typed word is reported once until the page releases it, so a
 * second tap or keystroke skips nothing.
 */
import { computed, ref } from 'vue';
import type { PageContext } from '../../platform/page-context';
import { playRightAndError } from '../../core/actions/sounds';
import { shuffle } from '../../core/utils/shuffle';
import { plainRecording, type WordRecord } from '../model';
import { usePageAudio } from '../shared/page-audio';
import { allWords, DRILL_STEPS, isChoiceStep, LAST_STEP, placeholderOf, typedMatches, type WordChoiceSet } from './choice-set';

export const ADVANCE_MS = 1000;

export type Verdict = 0 | 1 | 2;

export function useDrill(page: PageContext, onTypedRight: () => void) {
  const { audio, playStatus, play, pause } = usePageAudio(page);

  const word = ref<WordRecord | null>(null);
  const options = ref<WordRecord[]>([]);
  /** The step shown; null between words. */
  const stepIndex = ref<number | null>(null);
  const finishIndex = ref(0);
  const isRight = ref<Verdict>(0);
  const activeAnwserIndex = ref(-1);
  /** Passed every choice step at the first try. */
  const passed = ref(true);
  const writeWords = ref('');
  const placeholder = ref('');
  let plainSrc = '';
  let advanceTimer: ReturnType<typeof setTimeout> | undefined;
  let typedReported = false;

  const step = computed(() => (stepIndex.value === null ? undefined : DRILL_STEPS[stepIndex.value]));

  function answerSound(right: boolean): void {
    playRightAndError(audio, right);
    playStatus.value = 1;
  }

  // Every sound that ends hands over to the word's own recording, so it repeats until paused.
  audio.onEnded(() => {
    if (page.disposed || !word.value || stepIndex.value === null) return;
    play(stepIndex.value === 1 ? word.value.mp3 : plainSrc);
  });

  function cancelAdvance(): void {
    page.clearTimeout(advanceTimer);
    advanceTimer = undefined;
  }

  function enterStep(target: number): void {
    const current = word.value;
    const next = DRILL_STEPS[target];
    if (!current || !next) return;
    cancelAdvance();
    stepIndex.value = target;
    if (target > finishIndex.value) finishIndex.value = target;
    const sound = next.sound;
    if (sound) {
      play(sound === 'spelled' ? current.mp3 : plainSrc);
      placeholder.value = placeholderOf(current);
    } else {
      pause();
    }
    options.value = shuffle([...options.value]);
    isRight.value = 0;
    activeAnwserIndex.value = -1;
  }

  /** A new word (or the same word again) at step 0 with the one-pass flag set. */
  function start(set: WordChoiceSet): void {
    cancelAdvance();
    word.value = set.currentWord;
    options.value = shuffle(allWords(set));
    plainSrc = plainRecording(set.currentWord);
    finishIndex.value = 0;
    passed.value = true;
    writeWords.value = '';
    typedReported = false;
    stepIndex.value = null;
    enterStep(0);
  }

  /** Off the steps, between words. */
  function leave(): void {
    cancelAdvance();
    pause();
    stepIndex.value = null;
    finishIndex.value = 0;
    options.value = [];
    writeWords.value = '';
    isRight.value = 0;
    activeAnwserIndex.value = -1;
  }

  function choose(index: number): void {
    const current = word.value;
    const option = options.value[index];
    if (!current || !option || !isChoiceStep(stepIndex.value)) return;
    activeAnwserIndex.value = index;
    if (option.cnmean === current.cnmean) {
      isRight.value = 1;
      answerSound(true);
      if (finishIndex.value !== LAST_STEP && advanceTimer === undefined) {
        advanceTimer = page.setTimeout(() => {
          advanceTimer = undefined;
          if (stepIndex.value !== null && stepIndex.value < LAST_STEP) enterStep(stepIndex.value + 1);
        }, ADVANCE_MS);
      }
    } else {
      isRight.value = 2;
      answerSound(false);
      passed.value = false;
    }
  }

  function next(): void {
    const at = stepIndex.value;
    if (at === null || at >= LAST_STEP) return;
    if (isChoiceStep(at) && isRight.value !== 1 && at + 1 > finishIndex.value) return;
    pause();
    enterStep(at + 1);
  }

  function prev(): void {
    const at = stepIndex.value;
    if (at === null || at < 1) return;
    pause();
    enterStep(at - 1);
  }

  /** A tap on circle `k` (1 to 7). */
  function showStep(k: number): void {
    const at = stepIndex.value;
    const target = k - 1;
    if (at === null || target < 0 || target > LAST_STEP) return;
    if (target > finishIndex.value + 1) return;
    if (isChoiceStep(at) && isRight.value !== 1 && target > finishIndex.value) return;
    pause();
    if (target !== at) enterStep(target);
  }

  function speaker(): void {
    const current = word.value;
    if (!current) return;
    if (playStatus.value === 1) pause();
    else play(current.mp3);
  }

  function type(text: string): void {
    writeWords.value = text;
    const current = word.value;
    if (!current || stepIndex.value !== LAST_STEP || typedReported || !typedMatches(text, current)) return;
    typedReported = true;
    pause();
    answerSound(true);
    onTypedRight();
  }

  /** Lets a right typed word count again (after a request that was not taken). */
  function releaseTyping(): void {
    typedReported = false;
  }

  return {
    word,
    options,
    stepIndex,
    finishIndex,
    isRight,
    activeAnwserIndex,
    passed,
    writeWords,
    placeholder,
    playStatus,
    step,
    start,
    leave,
    choose,
    next,
    prev,
    showStep,
    speaker,
    type,
    pause,
    releaseTyping,
  };
}

export type Drill = ReturnType<typeof useDrill>;
