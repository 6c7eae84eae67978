/** The learner's paid courses on the my-courses list, by tab and exam project with their counts, kept by triggers. */
import type { Migration } from '../migrations.ts';

/** Puts on the list the paid orders `which` names that are not taken off it. */
const listOwned = (which: string) => `
  INSERT INTO owned_courses (order_id, user_id, branch, sort_id, listed_at)
    SELECT o.order_id, o.user_id, o.product_type = 8, p.sort_id, COALESCE(o.pay_time, o.create_time)
    FROM orders o JOIN products p ON p.product_id = o.product_id JOIN product_sorts s ON s.sort_id = p.sort_id
    WHERE ${which} AND o.order_status = 1 AND NOT EXISTS (SELECT 1 FROM course_removals r WHERE r.order_id = o.order_id);`;

/**
 * One rule, listOwned, decides what is listed, both for the first fill and in the triggers, so
 * they cannot drift apart. Passing '1' makes the condition true for every order. The inner joins
 * leave out an order whose product is missing or has no matching row in product_sorts. An order
 * with no pay_time is listed under its create_time.
 */
export const ownedCoursesMigration: Migration = {
  version: 132,
  name: "my courses: the learner's paid courses on the list by tab and exam project, with their counts",
  // The list and its counts are filled before the counting triggers exist; otherwise the first
  // fill would already have written the count rows and the grouped insert would fail on their
  // primary key. Afterwards the counts follow from inserts and deletes on owned_courses alone, so
  // an UPDATE of its user, branch or sort would leave them wrong.
  up(db) {
    // A change is made by deleting the row and listing it again, and the delete must come first
    // because listOwned inserts plainly on the order_id key. An order going from 0 to 1 has
    // nothing to delete and adds one; going from 1 to another status only deletes, and a count of
    // 1 falls to 0 and is removed. When a removal is deleted, its row is already gone as the
    // trigger runs, so NOT EXISTS lets the order back if it is still paid.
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
