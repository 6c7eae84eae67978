/**
 * Save a picture to the photo album. In the browser the album is the
 * downloads folder: the picture is offered as a download, and a copy is
 * written to the asked path of the file area.
 */
import { answerOnce, paramsOf, stringParam, type EngineCallback } from '../callback';
import { parseFsPath, toFsUrl } from '../fs/paths';
import { writeFileData } from '../fs/opfs';
import { loadBlob } from '../fs/source';
import { base64ToBlob } from './canvas';

export interface SaveImageParams {
  /** Picture data: a data address or bare base64 (PNG unless the address says otherwise). */
  base64?: string;
  /** Or a picture to copy: file-area path, package path or web address. */
  path?: string;
  /** Copy in the file area, `fs://img/123.png`. */
  savePath?: string;
  /** Name of the downloaded file; the save path's name by default. */
  fileName?: string;
}

export interface SaveImageResult {
  status: true;
  savePath?: string;
}

export interface AlbumSaverModule {
  saveImage(params: SaveImageParams, cb?: EngineCallback<SaveImageResult>): void;
}

declare module '../types' {
  interface ModuleMap {
    albumSaver: AlbumSaverModule;
  }
}

function offerDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30000);
}

/** A download name made safe for file systems. */
export function safeFileName(name: string, fallback: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = name.replace(/[\u0000-\u001f<>:"/\\|?*]+/g, '_').trim();
  return clean && clean !== '.' && clean !== '..' ? clean.slice(0, 120) : fallback;
}

export function createAlbumSaverModule(): AlbumSaverModule {
  return {
    saveImage(params, cb) {
      const answer = answerOnce(cb);
      const p = paramsOf(params);
      const base64 = stringParam(p, 'base64');
      const path = stringParam(p, 'path');
      if (!base64 && !path) return answer.fail({ code: 'invalid', msg: '缺少图片' });
      let target: string[] | undefined;
      if (p.savePath !== undefined) {
        const parsed = parseFsPath(p.savePath);
        if (!parsed.ok || parsed.segments.length === 0) {
          return answer.fail({ code: 'invalid_path', msg: parsed.ok ? '缺少保存的文件名' : parsed.msg });
        }
        target = parsed.segments;
      }
      (async () => {
        const blob = base64 ? base64ToBlob(base64) : await loadBlob(path, { allowDataImage: true });
        if (!blob.type.startsWith('image/') && blob.type !== '') throw new Error('不是图片');
        if (target) await writeFileData(target, blob);
        const ext = blob.type === 'image/jpeg' ? '.jpg' : blob.type === 'image/webp' ? '.webp' : '.png';
        const name = safeFileName(stringParam(p, 'fileName') ?? target?.[target.length - 1] ?? '', `image-${Date.now()}${ext}`);
        offerDownload(blob, name);
        return target ? { status: true as const, savePath: toFsUrl(target) } : { status: true as const };
      })().then(
        (result) => answer.ok(result),
        (e: unknown) => answer.fail({ code: 'save', msg: e instanceof Error ? e.message : String(e) }),
      );
    },
  };
}
