/**
 * Prepays and their confirmation. The order flows create a prepay for what
 * is paid for (`purpose` and `refId`) and register a handler per purpose;
 * the pay service's confirmation (the sandbox route, as the real service
 * would notify the back-end) takes the money, marks the prepay paid and runs
 * the handler in the same transaction, once. A handler that cannot give
 * the payment its effect answers so; the money then goes back at once
 * (`refundedAt`).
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
  /** What it pays for: one prepay of a key is open at a time (the back-end's rule). */
  payKey: string | null;
  terms: string;
  /** What the payment is for, as the cashier shows it. */
  body: string;
  /** Coins the back-end took off the balance while the prepay is open. */
  heldCoins: number;
  expiresAt: number | null;
  closedAt: number | null;
  refundedAt: number | null;
}

export type PaidOutcome = { applied: true } | { applied: false; reason: string };
export type PaidHandler = (prepay: Prepay, db: Db) => PaidOutcome | void;

export interface NewPrepay {
  userId: number;
  purpose: string;
  refId?: number | null;
  amountFen: number;
  payKey?: string | null;
  terms?: string;
  body?: string;
  heldCoins?: number;
  expiresAt?: number | null;
}

export interface Confirmation {
  prepay: Prepay;
  alreadyPaid: boolean;
  /** Why the payment was returned, when its effect could not be had. */
  refused?: string;
}

export interface PayService {
  create(input: NewPrepay): Prepay;
  get(prepayId: string): Prepay | undefined;
  /** Takes the payment of a prepay; `undefined` when there is no such prepay. */
  confirm(prepayId: string): Confirmation | undefined;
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
  pay_key: string | null;
  terms: string;
  body: string;
  held_coins: number;
  expires_at: number | null;
  closed_at: number | null;
  refunded_at: number | null;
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
    payKey: r.pay_key,
    terms: r.terms,
    body: r.body,
    heldCoins: r.held_coins,
    expiresAt: r.expires_at,
    closedAt: r.closed_at,
    refundedAt: r.refunded_at,
  };
}

export function prepayById(db: Db, prepayId: string): Prepay | undefined {
  const row = db.prepare<PrepayRow>('SELECT * FROM prepays WHERE prepay_id = ?').get(prepayId);
  return row ? fromRow(row) : undefined;
}

export function createPayService(db: Db, clock: Clock): PayService {
  const handlers = new Map<string, PaidHandler[]>();
  const get = (id: string) => prepayById(db, id);
  return {
    create({ userId, purpose, refId = null, amountFen, payKey = null, terms = '', body = '', heldCoins = 0, expiresAt = null }) {
      if (!Number.isSafeInteger(amountFen) || amountFen < 0) throw new Error('amountFen must be a whole number of fen');
      const prepayId = 'wx' + randomBytes(15).toString('hex');
      db.prepare(
        `INSERT INTO prepays (prepay_id, user_id, purpose, ref_id, amount_fen, status, created_at, pay_key, terms, body, held_coins, expires_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?)`,
      ).run(prepayId, userId, purpose, refId, amountFen, clock.now(), payKey, terms, body, heldCoins, expiresAt);
      return get(prepayId) as Prepay;
    },
    get,
    confirm(prepayId) {
      return db.transaction((): Confirmation | undefined => {
        const before = get(prepayId);
        if (!before) return undefined;
        if (before.status === 'paid') return { prepay: before, alreadyPaid: true };
        const now = clock.now();
        db.prepare("UPDATE prepays SET status = 'paid', paid_at = ? WHERE prepay_id = ?").run(now, prepayId);
        const paid = get(prepayId) as Prepay;
        let refused: string | undefined;
        for (const handler of handlers.get(paid.purpose) ?? []) {
          const outcome = handler(paid, db);
          if (outcome && !outcome.applied) refused = outcome.reason;
        }
        if (refused !== undefined) db.prepare('UPDATE prepays SET refunded_at = ? WHERE prepay_id = ?').run(now, prepayId);
        return { prepay: get(prepayId) as Prepay, alreadyPaid: false, refused };
      })();
    },
    onPaid(purpose, handler) {
      handlers.set(purpose, [...(handlers.get(purpose) ?? []), handler]);
    },
  };
}
