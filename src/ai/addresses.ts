/** Opening an AI window chosen at run time, and the addresses of the frames of the AI screens, from their declarations. */
import type { WindowDeclaration } from '../core/windows/declare';
import { openNewWindow } from '../core/windows/open';
import type { PageContext } from '../platform/page-context';
import type { PageParam } from '../platform/types';
import { aiFrames, aiWindows } from './windows';

type AiWindow = keyof typeof aiWindows;

/** Opens an AI window chosen at run time (a training mode), behind the login gate. */
export function openAiWindowSignedIn(page: PageContext, name: AiWindow, param: PageParam): void {
  openNewWindow(page, aiWindows[name] as WindowDeclaration<object> as WindowDeclaration<PageParam>, param);
}

/** The report's two frames, in the order of its tabs. */
export const DIAGNOSE_FRAMES = {
  diagnose_index: aiFrames.diagnose_index.address,
  diagnose_test: aiFrames.diagnose_test.address,
};

/** The training window's three frames, in the order of its tabs. */
export const TRAIN_FRAMES = {
  zhtest: aiFrames.zhtest.address,
  zhtest_history: aiFrames.zhtest_history.address,
  zhtest_wrong: aiFrames.zhtest_wrong.address,
};

/** The scan window's three frames, in the order of its tabs. */
export const SCAN_FRAMES = {
  scantest: aiFrames.scantest.address,
  scanhistory: aiFrames.scanhistory.address,
  scanwrong: aiFrames.scanwrong.address,
};
