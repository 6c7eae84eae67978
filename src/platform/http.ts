/**
 * The engine's HTTP client: a POST of a JSON or form body with headers and a
 * time-out in seconds. It answers the parsed JSON reply, or no reply with an
 * error description for a time-out, no connection, an error status or a
 * body that is not JSON.
 */
import { takeEarly, type EarlyReply } from './early-requests';

export interface HttpRequest {
  url: string;
  /** Seconds. */
  timeout: number;
  headers?: Record<string, string>;
  json?: unknown;
  form?: Record<string, string | number | boolean | null | undefined>;
}

export type HttpErrorKind = 'timeout' | 'network' | 'status' | 'parse';

export interface HttpError {
  kind: HttpErrorKind;
  msg: string;
  statusCode?: number;
}

export type HttpOutcome = { reply: unknown; error?: undefined } | { reply?: undefined; error: HttpError };

export type HttpTransport = (request: HttpRequest) => Promise<HttpOutcome>;

function encodeForm(form: NonNullable<HttpRequest['form']>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(form)) {
    if (value === undefined || value === null) continue;
    params.append(key, String(value));
  }
  return params.toString();
}

/** Settles like `promise`, or rejects once `signal` aborts, whichever comes first. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new DOMException('aborted', 'AbortError'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject);
  });
}

/** A sent request's status and body, read whole; or the reply of the same request sent early. */
async function exchange(request: HttpRequest, headers: Record<string, string>, body: string, signal: AbortSignal): Promise<EarlyReply> {
  const early = takeEarly({ url: request.url, headers, body });
  if (early) return untilAborted(early, signal);
  const response = await fetch(request.url, { method: 'POST', headers, body, signal });
  return { ok: response.ok, status: response.status, text: await untilAborted(response.text(), signal) };
}

export const fetchTransport: HttpTransport = async (request) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), Math.max(0, request.timeout) * 1000);
  const headers: Record<string, string> = { ...(request.headers ?? {}) };
  let body: string;
  if (request.form) {
    body = encodeForm(request.form);
    headers['Content-Type'] ??= 'application/x-www-form-urlencoded';
  } else {
    body = JSON.stringify(request.json ?? {});
    headers['Content-Type'] ??= 'application/json';
  }
  let reply: EarlyReply;
  try {
    reply = await exchange(request, headers, body, controller.signal);
  } catch (e) {
    if (controller.signal.aborted) return { error: { kind: 'timeout', msg: `请求超时 (${request.timeout}s)` } };
    return { error: { kind: 'network', msg: e instanceof Error ? e.message : String(e) } };
  } finally {
    clearTimeout(timer);
  }
  if (!reply.ok) return { error: { kind: 'status', msg: `HTTP ${reply.status}`, statusCode: reply.status } };
  try {
    return { reply: JSON.parse(reply.text) as unknown };
  } catch {
    return { error: { kind: 'parse', msg: '返回内容不是有效的JSON', statusCode: reply.status } };
  }
};

let transport: HttpTransport = fetchTransport;

/** Tests route every request through a fake back-end. */
export function setHttpTransport(next: HttpTransport | undefined): void {
  transport = next ?? fetchTransport;
}

function send(request: HttpRequest): Promise<HttpOutcome> {
  return transport(request).catch((e: unknown) => ({
    error: { kind: 'network' as const, msg: e instanceof Error ? e.message : String(e) },
  }));
}

/** A request sent ahead is taken by the same request within this time, else sent again. */
export const AHEAD_TTL_MS = 10_000;

const ahead = new Map<string, { outcome: Promise<HttpOutcome>; sentAt: number }>();

/** One text for a request: its address, headers (names ignore case and order) and body. */
function aheadKey(request: HttpRequest): string {
  const headers = Object.entries(request.headers ?? {})
    .map(([name, value]) => `${name.toLowerCase()}:${value}`)
    .sort()
    .join('\n');
  return `${request.url}\n${headers}\n\n${JSON.stringify(request.form ?? request.json ?? {})}`;
}

/**
 * Sends a request now for a page that will send the very same one once it
 * has mounted (a window's first read, sent as the window opens): that
 * request then takes this reply, once, instead of asking again. Answers the
 * outcome, so that the opening window can wait for it (a page preload's value).
 */
export function postAhead(request: HttpRequest): Promise<HttpOutcome> {
  const now = Date.now();
  for (const [key, entry] of ahead) if (now - entry.sentAt > AHEAD_TTL_MS) ahead.delete(key);
  const outcome = send(request);
  ahead.set(aheadKey(request), { outcome, sentAt: now });
  return outcome;
}

export function httpPost(request: HttpRequest): Promise<HttpOutcome> {
  const key = aheadKey(request);
  const sent = ahead.get(key);
  if (sent) {
    ahead.delete(key);
    if (Date.now() - sent.sentAt <= AHEAD_TTL_MS) return sent.outcome;
  }
  return send(request);
}

/** Tests start with nothing sent ahead. */
export function clearAhead(): void {
  ahead.clear();
}
