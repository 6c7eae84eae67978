/**
 * The question bank's papers: a page of a subject's papers of one kind with
 * the learner's state and latest score, and the learner's progress through
 * a subject's papers by kind.
 */
import type { Db } from '../db/types.ts';
import { pageResult, type PageQuery } from '../http/paging.ts';
import { ExamType } from './qbank.ts';

interface PaperRow {
  paper_id: number;
  subject_id: number;
  subject_name: string;
  exam_type: number;
  name: string;
  years: string;
  sort_order: number;
  published_at: number | null;
  updated_at: number;
  question_num: number;
  takers: number;
  status: number;
  score: number | null;
}

/** Papers of a subject and kind with the learner's state: 0 not done, 1 open attempt, 2 done (latest attempt). */
const PAPERS = `
  SELECT * FROM (
    SELECT p.*, s.subject_name,
      (SELECT COUNT(*) FROM qbank_questions q WHERE q.paper_id = p.paper_id) AS question_num,
      COALESCE((SELECT k.takers FROM qbank_paper_takers k WHERE k.paper_id = p.paper_id), 0) AS takers,
      COALESCE((SELECT CASE WHEN a.ended_at IS NULL THEN 1 ELSE 2 END FROM qbank_attempts a
                WHERE a.paper_id = p.paper_id AND a.user_id = @userId ORDER BY a.attempt_id DESC LIMIT 1), 0) AS status,
      (SELECT a.score FROM qbank_attempts a WHERE a.paper_id = p.paper_id AND a.user_id = @userId AND a.ended_at IS NOT NULL
                ORDER BY a.attempt_id DESC LIMIT 1) AS score
    FROM qbank_papers p JOIN subjects s ON s.subject_id = p.subject_id
    WHERE p.subject_id = @subjectId AND p.exam_type = @examType
  ) WHERE @status IS NULL OR status = @status`;

function paperRecord(p: PaperRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: p.paper_id,
    name: p.name,
    userExamStatu: p.status,
    updateTime: p.updated_at,
    testNumber: p.takers,
    type: p.exam_type,
    examType: p.exam_type,
    subjectId: p.subject_id,
    subjectName: p.subject_name,
    years: p.years,
    questionNum: p.question_num,
    sort: p.sort_order,
  };
  if (p.published_at !== null) record.endtime = p.published_at;
  if (p.score !== null) record.score = p.score;
  return record;
}

export interface PaperQuery {
  subjectId: number;
  examType: number;
  /** Only the papers in this state; null for all. */
  status: number | null;
}

export function paperPage(db: Db, userId: number, query: PaperQuery, q: PageQuery) {
  const params = { userId, subjectId: query.subjectId, examType: query.examType, status: query.status };
  const total = db.prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM (${PAPERS})`).get(params)?.n ?? 0;
  const rows = db.prepare<PaperRow>(`${PAPERS} ORDER BY sort_order, paper_id LIMIT @limit OFFSET @offset`).all({ ...params, limit: q.pageSize, offset: q.offset });
  return pageResult(rows.map(paperRecord), total, q);
}

/** How many of a subject's papers of each kind there are and how many the learner has finished. */
export function paperProgress(db: Db, userId: number, subjectId: number) {
  const counts = db
    .prepare<{ exam_type: number; papers: number; done: number }>(
      `SELECT p.exam_type, COUNT(*) AS papers,
             SUM(EXISTS (SELECT 1 FROM qbank_attempts a WHERE a.paper_id = p.paper_id AND a.user_id = ? AND a.ended_at IS NOT NULL)) AS done
           FROM qbank_papers p WHERE p.subject_id = ? GROUP BY p.exam_type`,
    )
    .all(userId, subjectId);
  const of = (type: number) => counts.find((c) => c.exam_type === type) ?? { papers: 0, done: 0 };
  return {
    userCount: of(ExamType.chapter).done,
    count: of(ExamType.chapter).papers,
    userCount0: of(ExamType.past).done,
    type0: of(ExamType.past).papers,
    userCount1: of(ExamType.mock).done,
    type1: of(ExamType.mock).papers,
  };
}
