/** Frames of a given height, cross-window helpers, the file area's folder and file removal. */
import { device } from '../../platform/device';
import type { EngineError, StatusResult } from '../../platform/modules/callback';
import type { FileSystemModule } from '../../platform/modules/fs/fileSystem';
import { requireModule } from '../../platform/modules/registry';
import type { PageContext } from '../../platform/page-context';
import type { PageParam } from '../../platform/types';
import { frameOptions, type FrameOverrides } from '../window';
import { moduleMissing } from './unavailable';

/** The app's own folder of the file area. */
export const APP_FOLDER = 'fs://lindor';

/** `openFrame` with the given height instead of the rest of the window. */
export function openFrameHeight(
  page: PageContext,
  name: string,
  url: string,
  pageParam: PageParam | undefined,
  headHeight: number,
  _bottomHeight: number,
  overload: FrameOverrides | undefined,
  height: number,
): void {
  const options = frameOptions(page, name, url, pageParam, headHeight, 0, overload);
  page.openFrame({ ...options, rect: { ...options.rect, h: height } });
}

/**
 * Hide the loading indicator of another window or frame. The target page
 * declares it: `page.expose({ hideProgress: () => page.hideProgress() })`.
 */
export function hideProgress(page: PageContext, name: string, frameName?: string): void {
  page.execScript({ name, frameName, fn: 'hideProgress' });
}

/** Run the calling page's start-up again. */
export function reloadHtml(page: PageContext): void {
  page.execScript({ name: page.winName, frameName: page.frameName, fn: 'apiready' });
}

/** Ask the window's content frame `<window>_body` to reload; it declares `reload`. */
export function reloadFrame(page: PageContext): void {
  page.execScript({ name: page.winName, frameName: `${page.winName}_body`, fn: 'reload' });
}

export function isIos(): boolean {
  return device.systemType === 'ios';
}

export interface InitFsResult {
  status: boolean;
  exist?: boolean;
}

/** Make sure the app's folder exists in the file area. */
export function initFs(callBack: (result: InitFsResult | undefined, error?: EngineError) => void): void {
  const fs = requireModule('fileSystem') as FileSystemModule | undefined;
  if (!fs) return callBack(undefined, moduleMissing('文件'));
  fs.exist({ path: APP_FOLDER }, (found, error) => {
    if (error || !found) return callBack(undefined, error);
    if (found.exist && found.directory) return callBack({ status: true, exist: true });
    fs.createDir({ path: APP_FOLDER }, (created: StatusResult | undefined, createError) =>
      callBack(created ? { status: true } : undefined, createError),
    );
  });
}

export function zenmo_removeFile(path: string): void {
  const fs = requireModule('fileSystem') as FileSystemModule | undefined;
  fs?.remove({ path }, () => undefined);
}
