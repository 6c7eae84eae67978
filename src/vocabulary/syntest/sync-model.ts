/**
 * Sync tests: the questions of a sheet, the answer record each choice
 * builds, and the reading of a submitted test. A choice is right when the
 * chosen word is the word asked; the records carry the words' ids beside
 * their texts so the result shows the same verdicts as were recorded.
 */
import type { VocabularyKeys } from '../../core/vocabulary-keys';
import { shuffle } from '../../core/utils/shuffle';
import { asList, idOf, text, type Id, type WordRecord } from '../model';
import { allWords, sameId, type WordChoiceSet } from '../drill/choice-set';

/** `testType`: 1 English to Chinese, 2 Chinese to English. */
export type SyncKind = 1 | 2;

export interface SyncQuestion {
  word: WordRecord;
  /** In the order shown, shuffled once for the life of the page. */
  options: WordRecord[];
  chosen: number;
}

export function toQuestions(sets: WordChoiceSet[]): SyncQuestion[] {
  return sets.map((set) => ({ word: set.currentWord, options: shuffle(allWords(set)), chosen: -1 }));
}

/** What an option shows: its meaning in an English-to-Chinese test, its word otherwise. */
export function shownText(word: WordRecord, kind: SyncKind): string {
  return kind === 1 ? word.cnmean : word.words;
}

export type SyncAnswerRecord = Record<string, unknown>;

export function answerRecord(q: SyncQuestion, kind: SyncKind, synchroId: Id | '', keys: VocabularyKeys): SyncAnswerRecord {
  const chosen = q.options[q.chosen];
  const record: SyncAnswerRecord = {
    synchroId,
    gradeId: keys.WORD_TYPE_ID,
    gradeName: keys.WORD_TYPE_NAME,
    lessonId: keys.UNIT_TYPE_ID,
    lessonName: keys.UNIT_TYPE_NAME,
    wordId: q.word.id,
    wordName: q.word.words,
    zhWordName: q.word.cnmean,
    currentChoice: chosen ? shownText(chosen, kind) : '',
    currentChoiceId: chosen?.id ?? '',
    isError: chosen && sameId(chosen.id, q.word.id) ? 0 : 1,
  };
  q.options.forEach((o, i) => {
    record[`wordName${i + 1}`] = shownText(o, kind);
    record[`wordId${i + 1}`] = o.id;
  });
  return record;
}

export interface ResultOption {
  text: string;
  right: boolean;
  chosen: boolean;
}

export interface ResultRecord {
  asked: string;
  options: ResultOption[];
  right: boolean;
}

/**
 * A submitted test's records as the result page shows them; `kind` 1 reads
 * an English-to-Chinese test. Records with the words' ids are judged by
 * them; older records without, by their texts.
 */
export function toResultRecords(data: unknown, kind: SyncKind): ResultRecord[] {
  return asList(data).map((r) => {
    const wordId = idOf(r.wordId);
    const choiceId = idOf(r.currentChoiceId);
    const rightText = text(kind === 1 ? r.zhWordName : r.wordName);
    const currentChoice = text(r.currentChoice);
    const byId = wordId !== '' && choiceId !== '';
    const options = [1, 2, 3, 4].map((k) => {
      const optionText = text(r[`wordName${k}`]);
      const optionId = idOf(r[`wordId${k}`]);
      const useId = byId && optionId !== '';
      return {
        text: optionText,
        right: useId ? sameId(optionId, wordId) : optionText === rightText,
        chosen: useId ? sameId(optionId, choiceId) : optionText === currentChoice,
      };
    });
    return {
      asked: text(kind === 1 ? r.wordName : r.zhWordName),
      options,
      right: byId ? sameId(choiceId, wordId) : currentChoice === rightText,
    };
  });
}
