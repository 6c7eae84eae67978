/*
 * Checks the handover between `sendEarly` and `fetchTransport` with `fetch` replaced by a mock, so
 * the number and order of network calls show who was served from where. A test first queues the
 * mock's answers, then sends early, then makes the page's request. An unused early reply shows as
 * a second `fetch` call carrying the next queued answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EARLY_REPLY_TTL_MS, clearEarly, sendEarly } from './early-requests';
import { fetchTransport, type HttpRequest } from './http';

const URL_LIVE = 'http://app.test/reduvuv/app/product/getHomeProductLiveList';
const EARLY = { url: URL_LIVE, headers: { 'Content-Type': 'application/json' }, body: '{}' };
/**
 * Pairs with `EARLY`: same address, same header, and `json: {}` goes out as the text `{}`. The
 * tests vary one part at a time, so the two must stay equal here.
 */
const PAGE_REQUEST: HttpRequest = { url: URL_LIVE, timeout: 10, headers: { 'Content-Type': 'application/json' }, json: {} };

/**
 * Builds a new `Response` per call, because a response body can be read only once.
 */
function reply(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

describe('early requests handed to the HTTP client', () => {
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    // The store hangs on the global object and outlives a test; an early reply left untaken by one
    // case would otherwise answer the next.
    clearEarly();
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('answers the first matching page request from the early reply, and only the first', async () => {
    fetchMock.mockResolvedValueOnce(reply('{"code":0,"data":[1]}')).mockResolvedValueOnce(reply('{"code":0,"data":[2]}'));
    // Header names match whatever their case.
    const sent = sendEarly({ ...EARLY, headers: { 'content-type': 'application/json' } });
    const first = await fetchTransport(PAGE_REQUEST);
    expect(first).toEqual({ reply: { code: 0, data: [1] } });
    // The sender reads the very same reply.
    expect((await sent).text).toBe('{"code":0,"data":[1]}');
    expect(await fetchTransport(PAGE_REQUEST)).toEqual({ reply: { code: 0, data: [2] } });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another body', { json: { page: 2 } }],
    ['another address', { url: `${URL_LIVE}?x=1` }],
    ['a session header', { headers: { 'Content-Type': 'application/json', Token: 't' } }],
  ])('leaves the early reply alone for %s', async (_case, change) => {
    // Answers are used in call order: `early` goes to `sendEarly`, `own` to the page's request.
    // Receiving `own` proves the early entry was passed over.
    fetchMock.mockResolvedValueOnce(reply('{"code":0,"data":"early"}')).mockResolvedValueOnce(reply('{"code":0,"data":"own"}'));
    sendEarly(EARLY);
    expect(await fetchTransport({ ...PAGE_REQUEST, ...change })).toEqual({ reply: { code: 0, data: 'own' } });
  });

  it('does not use an early reply that has grown old', async () => {
    // Only `Date` is faked, since the age is computed from `Date.now()`. The limit itself still
    // counts as fresh, so the clock moves one millisecond past it: 10,001 against 10,000.
    vi.useFakeTimers({ toFake: ['Date'] });
    fetchMock.mockResolvedValueOnce(reply('{"code":0,"data":"old"}')).mockResolvedValueOnce(reply('{"code":0,"data":"new"}'));
    sendEarly(EARLY);
    vi.setSystemTime(Date.now() + EARLY_REPLY_TTL_MS + 1);
    expect(await fetchTransport(PAGE_REQUEST)).toEqual({ reply: { code: 0, data: 'new' } });
  });

  it.each([
    ['an error status', () => Promise.resolve(reply('oops', 502)), { kind: 'status', statusCode: 502 }],
    ['a body that is not JSON', () => Promise.resolve(reply('<html>')), { kind: 'parse' }],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'network' }],
  ])('reports %s of an early reply as the client does for its own', async (_case, answer, error) => {
    fetchMock.mockImplementationOnce(answer);
    sendEarly(EARLY);
    const outcome = await fetchTransport(PAGE_REQUEST);
    expect(outcome.error).toMatchObject(error);
    // One call means the early failure was handed over as the outcome and the request was not sent
    // again.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('times out on an early reply that never comes', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementationOnce(() => new Promise<Response>(() => undefined));
    sendEarly(EARLY);
    // The timeout is in seconds: 1 here matches the 1000 ms advanced below.
    const outcome = fetchTransport({ ...PAGE_REQUEST, timeout: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect((await outcome).error).toMatchObject({ kind: 'timeout' });
  });
});
