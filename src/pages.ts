import type { PageLoader } from './platform/page-host';
import { areaPages, type Area } from './core/window-page/pair';
import { shellWindows } from './shell/windows';
import { storeWindows } from './store/windows';
import { accountWindows } from './account/windows';
import { learningWindows } from './learning/windows';
import { qbankWindows } from './qbank/windows';
import { aiWindows } from './ai/windows';
import { vocabularyWindows } from './vocabulary/windows';
import { chatWindows } from './chat/windows';

/** Every area's windows, and its window screens in a chunk of their own. */
export const areas: Area[] = [
  { windows: shellWindows, screens: () => import('./shell/window-screens').then((m) => m.shellScreens) },
  { windows: storeWindows, screens: () => import('./store/window-screens').then((m) => m.storeScreens) },
  { windows: accountWindows, screens: () => import('./account/window-screens').then((m) => m.accountScreens) },
  { windows: learningWindows, screens: () => import('./learning/window-screens').then((m) => m.learningScreens) },
  { windows: qbankWindows, screens: () => import('./qbank/window-screens').then((m) => m.qbankScreens) },
  { windows: aiWindows, screens: () => import('./ai/window-screens').then((m) => m.aiScreens) },
  { windows: vocabularyWindows, screens: () => import('./vocabulary/window-screens').then((m) => m.vocabularyScreens) },
  { windows: chatWindows, screens: () => import('./chat/window-screens').then((m) => m.chatScreens) },
];

/** Every window the areas declare. */
export const windowDeclarations = areas.flatMap((area) => Object.values(area.windows));

const areaTables = areas.map((area) => areaPages(area));

/** Fetches every area's window screens at once: their title bars join the title table (tests, the lab pages). */
export function loadAllScreens(): Promise<void> {
  return Promise.all(areaTables.map((t) => t.load())).then(() => undefined);
}

/**
 * The page table: a page address to the lazy import of its module, so every
 * page is its own chunk and the first screen loads only what it needs.
 * Declared windows come first, each fetching its area's window screens
 * before its page; pages below are tab frames and frames, which are not
 * windows.
 */
export const pages: Record<string, PageLoader> = {
  ...Object.assign({}, ...areaTables.map((t) => t.pages)),
  // The root window
  index: () => import('./shell/root/Root.vue'),
  // The store's tab frames of the root window
  'html/home': () => import('./store/home/HomePage.vue'),
  'html/product': () => import('./store/product/ProductTab.vue'),
  // The commission lists of the smart-training window, and the coupon frame
  // of the course detail screens
  'html/index/commissionlist': () => import('./store/display_free/CommissionList.vue'),
  'html/index/grouplist': () => import('./store/display_free/CommissionList.vue'),
  'html/index/cutlist': () => import('./store/display_free/CommissionList.vue'),
  'html/main/getcoupon': () => import('./store/detail/GetCoupon.vue'),
  // The chat window places its own header and the frame chat_frm
  'html/chat/chat_frm': () => import('./chat/chat_frm/ChatFrm.vue'),
  // The two list frames of my orders
  'html/main/order_nopay': () => import('./account/myclass/OrderList.vue'),
  'html/main/order_pay': () => import('./account/myclass/OrderList.vue'),
  // The question-bank tab frame of the root window
  'html/organ': () => import('./qbank/organ/OrganTab.vue'),
  // Study-document pages that no screen opens
  'html/download/historytest': () => import('./learning/download_samples/SampleLinesBody.vue'),
  'html/download/notes': () => import('./learning/download_samples/SampleLinesBody.vue'),
  'html/download/other': () => import('./learning/download_samples/SampleLinesBody.vue'),
  // The two frames of the diagnosis report
  'html/ai/diagnose_index': () => import('./ai/ai_learn_diagnose/DiagnoseIndex.vue'),
  'html/ai/diagnose_test': () => import('./ai/ai_learn_diagnose/DiagnoseTest.vue'),
  // The personal-centre tab frame of the root window
  'html/main': () => import('./account/main/MainTab.vue'),
  // The frame groups of comprehensive training and the full scan, and the older scan report page
  'html/aitest/aitrain/zhtest': () => import('./ai/ai_train_index/ZhTest.vue'),
  'html/aitest/aitrain/zhtest_history': () => import('./ai/ai_train_index/TrainRecords.vue'),
  'html/aitest/aitrain/zhtest_wrong': () => import('./ai/ai_train_index/TrainWrong.vue'),
  'html/aitest/scan/scantest': () => import('./ai/scanindex/ScanTest.vue'),
  'html/aitest/scan/scanhistory': () => import('./ai/scanindex/ScanHistory.vue'),
  'html/aitest/scan/scanwrong': () => import('./ai/scanindex/ScanSummary.vue'),
  'html/aitest/scan/scanresult': () => import('./ai/historydetail/ScanResult.vue'),
};
