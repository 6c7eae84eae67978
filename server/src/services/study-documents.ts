/** Study documents: their types, a page of them under the filters with the learner's download marks, and a download recorded. */
import type { Db } from '../db/types.ts';
import { pageResult, type PageQuery } from '../http/paging.ts';
import { toUrl } from '../http/urls.ts';

export function documentTypes(db: Db) {
  return db.prepare('SELECT type_id AS typeId, type_name AS typeName FROM datum_types ORDER BY sort_order, type_id').all();
}

export interface DocumentFilter {
  typeId?: number;
  sortId?: number;
  /** Part of the document's name; '' for any. */
  name: string;
}

export function documentPage(db: Db, base: string, userId: number, filter: DocumentFilter, q: PageQuery) {
  const conditions: string[] = [];
  const values: (string | number)[] = [];
  const add = (condition: string, value: string | number) => {
    conditions.push(condition);
    values.push(value);
  };
  if (filter.typeId !== undefined) add('d.type_id = ?', filter.typeId);
  if (filter.sortId !== undefined) add('d.sort_id = ?', filter.sortId);
  if (filter.name !== '') add("d.datum_name LIKE ? ESCAPE '\\'", `%${filter.name.replace(/[\\%_]/g, '\\$&')}%`);
  const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
  const total = db.prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM datums d ${where}`).get(...values)?.n ?? 0;
  const rows = db
    .prepare<{ datum_id: number; datum_name: string; file_path: string }>(
      `SELECT d.datum_id, d.datum_name, d.file_path FROM datums d ${where} ORDER BY d.sort_order, d.datum_id LIMIT ? OFFSET ?`,
    )
    .all(...values, q.pageSize, q.offset);
  // The page's documents the learner has downloaded, in one read by key.
  const ids = rows.map((r) => r.datum_id);
  const done = new Set(
    ids.length
      ? db
          .prepare<{ datum_id: number }>(`SELECT datum_id FROM datum_records WHERE user_id = ? AND datum_id IN (${ids.map(() => '?').join(', ')})`)
          .all(userId, ...ids)
          .map((r) => r.datum_id)
      : [],
  );
  const list = rows.map((r) => ({
    datumId: r.datum_id,
    datumName: r.datum_name,
    datumUrl: toUrl(base, `/media/${r.file_path}`),
    isDownload: done.has(r.datum_id) ? 1 : 0,
  }));
  return pageResult(list, total, q);
}

/** Marks the document downloaded by the learner; false when there is no such document. */
export function recordDocumentDownload(db: Db, now: number, userId: number, datumId: number): boolean {
  if (!db.prepare('SELECT 1 FROM datums WHERE datum_id = ?').get(datumId)) return false;
  db.prepare('INSERT INTO datum_records (user_id, datum_id, downloaded_at) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET downloaded_at = excluded.downloaded_at').run(
    userId,
    datumId,
    now,
  );
  return true;
}
