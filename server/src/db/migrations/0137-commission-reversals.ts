/**
 * A refund takes its order's commission back (`reversed_at`) without deleting
 * the row; the kept commission sums must count only what still stands. The
 * commission triggers are made again to leave reversed rows out, and the sums
 * counted afresh.
 */
import type { Migration } from '../migrations.ts';

const add = (row: 'NEW') => `
  INSERT INTO learner_commissions (user_id, earned_fen) SELECT ${row}.user_id, ${row}.amount_fen WHERE ${row}.reversed_at IS NULL
    ON CONFLICT (user_id) DO UPDATE SET earned_fen = earned_fen + excluded.earned_fen;`;
const take = (row: 'OLD') => `
  UPDATE learner_commissions SET earned_fen = earned_fen - ${row}.amount_fen WHERE user_id = ${row}.user_id AND ${row}.reversed_at IS NULL;`;

export const commissionReversalsMigration: Migration = {
  version: 137,
  name: 'kept commission sums leave commissions taken back by a refund out',
  up(db) {
    db.exec(`
      DROP TRIGGER commissions_sum_add;
      DROP TRIGGER commissions_sum_take;
      DROP TRIGGER commissions_sum_change;
      UPDATE learner_commissions SET earned_fen = (
        SELECT COALESCE(SUM(c.amount_fen), 0) FROM commissions c WHERE c.user_id = learner_commissions.user_id AND c.reversed_at IS NULL
      );
      CREATE TRIGGER commissions_sum_add AFTER INSERT ON commissions BEGIN ${add('NEW')} END;
      CREATE TRIGGER commissions_sum_take AFTER DELETE ON commissions BEGIN ${take('OLD')} END;
      CREATE TRIGGER commissions_sum_change AFTER UPDATE OF user_id, amount_fen, reversed_at ON commissions BEGIN ${take('OLD')} ${add('NEW')} END;
    `);
  },
};
