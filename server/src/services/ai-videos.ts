/**
 * Videos the AI screens play: a knowledge point's explanation video and any
 * video file by id, each with the rule of who may watch it.
 */
import type { AppServices } from '../context.ts';
import type { Db } from '../db/types.ts';
import { grantedAmong } from './ai-draws.ts';
import { heldSubjects } from './ai-packages.ts';
import { mayWatchFile } from './learning.ts';

export interface VideoFileRow {
  file_id: string;
  title: string;
  m3u8_path: string;
  mp4_path: string;
  duration_ms: number;
}

export function videoFile(db: Db, fileId: string): VideoFileRow | undefined {
  return db.prepare<VideoFileRow>('SELECT * FROM video_files WHERE file_id = ?').get(fileId);
}

export function knowledgePointExists(db: Db, knowledgeId: number): boolean {
  return db.prepare<{ knowledge_id: number }>('SELECT knowledge_id FROM al_knowledge WHERE knowledge_id = ?').get(knowledgeId) !== undefined;
}

/** A point's explanation video: the one of its first question that has one. */
export function pointVideo(db: Db, knowledgeId: number): VideoFileRow | undefined {
  return db
    .prepare<VideoFileRow>(
      `SELECT v.* FROM al_questions q JOIN video_files v ON v.file_id = q.video_file_id
           WHERE q.knowledge_id = ? ORDER BY q.sort_order, q.question_id LIMIT 1`,
    )
    .get(knowledgeId);
}

/**
 * Why the learner may not watch a video, or nothing: a lesson's by the
 * lesson's rule; one that only explains questions beside a question whose
 * key the learner was given, in a subject held.
 */
export function refusalToWatch(app: Pick<AppServices, 'db' | 'clock'>, userId: number, fileId: string): string | undefined {
  if (!mayWatchFile(app.db, userId, fileId)) return '购买课程后即可观看';
  if (app.db.prepare('SELECT 1 FROM lessons WHERE file_id = ? LIMIT 1').get(fileId) !== undefined) return undefined;
  const questions = app.db
    .prepare<{ question_id: number; subject_id: number }>(
      'SELECT q.question_id, k.subject_id FROM al_questions q JOIN al_knowledge k ON k.knowledge_id = q.knowledge_id WHERE q.video_file_id = ?',
    )
    .all(fileId);
  if (questions.length === 0) return undefined;
  const held = heldSubjects(app, userId);
  const granted = grantedAmong(app.db, userId, questions.map((q) => q.question_id));
  return questions.some((q) => granted.has(q.question_id) && held.has(q.subject_id)) ? undefined : '完成该题后即可观看讲解';
}
