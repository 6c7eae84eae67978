/*
 * Exercises the chat window as a learner would meet it: pages are booted in a harness with doubled
 * native modules and sockets, a fake backend answers the chat calls, and a controllable clock
 * replaces waiting. All tests but the last start from openChat, which leaves the chat with a
 * socket not yet accepted; greet then plays the server's part, and binding and the first history
 * page follow from that. Tests next act through taps, swipes or socket events, and check recorded
 * requests, toasts, windows and rendered rows. Flushing or advancing the clock before checking
 * matters, because replies, reconnections and window closing happen later than the act that causes
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { bootTestApp, type TestApp } from '../../platform/testing/harness';
import { installModuleDoubles, type ModuleDoubles } from '../../platform/testing/doubles';
import { noReply, type RecordedRequest } from '../../platform/testing/fake-backend';
import { pages } from '../../pages';
import { bindConsult } from '../../core/actions/consult';
import { OFFLINE_TIP, TOO_MANY_TEXT } from './chat-session';
import { present } from '../../core/present';

/**
 * The stub gives the chat a window to lie on, so closing the chat can be seen as one window
 * leaving while another stays. The consult test also starts its action from this page.
 */
const testPages = { ...pages, 'stub/root': () => Promise.resolve({ default: defineComponent({ render: () => h('div', 'root') }) }) };

const API = '/carvel/consult/';
const SEAT = '筑业教育客服';
const PHONE = '13800000001';
const EMOJI = 'https://chat.test/emoji/01.svg';

/**
 * Leaves isOnline out, which stands for a seat whose status is unknown; tests that want neither
 * the tip nor a card pass isOnline: 1. The extra fields are spread last, so they replace defaults
 * such as chat_user.
 */
const param = (extra: Record<string, unknown> = {}) => ({
  chat_id: 'ORG00001',
  chat_user: SEAT,
  chat_token: 'mt-org-1',
  client_user: PHONE,
  ...extra,
});
/**
 * The id and price are numbers on purpose: the card that is sent must carry them as the strings
 * '12' and '￥1280'.
 */
const productParam = (isOnline: number) =>
  param({ chat_source: 'product', isOnline, id: 12, img: 'https://e.x/c.jpg', intro: '一建精讲班', price: 1280, link: 'https://e.x/h5/mall/#/product_detail?id=12' });

/**
 * Not reset between tests, so ids keep rising through the whole run. Compare against a record's
 * own id, not a literal, or the result depends on which tests ran before.
 */
let seq = 0;
/**
 * By default a message from the seat to the learner. For one of the learner's own, override sender
 * and receiver together, since a record with only one of them changed belongs to no conversation
 * here. The id is evaluated before the content, so the first record is id 1 with content 'm1'.
 */
const rec = (over: Record<string, unknown> = {}) => ({
  id: (seq += 1),
  vendor: 'ORG00001',
  sender: SEAT,
  receiver: PHONE,
  content: `m${seq}`,
  content_types: 'msg',
  datetime: '2026-12-31 10:00:00',
  remark: '',
  ...over,
});

/**
 * Kept outside the tests so that afterEach can uninstall the doubles even when an assertion throws
 * halfway.
 */
let doubles: ModuleDoubles | undefined;
afterEach(() => {
  doubles?.uninstall();
  doubles = undefined;
});

interface Setup {
  /**
   * A function, unlike bind and send, because the answer often depends on the page or record the
   * request names. The other two give the same reply to every call.
   */
  history?: (req: RecordedRequest) => unknown;
  bind?: unknown;
  send?: unknown;
}

/**
 * Resolves with the chat open and its socket created but not accepted, so a test can still look at
 * the state before binding. Calls left out of the setup succeed, with an empty history.
 */
