/**
 * Requests sent before the pages' code has loaded (by the page's start-up script),
 * handed over to the HTTP client when a page later sends the very same
 * request. The store lives on the global object under a registered symbol, so
 * that a sender bundled apart from the engine finds the same one.
 *
 * A request is matched on its address, headers and body; each early reply is
 * handed over once, and one older than `EARLY_REPLY_TTL_MS` is no longer
 * start-up data and is left unused.
 */

export const EARLY_REPLY_TTL_MS = 10_000;

export interface EarlyRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** A reply read whole: both the sender and the page that takes it read the same text. */
export interface EarlyReply {
  ok: boolean;
  status: number;
  text: string;
}

interface EarlyEntry {
  reply: Promise<EarlyReply>;
  sentAt: number;
}

const STORE_KEY = Symbol.for('app.earlyRequests');

type GlobalWithStore = typeof globalThis & { [STORE_KEY]?: Map<string, EarlyEntry> };

function store(): Map<string, EarlyEntry> {
  const g = globalThis as GlobalWithStore;
  g[STORE_KEY] ??= new Map();
  return g[STORE_KEY];
}

/** One text for a request: header names ignore case and order. */
function keyOf(request: EarlyRequest): string {
  const headers = Object.entries(request.headers)
    .map(([name, value]) => `${name.toLowerCase()}:${value}`)
    .sort()
    .join('\n');
  return `${request.url}\n${headers}\n\n${request.body}`;
}

/** Sends a POST now; the first page request that matches it takes the same reply. */
export function sendEarly(request: EarlyRequest): Promise<EarlyReply> {
  const reply = fetch(request.url, { method: 'POST', headers: request.headers, body: request.body }).then(
    async (response) => ({ ok: response.ok, status: response.status, text: await response.text() }),
  );
  // Nobody may read it: a failure must not surface as an unhandled rejection.
  reply.catch(() => undefined);
  store().set(keyOf(request), { reply, sentAt: Date.now() });
  return reply;
}

/** The early reply for this request, once; undefined when none was sent or it is too old. */
export function takeEarly(request: EarlyRequest): Promise<EarlyReply> | undefined {
  const key = keyOf(request);
  const entry = store().get(key);
  if (!entry) return undefined;
  store().delete(key);
  return Date.now() - entry.sentAt <= EARLY_REPLY_TTL_MS ? entry.reply : undefined;
}

/** Tests start from an empty store. */
export function clearEarly(): void {
  store().clear();
}
