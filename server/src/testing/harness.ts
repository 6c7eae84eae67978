/**
 * Test helpers: a real server on a free port with a fresh in-memory
 * database, and small clients for its endpoints.
 */
import { DEFAULT_SEED_PASSWORD, FIXTURES_DIR, startServer, type AppOptions, type RunningServer } from '../app.ts';
import { openDatabase } from '../db/open.ts';
import { DEMO_ACCOUNTS, type SeedContext } from '../db/seed.ts';
import { seedBase } from '../db/seed-time.ts';
import { createClock } from '../sandbox/clock.ts';
import { BASE_PATH } from '../endpoints.ts';
import type { Envelope } from '../http/envelope.ts';
import { checkReply } from './reply-check.ts';

export interface TestServer extends RunningServer {
  /** Every log line written so far. */
  lines: string[];
  post(path: string, body?: unknown, opts?: { token?: string; form?: boolean; raw?: string }): Promise<Envelope>;
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  /** Registers a phone with a code read from the outbox. */
  signUp(phone: string): Promise<void>;
  loginByCode(phone: string): Promise<Session>;
  loginByPassword(phone: string, password: string): Promise<Session>;
  /** A signed-in call as the client makes it: session fields in body and header. */
  call(session: Session, path: string, body?: Record<string, unknown>): Promise<Envelope>;
}

export interface Session {
  userId: number;
  token: string;
  [field: string]: unknown;
}

const images = new Map<string, Buffer>();

/**
 * The migrated and seeded database as one buffer, built once per test
 * process for each seeding: migrating and seeding take about 100 ms, opening
 * a copy of the image about 1 ms. The seed's dates lie around the day of
 * `now` (`seedBase`), so the day keys the image with what else the seed reads.
 */
export function seededImage(seed: SeedContext & { now: number }): Buffer {
  const key = JSON.stringify([seedBase(seed.now), seed.seedPassword, seed.fixturesDir]);
  let image = images.get(key);
  if (!image) {
    const db = openDatabase(':memory:', seed);
    image = db.serialize();
    db.close();
    images.set(key, image);
  }
  return image;
}

/** A server with a database of its own: a copy of the seeded image unless the test names a file. */
export async function startTestServer(opts: Partial<AppOptions> = {}): Promise<TestServer> {
  const lines: string[] = [];
  const clock = opts.clock ?? createClock();
  const inMemory = opts.dbPath === undefined || opts.dbPath === ':memory:';
  const dbImage =
    opts.dbImage ?? (inMemory ? seededImage({ seedPassword: opts.seedPassword ?? DEFAULT_SEED_PASSWORD, fixturesDir: FIXTURES_DIR, now: clock.now() }) : undefined);
  const running = await startServer({ port: 0, dbPath: ':memory:', log: (line) => lines.push(line), ...opts, clock, dbImage });

  const post: TestServer['post'] = async (path, body = {}, o = {}) => {
    const headers: Record<string, string> = {
      'Content-Type': o.form ? 'application/x-www-form-urlencoded' : 'application/json',
    };
    if (o.token !== undefined) headers.Token = o.token;
    const payload =
      o.raw ?? (o.form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body));
    const res = await fetch(running.url + BASE_PATH + path, { method: 'POST', headers, body: payload });
    const reply = (await res.json()) as Envelope;
    checkReply(path, reply);
    return reply;
  };

  const expectOk = (reply: Envelope, what: string) => {
    if (reply.code !== 0) throw new Error(`${what} failed: ${JSON.stringify(reply)}`);
    return reply;
  };

  const sendCode = async (phone: string, type: number) => {
    expectOk(await post('/common/sendSmsCode', { userPhone: phone, inviteCode: '', type }), 'sendSmsCode');
    const sms = running.latestSms(phone);
    if (!sms) throw new Error('no sms');
    return sms.code;
  };

  return {
    ...running,
    lines,
    post,
    get: (path, headers = {}) => fetch(running.url + path, { headers }),
    async signUp(phone) {
      const code = await sendCode(phone, 1);
      expectOk(await post('/user/registUser', { userPhone: phone, inviteCode: '', code }), 'registUser');
    },
    async loginByCode(phone) {
      const code = await sendCode(phone, 2);
      return expectOk(await post('/user/userLogin', { userPhone: phone, code, loginType: 2 }), 'login').data as Session;
    },
    async loginByPassword(phone, password) {
      const reply = await post('/user/userLogin', { userPhone: phone, userPwd: password, loginType: 1 });
      return expectOk(reply, 'login').data as Session;
    },
    call: (session, path, body = {}) =>
      post(path, { ...body, userId: session.userId, token: session.token }, { token: session.token }),
  };
}

export function balanceOf(server: RunningServer, userId: number): number {
  return server.db.prepare<{ coin_num: number }>('SELECT coin_num FROM users WHERE user_id = ?').get(userId)?.coin_num ?? -1;
}

/** The seeded password account's password, as the default seed sets it. */
export const DEMO_PASSWORD = 'Passw0rd!';

/** A fresh server with the seeded password account signed in on it. */
export async function startSignedIn(opts: Partial<AppOptions> = {}): Promise<{ s: TestServer; me: Session }> {
  const s = await startTestServer(opts);
  return { s, me: await s.loginByPassword(DEMO_ACCOUNTS.password.phone, DEMO_PASSWORD) };
}

/** An unpaid order of course 101 (organisation 1) at a price in fen, by default the password account's, open for a day. */
export function unpaidOrder(
  server: RunningServer,
  o: { priceFen: number; coinLimit?: number; isCoin?: boolean; userId?: number; expiresIn?: number },
): number {
  const now = server.clock.now();
  return Number(
    server.db
      .prepare(
        `INSERT INTO orders (user_id, order_status, order_type, product_type, ref_id, product_id, org_id, sum_price_fen,
           order_price_fen, product_price_fen, coin_limit, is_coin, create_time, expire_time)
         VALUES (?, 0, 1, 2, 101, 101, 1, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        o.userId ?? DEMO_ACCOUNTS.password.userId,
        o.priceFen,
        o.priceFen,
        o.priceFen,
        o.coinLimit ?? 0,
        o.isCoin === false ? 0 : 1,
        now,
        now + (o.expiresIn ?? 86_400_000),
      ).lastInsertRowid,
  );
}
