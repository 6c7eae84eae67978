import { declareWindow } from '../core/windows/declare';

/** Page parameters of the windows. */
export interface HubParam {
  sortid?: number;
}
export interface PaperParam {
  id?: number;
  name?: string;
  type?: number;
}
export interface ResultParam {
  id?: number;
}
/** The row's kind and name travel as the list reply gave them. */
export interface WrongParam {
  id?: number;
  type?: unknown;
  name?: unknown;
}
export interface EndParam {
  hid?: number;
  eid?: number;
  type?: number;
}

/** The windows of the question bank and their screens. */
export const qbankWindows = {
  test_index: declareWindow<HubParam>('test_index', 'html/test/test_index', { title: '综合训练' }, () => import('./test_index/TestIndexBody.vue')),
  cha_test: declareWindow<HubParam>('cha_test', 'html/test/cha_test', { title: '章节精练' }, () => import('./papers/PaperListBody.vue')),
  everydaytest: declareWindow<HubParam>('everydaytest', 'html/test/everydaytest', { title: '每日一练' }, () => import('./papers/PaperListBody.vue')),
  historytest: declareWindow<HubParam>('historytest', 'html/test/historytest', { title: '历年真题' }, () => import('./papers/PaperListBody.vue')),
  // The mock-paper list is the past-paper screen under a window of its own.
  imitest: declareWindow<HubParam>('imitest', 'html/test/imitest', { title: '历年真题' }, () => import('./papers/PaperListBody.vue')),
  test: declareWindow<PaperParam>('test', 'html/test/test', { titleParam: 'name', defaultTitle: '试题列表' }, () => import('./test/TestBody.vue')),
  testend: declareWindow<EndParam>('testend', 'html/test/testend', { title: '答题结束' }, () => import('./testend/TestEndBody.vue')),
  testresult: declareWindow<ResultParam>('testresult', 'html/test/testresult', { title: '测试结果' }, () => import('./testresult/TestResultBody.vue')),
  hislist: declareWindow<HubParam>('hislist', 'html/test/hislist', { title: '做题记录' }, () => import('./hislist/HisListBody.vue')),
  wronglist: declareWindow<HubParam>('wronglist', 'html/test/wronglist', { title: '错题集' }, () => import('./wronglist/WrongListBody.vue')),
  wrong: declareWindow<WrongParam>('wrong', 'html/test/wrong', { title: '错题解析' }, () => import('./wrong/WrongBody.vue')),
};

export const TEST_INDEX = qbankWindows.test_index;
export const CHA_TEST = qbankWindows.cha_test;
export const EVERYDAY_TEST = qbankWindows.everydaytest;
export const HISTORY_TEST = qbankWindows.historytest;
export const IMI_TEST = qbankWindows.imitest;
export const TEST = qbankWindows.test;
export const TEST_END = qbankWindows.testend;
export const TEST_RESULT = qbankWindows.testresult;
export const HIS_LIST = qbankWindows.hislist;
export const WRONG_LIST = qbankWindows.wronglist;
export const WRONG = qbankWindows.wrong;
