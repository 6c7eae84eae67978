/** A word with the three other words the back-end picked, and the seven steps of the drill. */
import { asRecord, idOf, toWord, type Id, type WordRecord } from '../model';

export interface WordChoiceSet {
  currentWord: WordRecord;
  /** The other words, as many as the reply carried (three as a rule). */
  others: WordRecord[];
}

/** A reply's word set; none when it names no word to learn. */
export function toChoiceSet(value: unknown): WordChoiceSet | undefined {
  const raw = asRecord(value);
  const current = asRecord(raw.currentWord);
  if (idOf(current.id) === '') return undefined;
  const others = [raw.word1, raw.word2, raw.word3]
    .map(asRecord)
    .filter((w) => idOf(w.id) !== '')
    .map(toWord);
  return { currentWord: toWord(current), others };
}

export function allWords(set: WordChoiceSet): WordRecord[] {
  return [set.currentWord, ...set.others];
}

/** Ids compare as text: a reply may carry 16 or "16". */
export function sameId(a: Id | '', b: Id | ''): boolean {
  return a !== '' && String(a) === String(b);
}

export type StepShows = 'word' | 'choice-cn' | 'choice-en' | 'choice-heard' | 'choice-pic' | 'typing';

export interface DrillStep {
  label: string;
  shows: StepShows;
  /** The recording played on entering the step; none pauses the player. */
  sound?: 'plain' | 'spelled';
}

export const DRILL_STEPS: readonly DrillStep[] = [
  { label: '朗读记', shows: 'word', sound: 'plain' },
  { label: '拼读记', shows: 'word', sound: 'spelled' },
  { label: '英选中', shows: 'choice-cn' },
  { label: '中选英', shows: 'choice-en' },
  { label: '听读选', shows: 'choice-heard', sound: 'plain' },
  { label: '选图记', shows: 'choice-pic' },
  { label: '填词记', shows: 'typing', sound: 'plain' },
];

export const LAST_STEP = DRILL_STEPS.length - 1;

export function isChoiceStep(step: number | null): boolean {
  return step !== null && step >= 2 && step <= 5;
}

export function placeholderOf(word: Pick<WordRecord, 'words'>): string {
  return `单词由${word.words.length}个字母组成`;
}

/** The typed word is right when it is the word whatever the letter case; spaces count. */
export function typedMatches(typed: string, word: Pick<WordRecord, 'words'>): boolean {
  return word.words !== '' && typed.toLocaleUpperCase() === word.words.toLocaleUpperCase();
}
