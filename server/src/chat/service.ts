/**
 * The stand-in customer-service chat: a WebSocket that greets each
 * connection with "init" and a fresh `client_id`, pings it and pushes every
 * new record of its conversation; and the form-posted methods under
 * "/carvel/consult/". A sandbox agent answers the learner's messages.
 *
 * Who may read a conversation: the socket's opening request carries the
 * learner's session token (`?token=` on the socket address), so a
 * `client_id` stands for a signed-in learner. A method is refused unless its
 * `client_id` is a live connection of the learner whose phone is
 * `client_user`, opened with a session that is still live; the seat's
 * `chat_token` only has to match its seat. A session's end (a logout) closes
 * its sockets, and a change of the learner's credentials (a new password, a
 * group-class account's phone binding) closes every socket of theirs.
 *
 * Limits: a session holds a few sockets at a time (one chat screen needs
 * one; a reconnection replaces it), and each socket's methods are paced.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { digestToken, type SessionStore } from '../auth.ts';
import type { Db } from '../db/types.ts';
import { fail, ok, type Envelope } from '../http/envelope.ts';
import { optionalInt, optionalString, requireInt, requireString, type Body } from '../http/validate.ts';
import { BadRequest } from '../http/envelope.ts';
import type { Clock } from '../sandbox/clock.ts';
import { chatStoreOf, type ChatRecordRow, type Seat } from './store.ts';

export const CHAT_SOCKET_PATH = '/carvel/ws';
export const CHAT_API_PATH = '/carvel/consult/';

const CLIENT_ID_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';
const SENDABLE_KINDS = ['msg', 'pic', 'product'] as const;
const MAX_CONTENT = 5000;
const MAX_LIMIT = 50;

/** Close codes a client can tell apart from a broken connection (the app's chat reads them). */
export const CLOSE_SESSION_ENDED = 4001;
export const CLOSE_TOO_MANY = 4029;
export const TOO_FAST = '操作太频繁，请稍后再试！';

export interface ChatOptions {
  /** Time between two heartbeats; 0 sends none. */
  pingMs?: number;
  /** How long the sandbox agent takes to answer; negative: it never answers. */
  agentDelayMs?: number;
  /** Picture addresses of the emoji, absolute for this request. */
  emojiBase?: string;
  /** Sockets one session may hold open at a time. */
  socketsPerSession?: number;
  /** Method calls a socket may make at once, and how many more it earns a second. */
  callBurst?: number;
  callsPerSecond?: number;
}

/** A socket's allowance of method calls: a bucket that refills with time. */
interface Allowance {
  tokens: number;
  at: number;
}

interface Connection {
  clientId: string;
  socket: WebSocket;
  /** The learner whose session opened the socket, and that session. */
  userId: number | undefined;
  tokenHash: string | undefined;
  allowance: Allowance;
  /** The conversation it is bound to. */
  bound?: { seatId: number; userId: number };
  /** Answered the last ping (a socket that did not by the next one is gone). */
  alive: boolean;
}

function newClientId(): string {
  const bytes = randomBytes(20);
  return Array.from(bytes, (b) => CLIENT_ID_CHARS[b % CLIENT_ID_CHARS.length]).join('');
}

function tokenFromUrl(url: string | undefined): string {
  try {
    return new URL(url ?? '', 'http://chat.local').searchParams.get('token') ?? '';
  } catch {
    return '';
  }
}

/** The reply text of the sandbox agent to a learner's message. */
function agentReply(kind: string, content: string): string {
  if (kind === 'product') {
    let intro = '';
    try {
      const card = JSON.parse(content) as { intro?: unknown };
      if (typeof card.intro === 'string') intro = card.intro.slice(0, 40);
    } catch {
      // A card that is not JSON gets the plain answer.
    }
    return intro ? `您好！您正在咨询的课程是「${intro}」，请问有什么可以帮您？` : '您好！请问有什么可以帮您？';
  }
  if (kind === 'pic') return '图片已收到，我们会尽快查看并回复您。';
  return '您好，您的留言已收到，客服会尽快为您解答！';
}

export const EMOJI_COUNT = 24;

