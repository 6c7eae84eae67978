/** An answered question as the result screen and the wrong-question book show it. */
import { holdsLetter, optionLetters, readLetters } from '../../core/answers';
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
  /** One box per right letter (choice questions; none for case analysis). */
  rightBoxes: string[];
}

/**
 * A letter the learner chose is marked right when it is one of the right
 * letters, else wrong; letters not chosen stay unmarked. Letters are found
 * wherever they stand, so "A,B,", "A,B" and "AB" read alike, and "AC" gives
 * the right letters A and C on both screens.
 */
export function reviewOf(record: AnswerDetail): ReviewedQuestion {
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
    rightBoxes: choice ? readLetters(q.answer) : [],
  };
}
