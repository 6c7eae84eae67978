/** The lists of the course filter panels: exam projects (all, or of one level), a project's subjects and the price ranges. */
import type { Db } from '../db/types.ts';
import { yuan } from './money.ts';

/**
 * Returns a flat list, not a tree: a caller nests projects through `parentId`, which may be null.
 * Ordering by level first keeps each level's rows together, and `sort_id` settles equal
 * `sort_order` values.
 */
export function allProjects(db: Db) {
  return db
    .prepare<{ id: number; name: string; level: number; parentId: number | null }>(
      'SELECT sort_id AS id, sort_name AS name, level, parent_id AS parentId FROM product_sorts ORDER BY level, sort_order, sort_id',
    )
    .all();
}

export function projectsOfLevel(db: Db, level: number) {
  const rows = db
    .prepare<{ id: number; name: string; parentId: number | null }>(
      'SELECT sort_id AS id, sort_name AS name, parent_id AS parentId FROM product_sorts WHERE level = ? ORDER BY sort_order, sort_id',
    )
    .all(level);
  // The query leaves `level` out because the filter fixes it; adding the argument back gives these
  // rows the same fields as those of `allProjects`.
  return rows.map((r) => ({ ...r, level }));
}

/**
 * Matches subjects filed directly under `sortId`, not those of its child projects; an id with none
 * gives an empty array.
 */
export function projectSubjects(db: Db, sortId: number): { subjectId: number; subjectName: string }[] {
  return db
    .prepare<{ subjectId: number; subjectName: string }>(
      'SELECT subject_id AS subjectId, subject_name AS subjectName FROM subjects WHERE sort_id = ? ORDER BY sort_order, subject_id',
    )
    .all(sortId);
}

export function priceRanges(db: Db) {
  const rows = db
    .prepare<{ range_id: number; start_fen: number; end_fen: number }>('SELECT range_id, start_fen, end_fen FROM price_ranges ORDER BY sort_order, range_id')
    .all();
  // Bounds pass through as stored, with no check for gaps or overlaps between ranges; only the
  // unit changes, 100 fen to the yuan.
  return rows.map((r) => ({ rangeId: r.range_id, startPrice: yuan(r.start_fen), endPrice: yuan(r.end_fen) }));
}
