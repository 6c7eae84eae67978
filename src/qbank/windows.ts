import { type Area, declareFrame, declareWindow } from '../core/windows/declare';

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
  test_index: declareWindow<HubParam>('test_index', 'html/test/test_index'),
  cha_test: declareWindow<HubParam>('cha_test', 'html/test/cha_test'),
  everydaytest: declareWindow<HubParam>('everydaytest', 'html/test/everydaytest'),
  historytest: declareWindow<HubParam>('historytest', 'html/test/historytest'),
  // The mock-paper list is the past-paper screen under a window of its own.
  imitest: declareWindow<HubParam>('imitest', 'html/test/imitest'),
  test: declareWindow<PaperParam>('test', 'html/test/test'),
  testend: declareWindow<EndParam>('testend', 'html/test/testend'),
  testresult: declareWindow<ResultParam>('testresult', 'html/test/testresult'),
  hislist: declareWindow<HubParam>('hislist', 'html/test/hislist'),
  wronglist: declareWindow<HubParam>('wronglist', 'html/test/wronglist'),
  wrong: declareWindow<WrongParam>('wrong', 'html/test/wrong'),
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

/** The root window's question-bank tab frame. */
export const qbankFrames = {
  organ: declareFrame('html/organ', () => import('./organ/OrganTab.vue')),
};

/** The question bank as the page table assembles it; its window screens come in a chunk of their own. */
export const qbankArea: Area<typeof qbankWindows> = {
  windows: qbankWindows,
  frames: qbankFrames,
  screens: () => import('./window-screens').then((m) => m.qbankScreens),
};
