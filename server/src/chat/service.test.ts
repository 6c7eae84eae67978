/*
 * Exercises the customer-service chat from outside, with real HTTP posts and WebSocket connections
 * to a test server. setUp starts the server, signs a learner in and fetches a seat, the three
 * fields that name a conversation; connect opens a socket, waits for its init frame and ties the
 * client_id in it to later form posts. A post can read or send only after bindUserWithClient has
 * joined that client_id to the conversation, so tests bind first unless the refusal is the point.
 * The server and the sockets are module state cleared after each test, so these tests cannot run
 * concurrently.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type Session, type TestServer } from '../testing/harness.ts';
import { CHAT_API_PATH, CHAT_SOCKET_PATH, CLOSE_SESSION_ENDED, CLOSE_TOO_MANY, TOO_FAST, type ChatOptions } from './service.ts';
import { present } from '../../../src/core/present.ts';

const LEARNER = '13800000001';
const OTHER = '13800000002';
/**
 * The same text as DEFAULT_SEED_PASSWORD in app.ts; the password logins below rely on it.
 */
const PASSWORD = 'Passw0rd!';

let server: TestServer | undefined;
const sockets: WebSocket[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its sockets over, so the next test starts with none.
  // terminate drops a socket at once, without waiting for the other side to agree.
  sockets.splice(0).forEach((s) => s.terminate());
  await server?.close();
  server = undefined;
});

const socketUrl = (srv: TestServer, token: string | undefined) =>
  `${srv.url.replace('http', 'ws')}${CHAT_SOCKET_PATH}${token ? `?token=${encodeURIComponent(token)}` : ''}`;

/** A chat client: its socket, the frames it got, how it closed, and form posts with its identity. */
async function connect(srv: TestServer, token: string | undefined, seat: { chat_id: string; chat_user: string; chat_token: string }, clientUser: string) {
  const socket = new WebSocket(socketUrl(srv, token));
  sockets.push(socket);
  // Listened for from the start, so a close that happens before a test asks for it is not lost.
  // The promise stays pending while the socket is open.
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  const frames: Record<string, unknown>[] = [];
  const waiters: Array<() => void> = [];
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)) as Record<string, unknown>);
    // Wakes every waiter on every frame; each one looks through the list again and goes back to
    // waiting if its frame is not there yet.
    waiters.splice(0).forEach((w) => w());
  });
  // Gives the nth frame of a type, counted from 1 since the connection opened, so frames that
  // arrived earlier count too: frame('push', 2) is found[1]. There is no await between the look
  // and the push to waiters, so no frame can slip in between. A frame that never comes leaves this
  // waiting until the test's time limit.
  const frame = async (type: string, nth = 1): Promise<Record<string, unknown>> => {
    for (;;) {
      const found = frames.filter((f) => f.type === type);
      const at = found[nth - 1];
      if (at) return at;
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  // connect does not return before the greeting, so it cannot be used for a socket the server
  // turns away.
  const init = await frame('init');
  // clientUser is only what the client claims. It may differ from the owner of the session token,
  // which the refusal tests make use of.
  const identity = { client_id: String(init.client_id), client_user: clientUser, ...seat };
  // fields are spread after identity, so a test can replace a single part of it, such as client_id
  // or chat_token, for one call.
  const call = async (method: string, fields: Record<string, string | number> = {}) => {
    const res = await fetch(srv.url + CHAT_API_PATH + method, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries({ ...identity, ...fields }).map(([k, v]): [string, string] => [k, String(v)])).toString(),
    });
    return (await res.json()) as { code: number; msg: string; data: unknown };
  };
  return { socket, frames, frame, init, identity, call, closed };
}

/**
 * Without orgId this is the platform's own seat, otherwise that organisation's. The chat_token in
 * it comes with the service info and is not the learner's session token.
 */
async function seatOf(srv: TestServer, orgId?: number) {
  const reply = orgId === undefined ? await srv.post('/home/getServiceInfo', {}) : await srv.post('/home/getOrgServiceInfo', { orgId });
  const info = reply.data as { socketOrgInfo: { imOrgSerial: string }; userName: string; token: string; onLine: number };
  return { chat_id: info.socketOrgInfo.imOrgSerial, chat_user: info.userName, chat_token: info.token, onLine: info.onLine };
}

