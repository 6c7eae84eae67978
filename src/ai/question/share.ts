/**
 * Shares of AI results and the report poster's QR link. A list share names
 * every question of the result, a single share one question; the poster's
 * link carries the same type as the report's share link.
 */
import { idList, shareLink, SHARE_PAGES } from '../../core/actions';
import type { UserInfo } from '../../core/user';

/** The share data: every question's id followed by "," (list), or one question's id. */
export function shareData(list: boolean, questionIds: readonly (number | string)[], one?: number | string): string {
  return list ? idList(questionIds) : String(one ?? '');
}

/** The shared AI test page: `ids`, `type` and, from a diagnosis, `kid`; it ends with "&" for the user fields. */
export function aiShareLink(ids: string, type: number, kid?: number | string): string {
  const pairs: [string, string | number][] = [
    ['ids', ids],
    ['type', type],
  ];
  if (kid !== undefined && kid !== '') pairs.push(['kid', kid]);
  return shareLink(SHARE_PAGES.aiTest, pairs);
}

/**
 * The poster's QR link: all question ids, the type, the sharer's invitation
 * and id, and `kid` from a diagnosis, after which it ends with "&"; the scan
 * report's ends with the id, no "&" after it.
 */
export function posterLink(questionIds: readonly (number | string)[], type: number, user: UserInfo | undefined, kid?: number | string): string {
  const pairs: [string, string | number][] = [
    ['ids', idList(questionIds)],
    ['type', type],
    ['inviteCode', String(user?.inviteCode ?? '')],
    ['userid', String(user?.userId ?? '')],
  ];
  if (kid !== undefined && kid !== '') return shareLink(SHARE_PAGES.aiTest, [...pairs, ['kid', kid]]);
  return shareLink(SHARE_PAGES.aiTest, pairs).slice(0, -1);
}

export const SINGLE_SHARE_DESCRIPTION = '这题我觉得很有水平，不服你来测试试！！';

export function shareTitle(list: boolean, user: UserInfo | undefined): string {
  return `${String(user?.userName ?? '')}${list ? '邀请你来PK' : '邀请你来讲题'}`;
}
