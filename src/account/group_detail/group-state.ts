/**
 * The group of a group-buy order (`orderGroup` beside the order) and its
 * state: 2 forming, 0 failed, 1 formed. A malformed record reads as no
 * group, never as a failed one.
 */
export const GroupStatus = { failed: 0, formed: 1, forming: 2 } as const;
/**
 * Shares its name with the constant, so one import gives both the values and the union 0 | 1 | 2.
 */
export type GroupStatus = (typeof GroupStatus)[keyof typeof GroupStatus];

export interface OrderGroup {
  id: number;
  groupId: number;
  groupNum: number;
  nowGroupNum: number;
  /**
   * Taken from the record when it is numeric there, otherwise groupNum less nowGroupNum, and never
   * below 0.
   */
  surplusGroupNum: number;
  isFullGroup: number;
  /** Set once the order was moved to a group of another size. */
  otherGroupId: number | undefined;
  /**
   * Compared directly with the `now` passed to groupStatusOf, so both must use the same unit and
   * clock.
   */
  endTime: number;
}

/**
 * Blank strings are ruled out first because Number('') is 0, which would turn a missing value into
 * a real one.
 */
const num = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};
/**
 * Missing, malformed and negative values become 0; 2.9 becomes 2.
 */
const count = (v: unknown): number => Math.max(0, Math.trunc(num(v) ?? 0));

export function parseOrderGroup(v: unknown): OrderGroup | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const g = v as Record<string, unknown>;
  const endTime = num(g.groupOrderEndTime);
  // A default of 0 here would make the group look long expired.
  if (endTime === undefined) return undefined;
  const other = num(g.otherGroupId);
  const groupNum = count(g.groupNum);
  const nowGroupNum = count(g.nowGroupNum);
  return {
    id: count(g.id),
    groupId: count(g.groupId),
    groupNum,
    nowGroupNum,
    surplusGroupNum: num(g.surplusGroupNum) === undefined ? Math.max(0, groupNum - nowGroupNum) : count(g.surplusGroupNum),
    isFullGroup: count(g.isFullGroup),
    otherGroupId: other !== undefined && other > 0 ? other : undefined,
    endTime,
  };
}

export function groupStatusOf(g: OrderGroup, now: number): GroupStatus {
  // Decided before the clock is looked at, so a full or moved group stays formed after its end
  // time.
  if (g.isFullGroup !== 0 || g.otherGroupId !== undefined) return GroupStatus.formed;
  // An end time equal to `now` has already failed.
  return g.endTime > now ? GroupStatus.forming : GroupStatus.failed;
}

export interface GroupSize {
  groupId: number;
  groupSumNum: number;
}

export function parseGroupSizes(data: unknown): GroupSize[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((v: unknown) => {
    if (!v || typeof v !== 'object') return [];
    const r = v as Record<string, unknown>;
    const groupId = count(r.groupId);
    const groupSumNum = count(r.groupSumNum);
    // An empty array makes flatMap drop the row, so a size without a positive id and member count
    // is never offered.
    return groupId > 0 && groupSumNum > 0 ? [{ groupId, groupSumNum }] : [];
  });
}
