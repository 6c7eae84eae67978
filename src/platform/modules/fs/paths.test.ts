/*
 * Checks that file-area and package paths parse into one list of segments or are refused, and that
 * segments turn back into addresses. The cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { FS_DIR, canonicalFsPath, parseFsPath, parseWidgetPath, toAbsolutePath, widgetUrl } from './paths';

describe('file-area paths', () => {
  it.each([
    ['fs://video/123.mp4', ['video', '123.mp4']],
    ['fs:///video//123.mp4', ['video', '123.mp4']],
    ['fs://./path/./dbName.db', ['path', 'dbName.db']],
    ['fs://share1700000000000.png', ['share1700000000000.png']],
    [`${FS_DIR}/video/7.mp4`, ['video', '7.mp4']],
    ['fs://', []],
    [FS_DIR, []],
  ])('%s names %j', (input, segments) => {
    expect(parseFsPath(input)).toEqual({ ok: true, segments });
  });

  // Refusals come from different rules: `a\..\b` is one segment, so the backslash check stops it
  // rather than the `..` check, and `/opfs/fsx/a` fails because FS_DIR must be followed by a
  // slash.
  it.each([
    'fs://../secret',
    'fs://video/../../x',
    `${FS_DIR}/../fs-other/a`,
    'fs://a\\..\\b',
    'fs://a/b\u0000c',
    '/opfs/fsx/a',
    'http://host/a.mp4',
    'video/1.mp4',
    '',
    undefined,
    42,
  ])('refuses %j', (input) => {
    expect(parseFsPath(input).ok).toBe(false);
  });

  it('gives the fs:// and absolute forms of one file', () => {
    expect(canonicalFsPath(`${FS_DIR}//quorvi/pdf/a.pdf`)).toBe('fs://quorvi/pdf/a.pdf');
    expect(toAbsolutePath(['video', '1.mp4'])).toBe(`${FS_DIR}/video/1.mp4`);
  });

  it('maps package paths below the app root and never above it', () => {
    const parsed = parseWidgetPath('widget://icon/icontest.png');
    expect(parsed).toEqual({ ok: true, segments: ['icon', 'icontest.png'] });
    // The base needs its trailing slash, since URL resolution would otherwise replace `app`.
    // Passing it also spares the test a document.
    if (parsed.ok) expect(widgetUrl(parsed.segments, 'http://127.0.0.1:8080/app/')).toBe('http://127.0.0.1:8080/app/icon/icontest.png');
    expect(parseWidgetPath('widget://../server/src/app.ts').ok).toBe(false);
    expect(parseWidgetPath('widget://').ok).toBe(false);
  });
});
