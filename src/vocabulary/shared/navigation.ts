/** Windows of the vocabulary trainer and the way back to its home. */
import type { PageContext } from '../../platform/page-context';
import type { PageParam } from '../../platform/types';
import { openNewWindow, openRegister } from '../../core/window';
import { isBigVocabulary, type PlanInfo } from '../model';
import { storeVocabulary } from './keys';

/** Page addresses of the trainer's windows. */
export const WORD_PAGES = {
  word_index: 'html/word/word_index',
  createplan: 'html/word/createplan',
  planchoose: 'html/word/planchoose',
  planchoosebb: 'html/word/planchoosebb',
  words_type: 'html/word/words_type',
  'mtiword-4': 'html/word/mtiword-4',
  mtiword: 'html/word/mtiword',
  // The edition list's window is named `index` like the root's page; its page lies in a folder of its own.
  index: 'html/word/threelevelwords/index',
  wordslist: 'html/word/wordslist',
  class_index: 'html/word/class_index',
  create_class: 'html/word/create_class',
  myclass_todayrank: 'html/word/myclass_todayrank',
  myclass_detail: 'html/word/myclass_detail',
  classzzb: 'html/word/classzzb',
  allrank: 'html/word/allrank',
  class_rank: 'html/word/class_rank',
  // Windows of the drills, tests and word books.
  picremember: 'html/word/picremember',
  fullr: 'html/word/fullr',
  syntest_index: 'html/word/syntest_index',
  syntest_history: 'html/word/syntest_history',
  syntest_result: 'html/word/syntest_result',
  syntestctoe_result: 'html/word/syntestctoe_result',
  wrongword: 'html/word/wrongword',
  wrongword2: 'html/word/wrongword2',
  wrongword_detail: 'html/word/wrongword_detail',
  etoc: 'html/word/etoc',
  ctoe: 'html/word/ctoe',
  collectlist: 'html/word/collectlist',
} as const;

export type WordWindow = keyof typeof WORD_PAGES;

export function openWordWindow(page: PageContext, name: WordWindow, param: PageParam = {}): void {
  openRegister(page, name, WORD_PAGES[name], param);
}

export function openWordWindowGated(page: PageContext, name: WordWindow, param: PageParam = {}): void {
  openNewWindow(page, name, WORD_PAGES[name], param);
}

/**
 * Back to the home after a unit was chosen: its start-up runs again (the
 * call is sent before the windows above it close, and runs in the home's
 * own frame), then every window above it closes.
 */
export function returnToHome(page: PageContext): void {
  page.execScript({ name: 'word_index', frameName: 'word_index_body', fn: 'apiready' });
  page.closeToWin('word_index');
}

/** After joining, creating or leaving a group the hall loads its lists again. */
export function reloadGroupHall(page: PageContext): void {
  page.execScript({ name: 'class_index', frameName: 'class_index_body', fn: 'apiready' });
}

/**
 * The unit list that fits the plan's vocabulary: the core units of a big
 * vocabulary, else the lessons of the plan's edition.
 */
export function openUnitCatalogue(page: PageContext, plan: PlanInfo): void {
  if (isBigVocabulary(plan.gradeId)) {
    storeVocabulary(plan.gradeId, plan.gradeName);
    openWordWindow(page, 'mtiword-4', { name: plan.gradeName, id: plan.gradeId, planId: plan.planId });
  } else {
    openWordWindow(page, 'mtiword', { name: plan.gradeName, id: plan.courseId, planId: plan.planId, gradeid: plan.gradeId });
  }
}
