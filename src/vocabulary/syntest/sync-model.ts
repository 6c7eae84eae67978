/**
 * Sync tests: the questions of a sheet, the answer record each choice
 * builds, and the reading of a submitted test. A record's `isError` says
 * whether the word picked is the word asked; the result page reads the
 * texts, so an option of the same meaning as the asked word shows right.
 */
import type { VocabularyKeys } from '../../core/vocabulary-keys';
import { shuffle } from '../../core/utils/shuffle';
import { asList, text, type Id, type WordRecord } from '../model';
import { allWords, type WordChoiceSet } from '../drill/choice-set';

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
    isError: chosen && chosen.words === q.word.words ? 0 : 1,
  };
  q.options.forEach((o, i) => {
    record[`wordName${i + 1}`] = shownText(o, kind);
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
 * A submitted test's records as the result page shows them, judged by
 * their texts; `kind` 1 reads an English-to-Chinese test.
 */
export function toResultRecords(data: unknown, kind: SyncKind): ResultRecord[] {
  return asList(data).map((r) => {
    const rightText = text(kind === 1 ? r.zhWordName : r.wordName);
    const currentChoice = text(r.currentChoice);
    const options = [1, 2, 3, 4].map((k) => {
      const optionText = text(r[`wordName${k}`]);
      return { text: optionText, right: optionText === rightText, chosen: optionText === currentChoice };
    });
    return { asked: text(kind === 1 ? r.wordName : r.zhWordName), options, right: currentChoice === rightText };
  });
}
