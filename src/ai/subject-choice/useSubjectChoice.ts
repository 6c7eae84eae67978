/**
 * The subject field of a set-up form: the project's subjects named in
 * `sids`, chosen from an action sheet by position (two subjects of one
 * name stay two choices).
 */
import { ref } from 'vue';
import { ajaxGet } from '../../core/request';
import { isOk } from '../../core/reply';
import { urls } from '../../core/settings';
import { actionSheet } from '../../platform/dialogs';
import type { PageContext } from '../../platform/page-context';
import { keptSubjects, readSubjects, type Subject } from '../ai_learn_list/knowledge';

export const SUBJECT_SHEET_TITLE = '选择学科';
export const NO_SUBJECT = '请选择测试科目';

export function useSubjectChoice(page: PageContext) {
  const subjects = ref<Subject[]>([]);
  const chosen = ref<Subject>();

  function getSubjectList(): void {
    void ajaxGet(page, urls.getAiSubjectListUrl, { sortId: page.pageParam.sortId }, (reply) => {
      if (isOk(reply)) subjects.value = keptSubjects(readSubjects(reply?.data), page.pageParam.sids);
    });
  }

  function openSubjectList(): void {
    const offered = subjects.value;
    actionSheet({ title: SUBJECT_SHEET_TITLE, buttons: offered.map((s) => s.subjectName), cancelTitle: '取消' }, ({ buttonIndex }) => {
      const s = offered[buttonIndex - 1];
      if (s) chosen.value = s;
    });
  }

  return { subjects, chosen, getSubjectList, openSubjectList };
}
