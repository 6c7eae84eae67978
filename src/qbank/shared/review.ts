/** An answered question as the result screen and the wrong-question book show it. */
import { holdsLetter, optionLetters, readIds, readLetters } from '../../core/answers';
import { questionHtml } from './rich-text';
import { kindOf, text, type AnswerDetail, type AnswerKind } from './records';

export type LetterMark = 'right' | 'wrong' | '';

export interface ReviewedQuestion {
  kind: AnswerKind | undefined;
  stemHtml: string;
  explainsHtml: string;
  /** The stored answer, shown as it is. */
  userAnswer: string;
  letters: { name: string; mark: LetterMark }[];
  /** The right-answer boxes: one holding the answer (single choice), one per right entry (multiple choice), none for case analysis. */
  rightBoxes: string[];
}

/**
 * How a screen reads a multiple-choice answer into its boxes: the result
 * screen takes the pieces between commas ("AC" stays one box), the
 * wrong-question book takes every letter ("AC" gives A and C).
 */
export type RightEntries = 'pieces' | 'letters';

function rightBoxesOf(kind: AnswerKind | undefined, answer: unknown, entries: RightEntries): string[] {
  if (kind === 'radio') {
    const whole = text(answer);
    return whole === '' ? [] : [whole];
  }
  if (kind !== 'checkbox') return [];
  return entries === 'pieces' ? readIds(answer) : readLetters(answer);
}

/**
 * A letter the learner chose is marked right when it is one of the right
 * letters, else wrong; letters not chosen stay unmarked. Letters are found
 * wherever they stand, so "A,B,", "A,B" and "AB" read alike.
 */
export function reviewOf(record: AnswerDetail, entries: RightEntries): ReviewedQuestion {
  const q = record.question ?? {};
  const kind = kindOf(q);
  const userAnswer = text(record.userAnswer);
  const choice = kind === 'radio' || kind === 'checkbox';
  const chosen = choice ? readLetters(userAnswer) : [];
  return {
    kind,
    stemHtml: questionHtml(q.question),
    explainsHtml: questionHtml(q.explains),
    userAnswer,
    letters: choice
      ? optionLetters(q.qdbQuestionType?.ansInputNums).map((name) => ({
          name,
          mark: chosen.includes(name) ? (holdsLetter(q.answer, name) ? 'right' : 'wrong') : '',
        }))
      : [],
    rightBoxes: rightBoxesOf(kind, q.answer, entries),
  };
}
