/**
 * The learner's ledger: prepays that hold coins and stay one per thing paid
 * for, refunds of payments that came too late, what a learner has paid
 * (member levels follow it), commissions tied to the order that earned
 * them, notifications with their sender, and ids that are never handed out
 * twice.
 */
import type { Migration } from '../migrations.ts';

/**
 * Rows already in the altered tables take the column defaults: an old prepay has no pay_key and
 * holds no coins, and an old member level counts as a grant. The added columns with a REFERENCES
 * clause default to NULL, which SQLite demands of such a column while foreign keys are enforced.
 */
export const ledgerMigration: Migration = {
  version: 100,
  name: 'ledger: open prepays with held coins, payment refunds, paid totals, commission orders, notification senders, id floors',
  // Since prepays_open_key covers only pending rows with a key and no closed_at, the open prepay
  // of a key must be closed, or leave 'pending', before another is inserted; the other order fails
  // on the index. Closed rows of the same key can pile up freely. In payment_refunds the UNIQUE
  // prepay_id lets a payment be recorded as returned once, so a repeated refund fails instead of
  // adding a second row.
  up(db) {
    // The id floor only rises, whatever the order of deletions: deleting notification 12 writes
    // 12, and deleting 9 afterwards keeps MAX(12, 9) = 12. The trigger records the id but does not
    // choose the id of a later insert, so whatever numbers new notifications has to read the
    // floor. notifications_once leaves rows with a NULL ref_key alone, so notices without a key
    // may repeat for a learner.
    db.exec(`
      -- pay_key names what a prepay pays for (an order, a size switch, a
      -- package); at most one prepay of a key is open at a time. held_coins
      -- left the balance when it was issued and go back when it is closed.
      ALTER TABLE prepays ADD COLUMN pay_key TEXT;
      -- What else the prepay was issued with (coins, coupon, size, option): a
      -- /pay of the same key and terms gets the open prepay back.
      ALTER TABLE prepays ADD COLUMN terms TEXT NOT NULL DEFAULT '';
      -- What the payment is for, as the pay service shows it (and a refund names it).
      ALTER TABLE prepays ADD COLUMN body TEXT NOT NULL DEFAULT '';
      ALTER TABLE prepays ADD COLUMN held_coins INTEGER NOT NULL DEFAULT 0 CHECK (held_coins >= 0);
      ALTER TABLE prepays ADD COLUMN expires_at INTEGER;
      ALTER TABLE prepays ADD COLUMN closed_at INTEGER;
      ALTER TABLE prepays ADD COLUMN refunded_at INTEGER;
      CREATE UNIQUE INDEX prepays_open_key ON prepays(pay_key) WHERE status = 'pending' AND closed_at IS NULL AND pay_key IS NOT NULL;
      CREATE INDEX prepays_open_user ON prepays(user_id, expires_at) WHERE status = 'pending' AND closed_at IS NULL;

      -- A confirmed payment whose effect could no longer be had, returned in full.
      -- order_id is kept without a reference: the order may be gone.
      CREATE TABLE payment_refunds (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        prepay_id TEXT NOT NULL UNIQUE REFERENCES prepays(prepay_id),
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        order_id INTEGER,
        product_name TEXT NOT NULL,
        amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
        coin_num INTEGER NOT NULL DEFAULT 0 CHECK (coin_num >= 0),
        reason TEXT NOT NULL,
        refund_time INTEGER NOT NULL
      );
      CREATE INDEX payment_refunds_user ON payment_refunds(user_id, refund_time);

      -- Money a learner has paid and kept (refunds taken off): member levels follow it.
      ALTER TABLE users ADD COLUMN paid_fen INTEGER NOT NULL DEFAULT 0;
      -- 'paid': reached by what the learner paid; anything else was granted.
      ALTER TABLE user_member_levels ADD COLUMN source TEXT NOT NULL DEFAULT 'grant';
      -- Only the VIP levels are a learner's to show; below them a learner has none.
      DELETE FROM user_member_levels WHERE member_id = 4;

      -- The order a commission came from; reversed_at once that order was refunded.
      ALTER TABLE commissions ADD COLUMN order_id INTEGER REFERENCES orders(order_id);
      ALTER TABLE commissions ADD COLUMN reversed_at INTEGER;
      CREATE INDEX commissions_order ON commissions(order_id);

      -- The sender (NULL: the platform) and, for notices written by events, a key that writes each once.
      ALTER TABLE notifications ADD COLUMN org_id INTEGER REFERENCES orgs(org_id);
      ALTER TABLE notifications ADD COLUMN ref_key TEXT;
      CREATE UNIQUE INDEX notifications_once ON notifications(user_id, ref_key) WHERE ref_key IS NOT NULL;

      -- The highest id a table has handed out, for tables whose rows are
      -- deleted: a screen may still hold a deleted row's id.
      CREATE TABLE id_floors (
        tbl TEXT PRIMARY KEY,
        last_id INTEGER NOT NULL
      );
      CREATE TRIGGER notifications_keep_ids AFTER DELETE ON notifications
      BEGIN
        INSERT INTO id_floors (tbl, last_id) VALUES ('notifications', OLD.push_id)
          ON CONFLICT (tbl) DO UPDATE SET last_id = MAX(last_id, excluded.last_id);
      END;
    `);
  },
};
