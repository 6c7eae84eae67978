/** Ticking rows of a record list for deletion. */
export interface Tickable {
  ticked: boolean;
}

/** "全选": ticks every row, or unticks them all when every row is ticked already. */
export function chooseAll(rows: readonly Tickable[]): void {
  const all = rows.length > 0 && rows.every((r) => r.ticked);
  for (const r of rows) r.ticked = !all;
}

export function allTicked(rows: readonly Tickable[]): boolean {
  return rows.length > 0 && rows.every((r) => r.ticked);
}

/** A record's row is at least this high (px); the records are drawn as they come into view. */
export const TICK_ROW_MIN_HEIGHT = 40;

export const DELETE_TITLE = '温馨提示';
export const DELETE_QUESTION = '确定要删除记录吗?';
export const NOTHING_TICKED = '请先勾选要删除的记录';
export const DELETED = '已删除';
