/**
 * The AI questions as the screens read them: by knowledge point, subject
 * and level, or id; drawn for a quiz, a training test or a scan; and the
 * answered questions of a record. Options carry `isRight`, and questions
 * their explanation and video, only where the key may go out.
 */
import type { AppServices } from '../context.ts';
import type { Db } from '../db/types.ts';
import { answeredAmong, recordDraw, shuffled, type AiModeCode, type DrawScope } from './ai-draws.ts';
import { knowledgeOut, pointById, type KnowledgeRow } from './ai-knowledge.ts';

export interface QuestionRow {
  question_id: number;
  knowledge_id: number;
  type_id: number;
  difficulty_level: number;
  stem: string;
  analysis: string;
  video_file_id: string;
  created_at: number;
}

export interface OptionRow {
  option_id: number;
  question_id: number;
  option_name: string;
  option_image: string;
  is_right: number;
}

export function optionsOf(db: Db, questionIds: number[]): Map<number, OptionRow[]> {
  const byQuestion = new Map<number, OptionRow[]>();
  if (questionIds.length === 0) return byQuestion;
  const marks = questionIds.map(() => '?').join(',');
  const rows = db
    .prepare<OptionRow>(`SELECT * FROM al_options WHERE question_id IN (${marks}) ORDER BY question_id, sort_order, option_id`)
    .all(...questionIds);
  for (const r of rows) byQuestion.set(r.question_id, [...(byQuestion.get(r.question_id) ?? []), r]);
  return byQuestion;
}

/** Whether a question of a subject goes out with its key (`isRight`, explanation, video). */
export type KeyRule = boolean | ((subjectId: number) => boolean);

/**
 * Questions as the screens read them. Without the key the options carry no
 * `isRight`: a quiz does not learn its answers before they are judged.
 */
export function questionsOut(db: Db, rows: QuestionRow[], keys: KeyRule) {
  const options = optionsOf(db, rows.map((r) => r.question_id));
  const knowledge = new Map<number, KnowledgeRow>();
  const knowledgeOf = (id: number) => {
    if (!knowledge.has(id)) {
      const k = pointById(db, id);
      if (k) knowledge.set(id, k);
    }
    return knowledge.get(id);
  };
  return rows.map((q) => {
    const k = knowledgeOf(q.knowledge_id);
    const withKey = typeof keys === 'boolean' ? keys : k !== undefined && keys(k.subject_id);
    return {
      questionId: q.question_id,
      questionStem: q.stem,
      typeId: q.type_id,
      difficultyLevel: q.difficulty_level,
      knowledgeMain: q.knowledge_id,
      mainRelation: JSON.stringify(k?.parent_id ? [k.parent_id, q.knowledge_id] : [q.knowledge_id]),
      knowledgeOther: '',
      analysis: withKey ? q.analysis : '',
      videoUrl: withKey ? q.video_file_id : '',
      // The key-point book takes diagnosis questions by their own id.
      recordId: q.question_id,
      knowledge: k ? knowledgeOut(k) : null,
      createTime: q.created_at,
      alQuestionOption: (options.get(q.question_id) ?? []).map((o) => ({
        optionId: o.option_id,
        questionId: o.question_id,
        optionName: o.option_name,
        optionImage: o.option_image,
        ...(withKey ? { isRight: o.is_right } : {}),
      })),
    };
  });
}

export function pointQuestions(db: Db, knowledgeId: number): QuestionRow[] {
  return db.prepare<QuestionRow>('SELECT * FROM al_questions WHERE knowledge_id = ? ORDER BY sort_order, question_id').all(knowledgeId);
}

/** Questions by id, in the order of `ids`. */
export function questionRows(db: Db, ids: readonly number[]): QuestionRow[] {
  if (ids.length === 0) return [];
  const byId = new Map(
    db
      .prepare<QuestionRow>(`SELECT * FROM al_questions WHERE question_id IN (${ids.map(() => '?').join(',')})`)
      .all(...ids)
      .map((q) => [q.question_id, q]),
  );
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** A question with its point's subject. */
export function questionWithSubject(db: Db, questionId: number): (QuestionRow & { subject_id: number }) | undefined {
  return db
    .prepare<QuestionRow & { subject_id: number }>('SELECT q.*, k.subject_id FROM al_questions q JOIN al_knowledge k ON k.knowledge_id = q.knowledge_id WHERE q.question_id = ?')
    .get(questionId);
}

/** A quiz of `size` questions of the point drawn at random, the questions the learner has not answered yet first. */
export function drawQuiz(db: Db, userId: number, knowledgeId: number, size: number): QuestionRow[] {
  const all = pointQuestions(db, knowledgeId);
  const answered = answeredAmong(db, userId, all.map((q) => q.question_id));
  const fresh = all.filter((q) => !answered.has(q.question_id));
  const again = all.filter((q) => answered.has(q.question_id));
  return [...shuffled(fresh), ...shuffled(again)].slice(0, size);
}

function subjectQuestions(db: Db, subjectId: number, level?: number): QuestionRow[] {
  const byLevel = level === undefined ? '' : 'AND q.difficulty_level = ?';
  return db
    .prepare<QuestionRow>(
      `SELECT q.* FROM al_questions q JOIN al_knowledge k ON k.knowledge_id = q.knowledge_id WHERE k.subject_id = ? ${byLevel} ORDER BY q.question_id`,
    )
    .all(...(level === undefined ? [subjectId] : [subjectId, level]));
}

/** Questions of the subject drawn at random, as many of each difficulty level (1 to 3) as `perLevel` asks. */
export function drawByLevel(db: Db, subjectId: number, perLevel: [number, number, number]): QuestionRow[] {
  return perLevel.flatMap((n, i) => (n > 0 ? shuffled(subjectQuestions(db, subjectId, i + 1)).slice(0, n) : []));
}

/** A draw handed to the learner and recorded, without its key: only its questions may be submitted, once. */
export function handOutDraw(app: Pick<AppServices, 'db' | 'clock'>, userId: number, kind: AiModeCode, scope: DrawScope, rows: QuestionRow[]) {
  recordDraw(app.db, app.clock.now(), userId, kind, scope, rows.map((q) => q.question_id));
  return questionsOut(app.db, rows, false);
}

export interface AnsweredRow {
  question_id: number;
  knowledge_id: number;
  user_answer: string;
  answer: string;
  is_right: number;
}

/** Answered rows with their questions and points, in answer order; the keys as `keys` allows. */
export function answeredOut<R extends AnsweredRow>(db: Db, rows: R[], keys: (subjectId: number) => boolean) {
  const questions = questionRows(db, [...new Set(rows.map((r) => r.question_id))]);
  const shown = new Map(questionsOut(db, questions, keys).map((q) => [q.questionId, q]));
  const point = db.prepare<KnowledgeRow>('SELECT * FROM al_knowledge WHERE knowledge_id = ?');
  return rows.map((r) => {
    const k = point.get(r.knowledge_id);
    return {
      row: r,
      out: {
        questionId: r.question_id,
        knowledgeId: r.knowledge_id,
        answer: k && keys(k.subject_id) ? r.answer : '',
        userAnswer: r.user_answer,
        isRight: r.is_right,
        alQuestion: shown.get(r.question_id) ?? null,
        knowledge: k ? { knowledgeId: k.knowledge_id, knowledgeName: k.knowledge_name } : null,
      },
    };
  });
}
