/** The browsing reward of organisation and course pages, and the vocabulary drill rewards. */
import type { PageContext } from '../../platform/page-context';
import { ajaxGet } from '../request';
import { urls } from '../settings';
import { getUserInfo } from '../user';
import { toast } from '../window';
import { isOk } from '../reply';

/** `coinSource` of the browsing reward. */
export const BrowseCoinSource = {
  /** An organisation page; the source id is the organisation id. */
  organisation: 1,
  /** A course page; the source id is the id the detail screen was opened with. */
  product: 2,
  /** A discounted product (no screen sends it). */
  discounted: 3,
} as const;
export type BrowseCoinSource = (typeof BrowseCoinSource)[keyof typeof BrowseCoinSource];

/** `coinType` of the vocabulary reward. */
export const WordCoinType = { flash: 1, wholeBrain: 2, syncTest: 3 } as const;
export type WordCoinType = (typeof WordCoinType)[keyof typeof WordCoinType];

export const BROWSE_REWARD_TOAST = '恭喜您，获取2个Zeviviz';

/** The browsing reward, asked on every load of an organisation or course page; a visitor asks nothing. */
export function getCoinByBrower(page: PageContext, coinSource: BrowseCoinSource | number, sourceId: number | string): void {
  const user = getUserInfo();
  if (!user) return;
  void ajaxGet(page, urls.getCoinUrl, { coinSource, sourceId, appUserId: user.userId }, (reply) => {
    if (isOk(reply)) toast(BROWSE_REWARD_TOAST);
  });
}

/** The toast of a vocabulary reward by type; none for a type without a row. */
export function wordRewardToast(type: number, data: unknown): string | undefined {
  if (type === WordCoinType.flash) return `已获取${String(data ?? 0)}个Zeviviz`;
  if (type === WordCoinType.wholeBrain) return '已获取10个Zeviviz';
  if (type === WordCoinType.syncTest) return '已获取100个Zeviviz';
  return undefined;
}

/** A vocabulary reward: types 1 and 3 name a lesson, any other a word. */
export function getCoinByTest(page: PageContext, type: WordCoinType | number, id: number | string): void {
  const data: Record<string, unknown> =
    type === WordCoinType.flash || type === WordCoinType.syncTest ? { lessonId: id, coinType: type } : { wordId: id, coinType: type };
  void ajaxGet(page, urls.getCoinByTestUrl, data, (reply) => {
    if (!isOk(reply)) return;
    const msg = wordRewardToast(type, reply?.data);
    if (msg) toast(msg);
  });
}
