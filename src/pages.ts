import type { PageLoader } from './platform/page-host';
import { windowPages } from './core/window-page/pair';
import { registerWindows } from './core/window-table';
import type { WindowDeclaration } from './core/windows/declare';
import { shellWindows } from './shell/windows';
import { storeWindows } from './store/windows';
import { accountWindows } from './account/windows';
import { learningWindows } from './learning/windows';
import { qbankWindows } from './qbank/windows';
import { aiWindows } from './ai/windows';
import { vocabularyWindows } from './vocabulary/windows';
import { chatWindows } from './chat/windows';

/** Every window the areas declare; the title table is assembled from them. */
export const windowDeclarations: WindowDeclaration<object>[] = [
  shellWindows,
  storeWindows,
  accountWindows,
  learningWindows,
  qbankWindows,
  aiWindows,
  vocabularyWindows,
  chatWindows,
].flatMap((area) => Object.values(area));

registerWindows(windowDeclarations);

/**
 * The page table: a page address to the lazy import of its module, so every
 * page is its own chunk and the first screen loads only what it needs.
 * Declared windows come first; pages below are tab frames and frames, which
 * are not windows.
 */
export const pages: Record<string, PageLoader> = {
  ...windowPages(windowDeclarations),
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
