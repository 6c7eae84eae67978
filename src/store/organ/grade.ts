/**
 * The word beside an organisation's grade (0 to 5): above 4 "满意", above 2
 * and below 4 "一般", below 2 "很差"; a grade of exactly 2 or 4, or no
 * usable grade, has no word.
 */
export function gradeWord(grade: unknown): string {
  const g = typeof grade === 'number' ? grade : typeof grade === 'string' && grade.trim() !== '' ? Number(grade) : NaN;
  if (!Number.isFinite(g)) return '';
  if (g > 4) return '满意';
  if (g > 2 && g < 4) return '一般';
  if (g < 2) return '很差';
  return '';
}

/** A grade as shown: the number the reply gave, or "" when it is not one. */
export function gradeText(grade: unknown): string {
  const g = typeof grade === 'number' ? grade : typeof grade === 'string' && grade.trim() !== '' ? Number(grade) : NaN;
  return Number.isFinite(g) ? String(g) : '';
}
