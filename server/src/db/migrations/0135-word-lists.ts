/** Vocabulary lists read in index order; word memory by day and in all, wrong words by unit and learning history by course kept by triggers. */
import type { Migration } from '../migrations.ts';

/** What one word-progress row adds to `word_memory_days` and `word_memory_totals` (status 1 memorised, 2 not). */
const wordMemoryAdds = (row: 'NEW') => `
  INSERT INTO word_memory_days (user_id, day, memorised, not_memorised) VALUES (${row}.user_id, ${row}.day, ${row}.status = 1, ${row}.status = 2)
    ON CONFLICT (user_id, day) DO UPDATE SET memorised = memorised + excluded.memorised, not_memorised = not_memorised + excluded.not_memorised;
  INSERT INTO word_memory_totals (user_id, memorised, not_memorised) VALUES (${row}.user_id, ${row}.status = 1, ${row}.status = 2)
    ON CONFLICT (user_id) DO UPDATE SET memorised = memorised + excluded.memorised, not_memorised = not_memorised + excluded.not_memorised;`;

/** What one word-progress row takes back; a day or a learner left with nothing goes. */
const wordMemoryTakes = (row: 'OLD') => `
  UPDATE word_memory_days SET memorised = memorised - (${row}.status = 1), not_memorised = not_memorised - (${row}.status = 2)
    WHERE user_id = ${row}.user_id AND day = ${row}.day;
  DELETE FROM word_memory_days WHERE user_id = ${row}.user_id AND day = ${row}.day AND memorised = 0 AND not_memorised = 0;
  UPDATE word_memory_totals SET memorised = memorised - (${row}.status = 1), not_memorised = not_memorised - (${row}.status = 2)
    WHERE user_id = ${row}.user_id;
  DELETE FROM word_memory_totals WHERE user_id = ${row}.user_id AND memorised = 0 AND not_memorised = 0;`;

/** What one wrong word adds to `word_error_units`, the learner's wrong words by unit. */
const wordErrorAdds = (row: 'NEW') => `
  INSERT INTO word_error_units (user_id, lesson_id, grade_id, words)
    SELECT ${row}.user_id, w.lesson_id, l.grade_id, 1 FROM words w JOIN word_lessons l ON l.lesson_id = w.lesson_id WHERE w.word_id = ${row}.word_id
    ON CONFLICT (user_id, lesson_id) DO UPDATE SET words = words + 1;`;

/**
 * What one wrong word takes back from its unit. The word's row in words must still be there when
 * this runs, since the unit is looked up through it.
 */
const wordErrorTakes = (row: 'OLD') => {
  // Both statements below must hit the same row, so they share this condition; user_id and
  // lesson_id are the table's primary key, so it names at most one unit.
  const unit = `user_id = ${row}.user_id AND lesson_id = (SELECT lesson_id FROM words WHERE word_id = ${row}.word_id)`;
  // The subtraction comes first and may leave 0, which the CHECK on words allows, and the DELETE
  // then clears that row: a unit with 2 wrong words goes to 1 and stays, and the next removal
  // takes it to 0 and out of the table.
  return `
  UPDATE word_error_units SET words = words - 1 WHERE ${unit};
  DELETE FROM word_error_units WHERE ${unit} AND words = 0;`;
};

/** The learning-history entry of one course, summed afresh from its subjects' counts. */
const recountStudy = (row: 'NEW' | 'OLD') => `
  DELETE FROM study_courses WHERE user_id = ${row}.user_id AND product_type = ${row}.product_type AND product_id = ${row}.product_id;
  INSERT INTO study_courses (user_id, product_type, product_id, heard, last_at)
    SELECT user_id, product_type, product_id, SUM(heard), MAX(last_at) FROM study_counts
    WHERE user_id = ${row}.user_id AND product_type = ${row}.product_type AND product_id = ${row}.product_id
    GROUP BY user_id, product_type, product_id;`;

/**
 * Memory and wrong-word counts are moved by adding and subtracting, while the learning history is
 * summed again on each change, since a MAX can't be taken back by subtraction. Subjects with 3 and
 * 4 lessons heard, last at 100 and 250, give a course 7 and 250; removing the second gives 3 and
 * 100, and removing the first as well leaves no entry.
 */
