import type { AreaScreens } from '../core/windows/declare';
import type { aiWindows } from './windows';

/** The title bars and the screens of the AI training's windows, fetched when a window of the AI training first opens. */
export const aiScreens: AreaScreens<typeof aiWindows> = {
  targettinglearn: { bar: { title: '靶向训练' }, body: () => import('./targettinglearn/TargettingBody.vue') },
  typetwo: { bar: { title: '开始训练' }, body: () => import('./targettinglearn/TypetwoBody.vue') },
  package_detail: { bar: { title: '报名展台' }, body: () => import('./packages/PackageDetailBody.vue') },
  packagelist: { bar: { title: '靶向训练' }, body: () => import('./packages/PackageListBody.vue') },
  ai_learn_list: { bar: { title: '智能推练', rightButton: true, rightAction: { label: '诊断记录', call: 'comment' } }, body: () => import('./ai_learn_list/ListBody.vue') },
  ai_learn_list_third: { bar: { title: '智能学习', rightButton: true, rightAction: { label: '诊断记录', call: 'comment' } }, body: () => import('./ai_learn_list/ThirdBody.vue') },
  ai_learn_detail: { bar: { titleParam: 'name' }, body: () => import('./ai_learn_detail/QuizBody.vue') },
  ai_learn_diagnose: { bar: { title: '诊断报告', backTo: 'ai_learn_list' }, body: () => import('./ai_learn_diagnose/DiagnoseBody.vue') },
  diagnose_remember: { bar: { title: '知识点记忆' }, body: () => import('./diagnose_remember/RememberBody.vue') },
  diagnose_teacher: { bar: { title: '名师讲解' }, body: () => import('./diagnose_teacher/TeacherBody.vue') },
  ai_learn_history: { bar: { title: '根题诊断记录' }, body: () => import('./ai_learn_history/HistoryBody.vue') },
  ai_train_index: { bar: { title: '智能训练' }, body: () => import('./ai_train_index/TrainIndexBody.vue') },
  train_test: { bar: { title: '智能训练' }, body: () => import('./train_test/TrainTestBody.vue') },
  zhtest_detail: { bar: { title: '智能训练' }, body: () => import('./zhtest_detail/ResultBody.vue') },
  zhtest_wrong_detail: { bar: { title: '智能训练' }, body: () => import('./zhtest_wrong_detail/WrongDetailBody.vue') },
  scanindex: { bar: { title: '全面扫描' }, body: () => import('./scanindex/ScanIndexBody.vue') },
  scanzuoti: { bar: { title: '全面扫描' }, body: () => import('./scanzuoti/ScanTestBody.vue') },
  resultpush: { bar: { title: '扫描报告', backTo: 'scanindex' }, body: () => import('./resultpush/ResultPushBody.vue') },
  scanpush: { bar: { title: '针对训练' }, body: () => import('./scanpush/ScanPushBody.vue') },
  historydetail: { bar: { title: '扫描报告' }, body: () => import('./historydetail/HistoryDetailBody.vue') },
  hardtest: { bar: { title: '重难试题' }, body: () => import('./hardtest/HardTestBody.vue') },
  harddetail: { bar: { title: '重难试题' }, body: () => import('./harddetail/HardDetailBody.vue') },
};
