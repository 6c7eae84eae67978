/**
 * The picture picker: a picture from the camera or the album, scaled to fit
 * the asked size (never enlarged) and encoded at the asked quality.
 *
 * The result is `{status: true, base64Data: 'data:image/...;base64,...', data: <blob URL>}`.
 * When the learner leaves the picker without a picture, the callback comes
 * once with no result and the error `{code: 'cancelled'}`, where the browser
 * tells that (Chromium does); elsewhere no callback comes.
 */
import { answerOnce, numberParam, paramsOf, stringParam, type EngineCallback } from './modules/callback';
import { blobToDataUrl, canvasToBlob, decodePicture, drawPicture, fitSize, normaliseQuality, pictureSize } from './modules/image/canvas';

export interface PictureParams {
  sourceType?: 'camera' | 'album' | 'library';
  targetWidth?: number;
  targetHeight?: number;
  /** 0..100 */
  quality?: number;
  encodingType?: 'jpg' | 'png';
  /** Accepted; the browser offers no cropping step. */
  allowEdit?: boolean;
  /** Accepted; a browser cannot write to the album. */
  saveToPhotoAlbum?: boolean;
}

export interface PictureResult {
  status: true;
  base64Data: string;
  /** A blob URL of the result, for showing it. */
  data: string;
  width: number;
  height: number;
}

export type PicturePicker = (params: PictureParams, cb: EngineCallback<PictureResult>) => void;

export async function encodePicture(file: Blob, params: PictureParams): Promise<PictureResult> {
  const p = paramsOf(params);
  const png = stringParam(p, 'encodingType') === 'png';
  const picture = await decodePicture(file);
  const size = fitSize(pictureSize(picture), numberParam(p, 'targetWidth'), numberParam(p, 'targetHeight'));
  const canvas = drawPicture(picture, size, 'fit', !png);
  const blob = await canvasToBlob(canvas, png ? 'image/png' : 'image/jpeg', normaliseQuality(p.quality, 0.8));
  return {
    status: true,
    base64Data: await blobToDataUrl(blob),
    data: URL.createObjectURL(blob),
    width: size.width,
    height: size.height,
  };
}

const browserPicker: PicturePicker = (params, cb) => {
  const answer = answerOnce(cb);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (paramsOf(params).sourceType === 'camera') input.setAttribute('capture', 'environment');
  input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;';
  const cleanUp = () => input.remove();
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    cleanUp();
    if (!file) return answer.fail({ code: 'cancelled', msg: '未选择图片' });
    if (file.type && !file.type.startsWith('image/')) return answer.fail({ code: 'invalid', msg: '所选文件不是图片' });
    encodePicture(file, params).then(
      (result) => answer.ok(result),
      (e: unknown) => answer.fail({ code: 'decode', msg: e instanceof Error ? e.message : '图片无法读取' }),
    );
  });
  input.addEventListener('cancel', () => {
    cleanUp();
    answer.fail({ code: 'cancelled', msg: '未选择图片' });
  });
  document.body.appendChild(input);
  input.click();
};

let picker: PicturePicker | undefined;

/** Tests put a scripted picker in place of the browser one. */
export function setPicturePicker(impl: PicturePicker | undefined): void {
  picker = impl;
}

export function getPicture(params: PictureParams, cb: EngineCallback<PictureResult>): void {
  (picker ?? browserPicker)(params ?? {}, cb);
}
