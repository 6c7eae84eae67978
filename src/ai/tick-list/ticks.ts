/** Ticking rows of a record list for deletion. */
export interface Tickable {
  ticked: boolean;
}

/**
 * "全选": flips the tick of every row, one by one; its own mark then shows
 * the first row's tick. Without rows nothing changes (undefined).
 */
export function chooseAll(rows: readonly Tickable[]): boolean | undefined {
  for (const r of rows) r.ticked = !r.ticked;
  return rows[0]?.ticked;
}

/** A record's row is at least this high (px); the records are drawn as they come into view. */
export const TICK_ROW_MIN_HEIGHT = 40;

export const DELETE_TITLE = '温馨提示';
export const DELETE_QUESTION = '确定要删除记录吗?';
export const DELETED = '已删除';
