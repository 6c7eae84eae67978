/** Picture work on a canvas: decoding, scaling, encoding. */

export interface Size {
  width: number;
  height: number;
}

/**
 * The size of a picture scaled to fit within the asked box, keeping its
 * proportions and never enlarging it. A missing side does not limit.
 */
export function fitSize(src: Size, maxWidth?: number, maxHeight?: number): Size {
  const w = maxWidth && maxWidth > 0 ? maxWidth : Infinity;
  const h = maxHeight && maxHeight > 0 ? maxHeight : Infinity;
  const scale = Math.min(1, w / src.width, h / src.height);
  return { width: Math.max(1, Math.round(src.width * scale)), height: Math.max(1, Math.round(src.height * scale)) };
}

/** The part of the source that covers the target box when centred (a centre crop). */
export function coverCrop(src: Size, target: Size): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(target.width / src.width, target.height / src.height);
  const sw = target.width / scale;
  const sh = target.height / scale;
  return { sx: (src.width - sw) / 2, sy: (src.height - sh) / 2, sw, sh };
}

/** Quality as 0..1 from either 0..1 or 0..100. */
export function normaliseQuality(q: unknown, fallback = 0.92): number {
  if (typeof q !== 'number' || !Number.isFinite(q) || q <= 0) return fallback;
  return q > 1 ? Math.min(1, q / 100) : q;
}

export type Picture = ImageBitmap | HTMLImageElement;

const startsWith = (bytes: Uint8Array, sig: readonly number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/**
 * The picture type its first bytes show (a file's name may say another:
 * share pictures are saved under ".png" whatever they are). SVG is text
 * whose first element, after any prolog, comments and doctype, is `<svg`.
 */
export function pictureTypeOf(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF8'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(bytes, ascii('BM'))) return 'image/bmp';
  const text = new TextDecoder().decode(bytes).replace(/^\uFEFF/, '');
  const head = text.replace(/^(\s|<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>]*>)*/i, '');
  return /^<svg[\s>/]/i.test(head) ? 'image/svg+xml' : undefined;
}

/** The blob typed by what it holds, when its own type says otherwise. */
async function typedByContent(blob: Blob): Promise<Blob> {
  const type = pictureTypeOf(new Uint8Array(await blob.slice(0, 1024).arrayBuffer()));
  return type && type !== blob.type ? new Blob([blob], { type }) : blob;
}

export async function decodePicture(source: Blob): Promise<Picture> {
  // An SVG decodes only when typed as one; a name's wrong type must not stop it.
  const blob = await typedByContent(source);
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(blob, { imageOrientation: 'from-image' });
    } catch {
      // Some formats decode only through an image element.
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function sizeOf(picture: Picture): Size {
  return 'naturalWidth' in picture
    ? { width: picture.naturalWidth, height: picture.naturalHeight }
    : { width: picture.width, height: picture.height };
}

export function pictureSize(picture: Picture): Size {
  return sizeOf(picture);
}

/** Draw the picture at the target size; `cover` crops to fill it, `fit` assumes the target keeps proportions. */
export function drawPicture(picture: Picture, target: Size, mode: 'fit' | 'cover', opaque: boolean): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('无法处理图片');
  if (opaque) {
    // JPEG has no transparency: white, not black, behind transparent parts.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, target.width, target.height);
  }
  ctx.imageSmoothingQuality = 'high';
  if (mode === 'cover') {
    const c = coverCrop(sizeOf(picture), target);
    ctx.drawImage(picture, c.sx, c.sy, c.sw, c.sh, 0, 0, target.width, target.height);
  } else {
    ctx.drawImage(picture, 0, 0, target.width, target.height);
  }
  return canvas;
}

export function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片编码失败'))), type, quality);
  });
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('读取失败'));
    reader.readAsDataURL(blob);
  });
}

/** Bytes of a data address, or of bare base64 text with the given type. */
export function base64ToBlob(input: string, fallbackType = 'image/png'): Blob {
  const m = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(input.trim());
  const type = m?.[1] ?? fallbackType;
  const payload = (m ? (m[3] ?? '') : input).replace(/\s+/g, '');
  if (m && !m[2]) return new Blob([decodeURIComponent(payload)], { type });
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(payload) || payload.length === 0) throw new Error('图片数据不是有效的 base64');
  const binary = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The picture type for a file name: png, webp, else jpeg. */
export function typeForName(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}
