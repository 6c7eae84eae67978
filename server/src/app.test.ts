/*
 * Checks the server over HTTP: the JSON envelope of its endpoints, its request log, its files, and
 * the sandbox and lab pages that a setting turns on. Each group starts a real test server through
 * the harness and must close it again; groups that need an app folder build a small one in a
 * temporary directory, so they do not depend on a finished build. Endpoint errors are expected as
 * HTTP 200 with code 1 in the body, while refused files and switched-off pages are expected as a
 * plain 404.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURES_DIR } from './app.ts';
import { DEMO_ACCOUNTS } from './db/seed.ts';
import { BASE_PATH, endpointTable } from './endpoints.ts';
import { routeTables } from './routes/index.ts';
import { startTestServer, type TestServer } from './testing/harness.ts';

/**
 * The expected lengths and byte slices below are taken from the file itself, so the fixture can be
 * replaced without touching the range tests.
 */
const MP4 = readFileSync(join(FIXTURES_DIR, 'video/lesson-1.mp4'));

/** A raw request, so paths reach the server exactly as written. */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  // Resolves once the whole body is in, whatever the status, so a 404 is an answer to check; only
  // a failed request rejects.
  return new Promise((resolve, reject) => {
    const req = request(url + path, { method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

// One server serves this whole group, so a test that changes its data is seen by the tests after
// it.
describe('envelope and robustness', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(async () => {
    await s.close();
  });

  // The paths that have a handler, gathered from the keys of the route tables.
  const handled = new Set(routeTables.flatMap((t) => Object.keys(t)));
  // The first endpoint without a handler, or undefined when each has one. Paths with spaces around
  // them are passed over, as they are no fair sample to post to.
  const unbuilt = endpointTable.find((e) => !handled.has(e.path) && e.path === e.path.trim());

  // Each row holds a label, a path, the raw body and the expected message. A password of one space
  // counts as empty and gets the form's own message, while an absent loginType is reported as a
  // missing parameter.
  it.each([
    ['a body that is not JSON', '/user/userLogin', '{"userPhone": ', '请求内容不是有效的JSON'],
    ['a JSON array', '/user/userLogin', '[1,2]', '请求内容应为JSON对象'],
    ['a field of the wrong type', '/user/userLogin', '{"userPhone": 13800000001, "loginType": 1}', '参数 userPhone 应为文本'],
    ['a missing field', '/user/userLogin', '{"userPhone": "13800000001"}', '缺少参数 loginType'],
    ['an empty form field', '/user/userLogin', '{"userPhone": "13800000001", "userPwd": " ", "loginType": 1}', '请输入密码'],
    ['a path that is no endpoint', '/user/noSuchThing', '{}', '接口不存在'],
    ['a path of another letter case', '/User/userLogin', '{}', '接口不存在'],
    ['an object where text belongs', '/common/sendSmsCode', '{"userPhone": {"$gt": ""}, "type": 1}', '参数 userPhone 应为文本'],
  ])('answers %s with code 1 and a clear message', async (_label, path, raw, msg) => {
    // The body goes out as the written string, not through JSON.stringify, or the broken JSON of
    // the first row could not be sent.
    const res = await fetch(s.url + BASE_PATH + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: raw });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ code: 1, msg, data: null });
  });

  // The filter keeps the offending paths, so a failure names the handlers that the table does not
  // know.
  it('handles only paths of the endpoint table, spelled as there', () => {
    const tablePaths = new Set<string>(endpointTable.map((e) => e.path));
    expect([...handled].filter((p) => !tablePaths.has(p))).toEqual([]);
  });

  it('tells an endpoint of the table that is not built yet', async () => {
    // With every endpoint built there is nothing left to ask, and the test passes without a check.
    if (!unbuilt) return;
    expect(await s.post(unbuilt.path, {})).toEqual({ code: 1, msg: '接口未实现', data: null });
  });

  it('answers a GET on an endpoint and an oversized body in the envelope, and keeps serving', async () => {
    const get = await fetch(s.url + BASE_PATH + '/user/userLogin');
    expect(await get.json()).toMatchObject({ code: 1, msg: '仅支持POST请求' });
    // The padding alone is 2 * 1024 * 1024 = 2,097,152 bytes, which must be over the server's body
    // limit; raising the limit past that calls for a larger body here.
    const big = await fetch(s.url + BASE_PATH + '/user/userLogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pad: 'x'.repeat(2 * 1024 * 1024) }),
    }).then((r) => r.json());
    expect(big).toMatchObject({ code: 1, msg: '请求内容过大' });
    // An ordinary call afterwards shows that the refused body did not bring the server down.
    expect((await s.post('/common/querySysRules', {})).code).toBe(0);
  });

  it('serves the rules as rich HTML', async () => {
    const reply = await s.post('/common/querySysRules', {});
    const data = reply.data as Record<string, string>;
    expect(data.privacyClause).toContain('<h3>');
    expect(data.aboutUs).toContain('<ul>');
  });

  // Pasted into a query, the quotes would close the text and add a condition that is true for any
  // row. As bound values they are merely a phone and a password that match no account, so the
  // usual wrong-login reply is due.
  it('binds values instead of building SQL from them', async () => {
    const phone = "13800000001' OR '1'='1";
    const reply = await s.post('/user/userLogin', { userPhone: phone, userPwd: "' OR 1=1 --", loginType: 1 });
    expect(reply).toMatchObject({ code: 1, msg: '账号或密码错误' });
  });

  it('answers the expired-login reply with msg the number 401', async () => {
    const res = await fetch(s.url + BASE_PATH + '/org/favoriteProduct', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Token: 'bogus' },
      body: JSON.stringify({ userId: 1001, token: 'bogus', productId: 1, imageType: 2 }),
    });
    // Read as text to pin the form on the wire: 401 without quotes, where the other errors carry a
    // text in msg.
    const text = await res.text();
    expect(text).toContain('"msg":401');
  });
});

