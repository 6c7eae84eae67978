/** The learner's own lists read in index order; coin-history and notification counts and commission sums kept by triggers. */
import type { Migration } from '../migrations.ts';

/** Triggers that keep `learner_list_counts` of a table's rows per learner. */
function countedList(table: string): string {
  // A missing row stands for zero: the first insert makes it with 1, and the delete that brings it
  // to 0 removes it, so two entries go 2, 1, gone. Moving an entry to another learner is aborted,
  // because no trigger here shifts a count between learners. The last statement counts the rows
  // already there, so learner_list_counts must exist before this SQL runs.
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
  // A new row leaves the other money column at its default 0, and the conflict branch touches just
  // this one, so both tables can share a learner's row.
  const add = (row: 'NEW') => `
      INSERT INTO learner_commissions (user_id, ${column}) VALUES (${row}.user_id, ${row}.amount_fen)
        ON CONFLICT (user_id) DO UPDATE SET ${column} = ${column} + excluded.${column};`;
  // The row stays even when the sum falls to 0, since the other column may still hold an amount.
  const take = (row: 'OLD') => `
      UPDATE learner_commissions SET ${column} = ${column} - ${row}.amount_fen WHERE user_id = ${row}.user_id;`;
  // A change is a take of the old row and an add of the new, which also covers a move to another
  // learner: with 1200 kept, an edit from 500 to 300 gives 700, then 1000. Migration 137 drops the
  // commissions triggers by these names.
  return `
    CREATE TRIGGER ${table}_sum_add AFTER INSERT ON ${table} BEGIN ${add('NEW')} END;
    CREATE TRIGGER ${table}_sum_take AFTER DELETE ON ${table} BEGIN ${take('OLD')} END;
    CREATE TRIGGER ${table}_sum_change AFTER UPDATE OF user_id, amount_fen ON ${table} BEGIN ${take('OLD')} ${add('NEW')} END;`;
}

export const personalListsMigration: Migration = {
  version: 133,
  name: "the learner's own lists read in index order; coin-history and notification counts and commission sums kept by triggers",
  up(db) {
    // In the first fill UNION ALL keeps equal amounts apart and gives a row to learners with
    // withdrawals alone: commissions of 500 and 500 with a withdrawal of 300 become earned 1000,
    // applied 300.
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
