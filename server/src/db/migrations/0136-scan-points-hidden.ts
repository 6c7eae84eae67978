/**
 * A scan the learner deleted is hidden (`deleted_at`), not removed, so its
 * records stay for the error book; the summary's figures per knowledge point
 * must leave it out all the same. The triggers are made again to count only
 * scans that are not hidden, and one more recounts a scan's points when it is
 * hidden.
 */
import type { Migration } from '../migrations.ts';

/** A learner's figures of one knowledge point over the scans not hidden, counted afresh. */
const recount = (user: string, knowledge: string) => `
  DELETE FROM al_scan_points WHERE user_id = ${user} AND knowledge_id = ${knowledge};
  INSERT INTO al_scan_points (user_id, knowledge_id, total, rights, latest, subject_id)
    SELECT a.user_id, r.knowledge_id, COUNT(*), SUM(r.is_right), MAX(a.created_at), a.subject_id
    FROM al_scans a JOIN al_scan_records r ON r.scan_id = a.scan_id AND r.knowledge_id = ${knowledge}
    WHERE a.user_id = ${user} AND a.deleted_at IS NULL GROUP BY a.user_id, r.knowledge_id;`;

export const scanPointsHiddenMigration: Migration = {
  version: 136,
  name: 'the scan summary leaves hidden scans out of its figures',
  up(db) {
    db.exec(`
      DROP TRIGGER al_scan_records_point_add;
      DROP TRIGGER al_scan_records_point_take;
      DROP TRIGGER al_scan_records_point_change;
      DROP TRIGGER al_scans_point_change;

      DELETE FROM al_scan_points;
      INSERT INTO al_scan_points (user_id, knowledge_id, total, rights, latest, subject_id)
        SELECT a.user_id, r.knowledge_id, COUNT(*), SUM(r.is_right), MAX(a.created_at), a.subject_id
        FROM al_scan_records r JOIN al_scans a ON a.scan_id = r.scan_id
        WHERE a.deleted_at IS NULL GROUP BY a.user_id, r.knowledge_id;

      CREATE TRIGGER al_scan_records_point_add AFTER INSERT ON al_scan_records BEGIN
        INSERT INTO al_scan_points (user_id, knowledge_id, total, rights, latest, subject_id)
          SELECT a.user_id, NEW.knowledge_id, 1, NEW.is_right, a.created_at, a.subject_id FROM al_scans a
          WHERE a.scan_id = NEW.scan_id AND a.deleted_at IS NULL
          ON CONFLICT (user_id, knowledge_id) DO UPDATE SET total = total + 1, rights = rights + excluded.rights,
            subject_id = CASE WHEN excluded.latest > latest THEN excluded.subject_id ELSE subject_id END,
            latest = MAX(latest, excluded.latest);
      END;
      CREATE TRIGGER al_scan_records_point_take AFTER DELETE ON al_scan_records BEGIN
        ${recount('(SELECT user_id FROM al_scans WHERE scan_id = OLD.scan_id)', 'OLD.knowledge_id')}
      END;
      CREATE TRIGGER al_scan_records_point_change AFTER UPDATE OF scan_id, knowledge_id, is_right ON al_scan_records BEGIN
        ${recount('(SELECT user_id FROM al_scans WHERE scan_id = OLD.scan_id)', 'OLD.knowledge_id')}
        ${recount('(SELECT user_id FROM al_scans WHERE scan_id = NEW.scan_id)', 'NEW.knowledge_id')}
      END;
      CREATE TRIGGER al_scans_point_change AFTER UPDATE OF user_id, created_at, subject_id, deleted_at ON al_scans BEGIN
        DELETE FROM al_scan_points WHERE user_id IN (OLD.user_id, NEW.user_id)
          AND knowledge_id IN (SELECT knowledge_id FROM al_scan_records WHERE scan_id = NEW.scan_id);
        INSERT INTO al_scan_points (user_id, knowledge_id, total, rights, latest, subject_id)
          SELECT a.user_id, r.knowledge_id, COUNT(*), SUM(r.is_right), MAX(a.created_at), a.subject_id
          FROM al_scans a JOIN al_scan_records r ON r.scan_id = a.scan_id
          WHERE a.user_id IN (OLD.user_id, NEW.user_id) AND a.deleted_at IS NULL
            AND r.knowledge_id IN (SELECT knowledge_id FROM al_scan_records WHERE scan_id = NEW.scan_id)
          GROUP BY a.user_id, r.knowledge_id;
      END;
    `);
  },
};
