/**
 * Question bank: question types, papers per subject and kind, their
 * questions, the learners' attempts and one answer per question of an attempt.
 */
import type { Migration } from '../migrations.ts';

/**
 * Stores the papers and what learners make of them. A question belongs to one paper and takes its
 * input kind from a question type; a learner opens an attempt on a paper, and the answers collect
 * under that attempt until it ends. Ending it fills in the totals on the attempt's own row, so a
 * result list needs no count over the answers.
 */
export const qbankMigration: Migration = {
  version: 60,
  name: 'question bank: question types, papers, questions, attempts, answers',
  // The unique index on open attempts covers just the rows whose ended_at is NULL. If learner 7
  // has paper 12 open, a second open attempt is refused; once ended_at is set, that row leaves the
  // index and a new attempt can start. Code that starts an attempt must therefore resume or end
  // the open one first.
  up(db) {
    // Changing an answer within an attempt has to update its row, since attempt and question
    // together are unique. Deleting an attempt removes its answers, but attempts do not cascade
    // from users or papers, so with foreign keys enforced neither can be deleted while an attempt
    // names it. An attempt keeps its own copy of exam_type and exam_name, so renaming a paper does
    // not change past attempts.
    db.exec(`
      -- ans_input_type: radio, checkbox or text; ans_input_nums: options of a choice type.
      CREATE TABLE qbank_question_types (
        type_id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        ans_input_type TEXT NOT NULL CHECK (ans_input_type IN ('radio', 'checkbox', 'text')),
        ans_input_nums INTEGER NOT NULL DEFAULT 0 CHECK (ans_input_nums BETWEEN 0 AND 25),
        score REAL NOT NULL
      );

      -- exam_type: 0 past paper, 1 mock paper, 2 daily practice, 3 chapter practice.
      -- taken_base: people who took the paper before this service kept attempts.
      CREATE TABLE qbank_papers (
        paper_id INTEGER PRIMARY KEY,
        subject_id INTEGER NOT NULL REFERENCES subjects(subject_id),
        exam_type INTEGER NOT NULL CHECK (exam_type IN (0, 1, 2, 3)),
        name TEXT NOT NULL,
        years TEXT NOT NULL DEFAULT '',
        taken_base INTEGER NOT NULL DEFAULT 0,
        sort_order INTEGER NOT NULL DEFAULT 0,
        published_at INTEGER,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX qbank_papers_subject ON qbank_papers(subject_id, exam_type, sort_order);

      -- question and explains are HTML; answer: the right letters without separators ("AC").
      CREATE TABLE qbank_questions (
        question_id INTEGER PRIMARY KEY,
        paper_id INTEGER NOT NULL REFERENCES qbank_papers(paper_id),
        type_id INTEGER NOT NULL REFERENCES qbank_question_types(type_id),
        sort_order INTEGER NOT NULL,
        question TEXT NOT NULL,
        explains TEXT NOT NULL DEFAULT '',
        answer TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX qbank_questions_paper ON qbank_questions(paper_id, sort_order);

      -- ended_at is NULL while the attempt is open; score and counts are set when it ends.
      CREATE TABLE qbank_attempts (
        attempt_id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        paper_id INTEGER NOT NULL REFERENCES qbank_papers(paper_id),
        exam_type INTEGER NOT NULL,
        exam_name TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        ended_at INTEGER,
        score REAL NOT NULL DEFAULT 0,
        success_count INTEGER NOT NULL DEFAULT 0,
        question_count INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX qbank_attempts_user ON qbank_attempts(user_id, paper_id);
      -- At most one open attempt per learner and paper.
      CREATE UNIQUE INDEX qbank_attempts_open ON qbank_attempts(user_id, paper_id) WHERE ended_at IS NULL;

      -- result: 1 right, 2 wrong, 3 not graded (case analysis).
      CREATE TABLE qbank_answers (
        answer_id INTEGER PRIMARY KEY AUTOINCREMENT,
        attempt_id INTEGER NOT NULL REFERENCES qbank_attempts(attempt_id) ON DELETE CASCADE,
        question_id INTEGER NOT NULL REFERENCES qbank_questions(question_id),
        user_answer TEXT NOT NULL,
        result INTEGER NOT NULL CHECK (result IN (1, 2, 3)),
        score REAL NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (attempt_id, question_id)
      );
    `);
  },
};
