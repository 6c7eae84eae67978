/** AI area: the key-point question book and lesson video addresses. */
import { fail, ok } from '../http/envelope.ts';
import { AiMode, grantedAmong } from '../services/ai-draws.ts';
import { heldSubjects } from '../services/ai-packages.ts';
import { toUrl } from '../http/urls.ts';
import { mayWatchFile } from '../services/learning.ts';
import { requireIdText, requireInt, requireOneOf } from '../http/validate.ts';
import type { Db } from '../db/types.ts';
import type { AppServices } from '../context.ts';
import { defineRoutes } from './registry.ts';

interface VideoFileRow {
  file_id: string;
  title: string;
  m3u8_path: string;
  mp4_path: string;
  duration_ms: number;
}

/**
 * The question a key-point id stands for: an answered question of the
 * learner's own scan (type 1) or training (type 3) by that answer's id; with
 * type 2 a question by its own id, when the learner was served it (a quiz
 * submitted or practice shown).
 */
function keptQuestionOf(db: Db, userId: number, type: number, refId: number): number | undefined {
  type Row = { question_id: number };
  if (type === AiMode.scan) {
    return db
      .prepare<Row>(
        'SELECT r.question_id FROM al_scan_records r JOIN al_scans a ON a.scan_id = r.scan_id WHERE r.id = ? AND a.user_id = ? AND a.deleted_at IS NULL',
      )
      .get(refId, userId)?.question_id;
  }
  if (type === AiMode.training) {
    return db
      .prepare<Row>(
        'SELECT r.question_id FROM al_test_records r JOIN al_tests t ON t.test_id = r.test_id WHERE r.record_id = ? AND t.user_id = ? AND t.deleted_at IS NULL',
      )
      .get(refId, userId)?.question_id;
  }
  return grantedAmong(db, userId, [refId]).has(refId) ? refId : undefined;
}

/**
 * Why the learner may not watch a video, or nothing: a lesson's by the
 * lesson's rule; one that only explains questions beside a question whose
 * key the learner was given, in a subject held.
 */
function refusalToWatch(app: AppServices, userId: number, fileId: string): string | undefined {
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

export const alRoutes = defineRoutes({
  '/al/addPointRecord': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const refId = requireInt(body, 'id', { min: 1 });
      const type = requireOneOf(body, 'type', [AiMode.scan, AiMode.diagnosis, AiMode.training]);
      const questionId = keptQuestionOf(app.db, userId, type, refId);
      if (questionId === undefined) return fail('试题不存在');
      app.db
        .prepare('INSERT INTO point_records (user_id, ref_id, type, created_at, question_id) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING')
        .run(userId, refId, type, app.clock.now(), questionId);
      return ok(null);
    },
  },

  // A knowledge point's explanation video: the one of its first question that has one, as a playable address.
  '/al/queryKnowledgeVideo': {
    auth: true,
    handler: ({ body, app, base, userId }) => {
      const knowledgeId = requireInt(body, 'knowledgeId', { min: 1 });
      const point = app.db.prepare<{ knowledge_id: number }>('SELECT knowledge_id FROM al_knowledge WHERE knowledge_id = ?').get(knowledgeId);
      if (!point) return fail('知识点不存在');
      const file = app.db
        .prepare<VideoFileRow>(
          `SELECT v.* FROM al_questions q JOIN video_files v ON v.file_id = q.video_file_id
           WHERE q.knowledge_id = ? ORDER BY q.sort_order, q.question_id LIMIT 1`,
        )
        .get(knowledgeId);
      if (!file) return fail('该知识点暂无讲解视频');
      const refused = refusalToWatch(app, userId, file.file_id);
      if (refused) return fail(refused);
      return ok({ knowledgeId, videoUrl: toUrl(base, `/media/${file.mp4_path}`) });
    },
  },

  '/al/getVideoInfo': {
    auth: true,
    handler: ({ body, app, base, userId }) => {
      const fileId = requireIdText(body, 'fileId').trim();
      const file = app.db.prepare<VideoFileRow>('SELECT * FROM video_files WHERE file_id = ?').get(fileId);
      if (!file) return fail('视频不存在或已下架');
      const refused = refusalToWatch(app, userId, fileId);
      if (refused) return fail(refused);
      const m3u8Url = toUrl(base, `/media/${file.m3u8_path}`);
      const mp4Url = toUrl(base, `/media/${file.mp4_path}`);
      return ok(
        { fileId: file.file_id, title: file.title, duration: Math.round(file.duration_ms / 1000), m3u8Url, mp4Url },
        { m3u8Url, mp4Url },
      );
    },
  },
});
