/** The key-point book's rows: a point with the number of kept questions and where they came from. */
import { formatTimeToHours } from '../../core/utils/date';
import { listOf, textOf } from '../question';

/** Project whose subjects the book offers, whatever the learner studies. */
export const BOOK_PROJECT = 4;
export const BOOK_PAGE_SIZE = 100;

export interface KeyPointRow {
  knowledgeId: number | string;
  knowledgeName: string;
  totalNum: string;
  time: string;
  source: string;
}

const SOURCES: Record<number, string> = { 1: '全面扫描', 2: '分点诊断', 3: '综合训练' };

export function sourceLabel(type: unknown): string {
  return SOURCES[Number(type)] ?? '';
}

export function readKeyPoints(data: unknown): KeyPointRow[] {
  return listOf(data).flatMap((e) => {
    if (typeof e !== 'object' || e === null) return [];
    const r = e as Record<string, unknown>;
    const id = r.knowledgeId;
    if (typeof id !== 'number' && typeof id !== 'string') return [];
    const time = typeof r.createTime === 'number' ? formatTimeToHours(r.createTime) : '';
    return [{ knowledgeId: id, knowledgeName: textOf(r.knowledgeName), totalNum: textOf(r.totalNum), time, source: sourceLabel(r.type) }];
  });
}
