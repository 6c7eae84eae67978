/** The checks of the comment form, in the order the learner is told about them. */
export const GRADES = [
  { key: 'envGrade', label: '环境' },
  { key: 'effectGrade', label: '效果' },
  { key: 'facultyGrade', label: '师资' },
  { key: 'serviceGrade', label: '服务' },
] as const;

export type GradeKey = (typeof GRADES)[number]['key'];

export const MAX_PHOTOS = 4;

/** The first missing part of the form, as a toast; undefined when it can be sent. */
export function firstMissing(text: string, photoCount: number, grades: Record<GradeKey, number>): string | undefined {
  if (text.trim() === '') return '请填写评价内容';
  if (photoCount === 0) return '请至少上传一张照片';
  const missing = GRADES.find((g) => !(grades[g.key] >= 1));
  return missing && `请对${missing.label}进行评价`;
}
