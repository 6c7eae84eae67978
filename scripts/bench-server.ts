/**
 * The stand-in server as one learner's history grows, each server its own
 * process over loopback, as the app reaches it:
 * - two databases, a learner's history grown in each by the repo's own
 *   grower (`server/src/testing/grow-history.ts`): 1,000 orders, 10,000
 *   answers and 1,000 chat records, and ten times that;
 * - every list and figure endpoint of that learner (the plan test's list)
 *   and the chat history, timed in pairs, a request to each server in turn:
 *   p50 and p99 of each, and the p50 at the large size over the small;
 * - mixed load on the large database: 50 clients on that learner's
 *   sessions, each 2 reads : 1 write, against 50 learners with no history
 *   doing the same, in alternating rounds.
 * Exits 1 (run alone) or reports a missed budget (from `npm run bench`).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { FIXTURES_DIR } from '../server/src/app';
import { createSessionStore } from '../server/src/auth';
import { CHAT_API_PATH, CHAT_SOCKET_PATH } from '../server/src/chat/service';
import { openDatabase } from '../server/src/db/open';
import { DEMO_ACCOUNTS } from '../server/src/db/seed';
import { BASE_PATH } from '../server/src/endpoints';
import { createClock } from '../server/src/sandbox/clock';
import { addMember } from '../server/src/services/study-groups';
import { createUser } from '../server/src/services/users';
import { BENCH_SIZES, growHistory, type HistorySize } from '../server/src/testing/grow-history';
import { learnerReads, type ReadBody } from '../server/src/testing/learner-reads';
import { present } from '../src/core/present';

const BUDGET = { loadVsFresh: 0.5, readP99Ms: 250, p50Growth: 2 };
const CLIENTS = 50;
const PAIRS = Number(process.env.BENCH_PAIRS) || 100;
const ROUND_MS = Number(process.env.BENCH_ROUND_MS) || 8000;
const ROUNDS = 2;
const GROWN = DEMO_ACCOUNTS.password.userId;
const CLASS_ID = 1;

const load = (): string => (loadavg()[0] ?? 0).toFixed(1);

function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

interface Prepared {
  path: string;
  /** 50 sessions of the grown learner. */
  grownTokens: string[];
  /** One session each of 50 learners with no history. */
  fresh: { userId: number; token: string }[];
  attemptId: number;
  orderId: number;
  lesson: { productId: number; lessonId: number };
}

/** A database of the demo data with the grown learner's history and 50 new learners, with sessions for all. */
function prepare(dir: string, name: string, size: HistorySize): Prepared {
  const path = join(dir, `${name}.db`);
  const clock = createClock();
  const db = openDatabase(path, { seedPassword: 'bench-password', fixturesDir: FIXTURES_DIR, now: clock.now() });
  try {
    growHistory(db, GROWN, size, clock.now());
    const sessions = createSessionStore(db, clock);
    addMember(db, clock, CLASS_ID, GROWN, 2);
    const fresh = Array.from({ length: CLIENTS }, (_, i) => {
      const userId = createUser(db, clock, { phone: `1370000${String(i).padStart(4, '0')}` });
      addMember(db, clock, CLASS_ID, userId, 2);
      // A study plan, as the vocabulary screens need one: a setting, not history.
      db.prepare(
        `INSERT INTO word_plans (user_id, grade_id, course_id, grade_type, daily_task, lesson_id, is_current, created_at)
         SELECT ?, grade_id, course_id, grade_type, daily_task, lesson_id, 1, ? FROM word_plans WHERE user_id = ? AND is_current = 1`,
      ).run(userId, clock.now(), GROWN);
      return { userId, token: sessions.create(userId) };
    });
    const one = (sql: string) => (db.prepare(sql).get(GROWN) as { id: number }).id;
    const lesson = db
      .prepare<{ productId: number; lessonId: number }>(
        'SELECT s.product_id AS productId, l.lesson_id AS lessonId FROM lessons l JOIN stages s ON s.stage_id = l.stage_id WHERE l.is_try = 1 ORDER BY l.lesson_id LIMIT 1',
      )
      .get();
    if (!lesson) throw new Error('no preview lesson in the demo data');
    return {
      path,
      grownTokens: Array.from({ length: CLIENTS }, () => sessions.create(GROWN)),
      fresh,
      attemptId: one('SELECT MAX(attempt_id) AS id FROM qbank_attempts WHERE user_id = ?'),
      orderId: one('SELECT MAX(order_id) AS id FROM orders WHERE user_id = ?'),
      lesson,
    };
  } finally {
    db.close();
  }
}