export const wordListsMigration: Migration = {
  version: 135,
  name: "vocabulary lists read in index order; word memory by day and in all, wrong words by unit and learning history by course kept by triggers",
  // In SQLite a comparison yields 1 or 0, so status = 1 can be added or summed directly, and a
  // status other than 1 or 2 counts in neither column. An update takes the old row before adding
  // the new: a day at 5 memorised and 3 not, with one word going from 1 to 2, passes through 4 and
  // 3 to 4 and 4. If that was the day's sole word, the take removes the row and the add makes it
  // anew with 0 and 1.
  up(db) {
    // Each summary table is filled from the rows already present, and from then on its triggers
    // keep it; a fill writes to the summary and not to the source table, so it sets off none of
    // them. A wrong word counts when its lesson is in word_lessons, in the fill and the trigger
    // alike, as both join it. A study_counts update recounts the course of the old row and that of
    // the new, because the row may have moved between courses; when both are the same, the second
    // recount gives the same result.
    db.exec(`
      CREATE INDEX word_collects_list ON word_collects(user_id, created_at, word_id);
      CREATE INDEX word_plans_list ON word_plans(user_id, created_at, plan_id);
      CREATE INDEX learn_class_members_list ON learn_class_members(user_id, joined_at, class_id);

      CREATE TABLE word_memory_days (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        day INTEGER NOT NULL,
        memorised INTEGER NOT NULL CHECK (memorised >= 0),
        not_memorised INTEGER NOT NULL CHECK (not_memorised >= 0),
        PRIMARY KEY (user_id, day)
      ) WITHOUT ROWID;
      CREATE TABLE word_memory_totals (
        user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
        memorised INTEGER NOT NULL CHECK (memorised >= 0),
        not_memorised INTEGER NOT NULL CHECK (not_memorised >= 0)
      );
      -- The ranking of every learner who studied, most words memorised first.
      CREATE INDEX word_memory_totals_rank ON word_memory_totals(memorised DESC, not_memorised DESC, user_id);
      INSERT INTO word_memory_days (user_id, day, memorised, not_memorised)
        SELECT user_id, day, SUM(status = 1), SUM(status = 2) FROM word_progress GROUP BY user_id, day;
      INSERT INTO word_memory_totals (user_id, memorised, not_memorised)
        SELECT user_id, SUM(status = 1), SUM(status = 2) FROM word_progress GROUP BY user_id;
      CREATE TRIGGER word_progress_memory_add AFTER INSERT ON word_progress BEGIN ${wordMemoryAdds('NEW')} END;
      CREATE TRIGGER word_progress_memory_take AFTER DELETE ON word_progress BEGIN ${wordMemoryTakes('OLD')} END;
      CREATE TRIGGER word_progress_memory_change AFTER UPDATE OF user_id, status, day ON word_progress BEGIN
        ${wordMemoryTakes('OLD')} ${wordMemoryAdds('NEW')}
      END;

      CREATE TABLE word_error_units (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        lesson_id INTEGER NOT NULL,
        grade_id INTEGER NOT NULL,
        words INTEGER NOT NULL CHECK (words >= 0),
        PRIMARY KEY (user_id, lesson_id)
      ) WITHOUT ROWID;
      CREATE INDEX word_error_units_grade ON word_error_units(user_id, grade_id);
      INSERT INTO word_error_units (user_id, lesson_id, grade_id, words)
        SELECT e.user_id, w.lesson_id, l.grade_id, COUNT(*) FROM word_errors e JOIN words w ON w.word_id = e.word_id
        JOIN word_lessons l ON l.lesson_id = w.lesson_id GROUP BY e.user_id, w.lesson_id;
      CREATE TRIGGER word_errors_unit_add AFTER INSERT ON word_errors BEGIN ${wordErrorAdds('NEW')} END;
      CREATE TRIGGER word_errors_unit_take AFTER DELETE ON word_errors BEGIN ${wordErrorTakes('OLD')} END;
      CREATE TRIGGER word_errors_unit_change AFTER UPDATE OF user_id, word_id ON word_errors BEGIN
        ${wordErrorTakes('OLD')} ${wordErrorAdds('NEW')}
      END;

      -- The learning history: one entry per course, its lessons heard over all subjects, latest first.
      CREATE TABLE study_courses (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        product_type INTEGER NOT NULL,
        product_id INTEGER NOT NULL,
        heard INTEGER NOT NULL,
        last_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, product_type, product_id)
      ) WITHOUT ROWID;
      CREATE INDEX study_courses_list ON study_courses(user_id, last_at);
      INSERT INTO study_courses (user_id, product_type, product_id, heard, last_at)
        SELECT user_id, product_type, product_id, SUM(heard), MAX(last_at) FROM study_counts GROUP BY user_id, product_type, product_id;
      CREATE TRIGGER study_counts_course_add AFTER INSERT ON study_counts BEGIN ${recountStudy('NEW')} END;
      CREATE TRIGGER study_counts_course_take AFTER DELETE ON study_counts BEGIN ${recountStudy('OLD')} END;
      CREATE TRIGGER study_counts_course_change AFTER UPDATE ON study_counts BEGIN ${recountStudy('OLD')} ${recountStudy('NEW')} END;
    `);
  },
};