async function setUp(opts: ChatOptions = {}) {
  // With the default agentDelayMs of -1 the history holds only what a test sends, which the paging
  // test counts on; the push test passes 0 to get an agent's answer.
  server = await startTestServer({ chat: { ...opts, pingMs: opts.pingMs ?? 0, agentDelayMs: opts.agentDelayMs ?? -1 } });
  const session: Session = await server.loginByPassword(LEARNER, PASSWORD);
  // onLine is split off because the seat is spread into every form post, where it does not belong.
  const { onLine, ...seat } = await seatOf(server, 1);
  return { srv: server, session, seat, onLine };
}

/**
 * A chat record as it comes both in push frames and in history pages. Its id serves as the anchor
 * for paging.
 */
interface Rec {
  id: number;
  sender: string;
  receiver: string;
  content: string;
  content_types: string;
  datetime: string;
}

describe('chat service', () => {
  it('serves the platform and organisation accounts, and refuses an unknown organisation', async () => {
    const { srv, seat, onLine } = await setUp();
    expect(seat).toEqual({ chat_id: 'ORG00001', chat_user: '筑业教育客服', chat_token: expect.any(String) });
    expect(onLine).toBe(1);
    expect((await seatOf(srv)).chat_id).toBe('SYS10001');
    expect(await srv.post('/home/getOrgServiceInfo', { orgId: 999 })).toMatchObject({ code: 1 });
    // A missing orgId is refused as well; it does not fall back to the platform account.
    expect(await srv.post('/home/getOrgServiceInfo', {})).toMatchObject({ code: 1 });
  });

  it('greets each connection with a fresh 20-character client_id, pings it and ends a socket that stops answering', async () => {
    const { srv, session, seat } = await setUp({ pingMs: 30 });
    const a = await connect(srv, session.token, seat, LEARNER);
    const b = await connect(srv, session.token, seat, LEARNER);
    expect(a.init.client_id).toMatch(/^[a-z0-9]{20}$/);
    expect(b.init.client_id).not.toBe(a.init.client_id);
    expect(await a.frame('ping')).toEqual({ type: 'ping' });
    // Answering the first ping keeps this socket open long enough to get a second one, while b
    // receives pings and stays silent.
    a.socket.send('{"type":"pong"}');
    expect(await a.frame('ping', 2)).toEqual({ type: 'ping' });
    // b never answers: the server lets it go.
    await new Promise<void>((resolve) => b.socket.once('close', () => resolve()));
  });

  it('binds, then pushes each sent record to the sockets of that conversation only', async () => {
    const { srv, session, seat } = await setUp({ agentDelayMs: 0 });
    const chat = await connect(srv, session.token, seat, LEARNER);
    const second = await connect(srv, session.token, seat, LEARNER);
    // The same learner and session but the platform's chat_id, which makes it a different
    // conversation.
    const platform = await connect(srv, session.token, await seatOf(srv).then(({ onLine: _, ...s }) => s), LEARNER);
    // Not bound yet: nothing may be sent.
    expect(await chat.call('sendMessageToUser', { content: 'hi', type: 'msg', remark: '' })).toMatchObject({ code: 1 });
    for (const c of [chat, second, platform]) expect(await c.call('bindUserWithClient')).toMatchObject({ code: 0 });

    const sent = await chat.call('sendMessageToUser', { content: '请问课程有效期多久？', type: 'msg', remark: '' });
    expect(sent.code).toBe(0);
    // The sender's own socket is pushed to as well, which is why the agent's answer further down
    // is its second push and not its first.
    const push = (await chat.frame('push')) as { data: Rec[] };
    expect(push.data[0]).toMatchObject({ sender: LEARNER, receiver: '筑业教育客服', content: '请问课程有效期多久？', content_types: 'msg' });
    expect(push.data[0]?.datetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Equal ids show that one stored record went to both sockets, not that the message was stored
    // twice.
    expect(((await second.frame('push')) as { data: Rec[] }).data[0]?.id).toBe(present(push.data[0]).id);
    // The sandbox agent answers in the same conversation.
    const reply = ((await chat.frame('push', 2)) as { data: Rec[] }).data[0];
    expect(reply).toMatchObject({ sender: '筑业教育客服', receiver: LEARNER, content_types: 'msg' });
    // Checked only after the agent's answer has reached chat, so by then two pushes have had the
    // chance to go astray.
    expect(platform.frames.filter((f) => f.type === 'push')).toEqual([]);

    // Both calls come from a bound socket, so it is the type 'tips' and the empty content that are
    // refused.
    expect(await chat.call('sendMessageToUser', { content: 'x', type: 'tips', remark: '' })).toMatchObject({ code: 1 });
    expect(await chat.call('sendMessageToUser', { content: '', type: 'msg', remark: '' })).toMatchObject({ code: 1 });
  });

  it('pages history 20 at a time, oldest first, counted back from the anchor; and lists what came after an id', async () => {
    // The test makes 52 calls on a single socket, so the burst is raised to keep the pacing out of
    // the way.
    const { srv, session, seat } = await setUp({ callBurst: 100 });
    const chat = await connect(srv, session.token, seat, LEARNER);
    await chat.call('bindUserWithClient');
    for (let i = 1; i <= 45; i += 1) await chat.call('sendMessageToUser', { content: `m${i}`, type: 'msg', remark: '' });
    const history = async (page: number, recordStart: number) =>
      ((await chat.call('getHistoryRecord', { page, limit: 20, record_start: recordStart })).data as Rec[]).map((r) => r.content);

    const first = (await chat.call('getHistoryRecord', { page: 0, limit: 20, record_start: 0 })).data as Rec[];
    // The first page holds the newest 20 of 45 messages, oldest first: m26 to m45.
    expect(first.map((r) => r.content)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 26}`));
    // The id of m26, the oldest record on the first page. Later pages count back from it: page 1
    // is m6 to m25, page 2 the remaining m1 to m5, and page 3 is empty.
    const anchor = present(first[0]).id;
    // A message after the first page does not shift the older pages.
    await chat.call('sendMessageToUser', { content: 'late', type: 'msg', remark: '' });
    // Counted from the newest record instead, 'late' would have shifted this page to m7 to m26 and
    // shown m26 twice.
    expect(await history(1, anchor)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 6}`));
    expect(await history(2, anchor)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    expect(await history(3, anchor)).toEqual([]);

    // first[19] is m45, so only 'late' comes after it. Page 3 from the same anchor was empty a
    // moment ago, so it is record_after that decides here.
    const after = (await chat.call('getHistoryRecord', { page: 3, limit: 20, record_start: anchor, record_after: present(first[19]).id })).data as Rec[];
    expect(after.map((r) => r.content)).toEqual(['late']);
  });

  it('drops records older than 20 days', async () => {
    const { srv, session, seat } = await setUp();
    const chat = await connect(srv, session.token, seat, LEARNER);
    await chat.call('bindUserWithClient');
    await chat.call('sendMessageToUser', { content: 'old', type: 'msg', remark: '' });
    // 21 days pass the 20-day limit on records and also the 7-day life of a session. The learner's
    // first token is therefore dead, and the next line takes a new one straight from the session
    // store.
    srv.clock.advance(21 * 86_400_000);
    const again = await connect(srv, srv.app.services.sessions.create(session.userId), seat, LEARNER);
    await again.call('bindUserWithClient');
    await again.call('sendMessageToUser', { content: 'new', type: 'msg', remark: '' });
    const page = (await again.call('getHistoryRecord', { page: 0, limit: 20, record_start: 0 })).data as Rec[];
    expect(page.map((r) => r.content)).toEqual(['new']);
  });

  // Each row spoils one thing and leaves the rest valid. The columns are the case, whether the
  // socket carries a session, the phone claimed, a replacement for the merchant token, and the
  // message expected.
  it.each([
    ['another learner’s phone', true, OTHER, undefined, '无权访问该会话'],
    ['no session on the socket', false, LEARNER, undefined, '请先登录'],
    ['a wrong merchant token', true, LEARNER, 'guess', '客服账号无效'],
    ['an unknown connection', true, LEARNER, undefined, '连接已断开，请重新进入'],
  ])('refuses a bind with %s', async (_, withSession, phone, token, msg) => {
    const { srv, session, seat } = await setUp();
    const chat = await connect(srv, withSession ? session.token : undefined, seat, phone);
    // The last row is recognised by its message. Its client_id has the right length and characters
    // but was never given out by the server.
    const fields: Record<string, string> = token ? { chat_token: token } : msg.startsWith('连接') ? { client_id: 'x'.repeat(20) } : {};
    expect(await chat.call('bindUserWithClient', fields)).toMatchObject({ code: 1, msg });
  });

  it('does not let the merchant token open a conversation the socket was not bound to', async () => {
    const { srv, session, seat } = await setUp();
    const chat = await connect(srv, session.token, seat, LEARNER);
    await chat.call('bindUserWithClient');
    await chat.call('sendMessageToUser', { content: 'private', type: 'msg', remark: '' });
    // Another learner's socket, with the same (public) seat token, names the first learner's phone.
    const other = await srv.loginByCode(OTHER);
    const intruder = await connect(srv, other.token, seat, LEARNER);
    // Tried before any bind: knowing the phone and the seat token is not enough to read. The bind
    // that follows fails because the socket's session belongs to another learner.
    expect(await intruder.call('getHistoryRecord', { page: 0, limit: 20, record_start: 0 })).toMatchObject({ code: 1 });
    expect(await intruder.call('bindUserWithClient')).toMatchObject({ code: 1, msg: '无权访问该会话' });
  });

  it('closes the connection on closeClientConnect and lists the emoji without any fields', async () => {
    const { srv, session, seat } = await setUp();
    const chat = await connect(srv, session.token, seat, LEARNER);
    await chat.call('bindUserWithClient');
    // The listener is in place before the call, since the close may arrive ahead of the HTTP
    // reply.
    const closed = new Promise<number>((resolve) => chat.socket.once('close', (code) => resolve(code)));
    expect(await chat.call('closeClientConnect')).toMatchObject({ code: 0 });
    // 1000 is the WebSocket code for a normal closure, unlike the chat's own codes for an ended
    // session or too many sockets.
    expect(await closed).toBe(1000);
    expect(await chat.call('getHistoryRecord', { page: 0, limit: 20, record_start: 0 })).toMatchObject({ code: 1 });

    // Sent with no body at all, so the emoji list needs neither a client_id nor a binding. Its
    // picture links are absolute and are fetched just as they come.
    const res = await fetch(srv.url + CHAT_API_PATH + 'getEmoji', { method: 'POST' });
    const emoji = (await res.json()) as { code: number; data: { emoji: string }[] };
    expect(emoji.code).toBe(0);
    expect(emoji.data).toHaveLength(24);
    const picture = await fetch(present(emoji.data[0]).emoji);
    expect(picture.headers.get('content-type')).toContain('svg');
  });
});

