/**
 * Choosing the unit the drills work on: in the plan of the current
 * vocabulary it becomes the plan's unit; in another vocabulary the learner
 * switches to the earlier plan of it, or goes on to make one. The home
 * is refreshed only once the back-end has taken the choice. A core unit
 * becomes the stored unit (which the sync test names) as soon as it is
 * chosen, whatever the learner answers after.
 */
import { confirm } from '../../platform/dialogs';
import type { PageContext } from '../../platform/page-context';
import { isOk } from '../../core/reply';
import { ajaxGet, type Reply } from '../../core/request';
import { urls } from '../../core/settings';
import { GradeType, type Id, type WordUnit } from '../model';
import { storeUnit } from '../shared/keys';
import { openWordWindow, returnToHome } from '../shared/navigation';

export const TITLE = '温馨提示';
export const SWITCH_PLAN_TEXT = '是否使用以前学习计划?';
export const SWITCH_PLAN_BUTTONS = ['使用计划', '取消', '创建计划'];

/** Where a unit list works: the vocabulary, for a school grade its edition, and the plan it came with. */
export interface UnitScope {
  gradeId: Id | '';
  /** 0 for a big vocabulary. */
  courseId: Id | 0;
  planId: Id | '';
  /** The unit list's own name (the vocabulary's or the edition's). */
  name: string;
}

/** `data` of the current-plan check counts when it is neither empty nor false. */
export function isSet(data: unknown): boolean {
  if (data === undefined || data === null || data === false || data === '' || data === 0) return false;
  if (Array.isArray(data)) return data.length > 0;
  if (typeof data === 'object') return Object.keys(data).length > 0;
  return true;
}

function afterChoice(page: PageContext) {
  return (reply: Reply | undefined) => {
    if (isOk(reply)) returnToHome(page);
  };
}

/** The unit to record, in the plan the list came with (none when it came without one). */
function unitBody(scope: UnitScope, unit: WordUnit): Record<string, unknown> {
  const body: Record<string, unknown> = { lessonId: unit.id };
  if (scope.planId !== '') body.planId = scope.planId;
  return body;
}

function recordUnit(page: PageContext, scope: UnitScope, unit: WordUnit): void {
  void ajaxGet(page, urls.setLearnUnitUrl, unitBody(scope, unit), afterChoice(page));
}

function switchPlan(page: PageContext, scope: UnitScope, unit: WordUnit, core: boolean): void {
  const body = { courseId: scope.courseId, gradeId: scope.gradeId, gradeType: core ? GradeType.core : GradeType.edition, lessonId: unit.id };
  void ajaxGet(page, urls.useThisPlanUrl, body, afterChoice(page));
}

/** The confirm of a unit in the current plan: its text names the unit (and, for a lesson, the edition). */
export function currentPlanText(scope: UnitScope, unit: WordUnit, core: boolean): string {
  return core ? `你选择了${unit.name}单元` : `你选择了${scope.name}词汇${unit.name}单元 请用首页全脑记或闪形记进行学习`;
}

export function chooseUnit(page: PageContext, scope: UnitScope, unit: WordUnit, core: boolean): void {
  if (core) storeUnit(unit.coreIndex, unit.name);
  void ajaxGet(page, urls.checkActivePlanUrl, { courseId: scope.courseId, gradeId: scope.gradeId }, (reply) => {
    if (!isOk(reply) || page.disposed) return;
    if (isSet(reply?.data)) {
      confirm({ title: TITLE, msg: currentPlanText(scope, unit, core), buttons: ['确定', '取消'] }, ({ buttonIndex }) => {
        if (buttonIndex === 1 && !page.disposed) recordUnit(page, scope, unit);
      });
      return;
    }
    confirm({ title: TITLE, msg: SWITCH_PLAN_TEXT, buttons: SWITCH_PLAN_BUTTONS }, ({ buttonIndex }) => {
      if (page.disposed) return;
      if (buttonIndex === 1) switchPlan(page, scope, unit, core);
      else if (buttonIndex === 3) openWordWindow(page, 'createplan', {});
    });
  });
}

/** A core unit's preview: its words only, the chosen unit stays as it is. */
export function previewUnit(page: PageContext, unit: WordUnit): void {
  openWordWindow(page, 'wordslist', { name: unit.name, id: unit.id });
}

/** A lesson's preview records the lesson as the plan's unit first and shows its words once that is taken. */
export function previewLesson(page: PageContext, scope: UnitScope, lesson: WordUnit): void {
  void ajaxGet(page, urls.setLearnUnitUrl, unitBody(scope, lesson), (reply) => {
    if (isOk(reply) && !page.disposed) previewUnit(page, lesson);
  });
}
