/** The addresses of the AI area's windows, from their declarations. */
import type { WindowDeclaration } from '../core/windows/declare';
import { openWindowSignedIn } from '../core/windows/open';
import type { PageContext } from '../platform/page-context';
import type { PageParam } from '../platform/types';
import { storeWindows } from '../store';
import { aiWindows } from './windows';

type AiWindow = keyof typeof aiWindows;

export const AI_WINDOWS = {
  ...(Object.fromEntries(Object.entries(aiWindows).map(([name, win]) => [name, win.address])) as Record<AiWindow, string>),
  grpage: storeWindows.grpage.address,
};

/** Opens an AI window chosen at run time (a training mode), behind the login gate. */
export function openAiWindowSignedIn(page: PageContext, name: AiWindow, param: PageParam): void {
  openWindowSignedIn(page, aiWindows[name] as WindowDeclaration<object> as WindowDeclaration<PageParam>, param);
}

/** The report's two frames, in the order of its tabs. */
export const DIAGNOSE_FRAMES = {
  diagnose_index: 'html/ai/diagnose_index',
  diagnose_test: 'html/ai/diagnose_test',
} as const;

/** The training window's three frames, in the order of its tabs. */
export const TRAIN_FRAMES = {
  zhtest: 'html/aitest/aitrain/zhtest',
  zhtest_history: 'html/aitest/aitrain/zhtest_history',
  zhtest_wrong: 'html/aitest/aitrain/zhtest_wrong',
} as const;

/** The scan window's three frames, in the order of its tabs. */
export const SCAN_FRAMES = {
  scantest: 'html/aitest/scan/scantest',
  scanhistory: 'html/aitest/scan/scanhistory',
  scanwrong: 'html/aitest/scan/scanwrong',
} as const;
