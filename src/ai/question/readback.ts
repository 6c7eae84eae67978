/** Reading an answered record back: its right and chosen letters and the verdict. */
import { readIds } from '../../core/answers';
import { optionLetter } from './answering';
import type { AlAnswerRecord, AlQuestion } from './types';

function lettersWhere(q: AlQuestion | undefined, pick: (optionId: string, isRight: boolean) => boolean): string {
  if (!q) return '';
  return q.alQuestionOption
    .map((o, k) => (pick(String(o.optionId), o.isRight === true) ? optionLetter(k) : ''))
    .filter((letter) => letter !== '')
    .join(',');
}

/** Letters of the right options, in option order, joined by ",". */
export function rightLetters(q: AlQuestion | undefined): string {
  return lettersWhere(q, (_, right) => right);
}

/** Letters of the options an answer names (any value, read as text), in option order. */
export function chosenLetters(q: AlQuestion | undefined, userAnswer: unknown): string {
  const named = new Set(readIds(userAnswer));
  return lettersWhere(q, (id) => named.has(id));
}

export interface ReadBack {
  right: string;
  chosen: string;
  /** The diagnosis report's verdict: the two letter texts are equal (and not empty). */
  isRight: boolean;
}

export function readBack(record: AlAnswerRecord): ReadBack {
  const right = rightLetters(record.question);
  const chosen = chosenLetters(record.question, record.userAnswer);
  return { right, chosen, isRight: chosen !== '' && chosen === right };
}
