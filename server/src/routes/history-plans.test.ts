/**
 * The plans of what the list and figure endpoints run, for a learner with a
 * history: no statement reads that learner's rows by a full scan or sorts
 * them in a temporary tree, and a page costs the same few statements
 * however many rows it holds. The statements are the ones each request
 * runs, taken from the database as they run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { statementsRunBy, type RanStatement } from '../db/statements.ts';
import { growHistory } from '../testing/grow-history.ts';
import { startTestServer, type Session, type TestServer } from '../testing/harness.ts';
import { learnerReads } from '../testing/learner-reads.ts';
import { learnerTables, offencesOf, planOf } from '../testing/query-plans.ts';
import { present } from '../../../src/core/present.ts';

let s: TestServer;
let me: Session;
let mine: Set<string>;
beforeAll(async () => {
  s = await startTestServer();
  growHistory(s.db, DEMO_ACCOUNTS.password.userId, { orders: 60, answers: 400, chatRecords: 40 }, s.clock.now());
  me = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
  // A few entries of the other lists, made as the learner makes them.
  for (const productId of [101, 102, 103, 104, 106]) await s.call(me, '/org/favoriteProduct', { productId, imageType: 2 });
  for (const wordId of [1, 2, 3, 5, 8]) await s.call(me, '/word/collectWord', { wordId, wordName: 'w' });
  const invite = s.db.prepare<{ invite_code: string }>('SELECT invite_code FROM learn_classes WHERE class_id = 1').get()?.invite_code;
  await s.call(me, '/word/joinLearnClass', { inviteCode: invite });
  mine = learnerTables(s.db);
});
afterAll(async () => {
  await s.close();
});

type Body = Record<string, unknown>;
const latest = (table: string, id: string) => s.db.prepare<{ id: number }>(`SELECT MAX(${id}) AS id FROM ${table} WHERE user_id = ?`).get(me.userId)?.id ?? 0;
const READS = learnerReads(() => ({ attemptId: latest('qbank_attempts', 'attempt_id'), orderId: latest('orders', 'order_id'), classId: 1 }));

/**
 * Reads that stay small whatever the history: what they sort is bounded by
 * the catalogue or by a group, not by what the learner did, or they stop
 * after the first rows of an index.
 */
const BOUNDED: [sql: string, why: string][] = [
  ['FROM user_member_levels u JOIN member_levels m', 'one row per membership level'],
  ['FROM user_coupons u JOIN org_coupons c', 'one row per coupon the organisations issued: a coupon is taken once'],
  ['FROM owned_course_counts c JOIN product_sorts s', 'one row per exam project'],
  ['FROM study_counts s JOIN subjects sj', 'one row per subject of the one course'],
  ['FROM word_error_units u JOIN word_grades g', 'one row per vocabulary unit with wrong words'],
  ['FROM word_error_units u JOIN word_lessons l', 'one row per unit of the one vocabulary'],
  ['IN (SELECT user_id FROM learn_class_members WHERE class_id = @classId)', 'one row per member of the one group'],
  ['FROM word_memory_totals t JOIN users u', "the ranking index's first 100 entries, in its order"],
];

function unique(ran: RanStatement[]): RanStatement[] {
  const seen = new Map<string, RanStatement>();
  for (const r of ran) if (!seen.has(r.sql)) seen.set(r.sql, r);
  return [...seen.values()];
}

const flat = (sql: string) => sql.replace(/\s+/g, ' ').trim();

async function run(path: string, body: Body): Promise<RanStatement[]> {
  let reply: { code: number } | undefined;
  const ran = await statementsRunBy(s.db, async () => {
    reply = await s.call(me, path, body);
  });
  expect(reply?.code, JSON.stringify(reply)).toBe(0);
  return ran;
}

describe('plans of the learner reads', () => {
  it.each(READS)('%s', async (path, body) => {
    const ran = unique(await run(path, body(10)));
    const offences = ran
      .flatMap((r) => offencesOf(s.db, r, mine))
      .filter((o) => !BOUNDED.some(([sql]) => flat(o.sql).includes(sql)));
    const plans = ran.map((r) => `${flat(r.sql)}\n    ${planOf(s.db, r).map((p) => p.detail).join('\n    ')}`);
    expect(offences.map((o) => `${o.why}: ${flat(o.sql)}`), plans.join('\n')).toEqual([]);
  });

  it('the chat history pages, the newest one and the older ones', async () => {
    const seat = s.app.chat.store.platformSeat();
    if (!seat) throw new Error('no platform seat');
    const now = s.clock.now();
    const first = s.app.chat.store.page(seat, me.userId, 0, 20, 0, now);
    const ran = unique(
      await statementsRunBy(s.db, () => {
        s.app.chat.store.page(seat, me.userId, 1, 10, present(first[0]).id, now);
        s.app.chat.store.after(seat, me.userId, present(first[0]).id, 20, now);
      }),
    );
    expect(ran.length).toBe(2);
    expect(ran.flatMap((r) => offencesOf(s.db, r, mine)).map((o) => o.why)).toEqual([]);
  });
});

describe('statements of a page', () => {
  // A body that takes the page size is a page.
  const paged = READS.filter(([, body]) => body.length > 0);
  it.each(paged)('%s: as many for a page of 2 as for a page of 8', async (path, body) => {
    const small = await run(path, body(2));
    const large = await run(path, body(8));
    expect(large.length, large.map((r) => flat(r.sql)).join("\n")).toBe(small.length);
  });
});
