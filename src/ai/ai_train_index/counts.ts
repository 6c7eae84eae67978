/**
 * The question counts of a training, as typed. The form checks only the
 * total; what a count may be is the back-end's to judge.
 */
export const MAX_QUESTIONS = 20;
export const TOO_MANY = '最大题数不能超过20哦~';
export const TOO_FEW = '请至少抽取1道题~';

const isEmpty = (text: string) => text.trim() === '';

/** A field's whole-number value: its leading whole number ("2.5" counts 2), 0 when it starts with none. */
export function wholeValue(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The toast that stops the draw, by the total of the three counts; undefined when it may go on. */
export function countsProblem(texts: readonly string[]): string | undefined {
  const total = texts.reduce((sum, t) => sum + wholeValue(t), 0);
  if (total > MAX_QUESTIONS) return TOO_MANY;
  if (total === 0) return TOO_FEW;
  return undefined;
}

/** The counts as the draw sends them: each as typed, an empty field as the number 0. */
export function sentCounts(texts: readonly string[]): (string | number)[] {
  return texts.map((t) => (isEmpty(t) ? 0 : t));
}

/** The fields once a draw is asked: an empty one reads 0. */
export function filledCounts(texts: readonly string[]): string[] {
  return texts.map((t) => (isEmpty(t) ? '0' : t));
}
