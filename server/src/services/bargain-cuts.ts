/**
 * Friends' cuts of a bargain order. Each cut takes an even share of what
 * is left over the cuts still to come, the last one the rest, so a full
 * bargain cuts exactly its amount; the order's price falls with each cut.
 */
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import { OrderStatus } from './group-orders.ts';
import { yuan } from './money.ts';
import { expireUnpaidOrders } from './order-records.ts';

interface CutState {
  order_id: number;
  user_id: number;
  order_status: number;
  cut_floor_fen: number;
  cut_num: number;
  cut_price_fen: number;
  cut_end_time: number;
  cuts: number;
}

function cutState(db: Db, orderId: number): CutState | undefined {
  return db
    .prepare<CutState>(
      `SELECT o.order_id, o.user_id, o.order_status, c.cut_floor_fen, c.cut_num, c.cut_price_fen, c.cut_end_time,
              (SELECT COUNT(*) FROM friend_cuts f WHERE f.order_id = o.order_id) AS cuts
       FROM orders o JOIN order_cuts c ON c.order_id = o.order_id WHERE o.order_id = ?`,
    )
    .get(orderId);
}

/** The share of the next cut, in fen; 0 when nothing is left to cut. */
export function nextCutFen(c: Pick<CutState, 'cut_floor_fen' | 'cut_num' | 'cut_price_fen' | 'cuts'>): number {
  const left = c.cut_floor_fen - c.cut_price_fen;
  if (left <= 0) return 0;
  const cutsLeft = Math.max(1, c.cut_num - c.cuts);
  return cutsLeft === 1 ? left : Math.max(1, Math.floor(left / cutsLeft));
}

/** A friend cuts the bargain of an unpaid order while it runs. */
export function addFriendCut(db: Db, orderId: number, userName: string, now: number): number {
  return db.transaction(() => {
    const owner = cutState(db, orderId)?.user_id;
    // Orders run out when their learner's orders are read; a friend's cut reads them first.
    if (owner !== undefined) expireUnpaidOrders(db, owner, now);
    const c = cutState(db, orderId);
    if (!c) throw new BadRequest('砍价订单不存在');
    if (c.order_status !== OrderStatus.unpaid) throw new BadRequest('订单已支付或已过期');
    if (c.cut_end_time <= now) throw new BadRequest('砍价已结束');
    const fen = nextCutFen(c);
    if (fen === 0) throw new BadRequest('已砍至最低价');
    db.prepare('INSERT INTO friend_cuts (order_id, user_name, cut_fen, created_at) VALUES (?, ?, ?, ?)').run(orderId, userName, fen, now);
    db.prepare('UPDATE order_cuts SET cut_price_fen = cut_price_fen + ? WHERE order_id = ?').run(fen, orderId);
    db.prepare('UPDATE orders SET order_price_fen = order_price_fen - ? WHERE order_id = ?').run(fen, orderId);
    return fen;
  })();
}

/** The cuts of the learner's own bargain, in the order they came. */
export function friendCuts(db: Db, userId: number, cutId: number) {
  const c = cutState(db, cutId);
  if (!c || c.user_id !== userId) throw new BadRequest('砍价订单不存在');
  return db
    .prepare<{ user_name: string; cut_fen: number; created_at: number }>('SELECT user_name, cut_fen, created_at FROM friend_cuts WHERE order_id = ? ORDER BY id')
    .all(cutId)
    .map((r) => ({ userName: r.user_name, cutPrice: yuan(r.cut_fen), cutTime: r.created_at }));
}
