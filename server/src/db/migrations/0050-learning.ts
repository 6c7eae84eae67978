/**
 * My courses and offline learning: which lessons a learner has watched,
 * lessons a learner has cached, courses taken off a learner's list, replays
 * of a live lesson, and the study documents with their downloads.
 */
import type { Migration } from '../migrations.ts';

/**
 * Records what a learner does with lessons and documents, beside the replays and documents
 * themselves. Views, caches and downloads keep one row per learner and item, so a repeat refreshes
 * a time rather than adding history. Taking a course off the list is stored as a separate row for
 * the order, which leaves the order untouched.
 */
export const learningMigration: Migration = {
  version: 50,
  name: 'learning: lesson views, cache records, course removals, replays, study documents',
  // Watching a lesson again must update viewed_at, because a second row for the same learner and
  // lesson breaks the primary key. The row repeats product_id so that the index on learner, course
  // and time can find the last-watched lesson without a join.
  up(db) {
    // Replays are deleted with their lesson. Views and cache records have no such cascade, so with
    // foreign keys enforced a lesson that someone has watched or cached cannot be deleted. The
    // datums_list index fits a list filtered by type and then by sort_id, already in display
    // order.
    db.exec(`
      -- One row per learner and lesson; viewed_at orders the last-watched lesson of a course.
      CREATE TABLE lesson_views (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        lesson_id INTEGER NOT NULL REFERENCES lessons(lesson_id),
        product_id INTEGER NOT NULL REFERENCES products(product_id),
        viewed_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, lesson_id)
      );
      CREATE INDEX lesson_views_course ON lesson_views(user_id, product_id, viewed_at);

      CREATE TABLE lesson_caches (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        lesson_id INTEGER NOT NULL REFERENCES lessons(lesson_id),
        product_id INTEGER NOT NULL REFERENCES products(product_id),
        stage_id INTEGER NOT NULL,
        sort_id INTEGER,
        download_url TEXT NOT NULL,
        cached_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, lesson_id)
      );

      -- A paid order stays; the learner only takes the course off "my courses".
      CREATE TABLE course_removals (
        order_id INTEGER PRIMARY KEY REFERENCES orders(order_id),
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        removed_at INTEGER NOT NULL
      );

      -- A lesson with replays is a group of replays (videoType 2).
      CREATE TABLE lesson_replays (
        replay_id INTEGER PRIMARY KEY,
        lesson_id INTEGER NOT NULL REFERENCES lessons(lesson_id) ON DELETE CASCADE,
        replay_name TEXT NOT NULL,
        url TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE datum_types (
        type_id INTEGER PRIMARY KEY,
        type_name TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );

      -- file_path is relative to the media address.
      CREATE TABLE datums (
        datum_id INTEGER PRIMARY KEY,
        datum_name TEXT NOT NULL,
        file_path TEXT NOT NULL,
        sort_id INTEGER NOT NULL REFERENCES product_sorts(sort_id),
        type_id INTEGER NOT NULL REFERENCES datum_types(type_id),
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX datums_list ON datums(type_id, sort_id, sort_order);

      CREATE TABLE datum_records (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        datum_id INTEGER NOT NULL REFERENCES datums(datum_id),
        downloaded_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, datum_id)
      );
    `);
  },
};
