import { declareWindow } from '../core/windows/declare';

/**
 * The windows of the question bank. Screens that are not built yet have no
 * body: they open with their title bar and back button only. Addresses of
 * windows without a body may still change when their screen is built.
 */
export const qbankWindows = {
  test_index: declareWindow('test_index', 'html/test/test_index', { title: '综合训练' }),
  cha_test: declareWindow('cha_test', 'html/test/cha_test', { title: '章节精练' }),
  everydaytest: declareWindow('everydaytest', 'html/test/everydaytest', { title: '每日一练' }),
  historytest: declareWindow('historytest', 'html/test/historytest', { title: '历年真题' }),
  imitest: declareWindow('imitest', 'html/test/imitest', { title: '历年真题' }),
  test: declareWindow('test', 'html/test/test', { titleParam: 'name', defaultTitle: '试题列表' }),
  testend: declareWindow('testend', 'html/test/testend', { title: '答题结束' }),
  testresult: declareWindow('testresult', 'html/test/testresult', { title: '测试结果' }),
  hislist: declareWindow('hislist', 'html/test/hislist', { title: '做题记录' }),
  wronglist: declareWindow('wronglist', 'html/test/wronglist', { title: '错题集' }),
  wrong: declareWindow('wrong', 'html/test/wrong', { title: '错题解析' }),
};
