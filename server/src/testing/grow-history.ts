/**
 * A learner's history of some years, written straight into the tables the
 * app's own calls write: orders of the seeded courses (paid, expired, open,
 * some of them bargains), ended question-bank attempts with their answers,
 * and a chat with the platform's seat within the days the chat keeps. Used
 * by the query-plan test (small) and the server bench (large).
 */
import type { Db } from '../db/types.ts';
import { chatDatetime, KEEP_MS } from '../chat/store.ts';
import { Result } from '../services/qbank.ts';
import { present } from '../../../src/core/present.ts';

/**
 * The row counts to add, not totals to reach: rows a learner already has are not counted.
 * `answers` counts single answers, and the number of attempts follows from it.
 */
export interface HistorySize {
  orders: number;
  answers: number;
  chatRecords: number;
}

export const BENCH_SIZES = {
  small: { orders: 1_000, answers: 10_000, chatRecords: 1_000 },
  large: { orders: 10_000, answers: 100_000, chatRecords: 10_000 },
} as const satisfies Record<string, HistorySize>;

const DAY = 86_400_000;
/**
 * Three years of 365 days, 94,608,000,000 ms. Orders and attempts are spread over this span; the
 * chat uses its own, shorter one.
 */
const YEARS_MS = 3 * 365 * DAY;

/** A small deterministic generator, so two grown databases are alike. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, here and after every step, so it wraps around
  // instead of growing.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 or more but never 1, so `Math.floor(rnd()
    // * length)` stays a valid index for any non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

interface Course {
  product_id: number;
  org_id: number;
  price_fen: number;
  rule_id: number | null;
}

interface Bargain {
  activity_id: number;
  product_id: number;
  org_id: number;
  price_fen: number;
  cut_floor_fen: number;
  cut_num: number;
}

/**
 * Writes `count` orders, oldest first. The draws from `rnd` come in a fixed order, so adding,
 * dropping or moving one changes every later order and the answers grown after them.
 */
function growOrders(db: Db, userId: number, count: number, now: number, rnd: () => number): void {
  // At least one listed product is needed, because a course is picked for every order, bargains
  // included. `rule_id` is the product's lowest rule, or null when it has none.
  const courses = db
    .prepare<Course>(
      `SELECT p.product_id, p.org_id, p.price_fen, (SELECT MIN(r.rule_id) FROM product_rules r WHERE r.product_id = p.product_id) AS rule_id
       FROM products p WHERE p.listed = 1 ORDER BY p.product_id`,
    )
    .all();
  const bargains = db
    .prepare<Bargain>(
      `SELECT a.activity_id, a.product_id, p.org_id, p.price_fen, a.cut_floor_fen, a.cut_num
       FROM activities a JOIN products p ON p.product_id = a.product_id WHERE a.is_cut = 1 ORDER BY a.activity_id`,
    )
    .all();
  const insert = db.prepare(
    `INSERT INTO orders (user_id, order_status, order_type, is_evaluate, product_type, ref_id, product_id, org_id, sum_price_fen,
       order_price_fen, pay_price_fen, product_price_fen, is_cut, rule_id, pay_num, create_time, pay_time, expire_time)
     VALUES (@userId, @status, @type, @evaluated, @kind, @refId, @productId, @orgId, @price, @price, @paid, @price, @isCut, @ruleId,
       @payNum, @created, @payTime, @expires)`,
  );
  const cut = db.prepare('INSERT INTO order_cuts (order_id, cut_floor_fen, cut_num, cut_price_fen, cut_end_time) VALUES (?, ?, ?, ?, ?)');
  for (let i = 0; i < count; i++) {
    // Each order falls at a random point in its own slice of the three years, so times rise with
    // `i` and stay before `now`. With 1,000 orders a slice is 94,608,000 ms, about 26 hours.
    const created = now - YEARS_MS + Math.floor(((i + rnd()) / count) * YEARS_MS);
    const roll = rnd();
    // Most orders were paid or ran out; a few are still open, some of those past their time.
    const status = roll < 0.45 ? 1 : roll < 0.95 ? 2 : 0;
    // About half of the open orders run until a day from `now`; the others keep a day from their
    // creation, which has passed for all but the newest. The second draw happens only for open
    // orders.
    const expires = status === 0 && rnd() < 0.5 ? now + DAY : created + DAY;
    // Every tenth order is a bargain if there are any. With 3 bargains, `i` = 0, 10 and 20 take
    // indexes 0, 1 and 2.
    const bargain = bargains.length > 0 && i % 10 === 0 ? bargains[i % bargains.length] : undefined;
    const course = present(courses[Math.floor(rnd() * courses.length)]);
    const price = bargain?.price_fen ?? course.price_fen;
    // Only a paid order has a paid price, a payment number and a payment time, and only an unpaid
    // one has an expiry. A paid order with `i` = 42 gets GROWN00000042.
    const info = insert.run({
      userId,
      status,
      type: bargain ? 3 : 1,
      evaluated: status === 1 && rnd() < 0.5 ? 1 : 0,
      kind: bargain ? 4 : 2,
      refId: bargain?.activity_id ?? course.product_id,
      productId: bargain?.product_id ?? course.product_id,
      orgId: bargain?.org_id ?? course.org_id,
      price,
      paid: status === 1 ? price : null,
      isCut: bargain ? 1 : 0,
      ruleId: bargain ? null : course.rule_id,
      payNum: status === 1 ? `GROWN${String(i).padStart(8, '0')}` : null,
      created,
      payTime: status === 1 ? created + 120_000 : null,
      expires: status === 1 ? null : expires,
    });
    // The cut row needs the id of the order just inserted, so it comes second. Its cut price is
    // half the floor, rounded down: 1,001 gives 500.
    if (bargain) cut.run(Number(info.lastInsertRowid), bargain.cut_floor_fen, bargain.cut_num, Math.floor(bargain.cut_floor_fen / 2), created + DAY);
  }
}

