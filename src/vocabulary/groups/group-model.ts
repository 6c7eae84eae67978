/** Study groups as the back-end sends them; names, introductions and notices are plain text. */
import { asList, asRecord, count, idOf, text, type Id } from '../model';

/** `userType` of the learner in a group. */
export const GroupRole = { manager: 1, member: 2 } as const;

export interface LearnClass {
  /**
   * May be an empty string as well as an `Id`, so code that sends it has to allow for both.
   */
  classId: Id | '';
  className: string;
  classIntro: string;
  classImage: string;
  userCount: number;
  isOfficial: boolean;
  /**
   * Kept as the number 0 or 1, unlike the boolean `isOfficial`; `toClass` turns a count other than
   * 1 into 0.
   */
  openVerify: number;
  inviteCode: string;
}

export interface RankRow {
  userName: string;
  memoryCount: number;
  noMemoryCount: number;
  /**
   * Taken from the reply as it is, not added up from the two counts above.
   */
  allCount: number;
}

export interface ClaimRow {
  coinNum: number;
  imageUrl: string;
  userName: string;
  finishDays: number;
  wordCount: number;
}

export interface CompletionRow {
  rank: number;
  imageUrl: string;
  userName: string;
  finishDays: number;
  taskDays: number;
  /**
   * Read from the reply, not worked out here from `finishDays` and `taskDays`.
   */
  finishRate: number;
}

/**
 * Takes an unknown value and reads it field by field, so fields outside `LearnClass` are dropped
 * and each kept one goes through a converter.
 */
export function toClass(value: unknown): LearnClass {
  const r = asRecord(value);
  return {
    classId: idOf(r.classId),
    className: text(r.className),
    classIntro: text(r.classIntro),
    classImage: text(r.classImage),
    userCount: count(r.userCount),
    isOfficial: count(r.isOfficial) === 1,
    openVerify: count(r.openVerify) === 1 ? 1 : 0,
    inviteCode: text(r.inviteCode),
  };
}

export const toClasses = (data: unknown): LearnClass[] => asList(data).map(toClass);

export function toRankRows(data: unknown): RankRow[] {
  return asList(data).map((r) => ({
    userName: text(r.userName),
    memoryCount: count(r.memoryCount),
    noMemoryCount: count(r.noMemoryCount),
    allCount: count(r.allCount),
  }));
}

export function toClaimRows(data: unknown): ClaimRow[] {
  return asList(data).map((r) => ({
    coinNum: count(r.coinNum),
    imageUrl: text(r.imageUrl),
    userName: text(r.userName),
    finishDays: count(r.finishDays),
    wordCount: count(r.wordCount),
  }));
}

/**
 * Converts one record, where the rank and claim converters take a whole list; a caller with a list
 * has to map over it.
 */
export function toCompletionRow(value: unknown): CompletionRow {
  const r = asRecord(value);
  return {
    rank: count(r.rank),
    imageUrl: text(r.imageUrl),
    userName: text(r.userName),
    finishDays: count(r.finishDays),
    taskDays: count(r.taskDays),
    finishRate: count(r.finishRate),
  };
}

/** The learner's role from a reply's `learnClass` or group record; none when it names no known role. */
export function roleOf(value: unknown): number | undefined {
  // A `userType` of 2 comes back as 2, while 3 matches neither role and gives undefined, so
  // callers must handle a missing role.
  const role = count(asRecord(value).userType);
  return role === GroupRole.manager || role === GroupRole.member ? role : undefined;
}
