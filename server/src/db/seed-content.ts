/**
 * Content a learner can use: each study document its own file, and every
 * course that can be bought something to play and download. These steps
 * only add and repoint content; no learner's record is touched.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_VIDEO_FILE_IDS } from './seed-essentials.ts';
import { cycle } from './cycle.ts';
import type { Db } from './types.ts';

/** The one file every seeded document pointed at; `datum-<id>.pdf` beside it is that document's own. */
const SHARED_DOCUMENT = 'docs/handout-1.pdf';

export function seedDocumentFiles(db: Db, fixturesDir: string): void {
  const rows = db.prepare<{ datum_id: number }>('SELECT datum_id FROM datums WHERE file_path = ?').all(SHARED_DOCUMENT);
  const repoint = db.prepare('UPDATE datums SET file_path = ? WHERE datum_id = ?');
  for (const { datum_id } of rows) {
    const own = `docs/datum-${datum_id}.pdf`;
    if (existsSync(join(fixturesDir, own))) repoint.run(own, datum_id);
  }
}

interface Course {
  product_id: number;
  sort_id: number;
}

/**
 * Courses on sale (listed, or sold through an activity or a special offer)
 * that have no recorded lesson: a subject when they have none, and a stage
 * of that subject with two recorded lessons, the first open to preview.
 */
export function seedCourseLessons(db: Db): void {
  const courses = db
    .prepare<Course>(
      `SELECT p.product_id, p.sort_id FROM products p
       WHERE (p.listed = 1 OR EXISTS (SELECT 1 FROM activities a WHERE a.product_id = p.product_id)
                           OR EXISTS (SELECT 1 FROM specials sp WHERE sp.product_id = p.product_id))
         AND NOT EXISTS (SELECT 1 FROM stages s JOIN lessons l ON l.stage_id = s.stage_id
                         WHERE s.product_id = p.product_id AND l.on_live = 0 AND l.file_id IS NOT NULL)
       ORDER BY p.product_id`,
    )
    .all();
  const firstSubject = db.prepare<{ subject_id: number; subject_name: string }>(
    `SELECT s.subject_id, s.subject_name FROM product_subjects ps JOIN subjects s ON s.subject_id = ps.subject_id
     WHERE ps.product_id = ? ORDER BY s.sort_order, s.subject_id LIMIT 1`,
  );
  const projectSubject = db.prepare<{ subject_id: number; subject_name: string }>(
    'SELECT subject_id, subject_name FROM subjects WHERE sort_id = ? ORDER BY sort_order, subject_id LIMIT 1',
  );
  const addSubject = db.prepare('INSERT INTO product_subjects (product_id, subject_id) VALUES (?, ?)');
  const lastStage = db.prepare<{ n: number }>('SELECT COALESCE(MAX(sort_order), 0) AS n FROM stages WHERE product_id = ?');
  const addStage = db.prepare('INSERT INTO stages (product_id, stage_name, handout_id, sort_order, subject_id) VALUES (?, ?, NULL, ?, ?)');
  const addLesson = db.prepare(
    `INSERT INTO lessons (lesson_name, file_id, is_try, on_live, live_url, sort_order, stage_id) VALUES (?, ?, ?, 0, '', ?, ?)`,
  );
  for (const course of courses) {
    let subject = firstSubject.get(course.product_id);
    if (!subject) {
      subject = projectSubject.get(course.sort_id);
      if (!subject) continue;
      addSubject.run(course.product_id, subject.subject_id);
    }
    const order = (lastStage.get(course.product_id)?.n ?? 0) + 1;
    const stageId = Number(addStage.run(course.product_id, `${subject.subject_name} 精讲`, order, subject.subject_id).lastInsertRowid);
    addLesson.run(`第1讲 ${subject.subject_name}考点导学`, cycle(DEMO_VIDEO_FILE_IDS, course.product_id), 1, 1, stageId);
    addLesson.run(`第2讲 ${subject.subject_name}真题解析`, cycle(DEMO_VIDEO_FILE_IDS, course.product_id + 1), 0, 2, stageId);
  }
}
