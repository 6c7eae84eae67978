/** The training result as the page keeps it: the test's values and its answered questions. */
import { readRecords, type AlAnswerRecord } from '../question';
import { isObject, numberOf as num } from '../shared/reply-values';

export interface TrainingResult {
  /** Seconds. */
  createTime: number | undefined;
  resultNum: string;
  useTime: number;
  records: AlAnswerRecord[];
}

/** The fields stand beside `code`; a reply without `alTest` gives no result. */
export function readTrainingResult(reply: unknown): TrainingResult | undefined {
  if (!isObject(reply) || !isObject(reply.alTest)) return undefined;
  const t = reply.alTest;
  const score = num(t.resultNum);
  return {
    createTime: num(t.createTime),
    resultNum: score === undefined ? '' : String(score),
    useTime: Math.max(0, Math.floor(num(t.useTime) ?? 0)),
    records: readRecords(reply.alTestRecords),
  };
}

/** A time in seconds as "yyyy-MM-dd hh:mm" input: milliseconds, or nothing when missing. */
export const secondsToMs = (s: number | undefined): number | undefined => (s === undefined ? undefined : s * 1000);

export const scoreDescription = (score: string) => `我的成绩是:${score}分,百分制得分为${score}%！！`;
