/*
 * Runs downloads from request to final report against a file area held in memory and responses
 * built by hand, then checks the reports, the requests and the bytes left behind. A test seeds the
 * memory store, passes it with a fetch function to the in-process transfer, and waits for the
 * first report whose state is not 0. The store outlives a downloader, so a second one can resume
 * the part the first left. Tests that need a full disk, slow writes or a late open replace the
 * store's open method before the download starts. The last two groups cover the worker form
 * without a Worker global and the Content-Range parser.
 */
import { describe, expect, it, vi } from 'vitest';
import { PART_SUFFIX, createDownloader, inProcessTransfer, parseContentRange, workerTransfer, type DownloadReport, type DownloadStore, type FetchLike } from './download';
import type { EngineError } from './modules/callback';
import { present } from '../core/present';

/** A file area in memory with the downloader's store interface. */
function memoryStore() {
  // Keyed by full path, so a part and its finished file are two entries. Writes replace the array
  // instead of changing it in place.
  const files = new Map<string, Uint8Array>();
  const store: DownloadStore = {
    async size(path) {
      return files.get(path)?.byteLength;
    },
    async open(path, truncate) {
      // An absent file comes into being here even without truncating, so a transfer that fails
      // before its first byte has an empty part to remove.
      if (truncate || !files.has(path)) files.set(path, new Uint8Array());
      // Read once at opening. The transfer compares it with the size it asked for earlier and
      // refuses the part when the two differ.
      return {
        startSize: files.get(path)!.byteLength,
        // There is no await inside, so the chunk is copied before the call returns, as the sink
        // contract demands. Nothing is handed back, so the write queue reuses its own buffer.
        async write(chunk) {
          const before = files.get(path)!;
          const next = new Uint8Array(before.byteLength + chunk.byteLength);
          next.set(before);
          next.set(chunk, before.byteLength);
          files.set(path, next);
        },
        reset() {
          files.set(path, new Uint8Array());
        },
        close() {},
        // Sets the new name before dropping the old one, and replaces a file already there. The
        // same array changes keys, so no bytes are copied.
        async moveTo(to) {
          files.set(to, files.get(path)!);
          files.delete(path);
        },
      };
    },
    async remove(path) {
      files.delete(path);
    },
  };
  // An absent file gives undefined and an empty one gives an empty string, so the tests can tell
  // the two apart.
  const text = (path: string) => (files.has(path) ? new TextDecoder().decode(files.get(path)) : undefined);
  const put = (path: string, value: string) => files.set(path, new TextEncoder().encode(value));
  return { store, files, text, put };
}

/**
 * 26 ASCII letters: one byte per character, so string slices and byte offsets agree, and a wrong
 * offset shows up as wrong text.
 */
const BODY = 'abcdefghijklmnopqrstuvwxyz';

/** A body that sends `chunks` and then fails, as a cut connection does. */
function brokenBody(chunks: string[]): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream({
    // The error waits for a later pull because controller.error drops chunks still in the queue.
    // Raised right after the enqueue, it could lose the bytes the transfer is meant to keep.
    pull(controller) {
      if (i < chunks.length) controller.enqueue(new TextEncoder().encode(chunks[i++]));
      else controller.error(new TypeError('network error'));
    },
  });
}