async function openChat(pageParam: Record<string, unknown>, setup: Setup = {}) {
  // Comes before the boot so that the pages find the doubles in place when they start.
  doubles = installModuleDoubles();
  const app: TestApp = await bootTestApp({
    pages: testPages,
    prefs: { userInfo: { userId: 1001, token: 'tk-1', userPhone: PHONE } },
    backend: {
      [`${API}bindUserWithClient`]: setup.bind ?? { code: 0, msg: 'ok', data: null },
      [`${API}getHistoryRecord`]: setup.history ?? { code: 0, msg: 'ok', data: [] },
      [`${API}sendMessageToUser`]: setup.send ?? { code: 0, msg: 'ok', data: null },
      [`${API}closeClientConnect`]: { code: 0, msg: 'ok', data: null },
      [`${API}getEmoji`]: { code: 0, data: [{ emoji: EMOJI }, { emoji: 'javascript:x' }] },
    },
  });
  await app.openPage('stub/root', {}, 'root');
  await app.openPage('html/chat/chat_win', pageParam, 'chat_win');
  await app.flush();
  // A function rather than a stored page, so each use looks up the frame that is open at that
  // moment.
  const frame = () => app.page('chat_win', 'chat_frm');
  const sockets = doubles.sockets;
  /** The server side of the latest socket: accepted, then greeted with "init". */
  const greet = async (clientId = 'c'.repeat(20)) => {
    // Takes the newest socket, so after a reconnection greet has to be called again. Passing
    // another clientId then shows which connection a later request belongs to.
    const ws = sockets.last();
    ws.accept();
    ws.receive({ type: 'init', client_id: clientId });
    await app.flush();
    return ws;
  };
  const bubbles = () => frame().findAll('.row .bubble').map((b) => b.textContent?.trim());
  const sentBodies = () => app.requestsTo(`${API}sendMessageToUser`).map((r) => r.body);
  return { app, frame, sockets, greet, bubbles, sentBodies };
}

describe('chat window', () => {
  it('shows the seat, keeps the screen on, and on back closes the connection, then the window 200 ms later', async () => {
    const { app, frame, greet } = await openChat(param());
    expect(app.page('chat_win').find('.title')?.textContent).toBe(SEAT);
    expect(app.device.keepScreenOn).toBe(true);
    expect(frame().ctx.pageParam).toMatchObject({ chat_user: SEAT, client_user: PHONE });
    await greet('k'.repeat(20));

    await app.back();
    expect(app.requestsTo(`${API}closeClientConnect`).map((r) => r.body)).toEqual([
      { client_id: 'k'.repeat(20), chat_id: 'ORG00001', chat_user: SEAT, chat_token: 'mt-org-1', client_user: PHONE },
    ]);
    // The clock has not moved yet: the close request is already out while the window is still
    // there, which fixes the order of the two.
    expect(app.windows()).toContain('chat_win');
    await app.advance(200);
    expect(app.windows()).not.toContain('chat_win');
    expect(app.device.keepScreenOn).toBe(false);
  });
});