describe('log', () => {
  it('writes one line per request without tokens, passwords or codes', async () => {
    const s = await startTestServer();
    try {
      const phone = '13977778888';
      await s.signUp(phone);
      const user = await s.loginByCode(phone);
      // Taken after the login, so it is the code of the latest message to this phone.
      const smsCodes = [s.latestSms(phone)!.code];
      const pw = await s.loginByPassword(DEMO_ACCOUNTS.password.phone, 'Passw0rd!');
      await s.call(user, '/common/gainShareCoin');
      await s.get(`/sandbox/sms?phone=${phone}`);
      const lines = s.lines;
      // Counts the requests behind the sign-up, both logins, the coin call and the outbox read. A
      // harness helper that sends one more or one fewer changes this number.
      expect(lines).toHaveLength(7);
      expect(lines[0]).toMatch(/^POST \/reduvuv\/app\/common\/sendSmsCode 200 code=0 \d+ms$/);
      // The pattern allows nothing between the path and the status, so the query string, which
      // holds a phone number, must stay out of the log.
      expect(lines.at(-1)).toMatch(/^GET \/sandbox\/sms 200 code=0 \d+ms$/);
      const all = lines.join('\n');
      for (const secret of [user.token, pw.token, 'Passw0rd!', ...smsCodes]) expect(all).not.toContain(secret);
    } finally {
      await s.close();
    }
  });
});

