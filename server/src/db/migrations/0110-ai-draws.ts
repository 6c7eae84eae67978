/**
 * AI training III: the tests handed out (a diagnosis quiz, a training draw,
 * a scan draw) with their questions, the answer keys each learner has
 * earned, and deletions that hide a record instead of removing it, so that
 * what hangs off it (error-book entries, kept questions) stays and no id is
 * handed out twice.
 */
import type { Migration } from '../migrations.ts';

/**
 * Results from before this step keep a NULL draw_id, and the unique indexes accept any number of
 * NULLs, so they need no invented draw. A second result naming the same draw fails. Hiding works
 * only if reads of tests, error books and scans filter on deleted_at IS NULL, since the rows
 * themselves stay.
 */
export const ai3Migration: Migration = {
  version: 110,
  name: 'AI training III: recorded draws, earned keys, hidden deletions',
  // A question appears once in a draw by its primary key, while sort_order carries the order and
  // is not held unique. Deleting a draw takes its question rows with it.
  up(db) {
    // The three backfills give learners the keys of questions they have already answered. OR
    // IGNORE keeps the first row for a learner and question, so granted_at follows the order of
    // the statements, not the earliest time. Test times are in seconds and are multiplied to match
    // the others: create_time 4000 becomes 4000000, yet a diagnosis row already there with 5000000
    // stays.
    db.exec(`
      -- kind is the AI mode (1 scan, 2 diagnosis, 3 training); knowledge_id only for a diagnosis quiz.
      -- state: 0 open, 1 submitted, 2 replaced by a later draw of the same kind.
      CREATE TABLE al_draws (
        draw_id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        kind INTEGER NOT NULL,
        subject_id INTEGER NOT NULL,
        knowledge_id INTEGER,
        state INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        closed_at INTEGER
      );
      CREATE INDEX al_draws_user ON al_draws(user_id, kind, state);

      CREATE TABLE al_draw_questions (
        draw_id INTEGER NOT NULL REFERENCES al_draws(draw_id) ON DELETE CASCADE,
        question_id INTEGER NOT NULL REFERENCES al_questions(question_id),
        sort_order INTEGER NOT NULL,
        PRIMARY KEY (draw_id, question_id)
      );

      -- A question whose key the learner has been given: answered in a submitted test, or served as practice.
      CREATE TABLE al_key_grants (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        question_id INTEGER NOT NULL REFERENCES al_questions(question_id),
        granted_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, question_id)
      );

      INSERT OR IGNORE INTO al_key_grants (user_id, question_id, granted_at)
        SELECT d.user_id, r.question_id, d.created_at FROM al_diagnosis_records r JOIN al_diagnoses d ON d.diagnosis_id = r.diagnosis_id;
      INSERT OR IGNORE INTO al_key_grants (user_id, question_id, granted_at)
        SELECT t.user_id, r.question_id, t.create_time * 1000 FROM al_test_records r JOIN al_tests t ON t.test_id = r.test_id;
      INSERT OR IGNORE INTO al_key_grants (user_id, question_id, granted_at)
        SELECT a.user_id, r.question_id, a.created_at FROM al_scan_records r JOIN al_scans a ON a.scan_id = r.scan_id;

      -- The draw a result was submitted from; each draw makes one result at most.
      ALTER TABLE al_diagnoses ADD COLUMN draw_id INTEGER REFERENCES al_draws(draw_id);
      ALTER TABLE al_tests ADD COLUMN draw_id INTEGER REFERENCES al_draws(draw_id);
      ALTER TABLE al_scans ADD COLUMN draw_id INTEGER REFERENCES al_draws(draw_id);
      CREATE UNIQUE INDEX al_diagnoses_draw ON al_diagnoses(draw_id);
      CREATE UNIQUE INDEX al_tests_draw ON al_tests(draw_id);
      CREATE UNIQUE INDEX al_scans_draw ON al_scans(draw_id);

      -- A deleted record is hidden (ms): its rows stay, so its id is never taken again.
      ALTER TABLE al_tests ADD COLUMN deleted_at INTEGER;
      ALTER TABLE al_error_books ADD COLUMN deleted_at INTEGER;
      ALTER TABLE al_scans ADD COLUMN deleted_at INTEGER;
    `);
  },
};
