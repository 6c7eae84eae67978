/**
 * Reads a request body with a size limit and parses it as JSON or as a form,
 * by its content type. An empty body reads as `{}`.
 */
import type { IncomingMessage } from 'node:http';
import { BadRequest } from './envelope.ts';
import type { Body } from './validate.ts';

export const DEFAULT_BODY_LIMIT = 1024 * 1024;

export class BodyTooLarge extends BadRequest {
  constructor() {
    super('请求内容过大');
  }
}

export function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    let ended = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        // Answer at once; the rest of the upload is discarded as it arrives.
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      ended = true;
      if (!tooLarge) resolve(Buffer.concat(chunks));
    });
    // A client that goes away mid-body must not leave the request pending.
    req.on('close', () => {
      if (!ended && !tooLarge) reject(new Error('request aborted'));
    });
    req.on('error', (err) => {
      if (!tooLarge) reject(err);
    });
  });
}

export function parseBody(raw: Buffer, contentType: string | undefined): Body {
  const text = raw.toString('utf8');
  if (text.trim() === '') return {};
  const [mediaType = ''] = (contentType ?? '').split(';');
  const type = mediaType.trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') {
    const out: Body = Object.create(null) as Body;
    for (const [key, value] of new URLSearchParams(text)) out[key] = value;
    return out;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadRequest('请求内容不是有效的JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new BadRequest('请求内容应为JSON对象');
  }
  return parsed as Body;
}
