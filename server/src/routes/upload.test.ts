/*
 * Uploads pictures as base64 form fields to a test server started for each test, then fetches the
 * returned address to compare type and bytes with the original fixture. Refused uploads must
 * answer a clear message and leave the `uploads` table empty.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURES_DIR } from '../app.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';

const png = readFileSync(join(FIXTURES_DIR, 'pictures/avatar.png'));
const jpeg = readFileSync(join(FIXTURES_DIR, 'pictures/cover-1.jpg'));

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.close();
});

describe('picture upload', () => {
  it.each([
    ['a PNG as a form', png, png.toString('base64'), 'image/png'],
    ['a JPEG data URL', jpeg, `data:image/jpeg;base64,${jpeg.toString('base64')}`, 'image/jpeg'],
  ])('stores %s and serves it back at filePath', async (_label, bytes, base64, type) => {
    // Both pictures are sent as `1.jpg`, yet the PNG must come back as `image/png`, so the type
    // cannot be taken from the name.
    const reply = await s.post('/common/upload', { base64, fileName: '1.jpg' }, { form: true });
    expect(reply.code).toBe(0);
    const { filePath, fileId } = reply.data as { filePath: string; fileId: number };
    expect(filePath).toMatch(new RegExp(`^${s.url}/uploads/[0-9a-f]{32}\\.(png|jpg)$`));
    expect(fileId).toBeGreaterThan(0);
    const res = await fetch(filePath);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('takes back "+" that a careless form encoder turned into blanks', async () => {
    const base64 = png.toString('base64');
    // Escapes `/` and `=` but leaves `+` as it is. Form decoding reads a bare `+` as a blank, so
    // the route has to restore it before decoding the base64.
    const raw = `base64=${base64.replace(/\//g, '%2F').replace(/=/g, '%3D')}&fileName=1.jpg`;
    const reply = await s.post('/common/upload', undefined, { form: true, raw });
    expect(reply.code).toBe(0);
    const back = Buffer.from(await (await fetch((reply.data as { filePath: string }).filePath)).arrayBuffer());
    expect(back.equals(png)).toBe(true);
  });

  // The oversized case puts 2 MB of zero bytes after a real PNG, so it still starts as a valid
  // picture and only its size can refuse it.
  it.each([
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64'), '仅支持PNG或JPEG图片'],
    ['text that is not base64', '<script>alert(1)</script>', '图片内容不是有效的base64'],
    ['an empty picture', '', '参数 base64 不能为空'],
    ['a picture over 2 MB', Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024)]).toString('base64'), '图片不能超过2MB'],
  ])('refuses %s', async (_label, base64, msg) => {
    const reply = await s.post('/common/upload', { base64, fileName: '../../evil.png' }, { form: true });
    expect(reply).toMatchObject({ code: 1, msg });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });
  });
});
