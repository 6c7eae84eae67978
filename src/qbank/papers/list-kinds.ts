/** The four paper lists: one design, these differences. */
import { SHARE_PAGES, shareLink } from '../../core/actions/share-links';
import { urls } from '../../core/settings';
import type { FilterEntry } from '../shared/filter-choice';
import { ExamType } from '../shared/records';

export interface PaperListKind {
  title: string;
  url: string;
  /** Sent with every page besides the subject, page and status. */
  extra: Record<string, number>;
  /** Given to the paper screen. */
  examType: number;
  /** Share title and link type; none for lists without a share control. */
  share?: { title: string; linkType: number };
  /** Rows show `updateTime` instead of `endtime`, and no status badge. */
  mock?: boolean;
}

export const SHARE_DESCRIPTION = '百看不如一练，QuorviTelvar“题库”为你提供各种试题进行练习加强学习！';

/** By window name; the chapter drills stand in for a name not listed. */
export const LIST_KINDS: Record<string, PaperListKind> & { cha_test: PaperListKind } = {
  cha_test: {
    title: '章节精练',
    url: urls.getChaListUrl,
    extra: {},
    examType: ExamType.chapter,
    share: { title: 'QuorviTelvar 邀请你来做章节精练', linkType: 3 },
  },
  everydaytest: {
    title: '每日一练',
    url: urls.getEveryDayListUrl,
    extra: {},
    examType: ExamType.daily,
    share: { title: 'QuorviTelvar邀请你来做每日一练', linkType: 2 },
  },
  historytest: { title: '历年真题', url: urls.getHisListUrl, extra: { type: 0 }, examType: ExamType.past },
  imitest: { title: '历年真题', url: urls.getHisListUrl, extra: { type: 1 }, examType: ExamType.mock, mock: true },
};

/**
 * The link of a shared paper, ending in "&" for the learner's fields the
 * share action appends. The name is escaped, so a name holding "&" or "="
 * cannot add fields of its own.
 */
export function paperShareLink(paper: { id: number; name: string }, linkType: number): string {
  return shareLink(SHARE_PAGES.paper, [
    ['id', paper.id],
    ['type', linkType],
    ['name', paper.name],
  ]);
}

/** `PaperStatus`: the filter entries, and the row badge of each value (0 or missing: not done). */
export const STATUS_FILTER: FilterEntry<number | null>[] = [
  { label: '不限', value: null },
  { label: '未做', value: 0 },
  { label: '在做', value: 1 },
  { label: '已做', value: 2 },
];

export function statusBadge(status: unknown): string {
  const n = Number(status);
  if (n === 1) return '正做';
  if (n === 2) return '已做';
  return '未做';
}