describe('chat controls and gestures', () => {
  const touch = (x: number, y: number) => [{ clientX: x, clientY: y }];
  // Returns a function awaiting the app, because the table below is built before any app has been
  // booted.
  const swipe = (from: [number, number], to: [number, number]) => (app: TestApp) => {
    const el = app.page('chat_win', 'chat_frm').find('.conversation') as HTMLElement;
    // A plain Event with the touch list assigned to it is enough here, and avoids relying on a
    // TouchEvent constructor in the test DOM.
    el.dispatchEvent(Object.assign(new Event('touchstart'), { touches: touch(...from) }));
    el.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: touch(...to) }));
  };
  it.each([
    // what, the act, history pages asked for after it, the window still open
    ['the header\'s right button: nothing', (app: TestApp) => app.page('chat_win').tap('.rightButton'), 1, true],
    ['a swipe right, even a little downward: nothing', swipe([20, 100], [220, 140]), 1, true],
    ['a swipe down: the next older page', swipe([100, 100], [110, 200]), 2, true],
    ['the back button: the close request, then the window goes', (app: TestApp) => app.page('chat_win').tap('.leftButton'), 1, false],
  ])('%s', async (_, act, pages, open) => {
    const first = [rec({ content: 'newest' })];
    // Page 0 holds a record, so the steps taken for an empty first page stay out of the counts.
    // Later pages are empty, and the toast check shows that an empty older page raises no toast.
    const { app, greet } = await openChat(param({ isOnline: 1 }), { history: (req) => ({ code: 0, data: Number(req.body.page) === 0 ? first : [] }) });
    await greet();
    // Taken after the greeting, so the requests made on opening are not counted as results of the
    // act.
    const before = { requests: app.requests.length, toasts: app.toasts.length };
    await act(app);
    await app.advance(1000);
    expect(app.requestsTo(`${API}getHistoryRecord`)).toHaveLength(pages);
    expect(app.windows().includes('chat_win')).toBe(open);
    expect(app.requestsTo(`${API}closeClientConnect`)).toHaveLength(open ? 0 : 1);
    // The first history page was loaded before the snapshot, hence the minus one. The swipe down
    // gives 2 - 1 + 0 = 1 new request, the back button 1 - 1 + 1 = 1, and the other two rows 0, so
    // an unexpected call of any kind fails the row.
    expect(app.requests.length - before.requests).toBe(pages - 1 + (open ? 0 : 1));
    expect(app.toasts.length).toBe(before.toasts);
  });

  it('sends the identity first in every method, in the service\'s order', async () => {
    // With a product source, an online seat and an empty history, one run reaches all four
    // methods: the greeting leads to binding, history and the card, and going back sends the close
    // request.
    const { app, frame, greet } = await openChat(productParam(1));
    await greet();
    (frame().find('.editor') as HTMLElement).textContent = 'hi';
    await frame().tap('.send');
    await app.back();
    // Compared through Object.keys because toEqual on the bodies themselves ignores key order.
    const identity = ['client_id', 'client_user', 'chat_id', 'chat_token', 'chat_user'];
    for (const method of ['bindUserWithClient', 'getHistoryRecord', 'sendMessageToUser', 'closeClientConnect']) {
      const bodies = app.requestsTo(`${API}${method}`).map((r) => r.body);
      // Without this, a method that was not called would pass, as the loop below would have
      // nothing to check.
      expect(bodies.length, method).toBeGreaterThan(0);
      for (const body of bodies) expect(Object.keys(body).slice(0, 5), method).toEqual(identity);
    }
  });
});

describe('chat window reopened by the consult action', () => {
  it('starts again with the new parameters and lets the old connection go', async () => {
    const { app, sockets, greet } = await openChat(param());
    const old = await greet();
    // Runs from the page underneath while the chat is still open, so the existing window has to
    // take the new parameters.
    bindConsult(app.page('root').ctx, { ...param({ chat_user: '平台客服小秦', chat_id: 'SYS10001' }), chat_source: 'index' });
    await app.advance(300);
    // The page itself must close the old socket; otherwise pushes for the former seat could still
    // arrive in the new conversation.
    expect(old.closedBy).toBe('page');
    expect(app.page('chat_win').find('.title')?.textContent).toBe('平台客服小秦');
    expect(sockets.sockets).toHaveLength(2);
    await greet();
    // One binding per conversation, each with its own chat_id, shows that the second socket does
    // not bind with the old parameters.
    expect(app.requestsTo(`${API}bindUserWithClient`).map((r) => r.body.chat_id)).toEqual(['ORG00001', 'SYS10001']);
  });
});

