/** AI area: the key-point question book and lesson video addresses. */
import { fail, ok } from '../http/envelope.ts';
import { AiMode } from '../services/ai-draws.ts';
import { keepPoint } from '../services/ai-point-book.ts';
import { knowledgePointExists, pointVideo, refusalToWatch, videoFile } from '../services/ai-videos.ts';
import * as shape from '../http/reply-shape.ts';
import { idText, int, object, oneOf } from '../http/schema.ts';
import { toUrl } from '../http/urls.ts';
import { defineRoutes } from './registry.ts';

/**
 * Each handler serves a signed-in learner and turns a service's result into data or a refusal with
 * its message. The two video routes take the same path: find the file, ask refusalToWatch about
 * this learner and this file, and only then build addresses under /media from the stored paths. No
 * address leaves before that check has passed.
 */
export const alRoutes = defineRoutes({
  '/al/addPointRecord': {
    auth: true,
    body: object({ id: int({ min: 1 }), type: oneOf([AiMode.scan, AiMode.diagnosis, AiMode.training]) }),
    reply: shape.ok(shape.nil),
    // The schema only makes sure that id is a whole number from 1; keepPoint decides whether it
    // can be kept, and its falsy result becomes the refusal.
    handler: ({ body, app, userId }) => (keepPoint(app.db, app.clock.now(), userId, body.type, body.id) ? ok(null) : fail('试题不存在')),
  },

  // A knowledge point's explanation video: the one of its first question that has one, as a playable address.
  '/al/queryKnowledgeVideo': {
    auth: true,
    body: object({ knowledgeId: int({ min: 1 }) }),
    reply: shape.ok(shape.obj({ knowledgeId: shape.int, videoUrl: shape.str })),
    handler: ({ body: { knowledgeId }, app, base, userId }) => {
      if (!knowledgePointExists(app.db, knowledgeId)) return fail('知识点不存在');
      const file = pointVideo(app.db, knowledgeId);
      if (!file) return fail('该知识点暂无讲解视频');
      // A truthy result is itself the message to send; a falsy one lets the learner watch.
      const refused = refusalToWatch(app, userId, file.file_id);
      if (refused) return fail(refused);
      return ok({ knowledgeId, videoUrl: toUrl(base, `/media/${file.mp4_path}`) });
    },
  },

  '/al/getVideoInfo': {
    auth: true,
    body: object({ fileId: idText() }),
    reply: shape.ok(shape.obj({ fileId: shape.str, title: shape.str, duration: shape.int, m3u8Url: shape.str, mp4Url: shape.str }), {
      m3u8Url: shape.str,
      mp4Url: shape.str,
    }),
    handler: ({ body, app, base, userId }) => {
      const fileId = body.fileId.trim();
      const file = videoFile(app.db, fileId);
      if (!file) return fail('视频不存在或已下架');
      const refused = refusalToWatch(app, userId, fileId);
      if (refused) return fail(refused);
      const m3u8Url = toUrl(base, `/media/${file.m3u8_path}`);
      const mp4Url = toUrl(base, `/media/${file.mp4_path}`);
      // Milliseconds become whole seconds, so 61500 is sent as 62. Both addresses go out inside
      // data and beside it, and the declared shape names them in both places.
      return ok(
        { fileId: file.file_id, title: file.title, duration: Math.round(file.duration_ms / 1000), m3u8Url, mp4Url },
        { m3u8Url, mp4Url },
      );
    },
  },
});
