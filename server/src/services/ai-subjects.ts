/** The subjects the AI screens offer a learner: those held or diagnosed, and those held beyond an exam project. */
import type { AppServices } from '../context.ts';
import { heldSubjects, heldSubjectsOfProject } from './ai-packages.ts';

type Holdings = Pick<AppServices, 'db' | 'clock'>;

export interface SubjectEntry {
  subjectId: number;
  subjectName: string;
}

/**
 * The subjects a learner may train (of the packages held) or has diagnosed,
 * in project and subject order: the diagnosis records' subject choice.
 */
export function learnerSubjects(app: Holdings, userId: number): SubjectEntry[] {
  const mine = heldSubjects(app, userId);
  const diagnosed = app.db
    .prepare<{ subject_id: number }>(
      'SELECT DISTINCT k.subject_id FROM al_diagnoses d JOIN al_knowledge k ON k.knowledge_id = d.knowledge_id WHERE d.user_id = ?',
    )
    .all(userId);
  for (const d of diagnosed) mine.add(d.subject_id);
  return app.db
    .prepare<{ subject_id: number; subject_name: string }>(
      'SELECT s.subject_id, s.subject_name FROM subjects s JOIN product_sorts p ON p.sort_id = s.sort_id ORDER BY p.sort_order, s.sort_order, s.subject_id',
    )
    .all()
    .filter((r) => mine.has(r.subject_id))
    .map((r) => ({ subjectId: r.subject_id, subjectName: r.subject_name }));
}

/**
 * Subjects of other projects that the learner's held packages of project
 * `sortId` cover (the specialities its levels share): listed after the
 * project's own, so the AI screens of the project can train them.
 */
export function heldSubjectsBeyond(app: Holdings, sortId: number, userId: number | undefined): SubjectEntry[] {
  if (userId === undefined) return [];
  const covered = heldSubjectsOfProject(app, sortId, userId);
  if (covered.size === 0) return [];
  return app.db
    .prepare<{ subject_id: number; subject_name: string }>(
      'SELECT s.subject_id, s.subject_name FROM subjects s JOIN product_sorts p ON p.sort_id = s.sort_id WHERE s.sort_id <> ? ORDER BY p.sort_order, s.sort_order, s.subject_id',
    )
    .all(sortId)
    .filter((r) => covered.has(r.subject_id))
    .map((r) => ({ subjectId: r.subject_id, subjectName: r.subject_name }));
}