/**
 * The fields of a first history page and, below, of a plain message, shared by the two groups that
 * follow. The paging test has a local function of the same name.
 */
const history = { page: 0, limit: 20, record_start: 0 };
const message = (content: string) => ({ content, type: 'msg', remark: '' });

describe('chat bindings end with the session', () => {
  const GROUP = '90000000001';
  // A password change needs an SMS code, so one is requested first and read back from the sandbox
  // outbox.
  const newPassword = async (srv: TestServer, s: Session) => {
    await srv.post('/common/sendSmsCode', { userPhone: LEARNER, type: 4 });
    const code = srv.latestSms(LEARNER)?.code;
    return srv.call(s, '/user/updateUserPwd', { userPhone: LEARNER, code, pwd1: 'abc12345', pwd2: 'abc12345' });
  };
  it.each([
    // what ends, whose account, the act of session A, whether B's socket closes too, whether A may chat again
    ['a logout', LEARNER, (srv: TestServer, a: Session) => srv.call(a, '/user/loginOut'), false, false],
    ['a password change', LEARNER, newPassword, true, true],
    ['a group-class account\'s phone binding', GROUP, (srv: TestServer, a: Session) => srv.call(a, '/user/updateGCSUserPhone', { userPhone: '13900000088', userPwd: 'abc12345' }), true, false],
  ])('%s closes the open sockets and refuses their client_id', async (_, phone, act, otherCloses, chatsAgain) => {
    const { srv, seat } = await setUp();
    // Two separate sessions of one account, so the test can tell ending one session from ending
    // all of them.
    const [a, b] = [await srv.loginByPassword(phone, PASSWORD), await srv.loginByPassword(phone, PASSWORD)];
    const chatA = await connect(srv, a.token, seat, phone);
    const chatB = await connect(srv, b.token, seat, phone);
    for (const c of [chatA, chatB]) expect(await c.call('bindUserWithClient')).toMatchObject({ code: 0 });

    expect(await act(srv, a)).toMatchObject({ code: 0 });
    expect(await chatA.closed).toBe(CLOSE_SESSION_ENDED);
    // After the close all three methods give the lost-connection message, and binding again does
    // not help: the client_id itself is no longer known.
    for (const method of ['getHistoryRecord', 'sendMessageToUser', 'bindUserWithClient']) {
      // The fields of a history call and of a message are sent together, so one call shape fits
      // every method in the loop.
      expect(await chatA.call(method, { ...history, ...message('after') })).toMatchObject({ code: 1, msg: '连接已断开，请重新进入' });
    }
    // A logout ends a single token, so B chats on. The other two acts end everything bound under
    // the account, and B's socket closes too.
    if (otherCloses) expect(await chatB.closed).toBe(CLOSE_SESSION_ENDED);
    else expect(await chatB.call('sendMessageToUser', message('still here'))).toMatchObject({ code: 0 });

    // A fresh socket on session A's token: bound again only while that session lives.
    const again = await connect(srv, a.token, seat, phone);
    // After a password change A's socket is closed but its session is kept, so the old token can
    // bind a new socket. After a logout or a phone binding the token is dead.
    expect(await again.call('bindUserWithClient')).toMatchObject(chatsAgain ? { code: 0 } : { code: 1, msg: '请先登录' });
    // The refused message left no row, so the refusal came before anything was stored.
    expect(srv.db.prepare('SELECT COUNT(*) AS n FROM chat_records WHERE content = ?').get('after')).toEqual({ n: 0 });
  });
});

