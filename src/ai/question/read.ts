/**
 * Reading questions and answered records from replies: any field may be
 * missing or of another type, and the page still shows what there is.
 */
import { fieldText } from '../../core/field-text';
import { isObject, numberOf } from '../shared/reply-values';
import type { AlAnswerRecord, AlQuestion, AlQuestionOption } from './types';

/** Text of a value: numbers as digits, anything else but text as empty. */
export const textOf = fieldText;

/**
 * Keeps numbers and text as they are apart from trimming, so 7 and "7" stay different ids. Zero is
 * a valid id, while NaN, infinities and blank text give undefined, which lets callers fall back
 * with `??`.
 */
function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/**
 * Cuts toward zero, so 2.9 becomes 2 and -2.9 becomes -2; the fallback applies only when
 * `numberOf` finds no number.
 */
function intOf(value: unknown, fallback = 0): number {
  const n = numberOf(value);
  return n === undefined ? fallback : Math.trunc(n);
}

/** The reply's list: an array, or `list` of an object; else none. */
export function listOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isObject(data) && Array.isArray(data.list)) return data.list;
  return [];
}

/**
 * `k` is the position in the raw list, counted before malformed entries are dropped. An option
 * without a usable id becomes `option-k`, so it keeps its place and the letters after it don't
 * shift. `isRight` is left off when the reply has none, which keeps "not known" apart from
 * "wrong"; otherwise only a value that reads as 1 is right.
 */
function readOption(raw: unknown, k: number): AlQuestionOption | undefined {
  if (!isObject(raw)) return undefined;
  return {
    optionId: idOf(raw.optionId) ?? `option-${k}`,
    questionId: idOf(raw.questionId) ?? '',
    optionName: textOf(raw.optionName),
    optionImage: textOf(raw.optionImage),
    ...(raw.isRight === undefined || raw.isRight === null ? {} : { isRight: intOf(raw.isRight) === 1 }),
  };
}

/**
 * Only a missing id rejects a question. Every other field falls back to an empty or zero value or
 * to undefined, and options that aren't a list become an empty one.
 */
export function readQuestion(raw: unknown): AlQuestion | undefined {
  if (!isObject(raw)) return undefined;
  const questionId = idOf(raw.questionId);
  if (questionId === undefined) return undefined;
  const options = Array.isArray(raw.alQuestionOption) ? raw.alQuestionOption : [];
  const knowledge = isObject(raw.knowledge) ? raw.knowledge : {};
  return {
    questionId,
    questionStem: textOf(raw.questionStem),
    typeId: intOf(raw.typeId),
    difficultyLevel: intOf(raw.difficultyLevel),
    knowledgeMain: idOf(raw.knowledgeMain),
    analysis: textOf(raw.analysis),
    videoUrl: textOf(raw.videoUrl).trim(),
    recordId: idOf(raw.recordId),
    knowledgeName: textOf(knowledge.knowledgeName),
    alQuestionOption: options.map(readOption).filter((o): o is AlQuestionOption => o !== undefined),
  };
}

/**
 * Entries that can't be read are dropped, so an index in the result may differ from the index in
 * the reply.
 */
export function readQuestions(data: unknown): AlQuestion[] {
  return listOf(data)
    .map(readQuestion)
    .filter((q): q is AlQuestion => q !== undefined);
}

export function readRecord(raw: unknown): AlAnswerRecord | undefined {
  if (!isObject(raw)) return undefined;
  const listed = Array.isArray(raw.alQuestions) ? raw.alQuestions[0] : undefined;
  // `alQuestion` wins unless it is null or undefined. A malformed one is not replaced by the
  // listed question; the record then has no question.
  const question = readQuestion(raw.alQuestion ?? listed);
  // The record's own id comes first, then its question's. With neither, the record is dropped.
  const questionId = idOf(raw.questionId) ?? question?.questionId;
  if (questionId === undefined) return undefined;
  return {
    recordId: idOf(raw.recordId),
    id: idOf(raw.id),
    questionId,
    knowledgeId: idOf(raw.knowledgeId),
    answer: textOf(raw.answer),
    userAnswer: textOf(raw.userAnswer),
    isRight: intOf(raw.isRight),
    question,
  };
}

/**
 * Takes a bare array only; unlike `readQuestions`, it does not look for `list` inside an object.
 */
export function readRecords(list: unknown): AlAnswerRecord[] {
  return (Array.isArray(list) ? list : [])
    .map(readRecord)
    .filter((r): r is AlAnswerRecord => r !== undefined);
}
