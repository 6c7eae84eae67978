/** A knowledge-point tap: the quiz, or for a diagnosed point the choice between a new quiz and the report. */
import { confirm } from '../../platform/dialogs';
import type { PageContext } from '../../platform/page-context';
import { REDIAGNOSE_BUTTONS, REDIAGNOSE_QUESTION, REDIAGNOSE_TITLE, type KnowledgePoint } from './knowledge';
import { openNewWindow } from '../../core/windows/open';
import { aiWindows } from '../windows';

/**
 * Both windows get the same id and name as their page parameter; a point not yet diagnosed goes to
 * the quiz without a question.
 */
export function openTestDetail(page: PageContext, k: KnowledgePoint): void {
  const param = { id: k.knowledgeId, name: k.knowledgeName };
  if (!k.diagnosed) {
    openNewWindow(page, aiWindows.ai_learn_detail, param);
    return;
  }
  confirm({ title: REDIAGNOSE_TITLE, msg: REDIAGNOSE_QUESTION, buttons: REDIAGNOSE_BUTTONS }, (answer) => {
    // The answer comes later than the tap, and the page may have closed meanwhile.
    if (page.disposed) return;
    // Button positions count from 1 in the order of `REDIAGNOSE_BUTTONS`, so reordering those
    // labels would swap quiz and report. Any other answer opens nothing.
    if (answer.buttonIndex === 1) openNewWindow(page, aiWindows.ai_learn_detail, param);
    else if (answer.buttonIndex === 2) openNewWindow(page, aiWindows.ai_learn_diagnose, param);
  });
}

export function openRecords(page: PageContext): void {
  openNewWindow(page, aiWindows.ai_learn_history, {});
}