/** A server of BODY that honours Range unless told otherwise. */
function server(opts: { ignoreRange?: boolean; cutAfter?: number; status?: number } = {}) {
  const requests: { url: string; range?: string }[] = [];
  const fetchImpl: FetchLike = async (url, init) => {
    const range = init.headers.Range;
    requests.push({ url, range });
    if (opts.status) return new Response('nope', { status: opts.status });
    // With ignoreRange the match stays null, so the start is 0 and the whole body goes out as a
    // 200.
    const m = range && !opts.ignoreRange ? /^bytes=(\d+)-$/.exec(range) : null;
    const start = m ? Number(m[1]) : 0;
    // A part of 26 bytes or more leaves nothing to send. The answer names the real size, from
    // which the transfer tells a whole part (26) from one that is too long (40).
    if (m && start >= BODY.length) {
      return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${BODY.length}` } });
    }
    const rest = BODY.slice(start);
    // The length is that of the full rest even when the body is cut. A request from byte 10 gets
    // length 16 and the range 10-25/26.
    const headers = { 'Content-Length': String(rest.length), ...(m ? { 'Content-Range': `bytes ${start}-${BODY.length - 1}/${BODY.length}` } : {}) };
    // The cut is counted from the start of this answer, not from the start of BODY.
    const body = opts.cutAfter !== undefined ? brokenBody([rest.slice(0, opts.cutAfter)]) : rest;
    return new Response(body, { status: m ? 206 : 200, headers });
  };
  return { fetchImpl, requests };
}

/**
 * Reports and errors are pushed together, so the same index in both arrays belongs to one
 * callback. The promise settles on the first report with a state other than 0; later ones are
 * still recorded but do not change it.
 */
function collect() {
  const reports: DownloadReport[] = [];
  const errors: (EngineError | undefined)[] = [];
  let resolveDone: (r: DownloadReport) => void = () => undefined;
  const done = new Promise<DownloadReport>((r) => (resolveDone = r));
  const cb = (report: DownloadReport | undefined, error?: EngineError) => {
    if (!report) throw new Error('a report always comes');
    reports.push(report);
    errors.push(error);
    if (report.state !== 0) resolveDone(report);
  };
  return { reports, errors, cb, done };
}

const URL_A = 'http://127.0.0.1/media/a.mp4';
const SAVE = 'fs://video/1.mp4';

describe('downloader', () => {
  it('streams into the part file and renames it when complete, the final report last', async () => {
    const mem = memoryStore();
    const srv = server();
    const c = collect();
    createDownloader(inProcessTransfer(mem.store, srv.fetchImpl)).download({ url: URL_A, savePath: SAVE, report: true, allowResume: true }, c.cb);
    expect(await c.done).toEqual({ percent: 100, state: 1, savePath: SAVE, fileSize: 26, totalSize: 26 });
    expect(c.reports.slice(0, -1).every((r) => r.state === 0 && r.savePath === undefined)).toBe(true);
    // The transfer's report clock starts at 0, so the first bytes that land pass the 200 ms limit
    // however fast the download is.
    expect(c.reports.length).toBeGreaterThan(1);
    expect(mem.text(SAVE)).toBe(BODY);
    expect(mem.files.has(SAVE + PART_SUFFIX)).toBe(false);
    expect(srv.requests).toEqual([{ url: URL_A, range: undefined }]);
  });

  it('keeps the part of a cut download under the temporary name and resumes it with Range', async () => {
    const mem = memoryStore();
    const cut = collect();
    createDownloader(inProcessTransfer(mem.store, server({ cutAfter: 10 }).fetchImpl)).download({ url: URL_A, savePath: SAVE, allowResume: true }, cut.cb);
    const failed = await cut.done;
    // 10 of 26 bytes is 38.46 percent, reported as 38. The count holds bytes that landed, since
    // the transfer waits for writes under way before it fails.
    expect(failed).toMatchObject({ state: 2, fileSize: 10, percent: 38 });
    expect(failed.savePath).toBeUndefined();
    expect(cut.errors.at(-1)).toMatchObject({ code: 'network' });
    expect(mem.files.has(SAVE)).toBe(false);
    expect(mem.text(SAVE + PART_SUFFIX)).toBe(BODY.slice(0, 10));

    // A new downloader and a new server share nothing with the first run but the store, so the
    // resume offset can come from the part's size alone.
    const srv = server();
    const again = collect();
    createDownloader(inProcessTransfer(mem.store, srv.fetchImpl)).download({ url: URL_A, savePath: SAVE, allowResume: true }, again.cb);
    expect(await again.done).toMatchObject({ state: 1, savePath: SAVE, fileSize: 26 });
    expect(srv.requests[0]?.range).toBe('bytes=10-');
    // Counting starts at the 10 bytes already there, so progress does not fall back to 0 on a
    // resume.
    expect(again.reports[0]?.percent).toBeGreaterThanOrEqual(38);
    expect(mem.text(SAVE)).toBe(BODY);
  });

  // The two rows restart differently. For a 200 the part is emptied and that same response is read
  // from its first byte; for a 416 naming 26 against a part of 40, the part is emptied and a
  // second request goes out without Range.
  it.each([
    ['the server ignores Range (200)', { ignoreRange: true }],
    ['the part is longer than the file (416)', {}],
  ])('starts again when %s', async (_name, opts) => {
    const mem = memoryStore();
    // The row's title picks the part, so rewording a title without its 416 changes what is tested.
    // The filler would show in the final text if the part were not emptied.
    mem.put(SAVE + PART_SUFFIX, _name.includes('416') ? 'x'.repeat(40) : 'XXXXXXXX');
    const c = collect();
    createDownloader(inProcessTransfer(mem.store, server(opts).fetchImpl)).download({ url: URL_A, savePath: SAVE, allowResume: true }, c.cb);
    expect(await c.done).toMatchObject({ state: 1 });
    expect(mem.text(SAVE)).toBe(BODY);
  });

  // The part has 26 bytes, so the request is for bytes=26- and the 416 names a total of 26. Offset
  // and total match, and the part is renamed without a second request.
  it('finishes a part that is already whole (416 naming its size)', async () => {
    const mem = memoryStore();
    mem.put(SAVE + PART_SUFFIX, BODY);
    const srv = server();
    const c = collect();
    createDownloader(inProcessTransfer(mem.store, srv.fetchImpl)).download({ url: URL_A, savePath: SAVE, allowResume: true }, c.cb);
    expect(await c.done).toMatchObject({ state: 1, savePath: SAVE });
    expect(srv.requests).toHaveLength(1);
    expect(mem.text(SAVE)).toBe(BODY);
  });

  it('throws a stale part away without allowResume', async () => {
    const mem = memoryStore();
    // These are the true first eight letters, so a resume would also end in the right text. The
    // missing Range header is what proves the part was dropped.
    mem.put(SAVE + PART_SUFFIX, 'abcdefgh');
    const srv = server();
    const c = collect();
    createDownloader(inProcessTransfer(mem.store, srv.fetchImpl)).download({ url: URL_A, savePath: SAVE }, c.cb);
    await c.done;
    expect(present(srv.requests[0]).range).toBeUndefined();
    expect(mem.text(SAVE)).toBe(BODY);
  });

  it('reports a body shorter than its length as a failure, not a file', async () => {
    const mem = memoryStore();
    // The stream ends normally after 3 bytes, so no read fails. The mismatch between 3 written and
    // 26 announced is what makes it incomplete.
    const fetchImpl: FetchLike = async () => new Response('abc', { status: 200, headers: { 'Content-Length': '26' } });
    const c = collect();
    createDownloader(inProcessTransfer(mem.store, fetchImpl)).download({ url: URL_A, savePath: SAVE, allowResume: true }, c.cb);
    expect(await c.done).toMatchObject({ state: 2 });
    expect(c.errors.at(-1)).toMatchObject({ code: 'incomplete' });
    expect(mem.files.has(SAVE)).toBe(false);
  });

  it.each([
    ['an HTTP error', { url: URL_A, savePath: SAVE }, 404],
    ['a path leaving the file area', { url: URL_A, savePath: 'fs://../../x.mp4' }, 'invalid'],
    ['no file name', { url: URL_A, savePath: 'fs://' }, 'invalid'],
    ['a script address', { url: 'javascript:alert(1)', savePath: SAVE }, 'invalid'],
  ])('fails on %s with state 2 and no path', async (_name, params, code) => {
    const mem = memoryStore();
    const c = collect();
    // The server answers 404 to all rows, so a row expecting 'invalid' shows that its error did
    // not come from a response.
    createDownloader(inProcessTransfer(mem.store, server({ status: 404 }).fetchImpl)).download(params, c.cb);
    const last = await c.done;
    expect(last.state).toBe(2);
    expect(last.savePath).toBeUndefined();
    expect(c.errors.at(-1)?.code).toBe(code);
    // For the 404 row this also checks that the empty part made by opening is removed again.
    expect(mem.files.size).toBe(0);
  });

  it('answers a complete file at once with cache, without a request', async () => {
    const mem = memoryStore();
    mem.put(SAVE, BODY);
    // The mock has no implementation; the finished file's size is answered before the transfer
    // reaches the network or opens a part.
    const fetchImpl = vi.fn<FetchLike>();
    const c = collect();
    createDownloader(inProcessTransfer(mem.store, fetchImpl)).download({ url: URL_A, savePath: SAVE, cache: true }, c.cb);
    expect(await c.done).toMatchObject({ state: 1, savePath: SAVE, percent: 100 });
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  // The three calls follow one another without an await, so the first download is still running
  // when the others arrive. One request in total shows that neither of them reached the network.
  it('joins a second download of the same file, and refuses one of another address', async () => {
    const mem = memoryStore();
    const srv = server();
    const downloader = createDownloader(inProcessTransfer(mem.store, srv.fetchImpl));
    const first = collect();
    const second = collect();
    const other = collect();
    downloader.download({ url: URL_A, savePath: SAVE, allowResume: true }, first.cb);
    downloader.download({ url: URL_A, savePath: SAVE, allowResume: true }, second.cb);
    downloader.download({ url: 'http://127.0.0.1/media/b.mp4', savePath: SAVE }, other.cb);
    expect((await first.done).state).toBe(1);
    expect((await second.done).state).toBe(1);
    expect((await other.done).state).toBe(2);
    expect(srv.requests).toHaveLength(1);
  });

  // The address is the same on purpose: the save path must keep the two apart. Bytes mixed into
  // one part would spoil both texts.
  it('runs downloads of different files side by side', async () => {
    const mem = memoryStore();
    const downloader = createDownloader(inProcessTransfer(mem.store, server().fetchImpl));
    const a = collect();
    const b = collect();
    downloader.download({ url: URL_A, savePath: 'fs://video/1.mp4' }, a.cb);
    downloader.download({ url: URL_A, savePath: 'fs://video/2.mp4' }, b.cb);
    await Promise.all([a.done, b.done]);
    expect(mem.text('fs://video/1.mp4')).toBe(BODY);
    expect(mem.text('fs://video/2.mp4')).toBe(BODY);
  });

  it('cancels by address, keeping the part for a later resume', async () => {
    const mem = memoryStore();
    let release: () => void = () => undefined;
    const fetchImpl: FetchLike = async (_url, init) =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('abcde'));
            release = () => controller.error(new DOMException('aborted', 'AbortError'));
            // A hand-made Response knows nothing of the signal, so the body is failed here on
            // abort. The transfer looks at the signal before the error itself, which gives
            // 'cancelled' and not 'network'.
            init.signal.addEventListener('abort', () => release());
          },
        }),
        { status: 200, headers: { 'Content-Length': '26' } },
      );
    const downloader = createDownloader(inProcessTransfer(mem.store, fetchImpl));
    const c = collect();
    downloader.download({ url: URL_A, savePath: SAVE, allowResume: true }, c.cb);
    // What arrived is in the file while the body is still open.
    await vi.waitFor(() => expect(mem.text(SAVE + PART_SUFFIX)).toBe('abcde'));
    // Bytes are counted after their write has answered, so a report can come slightly later than
    // the text in the file.
    await vi.waitFor(() => expect(c.reports.length).toBeGreaterThan(0));
    downloader.cancelDownload(URL_A);
    expect(await c.done).toMatchObject({ state: 2, fileSize: 5 });
    expect(c.errors.at(-1)?.code).toBe('cancelled');
    expect(mem.text(SAVE + PART_SUFFIX)).toBe('abcde');
    expect(mem.files.has(SAVE)).toBe(false);
  });

  it('fails with a quota error when the file area is full, keeping what fitted and ending the request', async () => {
    const mem = memoryStore();
    const open = mem.store.open;
    mem.store.open = async (path, truncate) => {
      const sink = await open(path, truncate);
      // Spreading works because the sink's methods close over the path and do not use this.
      return {
        ...sink,
        async write(chunk) {
          // The area takes 10 bytes: the first chunk of 8 fits, the second would make 26 and fails
          // whole, so 'abcdefgh' is what remains.
          if ((mem.files.get(path)?.byteLength ?? 0) + chunk.byteLength > 10) throw new DOMException('full', 'QuotaExceededError');
          await sink.write(chunk);
        },
      };
    };
    let cancelled = false;
    // The rest of the body would still be coming.
    const fetchImpl: FetchLike = async () =>
      new Response(
        new ReadableStream({
          // The stream is never closed, so the read after the last chunk would wait forever. It
          // ends because the failed write makes the queue cancel the reader, which sets the flag
          // below.
          start(controller) {
            for (const chunk of ['abcdefgh', 'ijklmnopqrstuvwxyz']) controller.enqueue(new TextEncoder().encode(chunk));
          },
          cancel() {
            cancelled = true;
          },
        }),
        { status: 200, headers: { 'Content-Length': '26' } },
      );
    const c = collect();
    createDownloader(inProcessTransfer(mem.store, fetchImpl)).download({ url: URL_A, savePath: SAVE, allowResume: true }, c.cb);
    expect(await c.done).toMatchObject({ state: 2 });
    expect(c.errors.at(-1)?.code).toBe('quota');
    expect(mem.files.has(SAVE)).toBe(false);
    expect(mem.text(SAVE + PART_SUFFIX)).toBe('abcdefgh');
    expect(cancelled).toBe(true);
  });

  it('reads on while earlier writes are still landing, and they land in order', async () => {
    const mem = memoryStore();
    const open = mem.store.open;
    const held: (() => void)[] = [];
    mem.store.open = async (path, truncate) => {
      // The bytes enter the map at once, in call order; what is held back is the answer. The
      // transfer counts a write as landed only on that answer.
      const sink = await open(path, truncate);
      // Each write lands only when the test lets it.
      return { ...sink, write: (chunk) => Promise.resolve(sink.write(chunk)).then(() => new Promise<void>((r) => held.push(r))) };
    };
    const parts = ['abcdefgh', 'ijklmnop', 'qrstuvwxyz'];
    let pulls = 0;
    const fetchImpl: FetchLike = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          pull(controller) {
            if (pulls < parts.length) controller.enqueue(new TextEncoder().encode(parts[pulls++]));
            else controller.close();
          },
        }),
        { status: 200, headers: { 'Content-Length': '26' } },
      );
    const c = collect();
    createDownloader(inProcessTransfer(mem.store, fetchImpl)).download({ url: URL_A, savePath: SAVE }, c.cb);
    // All three reads are done and handed over while the first write has not landed.
    await vi.waitFor(() => expect(held).toHaveLength(3));
    // Three writes stay below the limit of eight under way, so reading does not pause. The pull
    // that closes the stream leaves this count alone.
    expect(pulls).toBe(3);
    // The body has ended by now or soon will, yet no final report may come while writes are
    // unanswered, because the transfer drains them before it renames.
    expect(c.reports.filter((r) => r.state !== 0)).toEqual([]);
    for (const land of held) land();
    expect(await c.done).toMatchObject({ state: 1, fileSize: 26 });
    expect(mem.text(SAVE)).toBe(BODY);
  });

  it('asks the network for the rest of a part before the part is open', async () => {
    const mem = memoryStore();
    mem.put(SAVE + PART_SUFFIX, BODY.slice(0, 10));
    const open = mem.store.open;
    let opened: () => void = () => undefined;
    // Opening hangs until the test calls opened. The transfer sends its request just before it
    // calls open, in the same step, so the real function is in place once the request is seen.
    mem.store.open = (path, truncate) => new Promise((resolve) => (opened = () => resolve(open(path, truncate))));
    const srv = server();
    const c = collect();
    createDownloader(inProcessTransfer(mem.store, srv.fetchImpl)).download({ url: URL_A, savePath: SAVE, allowResume: true }, c.cb);
    await vi.waitFor(() => expect(srv.requests).toEqual([{ url: URL_A, range: 'bytes=10-' }]));
    opened();
    expect(await c.done).toMatchObject({ state: 1, fileSize: 26 });
    expect(mem.text(SAVE)).toBe(BODY);
  });

  it('starts again when a resume is answered from another start than asked', async () => {
    const mem = memoryStore();
    mem.put(SAVE + PART_SUFFIX, 'abcdefgh');
    const requests: (string | undefined)[] = [];
    const fetchImpl: FetchLike = async (_url, init) => {
      requests.push(init.headers.Range);
      if (init.headers.Range) {
        // Bytes 4 to 25 are 22 bytes. Appended to a part of 8 they would repeat 'efgh', so the
        // part is emptied and the second request carries no Range.
        return new Response(BODY.slice(4), { status: 206, headers: { 'Content-Range': `bytes 4-25/26`, 'Content-Length': '22' } });
      }
      return new Response(BODY, { status: 200, headers: { 'Content-Length': '26' } });
    };
    const c = collect();
    createDownloader(inProcessTransfer(mem.store, fetchImpl)).download({ url: URL_A, savePath: SAVE, allowResume: true }, c.cb);
    expect(await c.done).toMatchObject({ state: 1, fileSize: 26 });
    expect(requests).toEqual(['bytes=8-', undefined]);
    expect(mem.text(SAVE)).toBe(BODY);
  });
});

describe('downloader in the download worker', () => {
  it('fails a download with state 2 where no worker can start', async () => {
    // Guards the test's own premise: in a runtime with a Worker global the failure below would not
    // be tested.
    expect(typeof Worker).toBe('undefined');
    const c = collect();
    createDownloader(workerTransfer()).download({ url: URL_A, savePath: SAVE }, c.cb);
    expect(await c.done).toMatchObject({ state: 2, percent: 0 });
    expect(c.errors.at(-1)?.code).toBe('io');
  });
});

describe('Content-Range', () => {
  // A start of 0 must stay distinct from no start, and a star on either side means that value is
  // unknown. toEqual treats an undefined property like an absent one, so the rows do not tell
  // those two apart.
  it.each([
    ['bytes 10-25/26', { start: 10, total: 26 }],
    ['bytes */26', { start: undefined, total: 26 }],
    ['bytes 0-9/*', { start: 0, total: undefined }],
    ['junk', {}],
    [null, {}],
  ])('%s', (header, expected) => {
    expect(parseContentRange(header)).toEqual(expected);
  });
});
