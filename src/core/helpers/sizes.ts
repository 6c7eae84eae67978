/** Picture sizes from addresses, display boxes, and number formatting. */
import { device } from '../../platform/device';
import type { PageContext } from '../../platform/page-context';

export interface Size {
  w: number;
  h: number;
}

const WEB = /^https?:\/\//i;
/** The folder word after which picture addresses carry their size, "/images/<w>*<h>...". */
export const SIZE_FOLDER = '/images/';

/** The real size a web picture address carries after the size folder, e.g. ".../images/640*320*a.png". */
export function getImageRealSize(url: unknown): Size | undefined {
  if (typeof url !== 'string' || !WEB.test(url.trim())) return undefined;
  const at = url.indexOf(SIZE_FOLDER);
  if (at < 0) return undefined;
  const m = /^(\d+)\*(\d+)/.exec(url.slice(at + SIZE_FOLDER.length));
  if (!m) return undefined;
  const size = { w: Number(m[1]), h: Number(m[2]) };
  return size.w > 0 && size.h > 0 ? size : undefined;
}

export function getHeightFromWidth(realWidth: number, realHeight: number, thumWidth: number): number {
  return Math.round((thumWidth / realWidth) * realHeight);
}

/**
 * How to show a picture in a box so that it fills it: a style text with
 * negative margins that centre the overflow. Without a known size, the box.
 */
export function getImgSizeBySize(url: unknown, showWidth: number, showHieght: number): Size | { style: string } {
  const real = getImageRealSize(url);
  if (!real) return { w: showWidth, h: showHieght };
  const scaledHeight = (real.h * showWidth) / real.w;
  if (showHieght > scaledHeight) {
    const scaledWidth = (real.w * showHieght) / real.h;
    const o = Math.round(-(scaledWidth - showWidth) / 2);
    return { style: `margin-left:${o}px;margin-right:${o}px;height:${showHieght}px;` };
  }
  const o = Math.round(-(scaledHeight - showHieght) / 2);
  return { style: `margin-top:${o}px;margin-bottom:${o}px;width:${showWidth}px;` };
}

export interface ImageBox extends Size {
  err?: true;
  srcW?: number;
  srcH?: number;
}

/** A display size for a picture whose address carries "/images/<w>*<h>*...", within optional limits. */
export function getWidthAndHeightByImageSrc(imgSrc: unknown, maxWidth = 0, maxHeight = 0): ImageBox {
  const box: ImageBox = { w: 350, h: 175 };
  if (typeof imgSrc !== 'string' || imgSrc.trim() === '') return { ...box, err: true };
  const at = imgSrc.indexOf(SIZE_FOLDER);
  if (at < 0) return box;
  const [w = NaN, h = NaN] = imgSrc.slice(at + SIZE_FOLDER.length).split('*').map(Number);
  if (!(w > 0) || !(h > 0)) return { ...box, err: true };
  box.srcW = w;
  box.srcH = h;
  if (maxWidth > 0) {
    box.w = maxWidth;
    box.h = Math.round((h * maxWidth) / w);
  }
  if (maxHeight > 0) {
    box.h = maxHeight;
    box.w = Math.round((w * maxHeight) / h);
  }
  return box;
}

export function getWidthByPhone(page: PageContext, percent: number, margin = 0): number {
  return Math.round((page.frameSize.width - margin) * percent);
}

/** 20 px of title padding on iOS 7 and older, where the status bar overlaps the page. */
export function getTitlePadingHeight(): number {
  if (device.systemType !== 'ios') return 0;
  const major = Number.parseInt(device.systemVersion, 10);
  return Number.isFinite(major) && major <= 7 ? 20 : 0;
}

const NUMBER_TEXT = /^([+-]?)(\d+)(\.\d+)?$/;

/** A comma between each group of three digits of the whole part: 1234 gives 1,234, -1234 gives -1,234. */
export function formatNum(strNum: string | number): string {
  const text = String(strNum);
  if (text.length <= 3) return text;
  const m = NUMBER_TEXT.exec(text);
  if (!m) return text;
  const [, sign = '', whole = ''] = m;
  return sign + whole.replace(/\B(?=(\d{3})+$)/g, ',') + (m[3] ?? '');
}