// The app folder here is a stand-alone dist inside a temporary folder, with secret.txt one level
// above it as the prize for a path that climbs out.
describe('files', () => {
  let s: TestServer;
  let outer: string;
  let dist: string;
  beforeAll(async () => {
    // A file beside the app folder that no path may reach.
    outer = mkdtempSync(join(tmpdir(), 'site-'));
    writeFileSync(join(outer, 'secret.txt'), 'secret');
    dist = join(outer, 'dist');
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(join(dist, 'worker.mjs'), 'export {};');
    s = await startTestServer({ distDir: dist });
  });
  afterAll(async () => {
    await s.close();
    rmSync(outer, { recursive: true, force: true });
  });

  // Both ends of a range are inclusive, so 0-9 is ten bytes, and -16 means the last sixteen. A
  // start equal to the file's length is already past the last byte; that and a reversed range get
  // 416, the bare length and no body.
  it.each([
    ['bytes=0-9', 206, `bytes 0-9/${MP4.length}`, MP4.subarray(0, 10)],
    ['bytes=100-', 206, `bytes 100-${MP4.length - 1}/${MP4.length}`, MP4.subarray(100)],
    ['bytes=-16', 206, `bytes ${MP4.length - 16}-${MP4.length - 1}/${MP4.length}`, MP4.subarray(MP4.length - 16)],
    [`bytes=${MP4.length}-`, 416, `bytes */${MP4.length}`, Buffer.alloc(0)],
    ['bytes=50-10', 416, `bytes */${MP4.length}`, Buffer.alloc(0)],
  ])('answers Range %s with %i', async (range, status, contentRange, bytes) => {
    const res = await s.get('/media/video/lesson-1.mp4', { Range: range });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('sends the whole file without Range, and resumes only the same version with If-Range', async () => {
    const whole = await s.get('/media/video/lesson-1.mp4');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(Number(whole.headers.get('content-length'))).toBe(MP4.length);
    const etag = whole.headers.get('etag')!;
    // Reads the body to its end so that its connection is free for the requests that follow.
    await whole.arrayBuffer();
    // A matching ETag lets the range stand and gives 206; an unknown one means that the client's
    // part belongs to another version, so the whole file comes back with 200.
    expect((await s.get('/media/video/lesson-1.mp4', { Range: 'bytes=10-', 'If-Range': etag })).status).toBe(206);
    expect((await s.get('/media/video/lesson-1.mp4', { Range: 'bytes=10-', 'If-Range': '"old"' })).status).toBe(200);
  });

  // '/some/page' names no file and has no extension, yet it gets HTML, so that addresses inside
  // the app can be opened directly. '/missing.js' in the next table must be a 404 instead.
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/sqlite3.wasm', 'application/wasm'],
    ['/worker.mjs', 'text/javascript; charset=utf-8'],
    ['/some/page', 'text/html; charset=utf-8'],
    ['/media/docs/handout-1.pdf', 'application/pdf'],
    ['/media/pictures/cover-1.jpg', 'image/jpeg'],
  ])('serves %s as %s', async (path, type) => {
    const res = await s.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  // Covers encoded slashes and dots, backslashes, a NUL byte before a harmless ending, and files
  // that do exist beside the media but are not to be served.
  it.each([
    '/media/..%2Fsrc%2Fapp.ts',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/..\\..\\package.json',
    '/..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/secret.txt%00.html',
    '/missing.js',
    // Fixture tools and notes are no media.
    '/media/README.md',
    '/media/make.sh',
    '/media/make-store-pictures.mjs',
    '/media/pictures/../make.sh',
    '/uploads/../app.db',
  ])('refuses %s', async (path) => {
    const res = await rawGet(s.url, path);
    expect(res.status).toBe(404);
    // These words would show up if secret.txt or server source naming createApp had leaked into
    // the reply.
    expect(res.body).not.toContain('secret');
    expect(res.body).not.toContain('createApp');
  });
});

// The upload is a picture under an .html name, so content and name disagree; nosniff tells the
// browser to keep to the declared type rather than guess from the bytes.
it('serves media and uploads unsniffed, as the type their name says', async () => {
  const s = await startTestServer();
  try {
    const png = readFileSync(join(FIXTURES_DIR, 'pictures/avatar.png')).toString('base64');
    const { filePath } = (await s.post('/common/upload', { base64: png, fileName: 'a.html' })).data as { filePath: string };
    // The upload's filePath is fetched as it comes, so it must be a full address, unlike the two
    // media paths.
    for (const url of [filePath, `${s.url}/media/live/room-1.html`, `${s.url}/media/pictures/banner-course.svg`]) {
      const res = await fetch(url);
      // The address is part of the compared value only so that a failure shows which one broke.
      expect([url, res.status, res.headers.get('x-content-type-options')]).toEqual([url, 200, 'nosniff']);
    }
  } finally {
    await s.close();
  }
});

describe('sandbox', () => {
  let s: TestServer;
  // Each test starts its own server into s, and whichever one s holds last is closed here.
  afterEach(async () => {
    await s.close();
  });

  it('confirms a prepay once and runs the paid hook once', async () => {
    s = await startTestServer();
    const paid: string[] = [];
    // The hook is keyed by purpose, so this name must equal the purpose given to create below, and
    // it is registered before the first confirm.
    s.app.pay.onPaid('sandbox-test', (p) => {
      paid.push(p.prepayId);
    });
    const prepay = s.app.pay.create({ userId: 1001, purpose: 'sandbox-test', refId: 3, amountFen: 9900 });
    const call = (path: string, prepayid: string) =>
      fetch(`${s.url}/sandbox/pay/${path}`, { method: 'POST', body: JSON.stringify({ prepayid }) }).then((r) => r.json());
    const confirm = (prepayid: string) => call('confirm', prepayid);
    // The prepay is made in fen and shown in yuan: 9900 / 100 = 99.
    expect(await call('info', prepay.prepayId)).toMatchObject({ code: 0, data: { amount: 99, status: 'pending' } });
    expect(await call('info', 'wx-none')).toMatchObject({ code: 1, msg: '预支付单不存在' });
    expect(await confirm(prepay.prepayId)).toMatchObject({ code: 0, data: { status: 'paid', alreadyPaid: false } });
    // A repeated confirm still succeeds, but says alreadyPaid and must not run the hook again.
    expect(await confirm(prepay.prepayId)).toMatchObject({ code: 0, data: { alreadyPaid: true } });
    expect(await confirm('wx-none')).toMatchObject({ code: 1, msg: '预支付单不存在' });
    // Three confirms, one of them for an unknown id, leave a single entry.
    expect(paid).toEqual([prepay.prepayId]);
    expect(s.app.pay.get(prepay.prepayId)?.status).toBe('paid');
  });

  it('serves the SMS outbox, and nothing of the sandbox when it is off', async () => {
    s = await startTestServer();
    await s.post('/common/sendSmsCode', { userPhone: '13988889999', type: 1 });
    const sms = await (await s.get('/sandbox/sms?phone=13988889999')).json();
    expect(sms).toMatchObject({ code: 0, data: { phone: '13988889999', type: 1, code: s.latestSms('13988889999')!.code } });
    // Closes the first server by hand, because s is about to be replaced and afterEach would reach
    // only the second.
    await s.close();

    s = await startTestServer({ sandbox: false });
    for (const [method, path] of [
      ['GET', '/sandbox/sms?phone=13988889999'],
      ['POST', '/sandbox/clock'],
      ['POST', '/sandbox/expireSession'],
      ['POST', '/sandbox/pay/confirm'],
    ]) {
      // fetch throws on a GET that has a body, so only the POST rows send one.
      const res = await fetch(s.url + path, { method, body: method === 'POST' ? '{}' : undefined });
      expect(res.status, path).toBe(404);
    }
  });
});

// The lab pages lie in a folder of their own beside the app's, and the folders stay the same for
// both cases; only the sandbox setting differs.
describe('lab pages', () => {
  let outer: string;
  let dist: string;
  let labDir: string;
  beforeAll(() => {
    outer = mkdtempSync(join(tmpdir(), 'site-'));
    dist = join(outer, 'dist');
    labDir = join(outer, 'dist-lab');
    mkdirSync(dist);
    mkdirSync(join(labDir, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(labDir, 'engine-lab.html'), '<!doctype html><title>lab</title>');
    writeFileSync(join(labDir, 'assets', 'lab.js'), 'export {};');
  });
  afterAll(() => {
    rmSync(outer, { recursive: true, force: true });
  });

  it.each([
    [true, 200],
    [false, 404],
  ])('with the sandbox %s answer %i, and the app never holds them', async (sandbox, status) => {
    const s = await startTestServer({ distDir: dist, labDir, sandbox });
    try {
      expect((await s.get('/engine-lab.html')).status).toBe(status);
      // lab.js exists only under the lab folder, so the pages' assets must follow the same switch
      // as the pages.
      expect((await s.get('/assets/lab.js')).status).toBe(status);
      expect(await (await s.get('/')).text()).toContain('<title>app</title>');
    } finally {
      await s.close();
    }
  });
});
