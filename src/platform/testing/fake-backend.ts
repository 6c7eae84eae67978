import type { HttpOutcome, HttpRequest, HttpTransport } from '../http';

/** A request as the fake back-end saw it. */
export interface RecordedRequest {
  url: string;
  /** The endpoint path below the back-end's base path, e.g. `/user/userLogin`. */
  path: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or the form fields. */
  body: Record<string, unknown>;
  form: boolean;
  timeout: number;
}

const NO_REPLY = Symbol('no reply');

/** The request never gets an answer: the client's time-out runs out. */
export const noReply = { [NO_REPLY]: true } as const;

/** A reply that arrives after `ms` milliseconds of (fake) time. */
export function delayed(ms: number, reply: FakeReply): { delayMs: number; reply: FakeReply } {
  return { delayMs: ms, reply };
}

/** A transport failure: an error status, or a body that is not JSON. */
export function httpFailure(kind: 'status' | 'parse' | 'network', statusCode = 500): { failure: HttpOutcome } {
  return { failure: { error: { kind, msg: kind === 'status' ? `HTTP ${statusCode}` : kind, statusCode } } };
}

export type FakeReply = unknown;
export type FakeRoute = FakeReply | ((request: RecordedRequest) => FakeReply);
export type FakeBackend = Record<string, FakeRoute> | ((request: RecordedRequest) => FakeReply);

function pathOf(url: string): string {
  const at = url.indexOf('/reduvuv/app');
  if (at >= 0) return url.slice(at + '/reduvuv/app'.length);
  try {
    return new URL(url, 'http://local').pathname;
  } catch {
    return url;
  }
}

function record(request: HttpRequest): RecordedRequest {
  let body: Record<string, unknown> = {};
  if (request.form) body = { ...request.form };
  else if (request.json && typeof request.json === 'object') body = JSON.parse(JSON.stringify(request.json)) as Record<string, unknown>;
  return {
    url: request.url,
    path: pathOf(request.url),
    headers: { ...(request.headers ?? {}) },
    body,
    form: Boolean(request.form),
    timeout: request.timeout,
  };
}

function isObject(v: unknown): v is Record<PropertyKey, unknown> {
  return typeof v === 'object' && v !== null;
}

export function createFakeTransport(
  backend: () => FakeBackend,
  log: RecordedRequest[],
): HttpTransport {
  const settle = (reply: FakeReply, request: HttpRequest): Promise<HttpOutcome> => {
    if (isObject(reply) && NO_REPLY in reply) {
      return new Promise((resolve) =>
        setTimeout(() => resolve({ error: { kind: 'timeout', msg: `请求超时 (${request.timeout}s)` } }), request.timeout * 1000),
      );
    }
    if (isObject(reply) && 'failure' in reply) return Promise.resolve(reply.failure as HttpOutcome);
    if (isObject(reply) && 'delayMs' in reply && 'reply' in reply) {
      return new Promise((resolve) => setTimeout(() => resolve(settle(reply.reply, request)), Number(reply.delayMs)));
    }
    // A copy, so a page that changes its reply cannot change the fixture.
    return Promise.resolve({ reply: reply === undefined ? undefined : (JSON.parse(JSON.stringify(reply)) as unknown) });
  };
  return (request) => {
    const seen = record(request);
    log.push(seen);
    const table = backend();
    let reply: FakeReply;
    if (typeof table === 'function') reply = table(seen);
    else if (Object.prototype.hasOwnProperty.call(table, seen.path)) {
      const route = table[seen.path];
      reply = typeof route === 'function' ? (route as (r: RecordedRequest) => FakeReply)(seen) : route;
    } else reply = { code: 1, msg: `no fake reply for ${seen.path}` };
    return settle(reply, request);
  };
}
