/**
 * Picture uploads: base64 of a PNG or JPEG (told by its first bytes, not by
 * the file name), at most 2 MB decoded, stored under a random name.
 */
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import type { Clock } from '../sandbox/clock.ts';

export const UPLOAD_MAX_BYTES = 2 * 1024 * 1024;
/** Base64 text of the largest picture, plus room for a data-URL prefix. */
export const UPLOAD_MAX_BASE64 = Math.ceil(UPLOAD_MAX_BYTES / 3) * 4 + 100;

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);

export function decodePicture(text: string): { bytes: Buffer; ext: 'png' | 'jpg'; mime: string } {
  // Pickers hand over either bare base64 or a data URL; a form encoder that
  // left "+" unescaped turns it into a blank, which is put back here.
  let b64 = text.trim().replace(/^data:[\w.+-]+\/[\w.+-]+;base64,/i, '');
  b64 = b64.replace(/ /g, '+').replace(/[\r\n\t]/g, '');
  if (b64 === '') throw new BadRequest('图片内容为空');
  if (b64.length > UPLOAD_MAX_BASE64) throw new BadRequest('图片不能超过2MB');
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(b64)) throw new BadRequest('图片内容不是有效的base64');
  const bytes = Buffer.from(b64, 'base64');
  if (bytes.length > UPLOAD_MAX_BYTES) throw new BadRequest('图片不能超过2MB');
  if (bytes.length >= PNG.length && bytes.subarray(0, PNG.length).equals(PNG)) return { bytes, ext: 'png', mime: 'image/png' };
  if (bytes.length >= JPEG.length && bytes.subarray(0, JPEG.length).equals(JPEG)) return { bytes, ext: 'jpg', mime: 'image/jpeg' };
  throw new BadRequest('仅支持PNG或JPEG图片');
}

export async function saveUpload(
  db: Db,
  clock: Clock,
  dir: string,
  base64: string,
  fileName: string,
): Promise<{ fileId: number; sitePath: string }> {
  const { bytes, ext, mime } = decodePicture(base64);
  const storedName = `${randomBytes(16).toString('hex')}.${ext}`;
  await fs.mkdir(dir, { recursive: true });
  await fs.writeFile(join(dir, storedName), bytes, { flag: 'wx' });
  const info = db
    .prepare('INSERT INTO uploads (stored_name, original_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(storedName, fileName.slice(0, 200), mime, bytes.length, clock.now());
  return { fileId: Number(info.lastInsertRowid), sitePath: `/uploads/${storedName}` };
}

/** The site path of an uploaded file id, for later routes that take `imageId`. */
export function uploadPath(db: Db, fileId: number): string | undefined {
  const row = db.prepare<{ stored_name: string }>('SELECT stored_name FROM uploads WHERE file_id = ?').get(fileId);
  return row ? `/uploads/${row.stored_name}` : undefined;
}
