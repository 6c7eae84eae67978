import { type Area, declareFrame, declareWindow } from '../core/windows/declare';

/**
 * The windows of AI diagnosis and training. Their title bars and screens are
 * in `window-screens.ts`; a window whose screen is not built yet opens with
 * its title bar and back button only, and its address may still change when
 * its screen is built.
 */
export const aiWindows = {
  targettinglearn: declareWindow<{ type?: number }>('targettinglearn', 'html/free/targettinglearn'),
  typetwo: declareWindow('typetwo', 'html/free/typetwo'),
  package_detail: declareWindow<{ id: number | string }>('package_detail', 'html/free/package_detail'),
  packagelist: declareWindow<{ id: number | string }>('packagelist', 'html/free/packagelist'),
  ai_learn_list: declareWindow('ai_learn_list', 'html/ai/ai_learn_list'),
  ai_learn_list_third: declareWindow('ai_learn_list_third', 'html/ai/ai_learn_list_third'),
  ai_learn_detail: declareWindow<{ id: number | string; name: string }>('ai_learn_detail', 'html/ai/ai_learn_detail'),
  ai_learn_diagnose: declareWindow<{ id: unknown; ids?: unknown; name?: string }>('ai_learn_diagnose', 'html/ai/ai_learn_diagnose'),
  // Pages beside the report that no screen opens: the point's memory text and its teaching video.
  diagnose_remember: declareWindow<{ id: number | string }>('diagnose_remember', 'html/ai/diagnose_remember'),
  diagnose_teacher: declareWindow<{ id: number | string }>('diagnose_teacher', 'html/ai/diagnose_teacher'),
  ai_learn_history: declareWindow('ai_learn_history', 'html/ai/ai_learn_history'),
  ai_train_index: declareWindow<{ sids?: unknown; sortId?: unknown }>('ai_train_index', 'html/aitest/aitrain/ai_train_index'),
  train_test: declareWindow<{ list: unknown; id: number | string }>('train_test', 'html/aitest/aitrain/train_test'),
  zhtest_detail: declareWindow<{ id: number | string }>('zhtest_detail', 'html/aitest/aitrain/zhtest_detail'),
  zhtest_wrong_detail: declareWindow<{ id: number | string }>('zhtest_wrong_detail', 'html/aitest/aitrain/zhtest_wrong_detail'),
  scanindex: declareWindow<{ sids?: unknown; sortId?: unknown }>('scanindex', 'html/aitest/scan/scanindex'),
  scanzuoti: declareWindow<{ list: unknown; id: number | string }>('scanzuoti', 'html/aitest/scan/scanzuoti'),
  resultpush: declareWindow<{ id: number | string; rid: number | string }>('resultpush', 'html/aitest/scan/resultpush'),
  scanpush: declareWindow<{ id: number | string }>('scanpush', 'html/aitest/scan/scanpush'),
  historydetail: declareWindow<{ id: number | string }>('historydetail', 'html/aitest/scan/historydetail'),
  hardtest: declareWindow('hardtest', 'html/aitest/hard/hardtest'),
  harddetail: declareWindow<{ id: number | string }>('harddetail', 'html/aitest/hard/harddetail'),
};

/** Frames that are not windows: the two frames of the diagnosis report, the frame groups of comprehensive training and of the full scan, and the older scan report page. */
export const aiFrames = {
  diagnose_index: declareFrame('html/ai/diagnose_index', () => import('./ai_learn_diagnose/DiagnoseIndex.vue')),
  diagnose_test: declareFrame('html/ai/diagnose_test', () => import('./ai_learn_diagnose/DiagnoseTest.vue')),
  zhtest: declareFrame('html/aitest/aitrain/zhtest', () => import('./ai_train_index/ZhTest.vue')),
  zhtest_history: declareFrame('html/aitest/aitrain/zhtest_history', () => import('./ai_train_index/TrainRecords.vue')),
  zhtest_wrong: declareFrame('html/aitest/aitrain/zhtest_wrong', () => import('./ai_train_index/TrainWrong.vue')),
  scantest: declareFrame('html/aitest/scan/scantest', () => import('./scanindex/ScanTest.vue')),
  scanhistory: declareFrame('html/aitest/scan/scanhistory', () => import('./scanindex/ScanHistory.vue')),
  scanwrong: declareFrame('html/aitest/scan/scanwrong', () => import('./scanindex/ScanSummary.vue')),
  scanresult: declareFrame('html/aitest/scan/scanresult', () => import('./historydetail/ScanResult.vue')),
};

/** The AI area as the page table assembles it; its window screens come in a chunk of their own. */
export const aiArea: Area<typeof aiWindows> = {
  windows: aiWindows,
  frames: aiFrames,
  screens: () => import('./window-screens').then((m) => m.aiScreens),
};
