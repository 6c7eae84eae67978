/** Windows of the vocabulary trainer and the way back to its home. */
import type { PageContext } from '../../platform/page-context';
import type { PageParam } from '../../platform/types';
import type { WindowDeclaration } from '../../core/windows/declare';
import { openRegister, openNewWindow } from '../../core/windows/open';
import { isBigVocabulary, type PlanInfo } from '../model';
import { vocabularyWindows } from '../windows';
import { storeVocabulary } from './keys';

export type WordWindow = keyof typeof vocabularyWindows;

function declared(name: WordWindow): WindowDeclaration<PageParam> {
  return vocabularyWindows[name] as WindowDeclaration<object> as WindowDeclaration<PageParam>;
}

export function openWordWindow(page: PageContext, name: WordWindow, param: PageParam = {}): void {
  openRegister(page, declared(name), param);
}

export function openWordWindowGated(page: PageContext, name: WordWindow, param: PageParam = {}): void {
  openNewWindow(page, declared(name), param);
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
