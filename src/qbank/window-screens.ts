import type { AreaScreens } from '../core/windows/declare';
import type { qbankWindows } from './windows';

/** The title bars and the screens of the question bank's windows, fetched when a window of the question bank first opens. */
export const qbankScreens: AreaScreens<typeof qbankWindows> = {
  test_index: { bar: { title: '综合训练' }, body: () => import('./test_index/TestIndexBody.vue') },
  cha_test: { bar: { title: '章节精练' }, body: () => import('./papers/PaperListBody.vue') },
  everydaytest: { bar: { title: '每日一练' }, body: () => import('./papers/PaperListBody.vue') },
  historytest: { bar: { title: '历年真题' }, body: () => import('./papers/PaperListBody.vue') },
  imitest: { bar: { title: '历年真题' }, body: () => import('./papers/PaperListBody.vue') },
  test: { bar: { titleParam: 'name', defaultTitle: '试题列表' }, body: () => import('./test/TestBody.vue') },
  testend: { bar: { title: '答题结束' }, body: () => import('./testend/TestEndBody.vue') },
  testresult: { bar: { title: '测试结果' }, body: () => import('./testresult/TestResultBody.vue') },
  hislist: { bar: { title: '做题记录' }, body: () => import('./hislist/HisListBody.vue') },
  wronglist: { bar: { title: '错题集' }, body: () => import('./wronglist/WrongListBody.vue') },
  wrong: { bar: { title: '错题解析' }, body: () => import('./wrong/WrongBody.vue') },
};
