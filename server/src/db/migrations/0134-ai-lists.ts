/** AI records read in index order; the scan summary's figures by knowledge point kept by triggers. */
import type { Migration } from '../migrations.ts';

/** A learner's figures of one knowledge point over their scans, counted afresh from their scans. */
const recountScanPoint = (user: string, knowledge: string) => `
  DELETE FROM al_scan_points WHERE user_id = ${user} AND knowledge_id = ${knowledge};
  INSERT INTO al_scan_points (user_id, knowledge_id, total, rights, latest, subject_id)
    SELECT a.user_id, r.knowledge_id, COUNT(*), SUM(r.is_right), MAX(a.created_at), a.subject_id
    FROM al_scans a JOIN al_scan_records r ON r.scan_id = a.scan_id AND r.knowledge_id = ${knowledge}
    WHERE a.user_id = ${user} GROUP BY a.user_id, r.knowledge_id;`;

/**
 * Inserts and removals are kept differently. A new record is folded into its row by arithmetic,
 * but a removed or edited one may have carried the latest scan, which subtraction can't undo, so
 * those points are deleted and counted again. When no records remain the grouped SELECT returns
 * nothing and the row stays away, which keeps total above 0.
 */
export const aiListsMigration: Migration = {
  version: 134,
  name: "AI records read in index order; the scan summary's figures by knowledge point kept by triggers",
  // The insert trigger compares against the stored latest, as SQLite evaluates each right-hand
  // side before assigning. With latest 200 and subject 3 stored, a record of a scan made at 150
  // with subject 5 raises total by 1 and leaves both; at equal times the stored subject stays too.
  // In the grouped counts subject_id is a bare column beside a single MAX, so SQLite takes it from
  // a row with the latest scan.
  up(db) {
    // Removing a scan deletes its records first because the take trigger finds the learner through
    // the scan's row; with that row gone the lookup would be NULL, match no point and leave old
    // figures standing. A change to a scan itself clears its points for both the old and the new
    // learner before counting them again, so a moved scan leaves one summary and enters the other.
    // Migration 136 drops four of these triggers by name and keeps al_scans_records_first.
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
