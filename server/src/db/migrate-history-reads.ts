/**
 * Reads whose cost stays flat as a learner's history grows: indexes in the
 * order each list is read, and running figures kept beside the rows they
 * sum, by triggers, so that every write keeps them in its own transaction.
 */
import type { Migration } from './migrations.ts';

/**
 * Indexes only, so nothing has to be counted or kept by triggers. Each list index starts with the
 * learner, goes on with the time the list is sorted by and ends with the order id, which settles
 * equal times. A query for one learner's paid orders by `pay_time DESC, order_id DESC` can walk
 * `orders_paid_list` backwards and stop after one page, without sorting the rest.
 */
export const orderListsMigration: Migration = {
  version: 130,
  name: 'order lists and expiry read in index order; courses held and tier members by index; lesson counts by course',
  up(db) {
    // Several of these indexes are partial. SQLite uses such an index only if the query's own
    // WHERE clause shows that the index's condition holds, so a query has to spell out the status,
    // as in `order_status = 1`; leaving it out, or changing the set of statuses, loses the index
    // without any error. An order that is paid leaves the open indexes and enters the paid ones by
    // itself, as SQLite maintains them on every write.
    db.exec(`
      -- The unpaid tab (unpaid and expired orders), newest first.
      CREATE INDEX orders_open_list ON orders(user_id, create_time, order_id) WHERE order_status IN (0, 2);
      -- The paid tab, latest paid first.
      CREATE INDEX orders_paid_list ON orders(user_id, pay_time, order_id) WHERE order_status = 1;
      -- Unpaid orders by when they run out: expiry touches the learner's due orders only.
      CREATE INDEX orders_open_expiry ON orders(user_id, expire_time) WHERE order_status = 0;
      -- Whether a learner holds (or has an open order of) a course: checked by lesson lists, players and the store.
      CREATE INDEX orders_user_course ON orders(user_id, product_id, order_status);
      -- Paid members of a group-buy tier, as the activity page counts them.
      CREATE INDEX orders_tier_paid ON orders(group_id) WHERE order_status = 1;
      -- A course's lessons, through its stages.
      CREATE INDEX stages_product ON stages(product_id, sort_order);
      CREATE INDEX lessons_stage ON lessons(stage_id, sort_order);
    `);
  },
};

/** A learner's day as a number (China time, as the app's day keys and the server's day caps). */
const DAY_OF = (ms: string) => `((${ms} + 28800000) / 86400000)`;

/** The learner, kind, subject and start of the attempt an answer row belongs to. */
const ATTEMPT_OF = (row: 'NEW' | 'OLD') =>
  `FROM qbank_attempts t JOIN qbank_papers p ON p.paper_id = t.paper_id WHERE t.attempt_id = ${row}.attempt_id`;

