/**
 * Turn what a page gives a player, reader or picture module (a file-area
 * path, an app package path, a web address) into an address the browser can
 * load. Local files become blob URLs that the caller revokes when done.
 */
import { isFsPath, isWidgetPath, parseFsPath, parseWidgetPath, widgetUrl } from './paths';
import { readFileBlob } from './opfs';

export interface ResolvedSource {
  url: string;
  /** True when the source is a file of the file area. */
  local: boolean;
  revoke(): void;
}

const noop = (): void => undefined;

/** Web schemes a module may load. Anything else (javascript:, file:, ...) is refused. */
const WEB = /^(https?:|blob:)/i;
const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+;base64,/i;

export class SourceError extends Error {}

export async function resolveSource(src: unknown, opts: { allowDataImage?: boolean } = {}): Promise<ResolvedSource> {
  if (typeof src !== 'string' || src.trim() === '') throw new SourceError('缺少地址');
  const s = src.trim();
  if (isFsPath(s)) {
    const parsed = parseFsPath(s);
    if (!parsed.ok) throw new SourceError(parsed.msg);
    const file = await readFileBlob(parsed.segments);
    const url = URL.createObjectURL(file);
    return { url, local: true, revoke: () => URL.revokeObjectURL(url) };
  }
  if (isWidgetPath(s)) {
    const parsed = parseWidgetPath(s);
    if (!parsed.ok) throw new SourceError(parsed.msg);
    return { url: widgetUrl(parsed.segments), local: false, revoke: noop };
  }
  if (WEB.test(s)) return { url: s, local: false, revoke: noop };
  if (opts.allowDataImage && DATA_IMAGE.test(s)) return { url: s, local: false, revoke: noop };
  if (/^[a-z][a-z0-9+.-]*:/i.test(s)) throw new SourceError(`不支持的地址: ${s.slice(0, 60)}`);
  // A relative address is relative to the app root, as on the phone.
  return { url: new URL(s, document.baseURI).href, local: false, revoke: noop };
}

/** Fetch a source as a Blob (local file, package file or web address). */
export async function loadBlob(src: unknown, opts: { allowDataImage?: boolean } = {}): Promise<Blob> {
  if (isFsPath(src)) {
    const parsed = parseFsPath(src);
    if (!parsed.ok) throw new SourceError(parsed.msg);
    return readFileBlob(parsed.segments);
  }
  const resolved = await resolveSource(src, opts);
  const response = await fetch(resolved.url);
  if (!response.ok) throw new SourceError(`读取失败 (HTTP ${response.status})`);
  return response.blob();
}
