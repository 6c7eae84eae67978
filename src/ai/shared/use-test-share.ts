import { ref } from 'vue';
import { shareTestToWx, type AiMode, type WxScene } from '../../core/actions';
import { getUserInfo } from '../../core/user';
import { requireModule } from '../../platform/modules/registry';
import type { PageContext } from '../../platform/page-context';
import { aiShareLink, shareData, shareTitle, SINGLE_SHARE_DESCRIPTION } from '../question';

export interface TestShareOptions {
  mode: AiMode;
  /** Every question of the result, for a share of the whole test. */
  questionIds: () => readonly (number | string)[];
  /** The whole test's score line; none while the result has not come. */
  scoreLine: () => string | undefined;
  /** The diagnosed point, which the link names. */
  knowledgeId?: number | string;
  /** Whether a whole-test share is still sent as one when the sheet's target is chosen (the whole test by default). */
  sentWhole?: (list: boolean) => boolean;
}

/**
 * The share sheet of a result: "分享测试" shares the whole test with its
 * score, a question's "分享" that question alone; the chosen target sends it.
 */
export function useTestShare(page: PageContext, options: TestShareOptions) {
  const sheetOpen = ref(false);
  let shareIds = '';
  let shareList = false;

  function shareTest(list: boolean, questionId?: number | string): void {
    shareList = list;
    shareIds = shareData(list, options.questionIds(), questionId);
    sheetOpen.value = true;
  }

  function shareToWx(scene: WxScene): void {
    const whole = options.sentWhole ? options.sentWhole(shareList) : shareList;
    const description = (whole ? options.scoreLine() : undefined) ?? SINGLE_SHARE_DESCRIPTION;
    shareTestToWx(page, requireModule('wechat'), scene, shareTitle(whole, getUserInfo()), description, aiShareLink(shareIds, options.mode, options.knowledgeId));
  }

  return { sheetOpen, shareTest, shareToWx };
}