interface Server {
  url: string;
  child: ChildProcess;
}

/** The server of `npm start`, its own process, on a free port. */
function startServer(dbPath: string): Promise<Server> {
  const root = resolve(fileURLToPath(import.meta.url), '../..');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    // The chat's per-socket pace is lifted: each bench client drives every read through one socket, far faster than a learner types.
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: dbPath, SEED_PASSWORD: 'bench-password', CHAT_CALL_BURST: '1000000', CHAT_CALLS_PER_SECOND: '1000000' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const url = /server listening on (http:\/\/\S+)/.exec(seen)?.[1];
      if (url) {
        // The request log keeps coming: read and drop it.
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        done({ url, child });
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => fail(new Error(`server exited with ${code}: ${seen.slice(-500)}`)));
  });
}

async function stopServer(server: Server): Promise<void> {
  if (server.child.exitCode !== null) return;
  const gone = new Promise((done) => server.child.once('exit', done));
  server.child.kill('SIGTERM');
  await gone;
}

interface Caller {
  userId: number;
  token: string;
}

async function call(url: string, who: Caller, path: string, body: Record<string, unknown>): Promise<{ code: number; data: unknown }> {
  const res = await fetch(url + BASE_PATH + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: who.token },
    body: JSON.stringify({ ...body, userId: who.userId, token: who.token }),
  });
  return (await res.json()) as { code: number; data: unknown };
}

/** A chat client of a learner, bound to the platform's seat, as the chat screen opens it. */
async function chatClient(url: string, who: Caller, phone: string) {
  const info = (await call(url, who, '/home/getServiceInfo', {})).data as { socketOrgInfo: { imOrgSerial: string }; userName: string; token: string };
  const socket = new WebSocket(`${url.replace('http', 'ws')}${CHAT_SOCKET_PATH}?token=${encodeURIComponent(who.token)}`);
  const clientId = await new Promise<string>((done, fail) => {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { type: string; client_id?: string };
      if (frame.type === 'init') done(String(frame.client_id));
    });
    socket.once('error', fail);
  });
  const identity = { client_id: clientId, client_user: phone, chat_id: info.socketOrgInfo.imOrgSerial, chat_user: info.userName, chat_token: info.token };
  const post = async (method: string, fields: Record<string, string | number> = {}) => {
    const res = await fetch(url + CHAT_API_PATH + method, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries({ ...identity, ...fields }).map(([k, v]): [string, string] => [k, String(v)])).toString(),
    });
    return (await res.json()) as { code: number };
  };
  if ((await post('bindUserWithClient')).code !== 0) throw new Error('chat bind failed');
  return { history: () => post('getHistoryRecord', { page: 0, limit: 20, record_start: 0 }), send: (text: string) => post('sendMessageToUser', { content: text, type: 'msg' }), close: () => socket.terminate() };
}

type Chat = Awaited<ReturnType<typeof chatClient>>;

interface Read {
  name: string;
  run(url: string, who: Caller, chat: Chat): Promise<{ code: number }>;
}

