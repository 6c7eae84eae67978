/** The vocabulary drills: collected words, flash-memory views, sync-test sheets and their answers. */
import type { Migration } from '../migrations.ts';

/**
 * A collected word, a day's view of a lesson and an answer's position on a sheet are each held
 * once by their primary key, so a plain second insert of the same pair or triple fails. Code that
 * may repeat itself has to allow for that conflict.
 */
export const vocabularyDrillsMigration: Migration = {
  version: 81,
  name: 'vocabulary drills: collected words, flash-memory views, sync-test sheets and their answers',
  // SQLite fills an added NOT NULL column from its default, so word_sync_tests rows from before
  // this step get status 1 and count as submitted. An insert that leaves status out gets 1 too, so
  // handing out a sheet has to write 0 itself.
  up(db) {
    // An answer copies the word and option texts beside their ids, so it can be shown without
    // reading words again. The option ids may be NULL, the texts may not.
    db.exec(`
      CREATE TABLE word_collects (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        word_id INTEGER NOT NULL REFERENCES words(word_id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, word_id)
      );

      -- A unit's flash cards served to a learner on a day: the flash reward's condition.
      CREATE TABLE word_flash_views (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        lesson_id INTEGER NOT NULL REFERENCES word_lessons(lesson_id),
        day INTEGER NOT NULL,
        PRIMARY KEY (user_id, lesson_id, day)
      );

      -- status 0: a sheet handed out, not yet submitted (left out of the history); 1 submitted.
      ALTER TABLE word_sync_tests ADD COLUMN status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1));

      -- One row per answered question, in question order; option_idN and
      -- current_choice_id are the words behind the option texts.
      CREATE TABLE word_sync_answers (
        test_id INTEGER NOT NULL REFERENCES word_sync_tests(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        word_id INTEGER NOT NULL REFERENCES words(word_id),
        word_name TEXT NOT NULL,
        zh_word_name TEXT NOT NULL,
        option1 TEXT NOT NULL,
        option2 TEXT NOT NULL,
        option3 TEXT NOT NULL,
        option4 TEXT NOT NULL,
        option_id1 INTEGER,
        option_id2 INTEGER,
        option_id3 INTEGER,
        option_id4 INTEGER,
        current_choice TEXT NOT NULL,
        current_choice_id INTEGER,
        is_error INTEGER NOT NULL CHECK (is_error IN (0, 1)),
        grade_id TEXT NOT NULL DEFAULT '',
        grade_name TEXT NOT NULL DEFAULT '',
        lesson_key TEXT NOT NULL DEFAULT '',
        lesson_name TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (test_id, position)
      );
    `);
  },
};
