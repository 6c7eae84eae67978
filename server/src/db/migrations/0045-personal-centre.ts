/**
 * The personal centre: commissions earned and withdrawals applied for,
 * lessons heard per course and subject, notifications, feedback, and the
 * upload behind a learner's avatar.
 */
import type { Migration } from '../migrations.ts';

/**
 * Gives each learner their own records for the personal centre, all keyed or indexed by user_id.
 * Money comes in through commissions and goes out through withdrawals, and neither table holds a
 * running balance. Study counts are totals that grow in place, while notifications and feedback
 * gain a row each time.
 */
export const profileMigration: Migration = {
  version: 45,
  name: 'personal centre: commissions, withdrawals, study counts, notifications, feedback, avatar upload',
  // What is available has to be worked out from both money tables: commissions of 5000 and 3000
  // fen with one withdrawal of 6000 leave 2000, whatever the withdrawal's status, as the amount
  // leaves at once. Zero amounts are refused in both.
  up(db) {
    // The key of study_counts has four parts, so hearing another lesson of the same course and
    // subject must update heard and last_at; a second insert would fail. Deleting a learner
    // removes their own commissions, but with foreign keys enforced it is refused while another
    // learner's commission names them as from_user_id.
    db.exec(`
      -- A commission booked when a friend bought a course through the learner's link.
      CREATE TABLE commissions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        from_user_id INTEGER REFERENCES users(user_id),
        product_id INTEGER REFERENCES products(product_id),
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX commissions_user ON commissions(user_id, created_at);

      -- Applications to pay commission out; the amount leaves the available commission at once.
      CREATE TABLE withdrawals (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        apply_type INTEGER NOT NULL CHECK (apply_type IN (1, 2)),
        apply_account TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX withdrawals_user ON withdrawals(user_id, created_at);

      -- Lessons heard, counted per course (kind and id) and subject.
      CREATE TABLE study_counts (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        product_type INTEGER NOT NULL,
        product_id INTEGER NOT NULL REFERENCES products(product_id),
        subject_id INTEGER NOT NULL REFERENCES subjects(subject_id),
        heard INTEGER NOT NULL CHECK (heard >= 0),
        last_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, product_type, product_id, subject_id)
      );

      CREATE TABLE notifications (
        push_id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        message_content TEXT NOT NULL,
        coupon_id INTEGER REFERENCES org_coupons(coupon_id),
        push_time INTEGER NOT NULL
      );
      CREATE INDEX notifications_user ON notifications(user_id, push_time);

      CREATE TABLE opinions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        opinion_content TEXT NOT NULL,
        user_contacts TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      ALTER TABLE users ADD COLUMN image_id INTEGER REFERENCES uploads(file_id);
    `);
  },
};