/** Every read, naming the learner's own attempt and order; without an order, the order record is left out. */
function readsOf(attemptId: number, orderId?: number): Read[] {
  const ids = () => ({ attemptId, orderId: orderId ?? 0, classId: CLASS_ID });
  const seen = new Map<string, number>();
  const named = ([path, body]: [string, ReadBody]): Read => {
    const n = (seen.get(path) ?? 0) + 1;
    seen.set(path, n);
    return { name: n === 1 ? path : `${path} #${n}`, run: (url, who) => call(url, who, path, body(10)) };
  };
  const reads = learnerReads(ids).filter(([, body]) => orderId !== undefined || !('orderId' in body(10)));
  return [...reads.map(named), { name: 'chat getHistoryRecord', run: (_url, _who, chat) => chat.history() }];
}

/** A learner's ids seen by another database: the same seeded phone, the same grown learner id. */
const PHONE_OF_GROWN = DEMO_ACCOUNTS.password.phone;

interface Timed {
  name: string;
  small: number[];
  large: number[];
}

/** Each read timed on both servers in turn, one request at a time. */
async function pairedReads(small: { server: Server; p: Prepared }, large: { server: Server; p: Prepared }): Promise<Timed[]> {
  const side = async (x: { server: Server; p: Prepared }) => {
    const who = { userId: GROWN, token: present(x.p.grownTokens[0]) };
    return { who, chat: await chatClient(x.server.url, who, PHONE_OF_GROWN), reads: readsOf(x.p.attemptId, x.p.orderId), url: x.server.url };
  };
  const [a, b] = [await side(small), await side(large)];
  const out: Timed[] = [];
  try {
    for (let i = 0; i < a.reads.length; i++) {
      const timed: Timed = { name: present(a.reads[i]).name, small: [], large: [] };
      for (let k = 0; k < PAIRS + 10; k++) {
        for (const [x, into] of [[a, timed.small], [b, timed.large]] as const) {
          const started = performance.now();
          const reply = await present(x.reads[i]).run(x.url, x.who, x.chat);
          if (reply.code !== 0) throw new Error(`${timed.name}: ${JSON.stringify(reply)}`);
          // The first ten of each warm the statements and the page cache.
          if (k >= 10) into.push(performance.now() - started);
        }
      }
      out.push(timed);
    }
  } finally {
    a.chat.close();
    b.chat.close();
  }
  return out;
}

interface LoadFigures {
  requests: number;
  errors: number;
  ms: number;
  reads: number[];
  writes: number[];
  /** The first failure, to say what failed. */
  failure?: string;
}

/** 50 clients, each reading twice and writing once in turn, for one round. */
async function mixedLoad(server: Server, p: Prepared, clients: (Caller & { phone: string })[], paperIds: number[]): Promise<LoadFigures> {
  const figures: LoadFigures = { requests: 0, errors: 0, ms: ROUND_MS, reads: [], writes: [] };
  const set = await Promise.all(
    clients.map(async (who, i) => {
      const chat = await chatClient(server.url, who, who.phone);
      // Each client answers a paper of its own (one open attempt per learner and paper).
      const started = (await call(server.url, who, '/question/saveUserExam', { examId: paperIds[i], examtype: 3, examName: 'bench' })).data as {
        id?: number;
        data?: { id: number };
      };
      const attemptId = started.id ?? started.data?.id ?? 0;
      const questions = (await call(server.url, who, '/question/queryQuestionByExamId', { examId: paperIds[i] })).data as { id: number }[];
      // The same reads for every client: its own attempt, no order record by id.
      return { who, chat, attemptId, questions, reads: readsOf(attemptId) };
    }),
  );
  const writes = [
    (c: (typeof set)[number], n: number) =>
      call(server.url, c.who, '/question/saveUserExamDetails', { historyId: c.attemptId, questionId: present(c.questions[n % c.questions.length]).id, userAnswer: n % 2 ? 'A,' : 'B,' }),
    (c: (typeof set)[number], n: number) => c.chat.send(`bench ${n}`),
    (c: (typeof set)[number]) => call(server.url, c.who, '/user/saveProductVideoRecord', { productType: 2, productId: p.lesson.productId, videoId: p.lesson.lessonId }),
  ];
  const end = performance.now() + ROUND_MS;
  const timed = async (into: number[], what: string, work: () => Promise<{ code: number }>) => {
    const started = performance.now();
    let failure: string | undefined;
    try {
      const reply = await work();
      if (reply.code !== 0) failure = JSON.stringify(reply).slice(0, 200);
    } catch (err) {
      failure = String(err);
    }
    if (performance.now() > end) return;
    into.push(performance.now() - started);
    figures.requests += 1;
    if (failure) {
      figures.errors += 1;
      figures.failure ??= `${what}: ${failure}`;
    }
  };
  await Promise.all(
    set.map(async (c, i) => {
      for (let n = i; performance.now() < end; n++) {
        for (const read of [present(c.reads[(2 * n) % c.reads.length]), present(c.reads[(2 * n + 1) % c.reads.length])]) {
          await timed(figures.reads, read.name, () => read.run(server.url, c.who, c.chat));
        }
        await timed(figures.writes, `write ${n % writes.length}`, () => present(writes[n % writes.length])(c, n));
      }
    }),
  );
  for (const c of set) c.chat.close();
  return figures;
}

