/** The vocabulary the plan screen is set to, as its choosers hand it over. */
import type { PageContext } from '../../platform/page-context';
import { GradeType, type Id, type WordCourse, type WordGrade } from '../model';

/** What the plan screen's `getWordsDetail` takes: a vocabulary, and for a school grade its edition. */
export interface WordsDetail {
  gradeId: Id | '';
  gradeName: string;
  wordCount: number;
  gradeType: number;
  courseId?: Id | '';
  courseName?: string;
}

/** A big vocabulary on its own, or a school grade's edition. */
export function wordsDetailOf(grade: WordGrade, course?: WordCourse): WordsDetail {
  const base = { gradeName: grade.gradeName, gradeId: grade.gradeId, wordCount: grade.wordCount };
  if (!course) return { ...base, gradeType: GradeType.core };
  return { ...base, courseId: course.courseId, courseName: course.courseName, gradeType: GradeType.edition };
}

/** Sets the plan screen's vocabulary and goes back to it, closing the choosers on the way. */
export function setPlanVocabulary(page: PageContext, grade: WordGrade, course?: WordCourse): void {
  page.execScript({ name: 'createplan', frameName: 'createplan_body', fn: 'getWordsDetail', args: [wordsDetailOf(grade, course)] });
  page.closeToWin('createplan');
}