describe('chat connection', () => {
  it('opens the socket with the session, binds after "init", answers "ping" with exactly the pong text', async () => {
    const { app, sockets, greet } = await openChat(param());
    // The token is the one stored in the preferences, not the chat_token of the page parameters,
    // and nothing may follow it.
    expect(sockets.last().url).toMatch(/\/carvel\/ws\?token=tk-1$/);
    const ws = await greet();
    expect(app.requestsTo(`${API}bindUserWithClient`)[0]?.body).toEqual({
      client_id: 'c'.repeat(20),
      chat_id: 'ORG00001',
      chat_user: SEAT,
      chat_token: 'mt-org-1',
      client_user: PHONE,
    });
    ws.receive({ type: 'ping' });
    // Text that is not JSON and an unknown type must both pass without an answer: the exact list
    // below allows a single pong and no other frame.
    ws.receive('not json');
    ws.receive({ type: 'other' });
    await app.flush();
    expect(ws.sent).toEqual(['{"type":"pong"}']);
  });

  it.each([
    ['from a course with the seat online: the card is sent, no tip', productParam(1), true, false],
    ['from a course with the seat offline: the tip, no card', productParam(0), false, true],
    ['from the home tab with the seat online: neither', param({ isOnline: 1 }), false, false],
    ['from the home tab, seat status unknown: the tip', param(), false, true],
  ])('after an empty first page %s', async (_, pageParam, card, tip) => {
    const { app, frame, greet, sentBodies } = await openChat(pageParam);
    await greet();
    expect(app.requestsTo(`${API}getHistoryRecord`)[0]?.body).toMatchObject({ page: 0, limit: 20, record_start: 0 });
    // The content is compared as one string, so the card's key order counts as well as its values.
    // The looser match around it leaves room for the identity fields in the same body.
    expect(sentBodies()).toEqual(
      card
        ? [
            expect.objectContaining({
              type: 'product',
              remark: '',
              content: JSON.stringify({ id: '12', img: 'https://e.x/c.jpg', intro: '一建精讲班', price: '￥1280', link: 'https://e.x/h5/mall/#/product_detail?id=12' }),
            }),
          ]
        : [],
    );
    expect(frame().text().includes(OFFLINE_TIP)).toBe(tip);
  });

  it('shows pushes of this conversation only, read defensively, with their time labels', async () => {
    const { app, frame, greet, bubbles } = await openChat(param({ isOnline: 1 }));
    const ws = await greet();
    ws.receive({ type: 'push', data: [rec({ content: 'for me', datetime: '2026-12-31 10:00:00' })] });
    // One name matches and the other does not, here and in the next push; belongsTo needs both
    // sides to match, in either direction.
    ws.receive({ type: 'push', data: [rec({ content: 'another seat', sender: '别家客服' })] });
    ws.receive({ type: 'push', data: [rec({ content: 'another learner', receiver: '13900000000' })] });
    // Data that is not a list, a null entry and, further down, a product record with broken JSON
    // must each be dropped without stopping the messages after them.
    ws.receive({ type: 'push', data: 'x' });
    ws.receive({ type: 'push', data: [null] });
    ws.receive({ type: 'push', data: [rec({ content: 'mine', sender: PHONE, receiver: SEAT, datetime: '2026-12-31 10:05:00' })] });
    ws.receive({ type: 'push', data: [rec({ content_types: 'product', content: '{broken' })] });
    await app.flush();
    expect(bubbles()).toEqual(['for me', 'mine']);
    expect(frame().findAll('.row').map((r) => r.className.includes('mine'))).toEqual([false, true]);
    // Hours and minutes are not padded, so 10:00 reads '10:0' and 10:05 reads '10:5'. The second
    // label, on the same day, leaves out the date.
    expect(frame().findAll('.showtime').map((t) => t.textContent)).toEqual(['2026年12月31日 10:0', '10:5']);
  });

  it('reconnects 500 ms after a close, 59 times in the screen\'s life, a successful binding counting on', async () => {
    const { app, sockets, greet } = await openChat(param({ isOnline: 1 }));
    await greet();
    sockets.last().drop();
    await app.flush();
    expect(app.lastToast).toBe('网络连接已断开！');
    // Stops one millisecond short of the delay, so a reconnection that comes too early is caught
    // as well as one that is missing.
    await app.advance(499);
    expect(sockets.sockets).toHaveLength(1);
    await app.advance(1);
    expect(sockets.sockets).toHaveLength(2);
    await greet();

    // That good connection does not reset the count: 58 more reconnections, and the 60th close is the last.
    for (let i = 0; i < 59; i += 1) {
      sockets.last().fail();
      await app.flush();
      await app.advance(500);
    }
    // Each of the 59 failures in the loop raises this toast, including the last, which opens no
    // further socket. The first drop had a different text and is not counted.
    expect(app.toasts.filter((t) => t === '网络通讯失败！')).toHaveLength(59);
    // The first socket, one after the drop and 58 from the loop make 60. The long wait that
    // follows proves that nothing more is scheduled.
    expect(sockets.sockets).toHaveLength(1 + 59);
    await app.advance(5000);
    expect(sockets.sockets).toHaveLength(60);
  });

  it.each([
    ['its session ended: it says the connection broke and reconnects', 4001, '网络连接已断开！', 2],
    ['one socket too many for the session: it says so and stays closed', 4029, TOO_MANY_TEXT, 1],
  ])('closed by the service because %s', async (_, code, toast, sockets) => {
    // The list is renamed because sockets is already the expected count from the table.
    const { app, sockets: opened, greet } = await openChat(param({ isOnline: 1 }));
    await greet();
    opened.last().drop(code);
    await app.flush();
    expect(app.lastToast).toBe(toast);
    // Ten times the reconnection delay, so a socket that stays closed can be told from one that is
    // merely late. In the other row the second socket is left unanswered, which holds the count at
    // 2.
    await app.advance(5000);
    expect(opened.sockets).toHaveLength(sockets);
  });

  it('after a reconnection loads what came after the last record shown, not an older page', async () => {
    const first = [rec({ content: 'old 1' }), rec({ content: 'old 2' })];
    const missed = [rec({ content: 'sent in the gap', datetime: '2026-12-31 11:00:00' })];
    const { app, sockets, greet, bubbles } = await openChat(param({ isOnline: 1 }), {
      // The gap record is handed out only when record_after is exactly the id of 'old 2'. Any
      // other id gets an empty list, and the final bubble check fails.
      history: (req) => ('record_after' in req.body ? { code: 0, data: Number(req.body.record_after) === present(first[1]).id ? missed : [] } : { code: 0, data: first }),
    });
    await greet();
    expect(bubbles()).toEqual(['old 1', 'old 2']);
    sockets.last().drop();
    await app.flush();
    await app.advance(500);
    await greet('d'.repeat(20));
    const history = app.requestsTo(`${API}getHistoryRecord`).map((r) => r.body);
    // Exactly two calls: the first page and the catch-up. Loading page 0 again would show up here
    // as a third.
    expect(history).toHaveLength(2);
    expect(history[1]).toMatchObject({ client_id: 'd'.repeat(20), record_after: present(first[1]).id });
    expect(bubbles()).toEqual(['old 1', 'old 2', 'sent in the gap']);
  });

  it.each([
    ['bind', { bind: noReply }],
    ['history', { history: () => noReply }],
  ])('alerts and closes the chat when the %s call gets no reply', async (_, setup) => {
    const { app, greet } = await openChat(param(), setup);
    await greet();
    // Lets the unanswered call run out of time on the test clock; the alert is expected by then.
    await app.advance(30_000);
    expect(app.dialog?.msg).toBe('网络错误，请稍后重试！');
    await app.answer(1);
    expect(app.windows()).not.toContain('chat_win');
  });

  // A code other than 0 is a refusal, and its msg is shown as the service worded it. History must
  // wait for a successful binding, so none is requested.
  it('toasts a refused binding and loads nothing', async () => {
    const { app, greet } = await openChat(param(), { bind: { code: 1, msg: '无权访问该会话' } });
    await greet();
    expect(app.lastToast).toBe('无权访问该会话');
    expect(app.requestsTo(`${API}getHistoryRecord`)).toEqual([]);
  });
});