const ms = (v: number) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;

export async function serverBench(): Promise<{ lines: string[]; missed: string[] }> {
  const lines: string[] = [];
  const missed: string[] = [];
  const check = (ok: boolean, what: string) => {
    if (!ok) missed.push(what);
    return ok ? 'met' : 'MISSED';
  };
  const dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
  const servers: Server[] = [];
  try {
    const grownAt = performance.now();
    const small = prepare(dir, 'small', BENCH_SIZES.small);
    const large = prepare(dir, 'large', BENCH_SIZES.large);
    lines.push(
      `stand-in server: histories grown in ${((performance.now() - grownAt) / 1000).toFixed(1)} s; small ${JSON.stringify(BENCH_SIZES.small)}, large ${JSON.stringify(BENCH_SIZES.large)}`,
    );
    const [smallServer, largeServer] = [await startServer(small.path), await startServer(large.path)];
    servers.push(smallServer, largeServer);

    const readsLoad = load();
    const timed = await pairedReads({ server: smallServer, p: small }, { server: largeServer, p: large });
    lines.push(`  each read, ${PAIRS} pairs (small then large, one request at a time), load ${readsLoad}-${load()}: p50 small / large (ratio), p99 small / large`);
    const worst = { name: '', ratio: 0 };
    for (const t of timed) {
      const [s50, l50] = [quantile(t.small, 0.5), quantile(t.large, 0.5)];
      const ratio = l50 / s50;
      if (ratio > worst.ratio) Object.assign(worst, { name: t.name, ratio });
      lines.push(`    ${t.name.padEnd(46)} ${ms(s50).padStart(8)} / ${ms(l50).padStart(8)} (${ratio.toFixed(2)})   p99 ${ms(quantile(t.small, 0.99))} / ${ms(quantile(t.large, 0.99))}`);
    }
    const over = timed.filter((t) => quantile(t.large, 0.5) / quantile(t.small, 0.5) > BUDGET.p50Growth);
    lines.push(
      `  p50 at the large size over the small, worst ${worst.ratio.toFixed(2)} (${worst.name}) (budget <= ${BUDGET.p50Growth} for every read: ${check(over.length === 0, `p50 growth: ${over.map((t) => t.name).join(', ')}`)})`,
    );
    await stopServer(smallServer);

    // Mixed load on the large database: the grown learner's 50 sessions, then 50 learners with no history, in turn.
    const papers = Array.from({ length: CLIENTS }, (_, i) => i);
    const paperIds = await paperList(largeServer, large, papers.length);
    const grownClients = large.grownTokens.map((token) => ({ userId: GROWN, token, phone: PHONE_OF_GROWN }));
    const freshClients = large.fresh.map((f, i) => ({ ...f, phone: `1370000${String(i).padStart(4, '0')}` }));
    const rounds: { kind: 'grown' | 'fresh'; load: string; f: LoadFigures }[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      for (const kind of ['grown', 'fresh'] as const) {
        const before = load();
        const f = await mixedLoad(largeServer, large, kind === 'grown' ? grownClients : freshClients, paperIds);
        rounds.push({ kind, load: `${before}-${load()}`, f });
      }
    }
    const sum = (kind: 'grown' | 'fresh') => {
      const of = rounds.filter((r) => r.kind === kind).map((r) => r.f);
      return {
        rps: of.reduce((n, f) => n + f.requests, 0) / (of.reduce((n, f) => n + f.ms, 0) / 1000),
        errors: of.reduce((n, f) => n + f.errors, 0),
        reads: of.flatMap((f) => f.reads),
        writes: of.flatMap((f) => f.writes),
      };
    };
    lines.push(`  mixed load, ${CLIENTS} clients, 2 reads : 1 write, ${ROUNDS} rounds of ${ROUND_MS / 1000} s each, grown and fresh in turn:`);
    for (const r of rounds) {
      lines.push(
        `    ${r.kind.padEnd(5)} load ${r.load}: ${(r.f.requests / (r.f.ms / 1000)).toFixed(0)} requests/s, read p50 ${ms(quantile(r.f.reads, 0.5))} p99 ${ms(quantile(r.f.reads, 0.99))}, write p50 ${ms(quantile(r.f.writes, 0.5))} p99 ${ms(quantile(r.f.writes, 0.99))}, errors ${r.f.errors}${r.f.failure ? ` (first: ${r.f.failure})` : ''}`,
      );
    }
    const [grown, fresh] = [sum('grown'), sum('fresh')];
    const ratio = grown.rps / fresh.rps;
    const readP99 = quantile(grown.reads, 0.99);
    lines.push(
      `  grown learner ${grown.rps.toFixed(0)} requests/s against ${fresh.rps.toFixed(0)} for learners with no history: ${ratio.toFixed(2)} (budget >= ${BUDGET.loadVsFresh}: ${check(ratio >= BUDGET.loadVsFresh, 'mixed load vs no history')})`,
      `  grown learner read p99 ${ms(readP99)} (budget <= ${BUDGET.readP99Ms} ms: ${check(readP99 <= BUDGET.readP99Ms, 'mixed-load read p99')}); no-history read p99 ${ms(quantile(fresh.reads, 0.99))}`,
      `  failed requests: grown ${grown.errors}, no history ${fresh.errors} (${check(grown.errors + fresh.errors === 0, 'failed requests under load')})`,
    );
  } finally {
    for (const s of servers) await stopServer(s);
    rmSync(dir, { recursive: true, force: true });
  }
  return { lines, missed };
}

/** Chapter papers of the first subject and beyond, one per client. */
async function paperList(server: Server, p: Prepared, n: number): Promise<number[]> {
  const { userId, token } = present(p.fresh[0]);
  const who = { userId, token };
  const ids: number[] = [];
  for (const subjectId of [501, 502, 503, 504, 601, 602, 603, 701, 702, 703]) {
    const reply = (await call(server.url, who, '/question/queryExamStageSearch', { subjectId, pageNum: 1, pageSize: 50 })).data as { list: { id: number }[] };
    ids.push(...reply.list.map((x) => x.id));
    if (ids.length >= n) break;
  }
  if (ids.length < n) throw new Error(`only ${ids.length} chapter papers for ${n} clients`);
  return ids.slice(0, n);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(`load average at start ${load()} (${cpus().length} cores)`);
  const { lines, missed } = await serverBench();
  for (const line of lines) console.log(line);
  if (missed.length) console.log(`budgets missed: ${missed.join('; ')}`);
  process.exit(missed.length ? 1 : 0);
}