interface PaperQuestion {
  paper_id: number;
  exam_type: number;
  name: string;
  question_id: number;
  answer: string;
  ans_input_type: string;
  score: number;
}

/**
 * Adds whole attempts on randomly chosen papers until `count` answers are written. It needs at
 * least one paper with questions.
 */
function growAnswers(db: Db, userId: number, count: number, now: number, rnd: () => number): void {
  const rows = db
    .prepare<PaperQuestion>(
      `SELECT p.paper_id, p.exam_type, p.name, q.question_id, q.answer, t.ans_input_type, t.score
       FROM qbank_papers p JOIN qbank_questions q ON q.paper_id = p.paper_id JOIN qbank_question_types t ON t.type_id = q.type_id
       ORDER BY p.paper_id, q.sort_order, q.question_id`,
    )
    .all();
  const papers = new Map<number, PaperQuestion[]>();
  // Groups the rows by paper; the map and its lists keep the query's order, so the first question
  // comes first.
  for (const r of rows) papers.set(r.paper_id, [...(papers.get(r.paper_id) ?? []), r]);
  const paperList = [...papers.values()];
  const attempt = db.prepare(
    'INSERT INTO qbank_attempts (user_id, paper_id, exam_type, exam_name, created_at, ended_at, score, success_count, question_count) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const answer = db.prepare(
    'INSERT INTO qbank_answers (attempt_id, question_id, user_answer, result, score, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const close = db.prepare('UPDATE qbank_attempts SET score = ?, success_count = ? WHERE attempt_id = ?');
  // An estimate of six answers an attempt, used only to space the start times: 10,000 answers give
  // 1,667. The loop itself ends on `written`.
  const attempts = Math.ceil(count / 6);
  let written = 0;
  for (let i = 0; written < count; i++) {
    const questions = present(paperList[Math.floor(rnd() * paperList.length)]);
    const started = now - YEARS_MS + Math.floor(((i + rnd()) / attempts) * YEARS_MS);
    const first = present(questions[0]);
    // The attempt goes in first with zero totals, since its answers need its id; `close` fills in
    // the totals afterwards.
    const id = Number(attempt.run(userId, first.paper_id, first.exam_type, first.name, started, started + 600_000, 0, 0, questions.length).lastInsertRowid);
    let score = 0;
    let rights = 0;
    for (const [n, q] of questions.entries()) {
      // The last attempt may stop partway through its paper, while its `question_count` still
      // holds the full number.
      if (written >= count) break;
      const right = rnd() < 0.6;
      // A text question stays ungraded and scores 0 even when the draw gave it the right answer.
      const result = q.ans_input_type === 'text' ? Result.ungraded : right ? Result.right : Result.wrong;
      const at = started + (n + 1) * 60_000;
      answer.run(id, q.question_id, right ? q.answer : 'Z,', result, result === Result.right ? q.score : 0, at, at);
      if (result === Result.right) {
        score += q.score;
        rights += 1;
      }
      written += 1;
    }
    close.run(score, rights, id);
  }
}

function growChat(db: Db, userId: number, count: number, now: number): void {
  const seat = db.prepare<{ seat_id: number; merchant_id: string; user_name: string }>(
    'SELECT seat_id, merchant_id, user_name FROM chat_seats WHERE org_id IS NULL ORDER BY seat_id LIMIT 1',
  ).get();
  const phone = db.prepare<{ phone: string }>('SELECT phone FROM users WHERE user_id = ?').get(userId)?.phone;
  // Without a seat that belongs to no organisation, or without a phone for the learner, no chat is
  // written and no error is raised.
  if (!seat || !phone) return;
  const insert = db.prepare(
    `INSERT INTO chat_records (seat_id, user_id, vendor, sender, receiver, content, content_types, datetime, remark, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'msg', ?, '', ?)`,
  );
  // All within the days the chat keeps, the newest a minute ago.
  const span = KEEP_MS - DAY;
  for (let i = 0; i < count; i++) {
    // Evenly spaced and rising: the last `i` gives exactly a minute before `now`, and with 1,000
    // records the first lies a further 999/1000 of `span` back.
    const at = now - 60_000 - Math.floor(((count - 1 - i) / count) * span);
    const mine = i % 2 === 0;
    insert.run(seat.seat_id, userId, seat.merchant_id, mine ? phone : seat.user_name, mine ? seat.user_name : phone, `第${i + 1}条消息`, chatDatetime(at), at);
  }
}

/** Adds a history of the given size to a learner, in one transaction. */
export function growHistory(db: Db, userId: number, size: HistorySize, now: number): void {
  // One generator, seeded by the learner's id, serves orders and then answers, so changing the
  // number of orders also changes the answers.
  const rnd = random(userId);
  db.transaction(() => {
    growOrders(db, userId, size.orders, now, rnd);
    growAnswers(db, userId, size.answers, now, rnd);
    growChat(db, userId, size.chatRecords, now);
  })();
}
