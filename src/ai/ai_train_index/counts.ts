/** The question counts of a training: whole numbers from 0, an empty field counting 0. */
export const MAX_QUESTIONS = 20;
export const BAD_COUNT = '题数只能填写0或正整数';
export const TOO_MANY = '最大题数不能超过20哦~';
export const TOO_FEW = '请至少抽取1道题~';
/** A draw without questions opens no test. */
export const EMPTY_DRAW = '该科目暂无可抽取的试题';

export type Counts = [simple: number, middle: number, difficult: number];

/** A field's count; undefined when it holds anything but digits. */
export function readCount(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 0;
  return /^\d{1,4}$/.test(t) ? Number(t) : undefined;
}

/** The counts to draw, or the toast that stops the draw. */
export function checkCounts(texts: readonly string[]): { counts: Counts } | { error: string } {
  const counts = texts.map(readCount);
  if (counts.some((c) => c === undefined)) return { error: BAD_COUNT };
  const [a = 0, b = 0, c = 0] = counts as number[];
  const total = a + b + c;
  if (total > MAX_QUESTIONS) return { error: TOO_MANY };
  if (total === 0) return { error: TOO_FEW };
  return { counts: [a, b, c] };
}
