/**
 * The question bank's running figures (answers by learner and day, attempts
 * with wrong answers, attempt counts, paper takers), kept beside the rows
 * they sum by triggers, so every write keeps them in its own transaction.
 */
import type { Migration } from '../migrations.ts';

/** A learner's day as a number (China time, as the app's day keys and the server's day caps). */
const DAY_OF = (ms: string) => `((${ms} + 28800000) / 86400000)`;

/** The learner, kind, subject and start of the attempt an answer row belongs to. */
const ATTEMPT_OF = (row: 'NEW' | 'OLD') =>
  `FROM qbank_attempts t JOIN qbank_papers p ON p.paper_id = t.paper_id WHERE t.attempt_id = ${row}.attempt_id`;

/** What one answer row adds to its learner's figures. */
function answerAdds(row: 'NEW'): string {
  // The learner is found through the attempt, so each insert selects instead of using VALUES, and
  // an answer whose result is neither 1 nor 2 selects no row and adds nothing. The comparison
  // result = 1 yields 1 or 0, which becomes the rights to add. With graded 4 and rights 3, a wrong
  // answer gives graded 5 and rights 3 + 0 = 3, and raises wrongs by one. The closing WHERE also
  // matters to the parser: without one, SQLite could read ON CONFLICT after a SELECT as a join
  // condition.
  return `
    INSERT INTO qbank_day_figures (user_id, day, graded, rights)
      SELECT t.user_id, ${DAY_OF(`${row}.updated_at`)}, 1, ${row}.result = 1 ${ATTEMPT_OF(row)} AND ${row}.result IN (1, 2)
      ON CONFLICT (user_id, day) DO UPDATE SET graded = graded + 1, rights = rights + excluded.rights;
    INSERT INTO qbank_user_figures (user_id, graded, rights)
      SELECT t.user_id, 1, ${row}.result = 1 ${ATTEMPT_OF(row)} AND ${row}.result IN (1, 2)
      ON CONFLICT (user_id) DO UPDATE SET graded = graded + 1, rights = rights + excluded.rights;
    INSERT INTO qbank_wrong_attempts (attempt_id, user_id, exam_type, subject_id, created_at, wrongs)
      SELECT t.attempt_id, t.user_id, t.exam_type, p.subject_id, t.created_at, 1 ${ATTEMPT_OF(row)} AND ${row}.result = 2
      ON CONFLICT (attempt_id) DO UPDATE SET wrongs = wrongs + 1;`;
}

/** What one answer row takes back from its learner's figures. */
function answerTakes(row: 'OLD'): string {
  // If the attempt row were already gone this would be NULL, and a comparison with NULL matches no
  // row, so the figures would silently stay too high. That is why the attempt's answers are
  // deleted in a BEFORE DELETE trigger.
  const learner = `(SELECT t.user_id FROM qbank_attempts t WHERE t.attempt_id = ${row}.attempt_id)`;
  // The day comes from the old updated_at, so an answer changed on a later day leaves the day it
  // was counted under. Division is between integers: 57600000 ms plus 28800000 is 86400000, which
  // gives day 1, while one millisecond earlier gives day 0.
  const day = DAY_OF(`${row}.updated_at`);
  // Graded and rights drop in one UPDATE, because the CHECK on rights compares the two: a right
  // answer takes 1 and 1 to 0 and 0, where lowering graded alone would fail. The day row and the
  // wrong-attempt row are deleted once they reach zero, so the deletes must follow the updates;
  // the learner's total row stays at zero. Deleting a wrong-attempt row fires
  // qbank_wrong_attempts_uncount, which lowers the count of its learner, kind and subject.
  return `
    UPDATE qbank_day_figures SET graded = graded - 1, rights = rights - (${row}.result = 1)
      WHERE ${row}.result IN (1, 2) AND user_id = ${learner} AND day = ${day};
    DELETE FROM qbank_day_figures WHERE graded = 0 AND user_id = ${learner} AND day = ${day};
    UPDATE qbank_user_figures SET graded = graded - 1, rights = rights - (${row}.result = 1)
      WHERE ${row}.result IN (1, 2) AND user_id = ${learner};
    UPDATE qbank_wrong_attempts SET wrongs = wrongs - 1 WHERE ${row}.result = 2 AND attempt_id = ${row}.attempt_id;
    DELETE FROM qbank_wrong_attempts WHERE wrongs = 0 AND attempt_id = ${row}.attempt_id;`;
}