describe('chat limits', () => {
  it('paces each socket: a burst is served, the rest refused in words the chat shows, and the allowance comes back', async () => {
    // At 0.001 calls per second one call takes 1000 seconds to come back, so the allowance does
    // not refill by itself during the test.
    const { srv, session, seat } = await setUp({ callBurst: 5, callsPerSecond: 0.001 });
    const chat = await connect(srv, session.token, seat, LEARNER);
    expect(await chat.call('bindUserWithClient')).toMatchObject({ code: 0 });
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => chat.call('sendMessageToUser', message(`m${i}`))));
    // The bind used one of the five calls, which leaves four for the 30 messages sent at once.
    expect(replies.filter((r) => r.code === 0)).toHaveLength(4);
    expect(new Set(replies.filter((r) => r.code !== 0).map((r) => r.msg))).toEqual(new Set([TOO_FAST]));
    expect(srv.db.prepare('SELECT COUNT(*) AS n FROM chat_records').get()).toEqual({ n: 4 });
    // Reading history draws on the same allowance as sending.
    expect(await chat.call('getHistoryRecord', history)).toMatchObject({ code: 1, msg: TOO_FAST });

    // Another socket has its own allowance; time refills this one.
    const second = await connect(srv, session.token, seat, LEARNER);
    expect(await second.call('bindUserWithClient')).toMatchObject({ code: 0 });
    // 2,000,000 ms are 2000 seconds, and at 0.001 per second that gives two calls back, enough for
    // the history read below.
    srv.clock.advance(2000_000);
    expect((await chat.call('getHistoryRecord', history)).data).toHaveLength(4);
  });

  it('holds a few sockets per session: one more is closed at once with its own code, a freed place is taken again', async () => {
    const { srv, session, seat } = await setUp({ socketsPerSession: 2 });
    // Opens its socket directly because connect would wait for a greeting that never comes.
    // Counting frames shows that the socket was closed before anything was sent to it.
    const refused = () =>
      new Promise<{ code: number; frames: number }>((resolve) => {
        const socket = new WebSocket(socketUrl(srv, session.token));
        sockets.push(socket);
        let frames = 0;
        socket.on('message', () => (frames += 1));
        socket.once('close', (code) => resolve({ code, frames }));
      });
    const first = await connect(srv, session.token, seat, LEARNER);
    await connect(srv, session.token, seat, LEARNER);
    expect(await refused()).toEqual({ code: CLOSE_TOO_MANY, frames: 0 });
    // The learner's other session is not counted against this one.
    const other = await srv.loginByPassword(LEARNER, PASSWORD);
    expect((await connect(srv, other.token, seat, LEARNER)).init.client_id).toMatch(/^[a-z0-9]{20}$/);

    first.socket.close();
    // The place has to be given back before the next connect, so the close is awaited first.
    await first.closed;
    const next = await connect(srv, session.token, seat, LEARNER);
    expect(await next.call('bindUserWithClient')).toMatchObject({ code: 0 });
  });
});
