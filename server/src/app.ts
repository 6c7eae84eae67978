/**
 * The stand-in back-end in one HTTP server: the built app at "/", the
 * endpoints under the base path, lesson media and uploaded pictures, and the
 * sandbox services.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSessionStore, tokenOf } from './auth.ts';
import { CHAT_API_PATH, createChatService, type ChatOptions, type ChatService } from './chat/service.ts';
import type { AppServices } from './context.ts';
import { openDatabase } from './db/open.ts';
import type { Db } from './db/types.ts';
import { BASE_PATH, endpointTable } from './endpoints.ts';
import { DEFAULT_BODY_LIMIT, BodyTooLarge, parseBody, readRaw } from './http/body.ts';
import { BadRequest, fail, unauthorized, type Envelope } from './http/envelope.ts';
import { isServedMedia, isServedPicture, isServedUpload } from './http/media.ts';
import { CORS_HEADERS, safeJoin, serveFile } from './http/static.ts';
import { publicBase } from './http/urls.ts';
import { presentedToken, sessionOf } from './http/viewer.ts';
import { optionalInt } from './http/validate.ts';
import { routeTables } from './routes/index.ts';
import { mergeRoutes, runRoute, type RouteDef } from './routes/registry.ts';
import { createClock, type Clock } from './sandbox/clock.ts';
import { registerAiPackagePayments } from './services/ai-packages.ts';
import { registerOrderPayments } from './services/order-payments.ts';
import { createOutbox, type SmsMessage, type SmsOutbox } from './sandbox/outbox.ts';
import { createPayService, type PayService } from './sandbox/pay.ts';
import { sandboxRoutes } from './sandbox/routes.ts';
import { createLoginGuard } from './services/login-guard.ts';
import { createSmsService } from './services/sms.ts';

/**
 * Taken from this module's own location, not from the working directory, so the default paths stay
 * right wherever the process is started.
 */
const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = resolve(SERVER_DIR, '..');
export const FIXTURES_DIR = join(SERVER_DIR, 'fixtures');

/** Password of the seeded demo accounts unless a setting gives another. */
export const DEFAULT_SEED_PASSWORD = 'Passw0rd!';

/**
 * Settings of createApp, each with a default. They are filled in with ??, so an explicit sandbox:
 * false counts as given and is kept.
 */
export interface AppOptions {
  /** ':memory:' for tests; default data/app.db. */
  dbPath?: string;
  /**
   * A serialized database to start from instead, in memory (each route test
   * opens a copy of one seeded image); still brought up to date and seeded.
   */
  dbImage?: Buffer;
  distDir?: string;
  /** The lab pages' build, served only with the sandbox on; default dist-lab/. */
  labDir?: string;
  /** Address media links are built from; default: the request's Host. */
  publicUrl?: string;
  /** Sandbox routes; default on. */
  sandbox?: boolean;
  /**
   * Gets one line per finished request and an extra one for each logged error. Without it the
   * lines are dropped.
   */
  log?: (line: string) => void;
  /** Default: data/uploads beside the database, or a temporary folder for ':memory:'. */
  uploadsDir?: string;
  seedPassword?: string;
  /**
   * The one clock behind sessions, SMS, login guard, payments and chat, so moving it forward moves
   * them all together.
   */
  clock?: Clock;
  /** The chat service's heartbeat and sandbox agent timing. */
  chat?: ChatOptions;
}

/**
 * The parts the request handlers themselves use, not copies: a test that advances this clock or
 * queries this db sees what the server sees. Whoever creates an App has to close it.
 */
export interface App {
  server: Server;
  db: Db;
  clock: Clock;
  outbox: SmsOutbox;
  pay: PayService;
  services: AppServices;
  /** The customer-service chat, with its sandbox controls. */
  chat: ChatService;
  /** The latest SMS sent to a phone (the sandbox outbox). */
  latestSms(phone: string): SmsMessage | undefined;
  close(): Promise<void>;
}

/**
 * The length is counted in bytes, because text here is often Chinese: '接口不存在' is 5 characters but
 * 15 bytes in UTF-8, and a length of 5 would cut the reply short. extraHeaders come last, so they
 * win over the defaults.
 */
function sendJson(res: ServerResponse, status: number, envelope: Envelope, extraHeaders: Record<string, string> = {}): void {
  const body = JSON.stringify(envelope);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...CORS_HEADERS,
    ...extraHeaders,
  });
  res.end(body);
}

/**
 * decodeURIComponent throws on a malformed escape such as '%zz'. Returning undefined instead lets
 * handle answer 400 rather than fall into its 500 branch.
 */
