/** The paper screen's questions: preparing one for answering, and the answer text it sends. */
import { choiceAnswerText, optionLetters } from '../../core/answers';
import { questionHtml } from '../shared/rich-text';
import { idOf, kindOf, text, type AnswerKind, type QdbQuestion } from '../shared/records';

export interface OptionState {
  name: string;
  isChoose: boolean;
}

export interface PreparedQuestion {
  id: number | undefined;
  kind: AnswerKind;
  stemHtml: string;
  explainsHtml: string;
  /** One per option of a choice question. */
  ans: OptionState[];
}

/** A question that offers no letters (unknown kind, no options) is answered in text, so the learner is never stuck. */
export function prepareQuestion(q: QdbQuestion): PreparedQuestion {
  const given = kindOf(q);
  const letters = given === 'radio' || given === 'checkbox' ? optionLetters(q.qdbQuestionType?.ansInputNums) : [];
  return {
    id: idOf(q.id),
    kind: letters.length && given ? given : 'text',
    stemHtml: questionHtml(q.question),
    explainsHtml: text(q.explains).trim() === '' ? '' : questionHtml(q.explains),
    ans: letters.map((name) => ({ name, isChoose: false })),
  };
}

/** A tap on option k: single choice keeps exactly that option; multiple choice flips it. */
export function choose(q: PreparedQuestion, k: number): void {
  if (!q.ans[k]) return;
  if (q.kind === 'radio') q.ans.forEach((o, i) => (o.isChoose = i === k));
  else if (q.kind === 'checkbox') q.ans[k].isChoose = !q.ans[k].isChoose;
}

/** The text sent for the current question, or the toast that stops the move. */
export function answerOf(q: PreparedQuestion, typed: string): { text: string } | { refusal: string } {
  if (q.kind === 'text') return typed === '' ? { refusal: '请输入答案后切换下一题' } : { text: typed };
  const answer = choiceAnswerText(q.ans.length, q.ans.map((o) => o.isChoose));
  return answer === '' ? { refusal: '请选择答案后再切换' } : { text: answer };
}

/** The position to continue at: the reply's `DetailThisNumber` when it is a whole number from 0, else 0. */
export function continueAt(value: unknown): number {
  const n = idOf(value);
  return n !== undefined && n >= 0 ? n : 0;
}
