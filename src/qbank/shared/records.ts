/** The question bank's records as the screens read them; every field may be missing or malformed. */
import { fieldText } from '../../core/field-text';
import type { FilterEntry } from './filter-choice';
import { formatTimeToHours } from '../../core/utils';

/** How a question is answered. */
export type AnswerKind = 'radio' | 'checkbox' | 'text';

export interface QdbQuestionType {
  ansInputType?: unknown;
  ansInputNums?: unknown;
  name?: unknown;
  score?: unknown;
}

export interface QdbQuestion {
  id?: unknown;
  question?: unknown;
  explains?: unknown;
  answer?: unknown;
  qdbQuestionType?: QdbQuestionType | null;
}

/** One answered question of an attempt. */
export interface AnswerDetail {
  id?: unknown;
  questionId?: unknown;
  userAnswer?: unknown;
  result?: unknown;
  question?: QdbQuestion | null;
}

/** The answered questions of a reply's list; anything but a record is left out. */
export function answerDetails(value: unknown): AnswerDetail[] {
  return Array.isArray(value) ? value.filter((d): d is AnswerDetail => d !== null && typeof d === 'object') : [];
}

/** An attempt as the history and wrong-question lists show it. */
export interface AttemptEntry {
  id?: unknown;
  examName?: unknown;
  name?: unknown;
  examtype?: unknown;
  createTime?: unknown;
  resultNumber?: unknown;
}

export function kindOf(question: QdbQuestion | null | undefined): AnswerKind | undefined {
  const type = question?.qdbQuestionType?.ansInputType;
  return type === 'radio' || type === 'checkbox' || type === 'text' ? type : undefined;
}

export const KIND_LABEL: Record<AnswerKind, string> = { radio: '单选题', checkbox: '多选题', text: '案例分析题' };

/** `ExamType`: 0 past, 1 mock, 2 daily, 3 chapter practice. */
export const ExamType = { past: 0, mock: 1, daily: 2, chapter: 3 } as const;

/** The history's type filter (daily practice shows under "不限" only). */
export const HISTORY_TYPE_FILTER: FilterEntry<number | null>[] = [
  { label: '不限', value: null },
  { label: '历年真题', value: ExamType.past },
  { label: '模考真题', value: ExamType.mock },
  { label: '章节精练', value: ExamType.chapter },
];

const SOURCE: Record<number, string> = {
  0: '来源于：历年真题',
  1: '来源于：模拟真题',
  2: '来源于：每日一练',
  3: '来源于：阶段测试',
};

export function sourceLine(examtype: unknown): string {
  return SOURCE[Number(examtype)] ?? '';
}

export const text = fieldText;

export function idOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** "MM-dd hh:mm" of a time, empty when there is none. */
export const shortTime = (time: unknown): string =>
  typeof time === 'number' || typeof time === 'string' ? formatTimeToHours(time) : '';
