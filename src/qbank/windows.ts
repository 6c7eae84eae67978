import { declareWindow } from '../core/windows/declare';

/**
 * The windows of the question bank. Screens that are not built yet have no
 * body: they open with their title bar and back button only. Addresses of
 * windows without a body may still change when their screen is built.
 */
export const qbankWindows = {
  test_index: declareWindow('test_index', 'html/test/test_index', { title: '综合训练' }, () => import('./test_index/TestIndexBody.vue')),
  cha_test: declareWindow('cha_test', 'html/test/cha_test', { title: '章节精练' }, () => import('./papers/PaperListBody.vue')),
  everydaytest: declareWindow('everydaytest', 'html/test/everydaytest', { title: '每日一练' }, () => import('./papers/PaperListBody.vue')),
  historytest: declareWindow('historytest', 'html/test/historytest', { title: '历年真题' }, () => import('./papers/PaperListBody.vue')),
  imitest: declareWindow('imitest', 'html/test/historytest', { title: '历年真题' }),
  test: declareWindow('test', 'html/test/test', { titleParam: 'name', defaultTitle: '试题列表' }, () => import('./test/TestBody.vue')),
  testend: declareWindow('testend', 'html/test/testend', { title: '答题结束' }, () => import('./testend/TestEndBody.vue')),
  testresult: declareWindow('testresult', 'html/test/testresult', { title: '测试结果' }, () => import('./testresult/TestResultBody.vue')),
  hislist: declareWindow('hislist', 'html/test/hislist', { title: '做题记录' }, () => import('./hislist/HisListBody.vue')),
  wronglist: declareWindow('wronglist', 'html/test/wronglist', { title: '错题集' }, () => import('./wronglist/WrongListBody.vue')),
  wrong: declareWindow('wrong', 'html/test/wrong', { title: '错题解析' }, () => import('./wrong/WrongBody.vue')),
};

/** The question bank's windows and their window pages (from the package root). */
const FOLDER = 'html/test';
const at = <N extends string>(name: N) => ({ name, url: `${FOLDER}/${name}` }) as const;

export const TEST_INDEX = at('test_index');
export const CHA_TEST = at('cha_test');
export const EVERYDAY_TEST = at('everydaytest');
export const HISTORY_TEST = at('historytest');
/** The mock-paper list shares the past-paper window page. */
export const IMI_TEST = { name: 'imitest', url: `${FOLDER}/historytest` } as const;
export const TEST = at('test');
export const TEST_END = at('testend');
export const TEST_RESULT = at('testresult');
export const HIS_LIST = at('hislist');
export const WRONG_LIST = at('wronglist');
export const WRONG = at('wrong');

/** Page parameters of the windows. */
export interface HubParam {
  sortid?: number;
}
export interface PaperParam {
  id?: number;
  name?: string;
  type?: number;
}
export interface EndParam {
  hid?: number;
  eid?: number;
  type?: number;
}
