/** Subjects and knowledge points of the diagnosis, as the pages keep them once read. */
import { listOf, textOf } from '../question';
import { parseSubjectIds } from '../packages/sale-package';
import { isObject, type Raw } from '../shared/reply-values';

export interface Subject {
  subjectId: number | string;
  subjectName: string;
}

export interface KnowledgePoint {
  knowledgeId: number | string;
  knowledgeName: string;
  diagnosed: boolean;
}

const hasId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');

export function readSubjects(data: unknown): Subject[] {
  return listOf(data)
    .filter((s): s is Raw => isObject(s) && hasId(s.subjectId))
    .map((s) => ({ subjectId: s.subjectId as number | string, subjectName: textOf(s.subjectName) }));
}

/** The reply's subjects named in `sids` (JSON text), in the reply's order; a number and its text are equal. */
export function keptSubjects(subjects: readonly Subject[], sids: unknown): Subject[] {
  const wanted = new Set(parseSubjectIds(sids).map((id) => String(id).trim()));
  return subjects.filter((s) => wanted.has(String(s.subjectId).trim()));
}

export function readPoints(list: unknown): KnowledgePoint[] {
  return (Array.isArray(list) ? list : [])
    .filter((k): k is Raw => isObject(k) && hasId(k.knowledgeId))
    .map((k) => ({ knowledgeId: k.knowledgeId as number | string, knowledgeName: textOf(k.knowledgeName), diagnosed: Number(k.isInput) === 1 }));
}

/** The points shown for a subject: the `libraries` of the reply's first entry. */
export function levelTwoPoints(data: unknown): KnowledgePoint[] {
  const first = listOf(data)[0];
  return isObject(first) ? readPoints(first.libraries) : [];
}

export const REDIAGNOSE_TITLE = '温馨提示';
export const REDIAGNOSE_QUESTION = '您已测评此知识点，是否重新测评？';
export const REDIAGNOSE_BUTTONS = ['去测评', '查看报告'];
