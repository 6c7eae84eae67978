/**
 * The back-end's side of every payment through the pay service (orders,
 * group-size switches, AI packages):
 * - one open prepay per thing paid for (its key): asking again with the
 *   same amount and terms gets the open prepay back; other terms close it
 *   first;
 * - the coins a prepay uses leave the balance when it is issued and come
 *   back when it is closed, runs out or fails;
 * - a confirmation of a prepay that is closed, ran out, or whose effect can
 *   no longer be had is refunded in full and booked (refund history, coin
 *   history, a notice); a kept one counts towards the learner's paid total.
 * Each step is one transaction with its ledger rows.
 */
import type { AppServices } from '../context.ts';
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import type { Clock } from '../sandbox/clock.ts';
import { prepayById, type PaidOutcome, type Prepay } from '../sandbox/pay.ts';
import { bookCoins, CoinSource } from './coins.ts';
import { addPaid } from './member-levels.ts';
import { amountText, notify } from './notifications.ts';

/** How long a prepay can be paid (the pay service's own limit). */
export const PREPAY_LIFE_MS = 2 * 3_600_000;

export interface PrepayRequest {
  userId: number;
  purpose: string;
  refId: number;
  key: string;
  amountFen: number;
  /** Coins the payment uses besides the money; held from the balance. */
  coinNum?: number;
  /** What else decides the payment (a coupon, a size, an option). */
  terms?: string;
  /** What it pays for, in words (the course or package name). */
  body: string;
  /** The latest the prepay may stay open (the order's own expiry). */
  until?: number | null;
}

const OPEN = "status = 'pending' AND closed_at IS NULL";

function openPrepayOf(db: Db, key: string): Prepay | undefined {
  const id = db.prepare<{ prepay_id: string }>(`SELECT prepay_id FROM prepays WHERE pay_key = ? AND ${OPEN}`).get(key)?.prepay_id;
  return id === undefined ? undefined : prepayById(db, id);
}

/** Coins the open prepay of a key holds: still the learner's to use on the same thing. */
export function heldFor(db: Db, key: string): number {
  return db.prepare<{ held_coins: number }>(`SELECT held_coins FROM prepays WHERE pay_key = ? AND ${OPEN}`).get(key)?.held_coins ?? 0;
}

/** Closes a prepay (an open one, or a paid one being refunded); the coins it held go back to the balance once. */
function close(db: Db, clock: Clock, p: Prepay, openOnly = true): void {
  const which = openOnly ? OPEN : 'closed_at IS NULL';
  const changed = db.prepare(`UPDATE prepays SET closed_at = ? WHERE prepay_id = ? AND ${which}`).run(clock.now(), p.prepayId).changes;
  if (changed === 1 && p.heldCoins > 0) bookCoins(db, clock, p.userId, p.heldCoins, CoinSource.purchase);
}

/** Closes the open prepay of a key, if any (the thing it paid for changed or went away). */
export function closeOpenPrepay(db: Db, clock: Clock, key: string): void {
  db.transaction(() => {
    const open = openPrepayOf(db, key);
    if (open) close(db, clock, open);
  })();
}

/** Closes the learner's prepays that ran out, giving their coins back. */
export function closeExpiredPrepays(db: Db, clock: Clock, userId: number): void {
  const now = clock.now();
  const ids = db
    .prepare<{ prepay_id: string }>(`SELECT prepay_id FROM prepays WHERE user_id = ? AND ${OPEN} AND expires_at IS NOT NULL AND expires_at <= ?`)
    .all(userId, now);
  if (ids.length === 0) return;
  db.transaction(() => {
    for (const { prepay_id } of ids) {
      const p = prepayById(db, prepay_id);
      if (p) close(db, clock, p);
    }
  })();
}

/** The open prepay of the key when its terms match, else a new one (the old one closed first). */
export function issuePrepay(app: Pick<AppServices, 'db' | 'clock' | 'pay'>, req: PrepayRequest): Prepay {
  const { db, clock } = app;
  const coins = req.coinNum ?? 0;
  const terms = req.terms ?? '';
  return db.transaction((): Prepay => {
    const now = clock.now();
    const open = openPrepayOf(db, req.key);
    if (open && open.userId === req.userId && open.amountFen === req.amountFen && open.heldCoins === coins && open.terms === terms) {
      if (open.expiresAt === null || open.expiresAt > now) return open;
    }
    if (open) close(db, clock, open);
    if (coins > 0 && !bookCoins(db, clock, req.userId, -coins, CoinSource.purchase)) throw new BadRequest('Zeviviz数量不足');
    const life = now + PREPAY_LIFE_MS;
    return app.pay.create({
      userId: req.userId,
      purpose: req.purpose,
      refId: req.refId,
      amountFen: req.amountFen,
      payKey: req.key,
      terms,
      body: req.body,
      heldCoins: coins,
      expiresAt: req.until === undefined || req.until === null ? life : Math.min(life, req.until),
    });
  })();
}

/** What a payment was for, as its refund is booked and told. */
export interface PaidFor {
  productName: string;
  orderId?: number | null;
  orgId?: number | null;
}

export interface Purpose {
  /** Gives the payment its effect; throws `BadRequest` when that can no longer be had. */
  apply(prepay: Prepay, db: Db): void;
  describe(prepay: Prepay, db: Db): PaidFor;
}

/** Books the full return of a confirmed payment whose effect could not be had. */
function refund(db: Db, clock: Clock, p: Prepay, reason: string, what: PaidFor): void {
  const now = clock.now();
  // Coins still held go back with the money; a closed prepay gave them back already.
  const coins = p.closedAt === null ? p.heldCoins : 0;
  close(db, clock, p, false);
  db.prepare(
    `INSERT INTO payment_refunds (prepay_id, user_id, order_id, product_name, amount_fen, coin_num, reason, refund_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(p.prepayId, p.userId, what.orderId ?? null, what.productName, p.amountFen, coins, reason, now);
  notify(db, {
    userId: p.userId,
    orgId: what.orgId,
    at: now,
    key: `refund:pay:${p.prepayId}`,
    content: `您为${what.productName}支付的${amountText(p.amountFen)}元未能生效（${reason}），已全额退回。`,
  });
}

function staleReason(p: Prepay, now: number): string | undefined {
  if (p.closedAt !== null) return '支付单已关闭';
  if (p.expiresAt !== null && p.expiresAt <= now) return '支付单已过期';
  return undefined;
}

/** Registers what a confirmed payment of a purpose does, with the refund when it cannot. */
export function registerPurpose(app: Pick<AppServices, 'pay' | 'clock'>, purpose: string, spec: Purpose): void {
  app.pay.onPaid(purpose, (prepay, db): PaidOutcome => {
    let reason = staleReason(prepay, app.clock.now());
    if (reason === undefined) {
      try {
        db.transaction(() => spec.apply(prepay, db))();
      } catch (e) {
        if (!(e instanceof BadRequest)) throw e;
        reason = e.msg;
      }
    }
    if (reason !== undefined) {
      refund(db, app.clock, prepay, reason, spec.describe(prepay, db));
      return { applied: false, reason };
    }
    addPaid(db, prepay.userId, prepay.amountFen);
    return { applied: true };
  });
}
