/**
 * The scan report as the page keeps it: the header values, each question
 * with its letters, level and point, the verdict per question and the
 * study advice per level.
 */
import { chosenLetters, readRecord, rightLetters, textOf, type AlAnswerRecord } from '../question';
import { isObject, numberOf as num } from '../shared/reply-values';

export interface ScanQuestion {
  record: AlAnswerRecord;
  difficultyLevel: number;
  /** The record's own point (not the one inside its question). */
  knowledgeName: string;
  right: string;
  chosen: string;
}

export interface ScanReport {
  userName: string;
  subjectName: string;
  createTime: number | undefined;
  useTime: number;
  totalNum: string;
  rightNum: string;
  errorNum: string;
  rightRate: string;
  questions: ScanQuestion[];
}

function readScanQuestion(raw: unknown): ScanQuestion | undefined {
  const record = readRecord(raw);
  if (!record || !isObject(raw)) return undefined;
  const point = isObject(raw.knowledge) ? raw.knowledge : {};
  return {
    record,
    difficultyLevel: Math.trunc(num(raw.difficultyLevel) ?? 0),
    knowledgeName: textOf(point.knowledgeName),
    right: rightLetters(record.question),
    chosen: chosenLetters(record.question, record.userAnswer),
  };
}

export function readScanReport(data: unknown): ScanReport | undefined {
  if (!isObject(data)) return undefined;
  return {
    userName: textOf(data.userName),
    subjectName: textOf(data.subjectName),
    createTime: num(data.createTime),
    useTime: Math.max(0, Math.floor(num(data.useTime) ?? 0)),
    totalNum: textOf(data.totalNum),
    rightNum: textOf(data.rightNum),
    errorNum: textOf(data.errorNum),
    rightRate: textOf(data.rightRate),
    questions: (Array.isArray(data.scanQuestions) ? data.scanQuestions : []).map(readScanQuestion).filter((q): q is ScanQuestion => q !== undefined),
  };
}

const VERDICTS: Record<number, [wrong: string, right: string]> = {
  1: ['知识点概念不清晰。', '知识点概念清晰'],
  2: ['知识点还未深入理解', '知识点已经能够理解'],
  3: ['知识点还不能运用熟练', '知识点已经能运用'],
};

/** The verdict of a question by its level and whether it was right; none for other values. */
export function verdictOf(level: number, isRight: number): string {
  const texts = VERDICTS[level];
  if (!texts || (isRight !== 0 && isRight !== 1)) return '';
  return texts[isRight];
}

const ADVICE: Record<number, string> = {
  1: '概念不清晰，建议进入知识讲授栏目加强基本概念学习。',
  2: '还未理解，建议进入知识讲授栏目加强理解，在此基础进行相应的分点专栏训练。',
  3: '还不能运用熟练，建议进入相应的分点专栏训练。',
};

/** The advice of levels 1, 2 and 3: the points of the level's wrong questions, each with "、", then the level's text. */
export function learnPlan(questions: readonly ScanQuestion[]): string[] {
  return [1, 2, 3].map((level) => {
    const names = questions.filter((q) => q.difficultyLevel === level && q.record.isRight === 0).map((q) => `${q.knowledgeName}、`);
    return names.length ? `${names.join('')}${ADVICE[level]}` : '';
  });
}

export const ALL_PASSED = '恭喜您，您本次扫描全部过关，可继续扫描或者进入其他栏目学习。';

export function noWrong(questions: readonly ScanQuestion[]): boolean {
  return !questions.some((q) => q.record.isRight === 0);
}

/** Minutes and seconds of a used time, at least two digits each: 754 → "12:34". */
export function usedTimeText(seconds: number): string {
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export function scanScoreLine(r: ScanReport): string {
  return `我的成绩是正确数量:${r.rightNum},错误数量:${r.errorNum},正确率:${r.rightRate}%,不服你来测！！`;
}
