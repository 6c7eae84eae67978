/** The chat's tables: seats and the records of each conversation. */
import type { Db } from '../db/types.ts';

export interface Seat {
  seat_id: number;
  /**
   * Null marks a platform seat, which is how `platformSeat` finds its row.
   */
  org_id: number | null;
  merchant_id: string;
  user_name: string;
  token: string;
  on_line: number;
}

/**
 * The row as clients receive it. `created_at` is left out, though expiry is decided on that column
 * and not on the `datetime` text.
 */
export interface ChatRecordRow {
  id: number;
  /**
   * Filled from the seat's `merchant_id` when a record is added.
   */
  vendor: string;
  sender: string;
  receiver: string;
  content: string;
  content_types: string;
  datetime: string;
  remark: string;
}

/** Messages are kept this long; older ones are neither listed nor kept. */
export const KEEP_MS = 20 * 86_400_000;

const CHINA_OFFSET_MS = 8 * 3_600_000;
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function chatDatetime(ms: number): string {
  // Shifting the instant by eight hours and then reading the UTC fields gives China time whatever
  // the server's own time zone: 0 ms becomes "1970-01-01 08:00:00".
  const d = new Date(ms + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

const COLUMNS = 'id, vendor, sender, receiver, content, content_types, datetime, remark';

export function createChatStore(db: Db) {
  const seatOf = db.prepare<Seat>('SELECT * FROM chat_seats WHERE merchant_id = ? AND user_name = ?');
  // If several seats have no organisation, the lowest `seat_id` wins, so the choice stays stable.
  const platformSeat = db.prepare<Seat>('SELECT * FROM chat_seats WHERE org_id IS NULL ORDER BY seat_id LIMIT 1');
  const orgSeat = db.prepare<Seat>('SELECT * FROM chat_seats WHERE org_id = ?');
  const phoneOf = db.prepare<{ phone: string }>('SELECT phone FROM users WHERE user_id = ?');
  const insert = db.prepare(
    `INSERT INTO chat_records (seat_id, user_id, vendor, sender, receiver, content, content_types, datetime, remark, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const byId = db.prepare<ChatRecordRow>(`SELECT ${COLUMNS} FROM chat_records WHERE id = ?`);
  const prune = db.prepare('DELETE FROM chat_records WHERE created_at < ?');
  const newest = db.prepare<ChatRecordRow>(
    `SELECT ${COLUMNS} FROM chat_records WHERE seat_id = ? AND user_id = ? AND created_at >= ? ORDER BY id DESC LIMIT ?`,
  );
  const older = db.prepare<ChatRecordRow>(
    `SELECT ${COLUMNS} FROM chat_records WHERE seat_id = ? AND user_id = ? AND created_at >= ? AND id < ?
     ORDER BY id DESC LIMIT ? OFFSET ?`,
  );
  const newer = db.prepare<ChatRecordRow>(
    `SELECT ${COLUMNS} FROM chat_records WHERE seat_id = ? AND user_id = ? AND created_at >= ? AND id > ? ORDER BY id LIMIT ?`,
  );

  return {
    seat: (merchantId: string, userName: string) => seatOf.get(merchantId, userName),
    platformSeat: () => platformSeat.get(),
    orgSeat: (orgId: number) => orgSeat.get(orgId),
    phoneOf: (userId: number) => phoneOf.get(userId)?.phone,
    add(
      seat: Seat,
      userId: number,
      record: { sender: string; receiver: string; content: string; type: string; remark: string },
      now: number,
    ): ChatRecordRow {
      // Each insert first deletes expired records of all conversations. The strict `<` keeps a
      // record exactly `KEEP_MS` old, matching the `>=` in the reads.
      prune.run(now - KEEP_MS);
      const info = insert.run(
        seat.seat_id,
        userId,
        seat.merchant_id,
        record.sender,
        record.receiver,
        record.content,
        record.type,
        chatDatetime(now),
        record.remark,
        now,
      );
      // Reading the row back gives pushed records the same columns as history rows.
      return byId.get(Number(info.lastInsertRowid)) as ChatRecordRow;
    },
    /**
     * A history page, oldest first. Page 0 is the newest `limit` records;
     * page n counts back from `recordStart` (the first id of page 0), so new
     * messages do not shift the older pages.
     */
    page(seat: Seat, userId: number, page: number, limit: number, recordStart: number, now: number): ChatRecordRow[] {
      // Reads filter by age themselves because pruning happens only on an insert, so a quiet
      // database can still hold expired rows.
      const since = now - KEEP_MS;
      // The query runs newest first so that the limit keeps the latest records; reversing then
      // restores reading order.
      if (page === 0) return newest.all(seat.seat_id, userId, since, limit).reverse();
      if (recordStart <= 0) return [];
      // With consecutive ids, `recordStart` 101 and limit 20, page 1 skips 0 rows and returns 81
      // to 100, while page 2 skips 20 and returns 61 to 80.
      return older.all(seat.seat_id, userId, since, recordStart, limit, (page - 1) * limit).reverse();
    },
    /** Records after `afterId`, oldest first: what a reconnected chat missed. */
    after(seat: Seat, userId: number, afterId: number, limit: number, now: number): ChatRecordRow[] {
      // When more than `limit` records were missed, the oldest come first, so a caller can
      // continue from the last id it received.
      return newer.all(seat.seat_id, userId, now - KEEP_MS, afterId, limit);
    },
  };
}

export type ChatStore = ReturnType<typeof createChatStore>;

/**
 * Weak keys let a discarded database be collected together with its store.
 */
const stores = new WeakMap<Db, ChatStore>();

/** One store (prepared statements) per database. */
export function chatStoreOf(db: Db): ChatStore {
  let store = stores.get(db);
  if (!store) stores.set(db, (store = createChatStore(db)));
  return store;
}
