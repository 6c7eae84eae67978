/** The organisations' news: the paged list, the home's ticker and one record with its HTML body. */
import type { Db } from '../db/types.ts';
import { pageResult, type PageQuery, type PageResult } from '../http/paging.ts';
import { catalogueEntry } from './catalogue.ts';

interface ListedRow {
  message_id: number;
  message_title: string;
  create_time: number;
  product_id: number | null;
  product_type: number | null;
}

/** A list carries no bodies; one record does. */
type NewsRow = ListedRow & { message_content?: string };

const LISTED = 'message_id, message_title, create_time, product_id, product_type';

/** Newest first, a page at a time. */
const LATEST = `SELECT ${LISTED} FROM news ORDER BY create_time DESC, message_id DESC LIMIT ? OFFSET ?`;

/** A record as the app reads it, with its body when read with one; a linked course still on sale comes along as `productList`. */
function record(db: Db, base: string, r: NewsRow): Record<string, unknown> {
  const out: Record<string, unknown> = { messageId: r.message_id, messageTitle: r.message_title, createTime: r.create_time };
  if (r.message_content !== undefined) out.messageContent = r.message_content;
  if (r.product_id !== null && r.product_type !== null) {
    out.productId = r.product_id;
    out.productType = r.product_type;
    const product = catalogueEntry(db, base, r.product_type, r.product_id);
    if (product) out.productList = product;
  }
  return out;
}

/** Newest first. */
export function newsPage(db: Db, base: string, page: PageQuery): PageResult<Record<string, unknown>> {
  const total = db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM news').get()?.n ?? 0;
  const rows = db.prepare<ListedRow>(LATEST).all(page.pageSize, page.offset);
  return pageResult(
    rows.map((r) => record(db, base, r)),
    total,
    page,
  );
}

export function newsRecord(db: Db, base: string, messageId: number): Record<string, unknown> | undefined {
  const row = db.prepare<Required<NewsRow>>(`SELECT ${LISTED}, message_content FROM news WHERE message_id = ?`).get(messageId);
  return row && record(db, base, row);
}

/** The home's news ticker: the latest `size` records. */
export function newsTicker(db: Db, base: string, size: number): Record<string, unknown>[] {
  return db
    .prepare<ListedRow>(LATEST)
    .all(size, 0)
    .map((r) => record(db, base, r));
}
