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
