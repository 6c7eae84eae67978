/**
 * Prepays and their confirmation. The order flows create a prepay for what
 * is paid for (`purpose` and `refId`) and register a handler per purpose;
 * the pay service's confirmation (the sandbox route, as the real service
 * would notify the back-end) marks the prepay paid and runs the handler in
 * the same transaction, once.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/types.ts';
import type { Clock } from './clock.ts';

export interface Prepay {
  prepayId: string;
  userId: number;
  purpose: string;
  refId: number | null;
  amountFen: number;
  status: 'pending' | 'paid';
  createdAt: number;
  paidAt: number | null;
}

export type PaidHandler = (prepay: Prepay, db: Db) => void;

export interface PayService {
  create(input: { userId: number; purpose: string; refId?: number | null; amountFen: number }): Prepay;
  get(prepayId: string): Prepay | undefined;
  /** Marks a prepay paid; `undefined` when there is no such prepay. */
  confirm(prepayId: string): { prepay: Prepay; alreadyPaid: boolean } | undefined;
  onPaid(purpose: string, handler: PaidHandler): void;
}

interface PrepayRow {
  prepay_id: string;
  user_id: number;
  purpose: string;
  ref_id: number | null;
  amount_fen: number;
  status: 'pending' | 'paid';
  created_at: number;
  paid_at: number | null;
}

function fromRow(r: PrepayRow): Prepay {
  return {
    prepayId: r.prepay_id,
    userId: r.user_id,
    purpose: r.purpose,
    refId: r.ref_id,
    amountFen: r.amount_fen,
    status: r.status,
    createdAt: r.created_at,
    paidAt: r.paid_at,
  };
}

export function createPayService(db: Db, clock: Clock): PayService {
  const handlers = new Map<string, PaidHandler[]>();
  const select = db.prepare<PrepayRow>('SELECT * FROM prepays WHERE prepay_id = ?');
  const get = (id: string) => {
    const row = select.get(id);
    return row ? fromRow(row) : undefined;
  };
  return {
    create({ userId, purpose, refId = null, amountFen }) {
      if (!Number.isSafeInteger(amountFen) || amountFen < 0) throw new Error('amountFen must be a whole number of fen');
      const prepayId = 'wx' + randomBytes(15).toString('hex');
      db.prepare(
        'INSERT INTO prepays (prepay_id, user_id, purpose, ref_id, amount_fen, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(prepayId, userId, purpose, refId, amountFen, 'pending', clock.now());
      return get(prepayId) as Prepay;
    },
    get,
    confirm(prepayId) {
      return db.transaction(() => {
        const before = get(prepayId);
        if (!before) return undefined;
        if (before.status === 'paid') return { prepay: before, alreadyPaid: true };
        db.prepare("UPDATE prepays SET status = 'paid', paid_at = ? WHERE prepay_id = ?").run(clock.now(), prepayId);
        const paid = get(prepayId) as Prepay;
        for (const handler of handlers.get(paid.purpose) ?? []) handler(paid, db);
        return { prepay: paid, alreadyPaid: false };
      })();
    },
    onPaid(purpose, handler) {
      handlers.set(purpose, [...(handlers.get(purpose) ?? []), handler]);
    },
  };
}
