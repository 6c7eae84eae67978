/**
 * Paths of the app's file area. Pages name files as `fs://folder/name`; the
 * player and the PDF reader may also get the absolute form
 * `FS_DIR/folder/name`. Both meet in one list of segments. `widget://x`
 * names a file of the app package, read-only, fetched relative to the app
 * root. A path can never leave its area: `..` segments are refused, never
 * resolved.
 */

export const FS_SCHEME = 'fs://';
export const WIDGET_SCHEME = 'widget://';
/** The file area's directory as an absolute path (what the engine reports as its file-area dir). */
export const FS_DIR = '/opfs/fs';

export type PathResult = { ok: true; segments: string[] } | { ok: false; msg: string };

// Control characters, backslashes and NUL are not file-name characters here.
// eslint-disable-next-line no-control-regex
const BAD_CHARS = /[\u0000-\u001f\u007f\\]/;

function splitSegments(rest: string): PathResult {
  const segments: string[] = [];
  for (const part of rest.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') return { ok: false, msg: `路径不能含有 "..": ${rest}` };
    if (BAD_CHARS.test(part)) return { ok: false, msg: `路径含有非法字符: ${JSON.stringify(rest)}` };
    if (part.length > 255) return { ok: false, msg: '文件名过长' };
    segments.push(part);
  }
  return { ok: true, segments };
}

/** Segments of a file-area path (`fs://a/b` or `FS_DIR/a/b`); the area's root is []. */
export function parseFsPath(input: unknown): PathResult {
  if (typeof input !== 'string' || input.trim() === '') return { ok: false, msg: '缺少文件路径' };
  const path = input.trim();
  if (path.startsWith(FS_SCHEME)) return splitSegments(path.slice(FS_SCHEME.length));
  if (path === FS_DIR || path.startsWith(`${FS_DIR}/`)) return splitSegments(path.slice(FS_DIR.length));
  return { ok: false, msg: `不是文件区的路径: ${path}` };
}

/** Segments of an app package path (`widget://icon/a.png`). */
export function parseWidgetPath(input: unknown): PathResult {
  if (typeof input !== 'string' || !input.trim().startsWith(WIDGET_SCHEME)) {
    return { ok: false, msg: '不是应用包内的路径' };
  }
  const result = splitSegments(input.trim().slice(WIDGET_SCHEME.length));
  if (result.ok && result.segments.length === 0) return { ok: false, msg: '缺少文件路径' };
  return result;
}

export function isFsPath(input: unknown): boolean {
  return typeof input === 'string' && (input.startsWith(FS_SCHEME) || input === FS_DIR || input.startsWith(`${FS_DIR}/`));
}

export function isWidgetPath(input: unknown): boolean {
  return typeof input === 'string' && input.startsWith(WIDGET_SCHEME);
}

export function toFsUrl(segments: readonly string[]): string {
  return FS_SCHEME + segments.join('/');
}

export function toAbsolutePath(segments: readonly string[]): string {
  return segments.length ? `${FS_DIR}/${segments.join('/')}` : FS_DIR;
}

/** The address of an app package file, relative to the app root. */
export function widgetUrl(segments: readonly string[], base: string = appRoot()): string {
  return new URL(segments.map(encodeURIComponent).join('/'), base).href;
}

function appRoot(): string {
  const doc = globalThis.document;
  return new URL('./', doc?.baseURI ?? globalThis.location?.href ?? 'http://localhost/').href;
}

/** Canonical form of a file-area path, or undefined when it is not one. */
export function canonicalFsPath(input: unknown): string | undefined {
  const parsed = parseFsPath(input);
  return parsed.ok ? toFsUrl(parsed.segments) : undefined;
}
