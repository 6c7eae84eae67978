/*
 * Shares a module with the document-files step, but needs only the database.
 */
import { seedCourseLessons } from '../seed-content.ts';
import type { SeedStep } from '../seed.ts';

export const courseLessonsSeed: SeedStep = {
  version: 121,
  name: 'courses on sale: a subject, a stage and recorded lessons for each that had none',
  run: (db) => seedCourseLessons(db),
};
