/** Form requests with the stored token, base64 picture uploads and uploads of files of the file area. */
import { isOk } from '../reply';
import type { EngineError } from '../../platform/modules/callback';
import type { FileSystemModule } from '../../platform/modules/fs/fileSystem';
import { requireModule } from '../../platform/modules/registry';
import type { PageContext } from '../../platform/page-context';
import { uploadImageToServer, type Reply, type UploadedFile } from '../request';
import { uploadImageUrl } from '../settings';
import { getUserInfo } from '../user';
import { toast } from '../window';
import { moduleMissing } from './unavailable';

type FormValue = string | number | boolean | null | undefined;

/** A form POST with the stored token; the reply goes to `callback`, and `endFunction` runs after either outcome. */
export function ajax(
  page: PageContext,
  url: string,
  params: Record<string, FormValue>,
  callback: (reply: unknown) => void,
  endFunction?: () => void,
): void {
  const form: Record<string, FormValue> = { ...params, token: getUserInfo()?.token };
  page.post({ url, timeout: 120, form }, (reply, error) => {
    if (reply !== undefined && reply !== null) callback(reply);
    else toast(error?.msg || '请求失败');
    endFunction?.();
  });
}

/**
 * Upload a picture given as base64 to `uploadUrl`; `callback` gets the stored
 * picture's address. Any other outcome toasts "上传图片失败".
 */
export function ajaxBase64(
  page: PageContext,
  base64: string,
  type: string,
  callback: (address: string) => void,
  endFunction?: () => void,
  uploadUrl: string = uploadImageUrl,
): void {
  const suffix = type.replace(/^\./, '').toLowerCase() || 'png';
  void uploadImageToServer(page, uploadUrl, { base64, fileName: `upload.${suffix}` }, (reply) => {
    const data = reply?.data as Partial<UploadedFile> | undefined;
    if (isOk(reply) && typeof data?.filePath === 'string') callback(data.filePath);
    else toast('上传图片失败');
  }).finally(() => endFunction?.());
}

/** A file object from a data address `data:<type>;base64,<data>`. */
export function base64ToFiel(base64Url: string, name: string): File {
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(base64Url);
  if (!m) throw new Error('不是 data 地址');
  const [, type, base64, data = ''] = m;
  const text = base64 ? atob(data) : decodeURIComponent(data);
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  return new File([bytes], name, { type: type || 'application/octet-stream' });
}

export interface UploadResult {
  status: true;
  result: UploadedFile;
}

function bytesToBase64(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * Upload a file of the file area: its bytes go to the upload endpoint as
 * base64 with the file's name, as the back-end takes pictures.
 */
export function uploadFile(
  page: PageContext,
  filePath: string,
  callBack: (result: UploadResult | Record<string, never>, error?: EngineError) => void,
  url: string = uploadImageUrl,
): void {
  const fs = requireModule('fileSystem') as FileSystemModule | undefined;
  if (!fs) return callBack({}, moduleMissing('文件'));
  fs.readFile({ path: filePath, encoding: 'binary' }, (read, error) => {
    if (error || !read || typeof read.data === 'string') return callBack({}, error ?? { msg: '无法读取文件' });
    const fileName = filePath.slice(filePath.lastIndexOf('/') + 1) || 'file';
    let answered = false;
    void uploadImageToServer(page, url, { base64: bytesToBase64(read.data), fileName }, (reply: Reply<UploadedFile> | undefined, httpError) => {
      answered = true;
      if (reply?.data) callBack({ status: true, result: reply.data });
      else callBack({}, { code: httpError?.kind ?? 'upload', msg: httpError?.msg ?? '上传失败' });
    }).then(() => {
      if (!answered) callBack({}, { code: 'upload', msg: '上传失败' });
    });
  });
}

/** Upload results by file path, so a file is sent once. */
const uploaded = new Map<string, UploadedFile>();

export function clearUploadCache(): void {
  uploaded.clear();
}

/**
 * Upload files one after another from `index`, skipping those already
 * uploaded; the callback gets every cached result by path, or the first error.
 */
export function uploadFiles(
  page: PageContext,
  files: readonly string[],
  index: number,
  callBack: (result: { status: true; result: Record<string, UploadedFile> } | Record<string, never>, error?: EngineError) => void,
  url: string = uploadImageUrl,
): void {
  const all = () => callBack({ status: true, result: Object.fromEntries(uploaded) });
  if (files.length === 0) return callBack({ status: true, result: {} });
  const next = (i: number): void => {
    if (i >= files.length) return all();
    const path = files[i];
    if (path === undefined || uploaded.has(path)) return next(i + 1);
    uploadFile(
      page,
      path,
      (result, error) => {
        if (error || !('status' in result)) return callBack({}, error ?? { msg: '上传失败' });
        uploaded.set(path, result.result);
        next(i + 1);
      },
      url,
    );
  };
  next(Math.max(0, Math.floor(index)));
}

