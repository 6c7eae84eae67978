import { declareWindow } from '../core/windows/declare';

/**
 * The windows of AI diagnosis and training. Screens that are not built yet
 * have no body: they open with their title bar and back button only.
 * Addresses of windows without a body may still change when their screen is
 * built.
 */
export const aiWindows = {
  targettinglearn: declareWindow<{ type?: number }>('targettinglearn', 'html/free/targettinglearn', { title: '靶向训练' }, () => import('./targettinglearn/TargettingBody.vue')),
  typetwo: declareWindow('typetwo', 'html/free/typetwo', { title: '开始训练' }, () => import('./targettinglearn/TypetwoBody.vue')),
  package_detail: declareWindow('package_detail', 'html/free/package_detail', { title: '报名展台' }, () => import('./packages/PackageDetailBody.vue')),
  packagelist: declareWindow('packagelist', 'html/free/packagelist', { title: '靶向训练' }, () => import('./packages/PackageListBody.vue')),
  ai_learn_list: declareWindow('ai_learn_list', 'html/ai/ai_learn_list', { title: '智能推练', rightButton: true, rightAction: { label: '诊断记录', call: 'comment' } }, () => import('./ai_learn_list/ListBody.vue')),
  ai_learn_list_third: declareWindow('ai_learn_list_third', 'html/ai/ai_learn_list_third', { title: '智能学习', rightButton: true, rightAction: { label: '诊断记录', call: 'comment' } }, () => import('./ai_learn_list/ThirdBody.vue')),
  ai_learn_detail: declareWindow('ai_learn_detail', 'html/ai/ai_learn_detail', { titleParam: 'name' }, () => import('./ai_learn_detail/QuizBody.vue')),
  ai_learn_diagnose: declareWindow('ai_learn_diagnose', 'html/ai/ai_learn_diagnose', { title: '诊断报告', backTo: 'ai_learn_list' }, () => import('./ai_learn_diagnose/DiagnoseBody.vue')),
  // Pages beside the report that no screen opens: the point's memory text and its teaching video.
  diagnose_remember: declareWindow<{ id: number | string }>('diagnose_remember', 'html/ai/diagnose_remember', { title: '知识点记忆' }, () => import('./diagnose_remember/RememberBody.vue')),
  diagnose_teacher: declareWindow<{ id: number | string }>('diagnose_teacher', 'html/ai/diagnose_teacher', { title: '名师讲解' }, () => import('./diagnose_teacher/TeacherBody.vue')),
  ai_learn_history: declareWindow('ai_learn_history', 'html/ai/ai_learn_history', { title: '根题诊断记录' }, () => import('./ai_learn_history/HistoryBody.vue')),
  ai_train_index: declareWindow<{ sids?: unknown; sortId?: unknown }>('ai_train_index', 'html/aitest/aitrain/ai_train_index', { title: '智能训练' }, () => import('./ai_train_index/TrainIndexBody.vue')),
  train_test: declareWindow<{ list: unknown; id: number | string }>('train_test', 'html/aitest/aitrain/train_test', { title: '智能训练' }, () => import('./train_test/TrainTestBody.vue')),
  zhtest_detail: declareWindow<{ id: number | string }>('zhtest_detail', 'html/aitest/aitrain/zhtest_detail', { title: '智能训练' }, () => import('./zhtest_detail/ResultBody.vue')),
  zhtest_wrong_detail: declareWindow<{ id: number | string }>('zhtest_wrong_detail', 'html/aitest/aitrain/zhtest_wrong_detail', { title: '智能训练' }, () => import('./zhtest_wrong_detail/WrongDetailBody.vue')),
  scanindex: declareWindow<{ sids?: unknown; sortId?: unknown }>('scanindex', 'html/aitest/scan/scanindex', { title: '全面扫描' }, () => import('./scanindex/ScanIndexBody.vue')),
  scanzuoti: declareWindow<{ list: unknown; id: number | string }>('scanzuoti', 'html/aitest/scan/scanzuoti', { title: '全面扫描' }, () => import('./scanzuoti/ScanTestBody.vue')),
  resultpush: declareWindow<{ id: number | string; rid: number | string }>('resultpush', 'html/aitest/scan/resultpush', { title: '扫描报告', backTo: 'scanindex' }, () => import('./resultpush/ResultPushBody.vue')),
  scanpush: declareWindow<{ id: number | string }>('scanpush', 'html/aitest/scan/scanpush', { title: '针对训练' }, () => import('./scanpush/ScanPushBody.vue')),
  historydetail: declareWindow<{ id: number | string }>('historydetail', 'html/aitest/scan/historydetail', { title: '扫描报告' }, () => import('./historydetail/HistoryDetailBody.vue')),
  hardtest: declareWindow('hardtest', 'html/aitest/hard/hardtest', { title: '重难试题' }, () => import('./hardtest/HardTestBody.vue')),
  harddetail: declareWindow<{ id: number | string }>('harddetail', 'html/aitest/hard/harddetail', { title: '重难试题' }, () => import('./harddetail/HardDetailBody.vue')),
};
