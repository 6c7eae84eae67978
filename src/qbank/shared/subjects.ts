/*
 * Loads a category's subjects and keeps the chosen one; the automatic first choice and later ones
 * both go through choose, so onChoose runs for either.
 */
import { ref } from 'vue';
import { ajaxGet } from '../../core/request';
import { isOk } from '../../core/reply';
import { urls } from '../../core/settings';
import type { PageContext } from '../../platform/page-context';
import { idOf, text } from './records';

export interface Subject {
  subjectId: number;
  subjectName: string;
}

/** The category's subjects as tabs: asked at start, the first one chosen; a category without subjects chooses none. */
export function useSubjects(page: PageContext, onChoose: (subject: Subject) => void) {
  const subjects = ref<Subject[]>([]);
  const chosen = ref<number>();

  function choose(subject: Subject): void {
    chosen.value = subject.subjectId;
    onChoose(subject);
  }

  function load(sortId: unknown): void {
    void ajaxGet(page, urls.getAiSubjectListUrl, { sortId }, (reply) => {
      // A failed or malformed reply leaves the tabs and the choice as they were.
      if (!isOk(reply) || !Array.isArray(reply?.data)) return;
      // A numeric string counts as an id, so "51" becomes 51. The filter runs first, so the
      // fallback 0 is never reached.
      subjects.value = (reply.data as Record<string, unknown>[])
        .filter((s) => s && typeof s === 'object' && idOf(s.subjectId) !== undefined)
        .map((s) => ({ subjectId: idOf(s.subjectId) ?? 0, subjectName: text(s.subjectName) }));
      const [first] = subjects.value;
      if (first) choose(first);
    });
  }

  return { subjects, chosen, choose, load };
}
