/**
 * Vocabulary trainer: vocabularies (grades), textbook editions, units and
 * words; each learner's study plans with the current unit, word progress,
 * memory position, wrong words and sync-test records; study groups with
 * members, roles and the daily coin claims.
 */
import type { Migration } from '../migrations.ts';

/**
 * Lays out the vocabulary trainer in three layers. The content runs from grade to edition to unit
 * to word, and a big vocabulary skips the edition. On top of it each learner has plans that point
 * at a current unit, and progress and wrong words that point at single words. Study groups form
 * the third layer, tied to a grade and joined through a member row that carries the role. Coin
 * claims stand alone, keyed by learner and day.
 */
export const vocabularyMigration: Migration = {
  version: 80,
  name: 'vocabulary: grades, editions, units, words, plans, progress, wrong words, sync tests, study groups, claims',
  // A big vocabulary is marked in two ways: its units have course_id NULL, but a learner's plan
  // for it has course_id 0. The 0 is needed because SQLite treats NULLs in a UNIQUE constraint as
  // different, so two NULL plans for one learner and grade would both be accepted. It is also why
  // the plan's course_id declares no reference, as 0 is no edition. Queries that go from a plan to
  // its units must translate 0 to IS NULL.
  up(db) {
    // Several tables keep one row per learner and thing, so repeats must be updates: a word moves
    // from status 2 to 1 in place, and error_count starts at 1 and becomes 2 on the next mistake.
    // A second coin claim on the same day breaks the primary key, which stops double payment. No
    // constraint limits is_current, so code that makes a plan current must clear the learner's
    // other plans. Invite codes compare by case in SQLite, so typed codes need upper-casing before
    // a lookup. Deleting a group removes its memberships.
    db.exec(`
      -- is_core 1: a big vocabulary served as core units, without editions.
      CREATE TABLE word_grades (
        grade_id INTEGER PRIMARY KEY,
        grade_name TEXT NOT NULL,
        is_core INTEGER NOT NULL DEFAULT 0,
        sort_order INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE word_courses (
        course_id INTEGER PRIMARY KEY,
        grade_id INTEGER NOT NULL REFERENCES word_grades(grade_id),
        course_name TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );

      -- A unit: a lesson of an edition (course_id set) or a core unit of a
      -- big vocabulary (course_id NULL, core_index its number).
      CREATE TABLE word_lessons (
        lesson_id INTEGER PRIMARY KEY,
        grade_id INTEGER NOT NULL REFERENCES word_grades(grade_id),
        course_id INTEGER REFERENCES word_courses(course_id),
        core_index INTEGER,
        lesson_name TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX word_lessons_course ON word_lessons(course_id, sort_order);
      CREATE INDEX word_lessons_grade ON word_lessons(grade_id, sort_order);

      -- Media paths are site paths below /media/.
      CREATE TABLE words (
        word_id INTEGER PRIMARY KEY,
        lesson_id INTEGER NOT NULL REFERENCES word_lessons(lesson_id),
        words TEXT NOT NULL,
        cnmean TEXT NOT NULL,
        soundmark TEXT NOT NULL DEFAULT '',
        mp3 TEXT NOT NULL DEFAULT '',
        pic TEXT NOT NULL DEFAULT '',
        word_type TEXT NOT NULL DEFAULT '',
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX words_lesson ON words(lesson_id, sort_order);

      -- One plan per learner and vocabulary (and edition; course_id 0 for a
      -- big vocabulary); is_current marks the one the home shows.
      CREATE TABLE word_plans (
        plan_id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        grade_id INTEGER NOT NULL REFERENCES word_grades(grade_id),
        course_id INTEGER NOT NULL DEFAULT 0,
        grade_type INTEGER NOT NULL CHECK (grade_type IN (1, 2)),
        daily_task INTEGER NOT NULL CHECK (daily_task > 0),
        lesson_id INTEGER REFERENCES word_lessons(lesson_id),
        is_current INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, grade_id, course_id)
      );

      -- status 1 memorised, 2 studied but not yet memorised; day of the last change.
      CREATE TABLE word_progress (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        word_id INTEGER NOT NULL REFERENCES words(word_id),
        status INTEGER NOT NULL CHECK (status IN (1, 2)),
        day INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, word_id)
      );
      CREATE INDEX word_progress_day ON word_progress(user_id, day);

      -- Where whole-brain memory stopped last.
      CREATE TABLE word_memory_position (
        user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
        lesson_id INTEGER NOT NULL REFERENCES word_lessons(lesson_id),
        updated_at INTEGER NOT NULL
      );

      CREATE TABLE word_errors (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        word_id INTEGER NOT NULL REFERENCES words(word_id),
        error_count INTEGER NOT NULL DEFAULT 1,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, word_id)
      );

      -- test_type 1 English to Chinese, 2 Chinese to English, 3 read and write.
      CREATE TABLE word_sync_tests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        lesson_id INTEGER NOT NULL REFERENCES word_lessons(lesson_id),
        test_type INTEGER NOT NULL CHECK (test_type IN (1, 2, 3)),
        test_grade INTEGER NOT NULL,
        create_time INTEGER NOT NULL
      );
      CREATE INDEX word_sync_tests_user ON word_sync_tests(user_id, create_time);

      -- class_image is a site path; invite codes are unique, upper case.
      CREATE TABLE learn_classes (
        class_id INTEGER PRIMARY KEY AUTOINCREMENT,
        grade_id INTEGER NOT NULL REFERENCES word_grades(grade_id),
        class_name TEXT NOT NULL,
        class_intro TEXT NOT NULL DEFAULT '',
        class_image TEXT NOT NULL DEFAULT '',
        class_notice TEXT NOT NULL DEFAULT '',
        is_official INTEGER NOT NULL DEFAULT 0,
        open_verify INTEGER NOT NULL DEFAULT 0 CHECK (open_verify IN (0, 1)),
        invite_code TEXT NOT NULL UNIQUE,
        created_by INTEGER REFERENCES users(user_id),
        created_at INTEGER NOT NULL
      );

      -- user_type 1 group manager, 2 member.
      CREATE TABLE learn_class_members (
        class_id INTEGER NOT NULL REFERENCES learn_classes(class_id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        user_type INTEGER NOT NULL CHECK (user_type IN (1, 2)),
        joined_at INTEGER NOT NULL,
        PRIMARY KEY (class_id, user_id)
      );
      CREATE INDEX learn_class_members_user ON learn_class_members(user_id);

      -- One claim of the memorising reward per learner and day.
      CREATE TABLE word_coin_claims (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        day INTEGER NOT NULL,
        coin_num INTEGER NOT NULL,
        claimed_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, day)
      );
    `);
  },
};
