/**
 * The vocabulary data model as the back-end sends it. Replies are read
 * field by field: a missing or mistyped field becomes an empty value, never
 * "undefined" or NaN on screen.
 */
import { fieldText } from '../core/field-text';

/** The four big vocabularies: served as core units, without editions. */
export const BIG_VOCABULARIES: readonly number[] = [102, 103, 104, 105];

/** `gradeType` of the plan requests. */
export const GradeType = { edition: 1, core: 2 } as const;
export type GradeType = (typeof GradeType)[keyof typeof GradeType];

export type Id = number | string;

export interface WordCourse {
  courseId: Id;
  courseName: string;
}

export interface WordGrade {
  gradeId: Id;
  gradeName: string;
  wordCount: number;
  wordCourses: WordCourse[];
}

export interface UnitCounts {
  memoryCount: number;
  noMemoryCount: number;
  noRead: number;
}

/** A textbook lesson, or a core unit with its number (`coreIndex`). */
export interface WordUnit extends UnitCounts {
  id: Id;
  name: string;
  coreIndex?: number;
}

export interface WordRecord {
  id: Id;
  words: string;
  cnmean: string;
  soundmark: string;
  mp3: string;
  pic: string;
  lessonId: Id | '';
}

export interface PlanLesson extends UnitCounts {
  id: Id | '';
  name: string;
  dayMemoryCount: number;
}

export interface PlanInfo {
  planId?: Id;
  gradeId: Id | '';
  gradeName: string;
  courseId: Id | '';
  dailyTask: number;
  surplusDays: number;
  wordCount: number;
  finishWordCount: number;
  wordLesson: PlanLesson;
}

type Raw = Record<string, unknown>;

export function asRecord(value: unknown): Raw {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : {};
}

export function asList(value: unknown): Raw[] {
  return Array.isArray(value) ? value.filter((v): v is Raw => v !== null && typeof v === 'object' && !Array.isArray(v)) : [];
}

/** A count: a finite number (or numeric text), else 0. */
export function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export const text = fieldText;

/** An id as sent: a number or a non-empty text. */
export function idOf(value: unknown): Id | '' {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return '';
}

export function isBigVocabulary(gradeId: unknown): boolean {
  return BIG_VOCABULARIES.includes(Number(idOf(gradeId)));
}

export function unitCounts(raw: Raw, noReadKey: 'noRead' | 'noReadCount' = 'noRead'): UnitCounts {
  return { memoryCount: count(raw.memoryCount), noMemoryCount: count(raw.noMemoryCount), noRead: count(raw[noReadKey]) };
}

/** "已熟:3 | 未熟:1 | 未记:6" */
export function countsText(c: UnitCounts): string {
  return `已熟:${c.memoryCount} | 未熟:${c.noMemoryCount} | 未记:${c.noRead}`;
}

export function toGrade(raw: Raw): WordGrade {
  return {
    gradeId: idOf(raw.gradeId),
    gradeName: text(raw.gradeName),
    wordCount: count(raw.wordCount),
    wordCourses: asList(raw.wordCourses).map((c) => ({ courseId: idOf(c.courseId), courseName: text(c.courseName) })),
  };
}

export function toLesson(raw: Raw): WordUnit {
  return { id: idOf(raw.id), name: text(raw.name), ...unitCounts(raw) };
}

export function toCoreUnit(raw: Raw): WordUnit {
  return { id: idOf(raw.id), name: text(raw.coreName), coreIndex: count(raw.coreIndex), ...unitCounts(raw, 'noReadCount') };
}

export function toWord(raw: Raw): WordRecord {
  return {
    id: idOf(raw.id),
    words: text(raw.words),
    cnmean: text(raw.cnmean),
    soundmark: text(raw.soundmark),
    mp3: text(raw.mp3),
    pic: text(raw.pic),
    lessonId: idOf(raw.lessonId),
  };
}

/** The address of a word's plain pronunciation: its spelled-out recording's, with "words" for "spellwords". */
export function plainRecording(word: Pick<WordRecord, 'mp3'>): string {
  return word.mp3.replace('spellwords', 'words');
}

export const EMPTY_PLAN: PlanInfo = {
  gradeId: '',
  gradeName: '',
  courseId: '',
  dailyTask: 0,
  surplusDays: 0,
  wordCount: 0,
  finishWordCount: 0,
  wordLesson: { id: '', name: '', memoryCount: 0, noMemoryCount: 0, noRead: 0, dayMemoryCount: 0 },
};

export function toPlan(value: unknown): PlanInfo {
  const raw = asRecord(value);
  const lesson = asRecord(raw.wordLesson);
  const planId = idOf(raw.planId);
  return {
    ...(planId === '' ? {} : { planId }),
    gradeId: idOf(raw.gradeId),
    gradeName: text(raw.gradeName),
    courseId: idOf(raw.courseId),
    dailyTask: count(raw.dailyTask),
    surplusDays: count(raw.surplusDays),
    wordCount: count(raw.wordCount),
    finishWordCount: count(raw.finishWordCount),
    wordLesson: { id: idOf(lesson.id), name: text(lesson.name), ...unitCounts(lesson), dayMemoryCount: count(lesson.dayMemoryCount) },
  };
}

/** Width of the progress bar: the finished share in percent, "0%" when the plan has no words. */
export function progressWidth(finished: number, total: number): string {
  if (!(total > 0) || !Number.isFinite(finished)) return '0%';
  return `${(finished / total) * 100}%`;
}
