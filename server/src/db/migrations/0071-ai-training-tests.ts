/**
 * AI training II: comprehensive training tests with their answered
 * questions and error book, full scans with theirs, and the question each
 * key-point record stands for (resolved when it is added).
 */
import type { Migration } from '../migrations.ts';

/**
 * Stores the results of two longer kinds of exercise, tests and scans, each as a head row with
 * totals and one record per answered question. The error book adds no answers of its own; an entry
 * only points at a test, whose records tell what went wrong. The script ends by giving the
 * existing point_records a question of their own.
 */
export const ai2Migration: Migration = {
  version: 71,
  name: 'AI training II: training tests, error book, full scans, key-point questions',
  // Times differ in unit between the tables: the same moment is 1700000000 in al_tests.create_time
  // and 1700000000000 in al_scans.created_at, so they must be converted before tests and scans are
  // sorted together. SQLite would keep a fraction in an INTEGER column, so writers must round a
  // rate such as 2 right of 3 themselves.
  up(db) {
    // The UPDATE needs the column that the ALTER just before it adds. It fills question_id from
    // ref_id for type 2 only; other existing records keep NULL. Deleting a test also deletes its
    // records and its error book entry.
    db.exec(`
      -- create_time is when the test started, in seconds; result_num is per cent right.
      CREATE TABLE al_tests (
        test_id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        subject_id INTEGER NOT NULL,
        create_time INTEGER NOT NULL,
        use_time INTEGER NOT NULL,
        result_num INTEGER NOT NULL
      );
      CREATE INDEX al_tests_user ON al_tests(user_id, create_time);

      -- Answers as the server read them: option ids each followed by ",".
      CREATE TABLE al_test_records (
        record_id INTEGER PRIMARY KEY,
        test_id INTEGER NOT NULL REFERENCES al_tests(test_id) ON DELETE CASCADE,
        question_id INTEGER NOT NULL REFERENCES al_questions(question_id),
        knowledge_id INTEGER NOT NULL,
        user_answer TEXT NOT NULL,
        answer TEXT NOT NULL,
        is_right INTEGER NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX al_test_records_test ON al_test_records(test_id);

      -- One entry per test with a wrong answer; created_at in ms.
      CREATE TABLE al_error_books (
        book_id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        test_id INTEGER NOT NULL UNIQUE REFERENCES al_tests(test_id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX al_error_books_user ON al_error_books(user_id, created_at);

      -- created_at in ms, use_time in seconds, right_rate per cent.
      CREATE TABLE al_scans (
        scan_id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        subject_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        use_time INTEGER NOT NULL,
        total_num INTEGER NOT NULL,
        right_num INTEGER NOT NULL,
        right_rate INTEGER NOT NULL
      );
      CREATE INDEX al_scans_user ON al_scans(user_id, created_at);

      CREATE TABLE al_scan_records (
        id INTEGER PRIMARY KEY,
        scan_id INTEGER NOT NULL REFERENCES al_scans(scan_id) ON DELETE CASCADE,
        question_id INTEGER NOT NULL REFERENCES al_questions(question_id),
        knowledge_id INTEGER NOT NULL,
        difficulty_level INTEGER NOT NULL,
        user_answer TEXT NOT NULL,
        answer TEXT NOT NULL,
        is_right INTEGER NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX al_scan_records_scan ON al_scan_records(scan_id);

      -- The kept question stays in the book when its test or scan is deleted.
      ALTER TABLE point_records ADD COLUMN question_id INTEGER;
      UPDATE point_records SET question_id = ref_id WHERE type = 2;
    `);
  },
};
