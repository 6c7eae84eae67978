/** AI area: the key-point question book and lesson video addresses. */
import { fail, ok } from '../http/envelope.ts';
import { AiMode } from '../services/ai-draws.ts';
import { keepPoint } from '../services/ai-point-book.ts';
import { knowledgePointExists, pointVideo, refusalToWatch, videoFile } from '../services/ai-videos.ts';
import { toUrl } from '../http/urls.ts';
import { requireIdText, requireInt, requireOneOf } from '../http/validate.ts';
import { defineRoutes } from './registry.ts';

export const alRoutes = defineRoutes({
  '/al/addPointRecord': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const refId = requireInt(body, 'id', { min: 1 });
      const type = requireOneOf(body, 'type', [AiMode.scan, AiMode.diagnosis, AiMode.training]);
      return keepPoint(app.db, app.clock.now(), userId, type, refId) ? ok(null) : fail('试题不存在');
    },
  },

  // A knowledge point's explanation video: the one of its first question that has one, as a playable address.
  '/al/queryKnowledgeVideo': {
    auth: true,
    handler: ({ body, app, base, userId }) => {
      const knowledgeId = requireInt(body, 'knowledgeId', { min: 1 });
      if (!knowledgePointExists(app.db, knowledgeId)) return fail('知识点不存在');
      const file = pointVideo(app.db, knowledgeId);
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
      const file = videoFile(app.db, fileId);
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