function decodePath(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/**
 * Builds everything but does not listen; startServer does that. The order matters: the clock comes
 * before the database, the database before the services that query it, and the services before the
 * payment registrations and the chat that take them.
 */
export function createApp(opts: AppOptions = {}): App {
  const dbPath = opts.dbPath ?? join(REPO_ROOT, 'data', 'app.db');
  const distDir = opts.distDir ?? join(REPO_ROOT, 'dist');
  const labDir = opts.labDir ?? join(REPO_ROOT, 'dist-lab');
  const sandbox = opts.sandbox ?? true;
  const log = opts.log ?? (() => undefined);
  const clock = opts.clock ?? createClock();

  // An image runs in memory even when dbPath names a file, so it must count as in-memory here, or
  // its uploads would land beside a database that is not in use.
  const inMemory = dbPath === ':memory:' || opts.dbImage !== undefined;
  // Set only when this call makes the folder itself, which is how close knows what it may delete.
  // mkdtempSync adds a random suffix, so apps running side by side get separate folders.
  const tempUploads = !opts.uploadsDir && inMemory ? mkdtempSync(join(tmpdir(), 'app-uploads-')) : undefined;
  const uploadsDir = opts.uploadsDir ?? tempUploads ?? join(dirname(dbPath), 'uploads');

  const db = openDatabase(opts.dbImage ?? dbPath, { seedPassword: opts.seedPassword ?? DEFAULT_SEED_PASSWORD, fixturesDir: FIXTURES_DIR, now: clock.now() });
  const outbox = createOutbox();
  const pay = createPayService(db, clock);
  // Every route and sandbox handler receives this same object as app, so they all work on one
  // database, clock and session store.
  const services: AppServices = {
    db,
    clock,
    sessions: createSessionStore(db, clock),
    sms: createSmsService(db, clock, outbox),
    outbox,
    loginGuard: createLoginGuard(db, clock),
    pay,
    uploadsDir,
    fixturesDir: FIXTURES_DIR,
  };
  registerOrderPayments(services);
  registerAiPackagePayments(services);

  // The chat takes the very session store the routes use, so a logout made through a route ends
  // the same session a chat socket was opened under.
  const chat = createChatService(db, clock, services.sessions, opts.chat);

  const routes = mergeRoutes(routeTables);
  // Table paths with a trailing blank arrive without it (URL parsers trim it).
  const tablePaths = new Set(endpointTable.flatMap((e) => [e.path, e.path.trim()]));

  // Each reply sent here has HTTP status 200, and success or refusal is told by the envelope's
  // code. The returned text is the outcome handle writes to the log. A body-reading error of
  // another kind is rethrown for handle to turn into a 500.
  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string): Promise<string> {
    const finish = (envelope: Envelope, headers?: Record<string, string>) => {
      sendJson(res, 200, envelope, headers);
      return `200 code=${envelope.code}`;
    };
    const sub = path.slice(BASE_PATH.length);
    const route: RouteDef | undefined = routes.get(sub);
    if (!route) {
      req.resume();
      // Tells apart a path that the endpoint table lists but no route serves from one that is in
      // neither.
      return finish(fail(tablePaths.has(sub) ? '接口未实现' : '接口不存在'));
    }
    if (req.method !== 'POST') {
      req.resume();
      return finish(fail('仅支持POST请求'));
    }
    let raw;
    try {
      // The body is read before the session check because userId, which that check compares, is
      // one of its fields. A route's own maxBody replaces the default limit.
      raw = parseBody(await readRaw(req, route.maxBody ?? DEFAULT_BODY_LIMIT), req.headers['content-type']);
    } catch (err) {
      // The rest of an oversized body may still be on its way, so the connection is not kept for
      // another request. This test stands before the BadRequest one so that the header is added in
      // either case.
      if (err instanceof BodyTooLarge) return finish(fail(err.msg), { Connection: 'close' });
      if (err instanceof BadRequest) return finish(fail(err.msg));
      throw err;
    }
    const base = publicBase(req, opts.publicUrl);
    try {
      // Such a route needs a live session from the token header, and the userId in the body must
      // be that session's own: a session of user 7 sent with userId 8 is refused just like no
      // session. A missing header becomes '', which resolve answers with undefined.
      if (route.auth) {
        const token = tokenOf(req) ?? '';
        const sessionUser = services.sessions.resolve(token);
        if (sessionUser === undefined || sessionUser !== optionalInt(raw, 'userId')) return finish(unauthorized());
        return finish(await runRoute(route, raw, { req, app: services, base, token, viewer: sessionUser, userId: sessionUser }));
      }
      const token = presentedToken(req, raw);
      const viewer = token === '' ? undefined : sessionOf(services.sessions, token, raw);
      // Without a token the caller is anonymous and the route runs with no viewer. A token that
      // yields no viewer is refused instead of being treated as anonymous, so a client learns that
      // its session is over.
      if (token !== '' && viewer === undefined) return finish(unauthorized());
      return finish(await runRoute(route, raw, { req, app: services, base, token, viewer }));
    } catch (err) {
      // A handler refuses a request by throwing BadRequest, whose message goes to the caller. The
      // details of other errors go to the log, and the caller gets a general message.
      if (err instanceof BadRequest) return finish(fail(err.msg));
      log(`error ${path} ${err instanceof Error ? `${err.name}: ${err.message}` : 'unknown'}`);
      return finish(fail('服务器繁忙，请稍后再试'));
    }
  }

  async function handleChat(req: IncomingMessage, res: ServerResponse, path: string): Promise<string> {
    if (req.method !== 'POST') {
      req.resume();
      sendJson(res, 200, fail('仅支持POST请求'));
      return '200 code=1';
    }
    let envelope: Envelope;
    try {
      const body = parseBody(await readRaw(req, DEFAULT_BODY_LIMIT), req.headers['content-type']);
      // What follows CHAT_API_PATH is the method name, so a post to that path plus 'getEmoji'
      // calls 'getEmoji'.
      envelope = chat.call(path.slice(CHAT_API_PATH.length), body, publicBase(req, opts.publicUrl));
    } catch (err) {
      if (!(err instanceof BadRequest)) throw err;
      envelope = fail(err.msg);
    }
    sendJson(res, 200, envelope);
    return `200 code=${envelope.code}`;
  }

  async function handleSandbox(req: IncomingMessage, res: ServerResponse, path: string, query: string): Promise<string> {
    // The key joins method and path, so a known path with the wrong method is not found either.
    // With the sandbox off no lookup happens and every address under /sandbox/ answers 404.
    const handler = sandbox ? sandboxRoutes[`${req.method} ${path}`] : undefined;
    if (!handler) {
      req.resume();
      sendJson(res, 404, fail('接口不存在'));
      return '404';
    }
    let envelope: Envelope;
    try {
      const body = req.method === 'POST' ? parseBody(await readRaw(req, DEFAULT_BODY_LIMIT), req.headers['content-type']) : {};
      envelope = handler({ body, query: new URLSearchParams(query), app: services });
    } catch (err) {
      if (!(err instanceof BadRequest)) throw err;
      envelope = fail(err.msg);
    }
    sendJson(res, 200, envelope);
    return `200 code=${envelope.code}`;
  }

  // Tries the media folders, then the built app, then the lab build, then index.html for addresses
  // without an extension. What is left ends as 503 or 404.
  async function handleFiles(req: IncomingMessage, res: ServerResponse, path: string): Promise<string> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      req.resume();
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method Not Allowed');
      return '405';
    }
    const notFound = () => {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...CORS_HEADERS });
      res.end('Not Found');
      return '404';
    };
    // Media and uploads are served as the type their name says, never sniffed;
    // the fixture folder serves only its media, not its scripts and notes.
    for (const [prefix, root, allowed] of [
      ['/media/', FIXTURES_DIR, isServedMedia],
      ['/uploads/', uploadsDir, isServedUpload],
      // Pictures inside question and explanation rich text.
      ['/pelvo/ueditor/', join(FIXTURES_DIR, 'ueditor'), isServedPicture],
    ] as const) {
      if (!path.startsWith(prefix)) continue;
      // Keeps the prefix's last slash: '/media/a.png' is cut at 6 and gives '/a.png'.
      const rel = path.slice(prefix.length - 1);
      const file = allowed(rel) ? safeJoin(root, rel) : undefined;
      const status =
        file && (await serveFile(req, res, file, { cors: true, cacheControl: 'public, max-age=3600', headers: { 'X-Content-Type-Options': 'nosniff' } }));
      // A path under one of these prefixes ends here, so an absent picture gives 404 and never the
      // app's page.
      return status ? String(status) : notFound();
    }
    // The built app: hashed assets are cached for good, the page itself never.
    const wanted = path === '/' ? '/index.html' : path;
    const cacheControl = wanted.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    const file = safeJoin(distDir, wanted);
    let status = file && (await serveFile(req, res, file, { cacheControl }));
    // The lab pages are for the tests and the sandbox, never the app a learner gets.
    const labFile = !status && sandbox && extname(wanted) ? safeJoin(labDir, wanted) : undefined;
    if (labFile) status = await serveFile(req, res, labFile, { cacheControl });
    // An address without an extension, such as /course/12, is taken for a page of the client-side
    // app and gets index.html. An absent /course/12.js does not, as a script request answered with
    // HTML would only hide the error.
    if (!status && !extname(wanted)) status = await serveFile(req, res, join(distDir, 'index.html'));
    if (status) return String(status);
    // Nothing was served although index.html would have answered, so the app has not been built.
    // An address with an extension is simply an unknown file.
    if (wanted === '/index.html' || !extname(wanted)) {
      res.writeHead(503, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><meta charset="utf-8"><p>应用尚未构建：请运行 npm start（会先构建再启动）。</p>');
      return '503';
    }
    return notFound();
  }

  // Errors from the handlers are caught here, because the server callback drops the returned
  // promise and a rejection would go unhandled.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    const [rawPath = '/', query = ''] = (req.url ?? '/').split('?', 2);
    let outcome: string;
    try {
      const path = decodePath(rawPath.startsWith('/') ? rawPath : '/' + rawPath);
      if (req.method === 'OPTIONS') {
        req.resume();
        res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS', 'Access-Control-Max-Age': '600' });
        res.end();
        outcome = '204';
      } else if (path === undefined) {
        req.resume();
        sendJson(res, 400, fail('请求地址无效'));
        outcome = '400';
      } else if (path === BASE_PATH || path.startsWith(BASE_PATH + '/')) {
        // The slash in the test keeps a longer name that merely starts with the base path out of
        // this branch.
        outcome = await handleApi(req, res, path);
      } else if (path.startsWith(CHAT_API_PATH)) {
        outcome = await handleChat(req, res, path);
      } else if (path.startsWith('/sandbox/')) {
        outcome = await handleSandbox(req, res, path, query);
      } else {
        outcome = await handleFiles(req, res, rawPath);
      }
    } catch (err) {
      log(`error ${rawPath.slice(0, 200)} ${err instanceof Error ? `${err.name}: ${err.message}` : 'unknown'}`);
      // Once headers are out, no second reply can be sent. Cutting the connection shows the client
      // that the answer is incomplete.
      if (!res.headersSent) sendJson(res, 500, fail('服务器繁忙，请稍后再试'));
      else res.destroy();
      outcome = '500';
    }
    // Method, path (never the query), outcome and time; bodies and headers stay out.
    log(`${req.method ?? '-'} ${rawPath.slice(0, 200)} ${outcome} ${Math.round(performance.now() - started)}ms`);
  }

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  server.on('upgrade', (req, socket, head) => {
    // After an upgrade event Node leaves the socket to the listener, so one the chat does not take
    // has to be destroyed or it would stay open.
    if (!chat.handleUpgrade(req, socket, head)) socket.destroy();
  });

  let closed = false;
  return {
    server,
    db,
    clock,
    outbox,
    pay,
    services,
    chat,
    latestSms: (phone) => outbox.latest(phone),
    async close() {
      if (closed) return;
      closed = true;
      // The chat goes first because closeAllConnections does not reach sockets that were upgraded
      // to WebSocket.
      chat.close();
      if (server.listening) {
        await new Promise<void>((done) => {
          server.close(() => done());
          // server.close waits for open connections, and an idle keep-alive one could hold it up,
          // so they are cut.
          server.closeAllConnections();
        });
      }
      db.close();
      if (tempUploads) rmSync(tempUploads, { recursive: true, force: true });
    },
  };
}

export interface RunningServer {
  url: string;
  port: number;
  app: App;
  db: Db;
  clock: Clock;
  latestSms(phone: string): SmsMessage | undefined;
  close(): Promise<void>;
}

/** Creates the app and listens; port 0 takes a free port. */
export async function startServer(opts: AppOptions & { port: number; host?: string }): Promise<RunningServer> {
  const app = createApp(opts);
  const host = opts.host ?? '127.0.0.1';
  try {
    await new Promise<void>((resolveListen, reject) => {
      // A failed listen, such as a port already in use, arrives as an event and not as an
      // exception, so it is turned into a rejection. The listener is removed on success; left in
      // place it would swallow a later error.
      app.server.once('error', reject);
      app.server.listen(opts.port, host, () => {
        app.server.off('error', reject);
        resolveListen();
      });
    });
  } catch (err) {
    // The database is already open and a temporary folder may exist, so both are released before
    // the error is passed on.
    await app.close();
    throw err;
  }
  const port = (app.server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    app,
    db: app.db,
    clock: app.clock,
    latestSms: app.latestSms,
    close: () => app.close(),
  };
}