/** What one answer row adds to its learner's figures. */
function answerAdds(row: 'NEW'): string {
  // Three upserts built on ATTEMPT_OF, which ends inside a WHERE clause so that each statement can
  // add its own `AND`. That WHERE also lets SQLite read `ON CONFLICT` after a SELECT as an upsert
  // and not as a join condition. A right answer offers graded 1 and rights 1, a wrong one graded 1
  // and rights 0 and also one more in `wrongs`. An answer with any other result selects no row and
  // so changes nothing.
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
  // The learner is known only through the attempt. Once the attempt's row is gone this gives NULL,
  // `user_id = NULL` matches nothing, and the figures would stay too high. The trigger
  // `qbank_attempts_answers_first` therefore deletes the answers before their attempt.
  const learner = `(SELECT t.user_id FROM qbank_attempts t WHERE t.attempt_id = ${row}.attempt_id)`;
  // The day comes from the old row's own time, so an answer is taken from the day it was added to,
  // whatever the date is now. The day turns at 16:00 UTC: 15:59 on 1 January 2027 is day 20819,
  // and 16:00 is day 20820.
  const day = DAY_OF(`${row}.updated_at`);
  // Lowers the counts first, then deletes the day or attempt that reached zero. Deleting from
  // `qbank_wrong_attempts` matters beyond tidiness, because that delete fires the trigger that
  // lowers `qbank_wrong_counts`. `graded` and `rights` change in one UPDATE, so the check that
  // rights lie between 0 and graded sees only the finished row. Taking an answer back twice would
  // break a check at zero and abort the write that caused it.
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
 * Counts run in two stages. A write to `qbank_answers` changes the day and user figures and
 * `qbank_wrong_attempts`; a row appearing in or leaving that table then changes
 * `qbank_wrong_counts`. So an attempt counts once there however many wrong answers it has: its
 * second only raises `wrongs` from 1 to 2, and an update fires neither of the counting triggers.
 * Attempts have triggers of their own for the attempt counts and the paper takers.
 */
export const qbankFiguresMigration: Migration = {
  version: 131,
  name: 'question bank: running figures of answers by learner and day, attempts with wrong answers, attempt counts, paper takers',
  // An updated answer is taken out as it was and added as it is. If an attempt's only wrong answer
  // becomes right, `wrongs` drops from 1 to 0, the attempt leaves the wrong list and its count
  // goes down; then graded and rights each rise by one, so over the whole change graded is level
  // and rights is one higher. If it stays wrong, the attempt leaves and comes back within the same
  // statement, and the counts end where they began.
  up(db) {
    // The tables are filled before the triggers exist. With `qbank_wrong_attempts_count` already
    // in place, filling `qbank_wrong_attempts` would also fill `qbank_wrong_counts`, and the
    // insert after it would collide with those rows. For takers, the insert trigger runs when the
    // new attempt is already stored and must leave it out by its id, whereas the delete trigger
    // runs after the row has gone and needs no such exception. A learner's second attempt at a
    // paper thus leaves `takers` alone, and so does deleting one of the two.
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

/** Puts on the list the paid orders `which` names that are not taken off it. */
const listOwned = (which: string) => `
  INSERT INTO owned_courses (order_id, user_id, branch, sort_id, listed_at)
    SELECT o.order_id, o.user_id, o.product_type = 8, p.sort_id, COALESCE(o.pay_time, o.create_time)
    FROM orders o JOIN products p ON p.product_id = o.product_id JOIN product_sorts s ON s.sort_id = p.sort_id
    WHERE ${which} AND o.order_status = 1 AND NOT EXISTS (SELECT 1 FROM course_removals r WHERE r.order_id = o.order_id);`;

/**
 * `owned_courses` follows three sources: the order's state, the removals and the course's exam
 * project. All of them, and the first filling, go through the same `listOwned` query, so there is
 * one rule for what belongs on the list: paid, not removed, and with a project that exists in
 * `product_sorts`. A new condition belongs in that query, and whatever it reads then needs a
 * trigger too, or the list goes stale when it changes.
 */
export const ownedCoursesMigration: Migration = {
  version: 132,
  name: "my courses: the learner's paid courses on the list by tab and exam project, with their counts",
  // Changes delete the entry and insert it again, never update it, because `owned_course_counts`
  // is kept only by insert and delete triggers; an UPDATE of `branch` or `sort_id` on
  // `owned_courses` would leave the counts behind. When a paid order goes from status 1 to 2, the
  // delete lowers the count and `listOwned` then finds nothing to put back. A changed `pay_time`
  // removes and restores the entry under its new `listed_at`, and the count ends unchanged.
  up(db) {
    // `listOwned('1')` has a condition that is true for every order, so it lists them all at once.
    // It runs before the counting triggers are made, otherwise the grouped insert after it would
    // meet rows already there. The trigger on orders skips changes between statuses 0 and 2, which
    // never touch the list. `course_removals_owned_back` has to run after the delete, since
    // `listOwned` still refuses an order whose removal row exists.
    db.exec(`
      -- branch: 1 for the branch-school tab (course kind 8); listed_at orders the list (paid, else ordered).
      CREATE TABLE owned_courses (
        order_id INTEGER PRIMARY KEY REFERENCES orders(order_id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        branch INTEGER NOT NULL CHECK (branch IN (0, 1)),
        sort_id INTEGER NOT NULL,
        listed_at INTEGER NOT NULL
      );
      CREATE INDEX owned_courses_list ON owned_courses(user_id, branch, sort_id, listed_at, order_id);
      CREATE TABLE owned_course_counts (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        branch INTEGER NOT NULL,
        sort_id INTEGER NOT NULL,
        courses INTEGER NOT NULL CHECK (courses >= 0),
        PRIMARY KEY (user_id, branch, sort_id)
      ) WITHOUT ROWID;

      ${listOwned('1')}
      INSERT INTO owned_course_counts (user_id, branch, sort_id, courses)
        SELECT user_id, branch, sort_id, COUNT(*) FROM owned_courses GROUP BY 1, 2, 3;

      CREATE TRIGGER owned_courses_count AFTER INSERT ON owned_courses BEGIN
        INSERT INTO owned_course_counts (user_id, branch, sort_id, courses) VALUES (NEW.user_id, NEW.branch, NEW.sort_id, 1)
          ON CONFLICT (user_id, branch, sort_id) DO UPDATE SET courses = courses + 1;
      END;
      CREATE TRIGGER owned_courses_uncount AFTER DELETE ON owned_courses BEGIN
        UPDATE owned_course_counts SET courses = courses - 1 WHERE user_id = OLD.user_id AND branch = OLD.branch AND sort_id = OLD.sort_id;
        DELETE FROM owned_course_counts WHERE user_id = OLD.user_id AND branch = OLD.branch AND sort_id = OLD.sort_id AND courses = 0;
      END;

      CREATE TRIGGER orders_owned_add AFTER INSERT ON orders WHEN NEW.order_status = 1 BEGIN ${listOwned('o.order_id = NEW.order_id')} END;
      CREATE TRIGGER orders_owned_change AFTER UPDATE OF order_status, pay_time, create_time, product_id, product_type, user_id ON orders
        WHEN OLD.order_status = 1 OR NEW.order_status = 1
      BEGIN
        DELETE FROM owned_courses WHERE order_id = OLD.order_id;
        ${listOwned('o.order_id = NEW.order_id')}
      END;
      CREATE TRIGGER orders_owned_take AFTER DELETE ON orders WHEN OLD.order_status = 1 BEGIN
        DELETE FROM owned_courses WHERE order_id = OLD.order_id;
      END;
      CREATE TRIGGER course_removals_owned_take AFTER INSERT ON course_removals BEGIN
        DELETE FROM owned_courses WHERE order_id = NEW.order_id;
      END;
      CREATE TRIGGER course_removals_owned_back AFTER DELETE ON course_removals BEGIN ${listOwned('o.order_id = OLD.order_id')} END;
      -- A course moved to another exam project moves on every list (a catalogue change, read through every order).
      CREATE TRIGGER products_owned_sort AFTER UPDATE OF sort_id ON products WHEN NEW.sort_id IS NOT OLD.sort_id BEGIN
        DELETE FROM owned_courses WHERE order_id IN (SELECT order_id FROM orders WHERE product_id = NEW.product_id);
        ${listOwned('o.product_id = NEW.product_id')}
      END;
    `);
  },
};

/** Triggers that keep `learner_list_counts` of a table's rows per learner. */
function countedList(table: string): string {
  // The table's name serves three times: in the trigger names, as the table itself and as the
  // value in `list`. It goes into the SQL as text, so it must be a fixed name from the code, of a
  // table with a `user_id` column. The first entry makes a row with 1, later ones raise it, and
  // deleting the last removes the row. Moving an entry to another learner is refused, which is why
  // no trigger has to shift a count between two learners.
  return `
    CREATE TRIGGER ${table}_list_count AFTER INSERT ON ${table} BEGIN
      INSERT INTO learner_list_counts (user_id, list, entries) VALUES (NEW.user_id, '${table}', 1)
        ON CONFLICT (user_id, list) DO UPDATE SET entries = entries + 1;
    END;
    CREATE TRIGGER ${table}_list_uncount AFTER DELETE ON ${table} BEGIN
      UPDATE learner_list_counts SET entries = entries - 1 WHERE user_id = OLD.user_id AND list = '${table}';
      DELETE FROM learner_list_counts WHERE user_id = OLD.user_id AND list = '${table}' AND entries = 0;
    END;
    CREATE TRIGGER ${table}_list_owner BEFORE UPDATE OF user_id ON ${table} WHEN NEW.user_id IS NOT OLD.user_id BEGIN
      SELECT RAISE(ABORT, 'a learner''s entry stays the learner''s');
    END;
    INSERT INTO learner_list_counts (user_id, list, entries) SELECT user_id, '${table}', COUNT(*) FROM ${table} GROUP BY user_id;`;
}

/** Triggers that keep one money column of `learner_commissions` as the sum of a table's amounts. */
function summedAmount(table: string, column: 'earned_fen' | 'applied_fen'): string {
  // `excluded` is the row that was offered, the bare column the one already stored: 500 fen on top
  // of 1200 gives 1700. For a learner without a row the insert stands, and the other column starts
  // at its default of 0.
  const add = (row: 'NEW') => `
      INSERT INTO learner_commissions (user_id, ${column}) VALUES (${row}.user_id, ${row}.amount_fen)
        ON CONFLICT (user_id) DO UPDATE SET ${column} = ${column} + excluded.${column};`;
  // The row stays even when this column falls to 0, because the other column may still hold an
  // amount.
  const take = (row: 'OLD') => `
      UPDATE learner_commissions SET ${column} = ${column} - ${row}.amount_fen WHERE user_id = ${row}.user_id;`;
  // A change takes the old amount from the old learner and adds the new one to the new learner, so
  // one trigger covers both a corrected amount and a changed owner. For a sum of 1200, raising a
  // 500 entry to 501 gives 1200 - 500 + 501 = 1201.
  return `
    CREATE TRIGGER ${table}_sum_add AFTER INSERT ON ${table} BEGIN ${add('NEW')} END;
    CREATE TRIGGER ${table}_sum_take AFTER DELETE ON ${table} BEGIN ${take('OLD')} END;
    CREATE TRIGGER ${table}_sum_change AFTER UPDATE OF user_id, amount_fen ON ${table} BEGIN ${take('OLD')} ${add('NEW')} END;`;
}

/**
 * Two kinds of running figure with different rules. List counts lose their row at zero, so a
 * missing row means no entries. Commission sums share one row per learner between two source
 * tables, each keeping only its own column.
 */
export const personalListsMigration: Migration = {
  version: 133,
  name: "the learner's own lists read in index order; coin-history and notification counts and commission sums kept by triggers",
  up(db) {
    // The commission rows are filled from both tables in one statement, so a learner with
    // withdrawals but no commissions still gets a row, with 0 earned. It has to be `UNION ALL`: a
    // plain `UNION` would merge two equal commissions of 500 fen into one and lose half the money.
    // `favorites_list` stores its time descending because its two columns run in opposite
    // directions; a plain index read backwards would turn the product ids round as well.
    db.exec(`
      CREATE INDEX coin_ledger_history ON coin_ledger(user_id, created_at, id);
      CREATE INDEX favorites_list ON favorites(user_id, created_at DESC, product_id);
      CREATE INDEX org_evaluations_user ON org_evaluations(user_id, create_time, evaluation_id);

      -- Entries of a learner's paged lists (named by their table), for the lists' page counts.
      CREATE TABLE learner_list_counts (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        list TEXT NOT NULL,
        entries INTEGER NOT NULL CHECK (entries >= 0),
        PRIMARY KEY (user_id, list)
      ) WITHOUT ROWID;
      ${countedList('coin_ledger')}
      ${countedList('notifications')}

      -- Commission earned and applied for withdrawal, in fen.
      CREATE TABLE learner_commissions (
        user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
        earned_fen INTEGER NOT NULL DEFAULT 0,
        applied_fen INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO learner_commissions (user_id, earned_fen, applied_fen)
        SELECT user_id, SUM(earned), SUM(applied) FROM (
          SELECT user_id, amount_fen AS earned, 0 AS applied FROM commissions
          UNION ALL SELECT user_id, 0, amount_fen FROM withdrawals
        ) GROUP BY user_id;
      ${summedAmount('commissions', 'earned_fen')}
      ${summedAmount('withdrawals', 'applied_fen')}
    `);
  },
};

/** A learner's figures of one knowledge point over their scans, counted afresh from their scans. */
const recountScanPoint = (user: string, knowledge: string) => `
  DELETE FROM al_scan_points WHERE user_id = ${user} AND knowledge_id = ${knowledge};
  INSERT INTO al_scan_points (user_id, knowledge_id, total, rights, latest, subject_id)
    SELECT a.user_id, r.knowledge_id, COUNT(*), SUM(r.is_right), MAX(a.created_at), a.subject_id
    FROM al_scans a JOIN al_scan_records r ON r.scan_id = a.scan_id AND r.knowledge_id = ${knowledge}
    WHERE a.user_id = ${user} GROUP BY a.user_id, r.knowledge_id;`;

/**
 * A new record is added to its point's row directly, but a removed or changed one makes the point
 * be counted again. Totals could be subtracted, but `latest` and its subject could not: when the
 * newest scan goes, only the remaining scans can tell which is newest now. The recount groups its
 * rows, so a point with no records left yields no row at all, as `total > 0` demands.
 */
export const aiListsMigration: Migration = {
  version: 134,
  name: "AI records read in index order; the scan summary's figures by knowledge point kept by triggers",
  // `subject_id` belongs to the latest scan. In the recounts it is neither grouped nor aggregated;
  // SQLite takes such a column from the row that supplied the single `MAX`, so adding a `MIN` or a
  // second `MAX` to those queries would make it unreliable. In the upsert the right-hand sides all
  // read the stored row, so setting `latest` after `subject_id` is harmless. A record of an older
  // scan, or one of the same time, raises the totals but leaves the subject as it is.
  up(db) {
    // A scan must be stored before its records: the add trigger reads learner, time and subject
    // from it, and without it selects nothing and counts nothing. Deletion runs the other way
    // round, for the same reason. A record moved from point 50111 to 50112 has both recounted, the
    // old through OLD and the new through NEW. When the scan itself changes learner, time or
    // subject, the points it has records for are rebuilt for both the old and the new learner, and
    // other points are left alone.
    db.exec(`
      CREATE INDEX al_diagnoses_list ON al_diagnoses(user_id, created_at, diagnosis_id);
      CREATE INDEX point_records_list ON point_records(user_id, created_at, id);
      CREATE INDEX point_records_question ON point_records(user_id, question_id, created_at, id);
      CREATE INDEX al_scan_records_point ON al_scan_records(scan_id, knowledge_id);

      -- Per learner and knowledge point over all their scans: answers, right ones, the latest scan and its subject.
      CREATE TABLE al_scan_points (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        knowledge_id INTEGER NOT NULL,
        total INTEGER NOT NULL CHECK (total > 0),
        rights INTEGER NOT NULL,
        latest INTEGER NOT NULL,
        subject_id INTEGER,
        PRIMARY KEY (user_id, knowledge_id)
      ) WITHOUT ROWID;
      CREATE INDEX al_scan_points_list ON al_scan_points(user_id, latest DESC, knowledge_id);
      INSERT INTO al_scan_points (user_id, knowledge_id, total, rights, latest, subject_id)
        SELECT a.user_id, r.knowledge_id, COUNT(*), SUM(r.is_right), MAX(a.created_at), a.subject_id
        FROM al_scan_records r JOIN al_scans a ON a.scan_id = r.scan_id GROUP BY a.user_id, r.knowledge_id;

      CREATE TRIGGER al_scan_records_point_add AFTER INSERT ON al_scan_records BEGIN
        INSERT INTO al_scan_points (user_id, knowledge_id, total, rights, latest, subject_id)
          SELECT a.user_id, NEW.knowledge_id, 1, NEW.is_right, a.created_at, a.subject_id FROM al_scans a WHERE a.scan_id = NEW.scan_id
          ON CONFLICT (user_id, knowledge_id) DO UPDATE SET total = total + 1, rights = rights + excluded.rights,
            subject_id = CASE WHEN excluded.latest > latest THEN excluded.subject_id ELSE subject_id END,
            latest = MAX(latest, excluded.latest);
      END;
      -- A scan's records go first, while the scan still names its learner.
      CREATE TRIGGER al_scans_records_first BEFORE DELETE ON al_scans BEGIN
        DELETE FROM al_scan_records WHERE scan_id = OLD.scan_id;
      END;
      CREATE TRIGGER al_scan_records_point_take AFTER DELETE ON al_scan_records BEGIN
        ${recountScanPoint('(SELECT user_id FROM al_scans WHERE scan_id = OLD.scan_id)', 'OLD.knowledge_id')}
      END;
      CREATE TRIGGER al_scan_records_point_change AFTER UPDATE OF scan_id, knowledge_id, is_right ON al_scan_records BEGIN
        ${recountScanPoint('(SELECT user_id FROM al_scans WHERE scan_id = OLD.scan_id)', 'OLD.knowledge_id')}
        ${recountScanPoint('(SELECT user_id FROM al_scans WHERE scan_id = NEW.scan_id)', 'NEW.knowledge_id')}
      END;
      CREATE TRIGGER al_scans_point_change AFTER UPDATE OF user_id, created_at, subject_id ON al_scans BEGIN
        DELETE FROM al_scan_points WHERE user_id IN (OLD.user_id, NEW.user_id)
          AND knowledge_id IN (SELECT knowledge_id FROM al_scan_records WHERE scan_id = NEW.scan_id);
        INSERT INTO al_scan_points (user_id, knowledge_id, total, rights, latest, subject_id)
          SELECT a.user_id, r.knowledge_id, COUNT(*), SUM(r.is_right), MAX(a.created_at), a.subject_id
          FROM al_scans a JOIN al_scan_records r ON r.scan_id = a.scan_id
          WHERE a.user_id IN (OLD.user_id, NEW.user_id) AND r.knowledge_id IN (SELECT knowledge_id FROM al_scan_records WHERE scan_id = NEW.scan_id)
          GROUP BY a.user_id, r.knowledge_id;
      END;
    `);
  },
};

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
 * The reverse of `wordErrorAdds`: lowers the unit's count and drops the unit at zero, so a unit
 * with three wrong words goes 3, 2, 1 and then has no row.
 */
const wordErrorTakes = (row: 'OLD') => {
  // The unit is found through the word at the moment of the delete. The word must therefore still
  // exist, in the lesson it was counted under; for a missing word the subquery is NULL and neither
  // statement matches a row.
  const unit = `user_id = ${row}.user_id AND lesson_id = (SELECT lesson_id FROM words WHERE word_id = ${row}.word_id)`;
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
 * Three sets of figures, kept in two ways. Word memory and wrong words are plain sums, so each
 * write takes away the old row's share and adds the new one's. `study_courses` also holds the
 * latest time, which cannot be subtracted, so its entry is deleted and summed again from the rows
 * of `study_counts`: subjects with 3 and 2 lessons heard give 5, and deleting the second leaves 3
 * with the first one's time.
 */
export const wordListsMigration: Migration = {
  version: 135,
  name: "vocabulary lists read in index order; word memory by day and in all, wrong words by unit and learning history by course kept by triggers",
  // Takes run before adds in every change trigger, each using its own row. A word not memorised
  // yesterday (status 2) and memorised today (status 1) lowers yesterday's `not_memorised`,
  // removes that day if nothing is left in it, and raises today's `memorised`; the totals move one
  // word from one column to the other. If it was the learner's only word, the totals row is
  // deleted and made again within the same write.
  up(db) {
    // The memory and wrong-word triggers name the columns they depend on, so a figure that comes
    // to use another column needs that column added to the `UPDATE OF` list. The trigger on
    // `study_counts` fires for any column. It recounts both the old and the new course: for an
    // unchanged course that does the same work twice with the same result, while a row moved to
    // another course needs both. The recount's delete must come first, as the insert would
    // otherwise hit the primary key.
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