/**
 * The figures are filled from existing rows before the triggers are created. With
 * qbank_wrong_attempts_count already in place, filling qbank_wrong_attempts would also write
 * qbank_wrong_counts, and the bulk insert into that table would then hit its primary key. The
 * totals by learner are summed from the day figures, so those come first.
 */
export const qbankFiguresMigration: Migration = {
  version: 131,
  name: 'question bank: running figures of answers by learner and day, attempts with wrong answers, attempt counts, paper takers',
  // The SQL from answerAdds and answerTakes is stored in the schema as trigger text, so editing
  // the functions later changes nothing in a database that already has these triggers. A changed
  // answer is taken back with its old values, then added with its new ones. When an attempt's only
  // wrong answer is saved as wrong again, its row is deleted and inserted anew, and the attempt
  // count drops by one and returns.
  up(db) {
    // A further wrong answer in the same attempt takes the DO UPDATE branch, which fires no AFTER
    // INSERT trigger, so wrongs rises and the attempt is still counted once. Takers count
    // learners, not attempts: on insert the new attempt is already in the table and must be
    // excluded by its id, so a learner's second attempt at a paper adds nothing. After a delete
    // the row is gone, and takers drops only if no other attempt of that learner at that paper
    // remains. The guard on fixed columns uses IS NOT, so writing the same values again passes.
    db.exec(`
      -- Graded (right or wrong) answers and right ones, by the day of their last answer.
      CREATE TABLE qbank_day_figures (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        day INTEGER NOT NULL,
        graded INTEGER NOT NULL CHECK (graded >= 0),
        rights INTEGER NOT NULL CHECK (rights BETWEEN 0 AND graded),
        PRIMARY KEY (user_id, day)
      ) WITHOUT ROWID;
      CREATE TABLE qbank_user_figures (
        user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
        graded INTEGER NOT NULL CHECK (graded >= 0),
        rights INTEGER NOT NULL CHECK (rights BETWEEN 0 AND graded)
      );
      -- An attempt with at least one wrong answer, as the wrong-question list reads it.
      CREATE TABLE qbank_wrong_attempts (
        attempt_id INTEGER PRIMARY KEY REFERENCES qbank_attempts(attempt_id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        exam_type INTEGER NOT NULL,
        subject_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        wrongs INTEGER NOT NULL CHECK (wrongs >= 0)
      );
      CREATE INDEX qbank_wrong_attempts_list ON qbank_wrong_attempts(user_id, exam_type, subject_id, created_at, attempt_id);
      CREATE TABLE qbank_wrong_counts (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        exam_type INTEGER NOT NULL,
        subject_id INTEGER NOT NULL,
        attempts INTEGER NOT NULL CHECK (attempts >= 0),
        PRIMARY KEY (user_id, exam_type, subject_id)
      ) WITHOUT ROWID;
      CREATE TABLE qbank_attempt_counts (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        exam_type INTEGER NOT NULL,
        attempts INTEGER NOT NULL CHECK (attempts >= 0),
        PRIMARY KEY (user_id, exam_type)
      ) WITHOUT ROWID;
      -- Learners who have taken a paper at least once.
      CREATE TABLE qbank_paper_takers (
        paper_id INTEGER PRIMARY KEY REFERENCES qbank_papers(paper_id),
        takers INTEGER NOT NULL CHECK (takers >= 0)
      );
      -- The attempt history, newest first, of every kind and of one.
      CREATE INDEX qbank_attempts_history ON qbank_attempts(user_id, created_at, attempt_id);
      CREATE INDEX qbank_attempts_history_kind ON qbank_attempts(user_id, exam_type, created_at, attempt_id);

      INSERT INTO qbank_day_figures (user_id, day, graded, rights)
        SELECT t.user_id, ${DAY_OF('a.updated_at')}, COUNT(*), SUM(a.result = 1)
        FROM qbank_answers a JOIN qbank_attempts t ON t.attempt_id = a.attempt_id WHERE a.result IN (1, 2) GROUP BY 1, 2;
      INSERT INTO qbank_user_figures (user_id, graded, rights)
        SELECT user_id, SUM(graded), SUM(rights) FROM qbank_day_figures GROUP BY user_id;
      INSERT INTO qbank_wrong_attempts (attempt_id, user_id, exam_type, subject_id, created_at, wrongs)
        SELECT t.attempt_id, t.user_id, t.exam_type, p.subject_id, t.created_at, COUNT(*)
        FROM qbank_answers a JOIN qbank_attempts t ON t.attempt_id = a.attempt_id JOIN qbank_papers p ON p.paper_id = t.paper_id
        WHERE a.result = 2 GROUP BY t.attempt_id;
      INSERT INTO qbank_wrong_counts (user_id, exam_type, subject_id, attempts)
        SELECT user_id, exam_type, subject_id, COUNT(*) FROM qbank_wrong_attempts GROUP BY 1, 2, 3;
      INSERT INTO qbank_attempt_counts (user_id, exam_type, attempts)
        SELECT user_id, exam_type, COUNT(*) FROM qbank_attempts GROUP BY 1, 2;
      INSERT INTO qbank_paper_takers (paper_id, takers)
        SELECT paper_id, COUNT(DISTINCT user_id) FROM qbank_attempts GROUP BY paper_id;

      CREATE TRIGGER qbank_answers_figures_add AFTER INSERT ON qbank_answers BEGIN ${answerAdds('NEW')} END;
      CREATE TRIGGER qbank_answers_figures_take AFTER DELETE ON qbank_answers BEGIN ${answerTakes('OLD')} END;
      CREATE TRIGGER qbank_answers_figures_change AFTER UPDATE ON qbank_answers BEGIN ${answerTakes('OLD')} ${answerAdds('NEW')} END;

      CREATE TRIGGER qbank_wrong_attempts_count AFTER INSERT ON qbank_wrong_attempts BEGIN
        INSERT INTO qbank_wrong_counts (user_id, exam_type, subject_id, attempts) VALUES (NEW.user_id, NEW.exam_type, NEW.subject_id, 1)
          ON CONFLICT (user_id, exam_type, subject_id) DO UPDATE SET attempts = attempts + 1;
      END;
      CREATE TRIGGER qbank_wrong_attempts_uncount AFTER DELETE ON qbank_wrong_attempts BEGIN
        UPDATE qbank_wrong_counts SET attempts = attempts - 1
          WHERE user_id = OLD.user_id AND exam_type = OLD.exam_type AND subject_id = OLD.subject_id;
        DELETE FROM qbank_wrong_counts WHERE user_id = OLD.user_id AND exam_type = OLD.exam_type AND subject_id = OLD.subject_id AND attempts = 0;
      END;

      CREATE TRIGGER qbank_attempts_count AFTER INSERT ON qbank_attempts BEGIN
        INSERT INTO qbank_attempt_counts (user_id, exam_type, attempts) VALUES (NEW.user_id, NEW.exam_type, 1)
          ON CONFLICT (user_id, exam_type) DO UPDATE SET attempts = attempts + 1;
        INSERT INTO qbank_paper_takers (paper_id, takers)
          SELECT NEW.paper_id, 1 WHERE NOT EXISTS (
            SELECT 1 FROM qbank_attempts a WHERE a.user_id = NEW.user_id AND a.paper_id = NEW.paper_id AND a.attempt_id <> NEW.attempt_id)
          ON CONFLICT (paper_id) DO UPDATE SET takers = takers + 1;
      END;
      -- The answers go first, while their attempt still names the learner they count for.
      CREATE TRIGGER qbank_attempts_answers_first BEFORE DELETE ON qbank_attempts BEGIN
        DELETE FROM qbank_answers WHERE attempt_id = OLD.attempt_id;
      END;
      CREATE TRIGGER qbank_attempts_uncount AFTER DELETE ON qbank_attempts BEGIN
        UPDATE qbank_attempt_counts SET attempts = attempts - 1 WHERE user_id = OLD.user_id AND exam_type = OLD.exam_type;
        DELETE FROM qbank_attempt_counts WHERE user_id = OLD.user_id AND exam_type = OLD.exam_type AND attempts = 0;
        UPDATE qbank_paper_takers SET takers = takers - 1 WHERE paper_id = OLD.paper_id AND NOT EXISTS (
          SELECT 1 FROM qbank_attempts a WHERE a.user_id = OLD.user_id AND a.paper_id = OLD.paper_id);
        DELETE FROM qbank_paper_takers WHERE paper_id = OLD.paper_id AND takers = 0;
      END;
      -- The figures are kept by an attempt's learner, paper, kind and start, which never change.
      CREATE TRIGGER qbank_attempts_fixed BEFORE UPDATE OF user_id, paper_id, exam_type, created_at ON qbank_attempts
        WHEN NEW.user_id IS NOT OLD.user_id OR NEW.paper_id IS NOT OLD.paper_id OR NEW.exam_type IS NOT OLD.exam_type
          OR NEW.created_at IS NOT OLD.created_at
      BEGIN
        SELECT RAISE(ABORT, 'an attempt keeps its learner, paper, kind and start');
      END;
    `);
  },
};