describe('chat screen', () => {
  it('sends the editor as clean text, refuses while empty or offline, and closes the emoji panel', async () => {
    const { app, frame, greet, sentBodies, sockets } = await openChat(param({ isOnline: 1 }));
    await greet();
    const editor = frame().find('.editor') as HTMLElement;
    expect(frame().findAll('.emoji-cell img').map((i) => i.getAttribute('src'))).toEqual([EMOJI]);

    // Looks empty yet holds markup. isEmpty removes the space and the line break, then the emptied
    // div, and is left with an empty string.
    editor.innerHTML = '&nbsp;<div><br></div>';
    await frame().tap('.send');
    expect(app.lastToast).toBe('消息内容不可为空！');

    await frame().tap('.emoji-button');
    expect(frame().find('.emoji-panel')?.style.display).not.toBe('none');
    // In editorMessage the typed angle brackets stay escaped text, the div opens a new line, the
    // bold element is reduced to 'two' without its handler, and the end of the div adds the break
    // before the emoji picture that the next tap inserts.
    editor.innerHTML = '&lt;b&gt;hi&lt;/b&gt;<div>line <b onclick="x()">two</b></div>';
    await frame().tap('.emoji-cell');
    expect(frame().find('.send')?.classList.contains('on')).toBe(true);
    await frame().tap('.send');
    expect(sentBodies().map((b) => [b.type, b.content])).toEqual([['msg', `&lt;b&gt;hi&lt;/b&gt;<br>line two<br><img src="${EMOJI}">`]]);
    expect(editor.innerHTML).toBe('');
    expect(frame().find('.emoji-panel')?.style.display).toBe('none');
    expect(frame().find('.send')?.classList.contains('on')).toBe(false);

    sockets.last().drop();
    await app.flush();
    editor.textContent = 'kept';
    await frame().tap('.send');
    expect(app.lastToast).toBe('网络异常，发送失败！');
    // A message refused while offline must stay in the editor, and the unchanged count below shows
    // that no request was tried.
    expect(editor.textContent).toBe('kept');
    expect(sentBodies()).toHaveLength(1);
  });

  it('says why a message was turned down and gives it back to the editor', async () => {
    const { app, frame, greet, sentBodies } = await openChat(param({ isOnline: 1 }), { send: { code: 1, msg: '操作太频繁，请稍后再试！' } });
    await greet();
    const editor = frame().find('.editor') as HTMLElement;
    editor.innerHTML = 'line one<div>two</div>';
    await frame().tap('.send');
    await app.flush();
    expect(sentBodies().map((b) => b.content)).toEqual(['line one<br>two']);
    expect(app.lastToast).toBe('操作太频繁，请稍后再试！');
    // What comes back is the message as it was sent, with a line break in place of the div, not
    // the markup first typed. The send button must be lit again so the learner can retry.
    expect(editor.innerHTML).toBe('line one<br>two');
    expect(frame().find('.send')?.classList.contains('on')).toBe(true);
  });

  it('shows a pushed message with markup as text and pictures, never as live markup', async () => {
    const { app, frame, greet } = await openChat(param({ isOnline: 1 }));
    const ws = await greet();
    // The picture goes because 'x' is not a web address, and its handler goes with it. The escaped
    // tag is parsed to plain text and escaped again, so the bubble shows the characters without
    // creating an element.
    ws.receive({ type: 'push', data: [rec({ content: '<img src="x" onerror="window.__hit=1">&lt;b&gt;', sender: SEAT })] });
    ws.receive({ type: 'push', data: [rec({ content: 'javascript:alert(1)', content_types: 'pic' })] });
    await app.flush();
    const bubble = frame().find('.row .bubble.text') as HTMLElement;
    expect(bubble.innerHTML).toBe('&lt;b&gt;');
    expect(frame().findAll('.bubble.picture img')).toEqual([]);
  });

  it('sends the fixed picture after the demo alert, and says so when no picture comes', async () => {
    const { app, frame, greet, sentBodies } = await openChat(param({ isOnline: 1 }));
    await greet();
    await frame().tap('.picture-button');
    // This choice leads to the album, as the recorded parameters show. The alert that follows is a
    // second dialog and needs its own answer.
    await app.answer(2);
    expect(doubles?.picture.lastParams('getPicture')).toMatchObject({ sourceType: 'album', allowEdit: true, saveToPhotoAlbum: false, targetWidth: 800 });
    expect(app.dialog?.msg).toBe('演示版，不论选择任何图片，将只加载固定远程图片');
    await app.answer(1);
    expect(sentBodies().map((b) => b.type)).toEqual(['pic']);
    // The content is a web address, not the picture returned by the module, in line with what the
    // alert announces.
    expect(String(present(sentBodies()[0]).content)).toMatch(/^https?:\/\//);

    // Set before the tap, because it decides how the next getPicture call ends. A cancelled pick
    // gives a toast and leaves the number of sent messages at 1.
    doubles?.picture.answerNext('getPicture', { error: { code: 'cancelled', msg: 'cancelled' } });
    await frame().tap('.picture-button');
    await app.answer(1);
    expect(app.lastToast).toBe('获取图片失败！');
    expect(sentBodies()).toHaveLength(1);
  });

  it('swipes down for older pages, each labelled from its first record, until the end', async () => {
    const page0 = [rec({ content: 'p0 a', datetime: '2026-12-31 09:00:00' }), rec({ content: 'p0 b', datetime: '2026-12-31 09:01:00' })];
    const page1 = [rec({ content: 'p1 a', datetime: '2026-12-31 08:50:00' }), rec({ content: 'p1 b', datetime: '2026-12-31 08:52:00' })];
    const { app, frame, greet, bubbles } = await openChat(param({ isOnline: 1 }), {
      history: (req) => ({ code: 0, data: Number(req.body.page) === 0 ? page0 : Number(req.body.page) === 1 ? page1 : [] }),
    });
    await greet();
    const swipe = async () => {
      const el = frame().find('.conversation') as HTMLElement;
      el.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientY: 100 }] }));
      el.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [{ clientY: 200 }] }));
      await app.flush();
    };
    await swipe();
    // The tip is still up although the older records are already in place; it goes only after the
    // clock has advanced.
    expect(frame().find('.load-tip')?.textContent).toContain('数据加载中…');
    // record_start is the id of the oldest record on screen, where the first page sent 0, so the
    // older page is counted from a fixed record.
    expect(app.requestsTo(`${API}getHistoryRecord`)[1]?.body).toMatchObject({ page: 1, record_start: present(page0[0]).id });
    expect(bubbles()).toEqual(['p1 a', 'p1 b', 'p0 a', 'p0 b']);
    // One label per page, taken from its first record: 8:50 and 9:00 are shown, while 8:52 and
    // 9:01 follow too closely to get their own.
    expect(frame().findAll('.showtime').map((t) => t.textContent)).toEqual(['2026年12月31日 8:50', '2026年12月31日 9:0']);
    await app.advance(1000);
    expect(frame().find('.load-tip')?.style.display).toBe('none');

    await swipe();
    await app.advance(1000);
    await swipe();
    expect(frame().find('.load-tip')?.textContent).toBe('系统只保留最多20天内的记录！暂无更多！');
    // Pages 0, 1 and 2 make three requests. Page 2 came back empty, so the last swipe shows the
    // end tip without asking again.
    expect(app.requestsTo(`${API}getHistoryRecord`)).toHaveLength(3);
  });

  it('"查看链接" on a product card closes the chat without the close request', async () => {
    const card = JSON.stringify({ id: 12, img: 'https://e.x/c.jpg', intro: '一建精讲班', price: '￥1280', link: 'https://e.x/p' });
    const { app, frame, greet } = await openChat(productParam(1));
    const ws = await greet();
    ws.receive({ type: 'push', data: [rec({ content_types: 'product', content: card, sender: PHONE, receiver: SEAT })] });
    await app.flush();
    expect(frame().find('.product-card .intro')?.textContent).toBe('一建精讲班');
    expect(frame().find('.product-card .price')?.textContent).toBe('￥1280');
    await frame().tap('查看链接');
    expect(app.windows()).not.toContain('chat_win');
    // Unlike the back button, which sends exactly one close request, leaving through the card's
    // link sends none.
    expect(app.requestsTo(`${API}closeClientConnect`)).toEqual([]);
  });

  it('alerts and closes when the web view has no WebSocket', async () => {
    doubles = installModuleDoubles();
    // Has to come after the doubles are installed and before the chat opens, a gap openChat does
    // not offer, so this test does the set-up itself.
    doubles.sockets.unsupported();
    const app = await bootTestApp({ pages: testPages, prefs: { userInfo: { userId: 1, token: 't', userPhone: PHONE } } });
    await app.openPage('stub/root', {}, 'root');
    await app.openPage('html/chat/chat_win', param(), 'chat_win');
    await app.flush();
    expect(app.dialog?.msg).toBe('您的手机不支持本功能！');
    await app.answer(1);
    expect(app.windows()).not.toContain('chat_win');
  });
});