export function createChatService(db: Db, clock: Clock, sessions: SessionStore, opts: ChatOptions = {}) {
  const store = chatStoreOf(db);
  const connections = new Map<string, Connection>();
  const suspended = new Set<number>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const agentDelayMs = opts.agentDelayMs ?? 800;
  const socketsPerSession = opts.socketsPerSession ?? 5;
  const callBurst = opts.callBurst ?? 10;
  const callsPerSecond = opts.callsPerSecond ?? 1;

  const send = (conn: Connection, frame: unknown) => {
    if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(frame));
  };

  wss.on('connection', (socket: WebSocket, req: IncomingMessage) => {
    const token = tokenFromUrl(req.url);
    const userId = sessions.resolve(token);
    const tokenHash = userId === undefined ? undefined : digestToken(token);
    if (userId !== undefined && suspended.has(userId)) {
      socket.close(1013, 'try again later');
      return;
    }
    if (tokenHash !== undefined && socketsOf((c) => c.tokenHash === tokenHash).length >= socketsPerSession) {
      socket.close(CLOSE_TOO_MANY, 'too many connections');
      return;
    }
    const conn: Connection = {
      clientId: newClientId(),
      socket,
      userId,
      tokenHash,
      allowance: { tokens: callBurst, at: clock.now() },
      alive: true,
    };
    connections.set(conn.clientId, conn);
    socket.on('close', () => connections.delete(conn.clientId));
    socket.on('error', () => socket.terminate());
    // Clients answer pings with "pong"; nothing else is expected from them.
    socket.on('message', (data) => {
      if (String(data) === '{"type":"pong"}') conn.alive = true;
    });
    send(conn, { type: 'init', client_id: conn.clientId });
  });

  const pinger =
    (opts.pingMs ?? 25_000) > 0
      ? setInterval(() => {
          for (const c of connections.values()) {
            if (!c.alive) {
              c.socket.terminate();
              continue;
            }
            c.alive = false;
            send(c, { type: 'ping' });
          }
        }, opts.pingMs ?? 25_000)
      : undefined;
  pinger?.unref();

  function socketsOf(which: (c: Connection) => boolean): Connection[] {
    return [...connections.values()].filter(which);
  }

  /** A session's end closes the sockets it opened: their bindings end and their `client_id`s are refused. */
  function endSockets(which: (c: Connection) => boolean): void {
    for (const conn of socketsOf(which)) {
      connections.delete(conn.clientId);
      conn.socket.close(CLOSE_SESSION_ENDED, 'session ended');
    }
  }

  sessions.onEnd((end) => {
    if ('all' in end) endSockets((c) => c.userId === end.userId);
    else endSockets((c) => c.tokenHash === end.tokenHash);
  });

  /** Takes one call from the socket's allowance; false when it is used up. */
  function spend(conn: Connection): boolean {
    const now = clock.now();
    const a = conn.allowance;
    a.tokens = Math.min(callBurst, a.tokens + (Math.max(0, now - a.at) / 1000) * callsPerSecond);
    a.at = now;
    if (a.tokens < 1) return false;
    a.tokens -= 1;
    return true;
  }

  function push(seatId: number, userId: number, record: ChatRecordRow): void {
    for (const conn of connections.values()) {
      if (conn.bound?.seatId === seatId && conn.bound.userId === userId) send(conn, { type: 'push', data: [record] });
    }
  }

  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  }

  /** The seat a request names, checked against its token. */
  function seatOf(body: Body): Seat {
    const merchantId = requireString(body, 'chat_id', { max: 64 });
    const userName = requireString(body, 'chat_user', { max: 64 });
    const token = requireString(body, 'chat_token', { max: 128 });
    const seat = store.seat(merchantId, userName);
    if (!seat || seat.token !== token) throw new BadRequest('客服账号无效');
    return seat;
  }

  /** The connection and learner of a request: the connection must be the signed-in learner's own. */
  function learnerOf(body: Body): { conn: Connection; userId: number; phone: string } {
    const clientId = requireString(body, 'client_id', { max: 64 });
    const clientUser = requireString(body, 'client_user', { max: 32 });
    const conn = connections.get(clientId);
    if (!conn) throw new BadRequest('连接已断开，请重新进入');
    if (conn.userId === undefined || conn.tokenHash === undefined) throw new BadRequest('请先登录');
    // A session that ran out since the socket opened: the socket goes with it.
    if (sessions.resolveDigest(conn.tokenHash) !== conn.userId) {
      endSockets((c) => c === conn);
      throw new BadRequest('请先登录');
    }
    if (!spend(conn)) throw new BadRequest(TOO_FAST);
    const phone = store.phoneOf(conn.userId);
    if (!phone || phone !== clientUser) throw new BadRequest('无权访问该会话');
    return { conn, userId: conn.userId, phone };
  }

  function boundLearner(body: Body, seat: Seat) {
    const learner = learnerOf(body);
    const bound = learner.conn.bound;
    if (!bound || bound.seatId !== seat.seat_id || bound.userId !== learner.userId) throw new BadRequest('请先绑定会话');
    return learner;
  }

  const methods: Record<string, (body: Body) => Envelope> = {
    bindUserWithClient(body) {
      const seat = seatOf(body);
      const learner = learnerOf(body);
      learner.conn.bound = { seatId: seat.seat_id, userId: learner.userId };
      return ok(null);
    },
    sendMessageToUser(body) {
      const seat = seatOf(body);
      const learner = boundLearner(body, seat);
      const content = requireString(body, 'content', { max: MAX_CONTENT });
      const kind = requireString(body, 'type', { max: 16 });
      if (!(SENDABLE_KINDS as readonly string[]).includes(kind)) throw new BadRequest('参数 type 取值不正确');
      const remark = optionalString(body, 'remark', { max: 200 }) ?? '';
      const record = store.add(
        seat,
        learner.userId,
        { sender: learner.phone, receiver: seat.user_name, content, type: kind, remark },
        clock.now(),
      );
      push(seat.seat_id, learner.userId, record);
      if (agentDelayMs >= 0) later(() => agentWrites(seat.merchant_id, learner.phone, agentReply(kind, content)), agentDelayMs);
      return ok(record);
    },
    getHistoryRecord(body) {
      const seat = seatOf(body);
      const learner = boundLearner(body, seat);
      const limit = optionalInt(body, 'limit', { min: 1, max: MAX_LIMIT }) ?? 20;
      // record_after: the last record a reconnected chat shows; it gets what came since.
      const after = optionalInt(body, 'record_after', { min: 0 });
      const now = clock.now();
      if (after !== undefined) return ok(store.after(seat, learner.userId, after, limit, now));
      const page = requireInt(body, 'page', { min: 0, max: 10_000 });
      const recordStart = optionalInt(body, 'record_start', { min: 0 }) ?? 0;
      return ok(store.page(seat, learner.userId, page, limit, recordStart, now));
    },
    closeClientConnect(body) {
      const seat = seatOf(body);
      const learner = learnerOf(body);
      if (learner.conn.bound?.seatId === seat.seat_id) learner.conn.bound = undefined;
      learner.conn.socket.close(1000, 'closed by client');
      return ok(null);
    },
  };

  return {
    store,
    /** Takes over the upgrade of a request to the socket path; answers false for other paths. */
    handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
      const path = (req.url ?? '').split('?', 1)[0];
      if (path !== CHAT_SOCKET_PATH) return false;
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      return true;
    },
    /** A form-posted method under the API path. */
    call(method: string, body: Body, base: string): Envelope {
      if (method === 'getEmoji') {
        const data = Array.from({ length: EMOJI_COUNT }, (_, i) => ({ emoji: `${base}/media/chat/emoji/${String(i + 1).padStart(2, '0')}.svg` }));
        return ok(data);
      }
      const run = Object.prototype.hasOwnProperty.call(methods, method) ? methods[method] : undefined;
      if (!run) return fail('接口不存在');
      try {
        return run(body);
      } catch (err) {
        if (err instanceof BadRequest) return fail(err.msg);
        throw err;
      }
    },
    /** Sandbox: the seat's agent writes to a learner. */
    agentSays(merchantId: string, phone: string, content: string): ChatRecordRow | undefined {
      return agentWrites(merchantId, phone, content);
    },
    /** Sandbox: end a learner's sockets and refuse new ones until `resume`. */
    suspend(phone: string): void {
      const userId = userIdOf(phone);
      if (userId === undefined) return;
      suspended.add(userId);
      for (const conn of connections.values()) if (conn.userId === userId) conn.socket.terminate();
    },
    resume(phone: string): void {
      const userId = userIdOf(phone);
      if (userId !== undefined) suspended.delete(userId);
    },
    /** Open sockets, for tests. */
    connectionCount: () => connections.size,
    close(): void {
      if (pinger) clearInterval(pinger);
      timers.forEach(clearTimeout);
      timers.clear();
      for (const conn of connections.values()) conn.socket.terminate();
      connections.clear();
      wss.close();
    },
  };

  function userIdOf(phone: string): number | undefined {
    return db.prepare<{ user_id: number }>('SELECT user_id FROM users WHERE phone = ?').get(phone)?.user_id;
  }

  function agentWrites(merchantId: string, phone: string, content: string): ChatRecordRow | undefined {
    const seat = db.prepare<Seat>('SELECT * FROM chat_seats WHERE merchant_id = ?').get(merchantId);
    const userId = userIdOf(phone);
    if (!seat || userId === undefined) return undefined;
    const record = store.add(seat, userId, { sender: seat.user_name, receiver: phone, content, type: 'msg', remark: '' }, clock.now());
    push(seat.seat_id, userId, record);
    return record;
  }

}

export type ChatService = ReturnType<typeof createChatService>;
