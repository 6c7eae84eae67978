/** The home's side lists: sync-test records and the memory position. */
import { formatTimeToDate } from '../../core/utils';
import { asList, asRecord, count, idOf, text, unitCounts, type Id, type UnitCounts } from '../model';

/** `testType` of a sync-test record. */
export const SYNC_TEST_NAMES: Record<number, string> = { 1: '英译中', 2: '中译英', 3: '品读写' };

export interface SyncRecord {
  id: Id | '';
  lessonName: string;
  testType: number;
  testGrade: number;
  /** "yyyy-MM-dd hh:mm" */
  time: string;
}

export interface MemoryPosition {
  courseName: string;
  lessonName: string;
  wordLesson: UnitCounts;
}

/**
 * A single shared object with a nested `wordLesson`: replace it with a new position instead of
 * changing its fields, or every holder sees the change.
 */
export const EMPTY_POSITION: MemoryPosition = { courseName: '', lessonName: '', wordLesson: { memoryCount: 0, noMemoryCount: 0, noRead: 0 } };

/**
 * Reads the rows from the `list` field of the reply's data. A `createTime` that is neither a
 * number nor a string gives an empty `time` instead of reaching the formatter.
 */
export function toSyncRecords(data: unknown): SyncRecord[] {
  return asList(asRecord(data).list).map((r) => ({
    id: idOf(r.id),
    lessonName: text(r.lessonName),
    testType: count(r.testType),
    testGrade: count(r.testGrade),
    time: typeof r.createTime === 'number' || typeof r.createTime === 'string' ? formatTimeToDate(r.createTime) : '',
  }));
}

export function toPosition(data: unknown): MemoryPosition {
  const raw = asRecord(data);
  return { courseName: text(raw.courseName), lessonName: text(raw.lessonName), wordLesson: unitCounts(asRecord(raw.wordLesson)) };
}

/** The result window of a record: English-to-Chinese has its own. */
export function syncResultWindow(testType: number): 'syntest_result' | 'syntestctoe_result' {
  // Type 1 gives 'syntest_result'; 2, 3 and any other number fall through to 'syntestctoe_result'.
  return testType === 1 ? 'syntest_result' : 'syntestctoe_result';
}
