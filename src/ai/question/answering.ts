/**
 * Answering: which options the learner has chosen, the answer texts sent
 * for a question, and the submit check. A single choice goes out as the
 * chosen option's id, a multiple choice as the chosen ids in option order,
 * each followed by "," except the question's last option; readers split on
 * "," and compare answers as sets of ids.
 */
import { aiAnswerText, aiRightAnswerText, letterAt, readIds, sameIds } from '../../core/answers';
import { QuestionType, type AlQuestion, type AlQuestionOption } from './types';

/** Per option of a question: chosen or not, in option order. */
export type Choice = boolean[];

export const MISSED_QUESTION = '还有被漏掉的题哦~';

export function isAnswerable(q: AlQuestion): boolean {
  return q.typeId === QuestionType.single || q.typeId === QuestionType.multiple;
}

/** The letter of the option at `position`; none past the 25th. */
export function optionLetter(position: number): string {
  return letterAt(position);
}

/**
 * A tap on the letter of option `position`. Single choice: that option
 * alone, and a chosen option stays chosen. Multiple choice: the option
 * goes in or out. A question that cannot be answered keeps its choice.
 */
export function choose(q: AlQuestion, choice: Choice, position: number): Choice {
  const n = q.alQuestionOption.length;
  if (!isAnswerable(q) || position < 0 || position >= n) return choice;
  if (q.typeId === QuestionType.single) return Array.from({ length: n }, (_, k) => k === position);
  const next = Array.from({ length: n }, (_, k) => choice[k] === true);
  next[position] = !next[position];
  return next;
}

const idsOf = (options: readonly AlQuestionOption[]) => options.map((o) => o.optionId);

/** The learner's answer as it is sent: the option id of a single choice, the answer text of a multiple choice. */
export function userAnswerText(q: AlQuestion, choice: Choice): string | number {
  const chosen = q.alQuestionOption.map((_, k) => choice[k] === true);
  if (q.typeId === QuestionType.single) {
    const picked = q.alQuestionOption.find((_, k) => chosen[k]);
    return picked === undefined ? '' : picked.optionId;
  }
  return aiAnswerText(idsOf(q.alQuestionOption), chosen);
}

/** The right-answer text: every right option's id followed by ","; empty when the reply held no key. */
export function rightAnswerText(q: AlQuestion): string {
  return aiRightAnswerText(idsOf(q.alQuestionOption), q.alQuestionOption.map((o) => o.isRight === true));
}

export function isAnswered(q: AlQuestion, choice: Choice | undefined): boolean {
  return isAnswerable(q) && choice !== undefined && readIds(userAnswerText(q, choice)).length > 0;
}

/** 1 when the chosen options are exactly the right options; 0 otherwise (or without a key). */
export function isRightChoice(q: AlQuestion, choice: Choice): 0 | 1 {
  return sameIds(userAnswerText(q, choice), rightAnswerText(q)) ? 1 : 0;
}

/** The position of the first question left unanswered, or -1. */
export function firstUnanswered(questions: readonly AlQuestion[], choices: readonly (Choice | undefined)[]): number {
  return questions.findIndex((q, i) => !isAnswered(q, choices[i]));
}

export interface AnswerRecord {
  /** The option id of a single choice, the answer text of a multiple choice. */
  userAnswer: string | number;
  questionId: number | string;
  answer: string;
  isRight: 0 | 1;
}

export function answerRecords(questions: readonly AlQuestion[], choices: readonly (Choice | undefined)[]): AnswerRecord[] {
  return questions.map((q, i) => {
    const choice = choices[i] ?? [];
    return { userAnswer: userAnswerText(q, choice), questionId: q.questionId, answer: rightAnswerText(q), isRight: isRightChoice(q, choice) };
  });
}

/** Whole seconds from `readyAt` to `now`, never negative. */
export function secondsSince(readyAt: number, now: number): number {
  return Math.max(0, Math.floor((now - readyAt) / 1000));
}
