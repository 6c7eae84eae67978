/**
 * The word beside an organisation's grade (0 to 5): from 4 up "满意", from 2
 * up to 4 "一般", below 2 "很差". A grade on a border takes the band above
 * it, so 4 and 2 get a word like every other grade. No usable grade has no word.
 */
export function gradeWord(grade: unknown): string {
  const g = typeof grade === 'number' ? grade : typeof grade === 'string' && grade.trim() !== '' ? Number(grade) : NaN;
  if (!Number.isFinite(g)) return '';
  if (g >= 4) return '满意';
  if (g >= 2) return '一般';
  return '很差';
}

/** A grade as shown: the number the reply gave, or "" when it is not one. */
export function gradeText(grade: unknown): string {
  const g = typeof grade === 'number' ? grade : typeof grade === 'string' && grade.trim() !== '' ? Number(grade) : NaN;
  return Number.isFinite(g) ? String(g) : '';
}
