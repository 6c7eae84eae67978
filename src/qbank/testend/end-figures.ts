/** The end screen's figures from the finishing reply; a missing or malformed field gives an empty figure, never NaN. */

const num = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "mm:ss" between the attempt's start and end (minutes not capped; a part of a second is dropped). */
export function timeUsed(createTime: unknown, endtime: unknown): string {
  const from = num(createTime);
  const to = num(endtime);
  if (from === undefined || to === undefined || to < from) return '';
  const seconds = Math.floor((to - from) / 1000);
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** Right answers in percent with two decimals; an attempt without questions shows 0.00. */
export function accuracyPercent(rights: unknown, count: unknown): string {
  const r = num(rights);
  const c = num(count);
  if (r === undefined || c === undefined) return '';
  return c > 0 ? ((r / c) * 100).toFixed(2) : '0.00';
}

export interface EndFigures {
  score: string;
  time: string;
  accuracy: string;
}

export function endFigures(reply: unknown): EndFigures {
  const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  const first = Array.isArray(r.exam_question) ? (r.exam_question[0] as Record<string, unknown> | undefined) : undefined;
  const score = num(r.user_score);
  return {
    score: score === undefined ? '' : String(score),
    time: first && typeof first === 'object' ? timeUsed(first.createTime, first.endtime) : '',
    accuracy: accuracyPercent(r.user_success_count, r.exam_question_count),
  };
}
