/**
 * Picture compression: a picture (file-area path, package path or web
 * address) drawn at a size and quality and written to a file of the area.
 * With width and height it is cropped from the centre to exactly that size;
 * with one side it is scaled to fit, keeping its proportions.
 */
import { answerOnce, numberParam, paramsOf, stringParam, type EngineCallback } from '../callback';
import { parseFsPath, toFsUrl } from '../fs/paths';
import { writeFileData } from '../fs/opfs';
import { loadBlob } from '../fs/source';
import { canvasToBlob, decodePicture, drawPicture, fitSize, normaliseQuality, pictureSize, typeForName } from './canvas';

export interface CompressParams {
  img: string;
  width?: number;
  height?: number;
  /** 0..1 (or 1..100). */
  quality?: number;
  /** Where the result is written: `fs://...`; its extension picks PNG or JPEG. */
  savePath: string;
}

export interface CompressResult {
  status: true;
  savePath: string;
  width: number;
  height: number;
  size: number;
}

export interface ImageCompressModule {
  compress(params: CompressParams, cb: EngineCallback<CompressResult>): void;
}

declare module '../types' {
  interface ModuleMap {
    imageCompress: ImageCompressModule;
  }
}

export function createImageCompressModule(): ImageCompressModule {
  return {
    compress(params, cb) {
      const answer = answerOnce(cb);
      const p = paramsOf(params);
      const img = stringParam(p, 'img');
      if (!img) return answer.fail({ code: 'invalid', msg: '缺少图片地址' });
      const target = parseFsPath(p.savePath);
      const name = target.ok ? target.segments[target.segments.length - 1] : undefined;
      if (!target.ok || name === undefined) {
        return answer.fail({ code: 'invalid_path', msg: target.ok ? '缺少保存的文件名' : target.msg });
      }
      const width = numberParam(p, 'width');
      const height = numberParam(p, 'height');
      const quality = normaliseQuality(p.quality, 0.8);
      const type = typeForName(name);
      (async () => {
        const picture = await decodePicture(await loadBlob(img, { allowDataImage: true }));
        const src = pictureSize(picture);
        const exact = width && height && width > 0 && height > 0;
        const size = exact ? { width: Math.round(width), height: Math.round(height) } : fitSize(src, width, height);
        const canvas = drawPicture(picture, size, exact ? 'cover' : 'fit', type === 'image/jpeg');
        const blob = await canvasToBlob(canvas, type, quality);
        await writeFileData(target.segments, blob);
        return { status: true as const, savePath: toFsUrl(target.segments), width: size.width, height: size.height, size: blob.size };
      })().then(
        (result) => answer.ok(result),
        (e: unknown) => answer.fail({ code: 'compress', msg: e instanceof Error ? e.message : String(e) }),
      );
    },
  };
}
