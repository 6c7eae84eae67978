/** AI area: the key-point question book and lesson video addresses. */
import { fail, ok } from '../http/envelope.ts';
import { toUrl } from '../http/urls.ts';
import { mayWatchFile } from '../services/learning.ts';
import { requireIdText, requireInt, requireOneOf } from '../http/validate.ts';
import { defineRoutes } from './registry.ts';

/** `AiMode`: full scan, knowledge-point diagnosis, comprehensive training. */
export const AiMode = { scan: 1, diagnosis: 2, training: 3 } as const;

interface VideoFileRow {
  file_id: string;
  title: string;
  m3u8_path: string;
  mp4_path: string;
  duration_ms: number;
}

export const alRoutes = defineRoutes({
  '/al/addPointRecord': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const refId = requireInt(body, 'id', { min: 1 });
      const type = requireOneOf(body, 'type', [AiMode.scan, AiMode.diagnosis, AiMode.training]);
      // Diagnosis questions go into the book by their own id: only a question that exists.
      if (type === AiMode.diagnosis && !app.db.prepare('SELECT 1 FROM al_questions WHERE question_id = ?').get(refId)) {
        return fail('试题不存在');
      }
      app.db
        .prepare('INSERT INTO point_records (user_id, ref_id, type, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
        .run(userId, refId, type, app.clock.now());
      return ok(null);
    },
  },

  '/al/getVideoInfo': {
    auth: true,
    handler: ({ body, app, base, userId }) => {
      const fileId = requireIdText(body, 'fileId').trim();
      const file = app.db.prepare<VideoFileRow>('SELECT * FROM video_files WHERE file_id = ?').get(fileId);
      if (!file) return fail('视频不存在或已下架');
      if (!mayWatchFile(app.db, userId, fileId)) return fail('购买课程后即可观看');
      const m3u8Url = toUrl(base, `/media/${file.m3u8_path}`);
      const mp4Url = toUrl(base, `/media/${file.mp4_path}`);
      return ok(
        { fileId: file.file_id, title: file.title, duration: Math.round(file.duration_ms / 1000), m3u8Url, mp4Url },
        { m3u8Url, mp4Url },
      );
    },
  },
});
