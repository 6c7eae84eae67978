/*
 * Drives a page's WebSocket from connecting to its end through a scripted socket, with no network.
 * The component opens the socket once its page is ready and writes each callback to a shared log.
 * The tests then act as the server through the double's raw socket, flush, and compare the log
 * with the handle's state.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { bootTestApp } from './testing/harness';
import { usePage } from './page-context';
import { installSocketDouble } from './testing/doubles/socket';
import { openWebSocket, webSocketSupported, type PageSocket } from './websocket';

/**
 * Callback order is what the tests assert, so `openSocketPage` empties this array in place; the
 * component's callbacks keep pushing to the same one.
 */
const log: string[] = [];
let socket: PageSocket | undefined;

const socketPage = defineComponent({
  setup() {
    const page = usePage();
    page.onReady(() => {
      socket = openWebSocket(page, 'ws://chat.test/ws', {
        onOpen: () => log.push('open'),
        onMessage: (text) => log.push(`message ${text}`),
        onError: () => log.push('error'),
        onClose: ({ code }) => log.push(`close ${code}`),
      });
    });
    return () => h('div', 'socket');
  },
});

/**
 * The double goes in before the page opens, because `openWebSocket` picks its factory at the
 * moment of the call.
 */
async function openSocketPage() {
  log.length = 0;
  const sockets = installSocketDouble();
  const app = await bootTestApp({ pages: { 't/socket': async () => ({ default: socketPage }), 't/other': async () => ({ default: defineComponent({ render: () => h('div') }) }) } });
  await app.openPage('t/other', {}, 'root');
  await app.openPage('t/socket');
  return { app, sockets };
}

describe('page WebSocket', () => {
  it('reports open, text frames, error and close once, and sends only while open', async () => {
    const { app, sockets } = await openSocketPage();
    const raw = sockets.last();
    expect(raw.url).toBe('ws://chat.test/ws');
    expect(socket?.state).toBe('connecting');
    expect(socket?.send('early')).toBe(false);
    raw.accept();
    await app.flush();
    expect(socket?.state).toBe('open');
    // The object reaches the page as JSON text, as the log entry below shows.
    raw.receive({ type: 'ping' });
    await app.flush();
    expect(socket?.send('{"type":"pong"}')).toBe(true);
    raw.fail();
    await app.flush();
    // 1006 is the standard code for a connection lost without a close frame.
    expect(log).toEqual(['open', 'message {"type":"ping"}', 'error', 'close 1006']);
    expect(socket?.state).toBe('closed');
    expect(socket?.send('late')).toBe(false);
    // 'early' and 'late' are missing because `send` returns false before it touches the raw
    // socket.
    expect(raw.sent).toEqual(['{"type":"pong"}']);
    sockets.uninstall();
  });

  it('closes with its page, and no callback runs after', async () => {
    const { app, sockets } = await openSocketPage();
    const raw = sockets.last();
    raw.accept();
    await app.flush();
    app.page('socket').ctx.closeWin();
    await app.flush();
    expect(raw.closedBy).toBe('page');
    raw.receive('after');
    await app.flush();
    // No 'close 1000' entry: disposal detaches the handlers before it closes the raw socket.
    expect(log).toEqual(['open']);
    sockets.uninstall();
  });

  it('opens nothing where the web view has no WebSocket', async () => {
    const sockets = installSocketDouble();
    sockets.unsupported();
    expect(webSocketSupported()).toBe(false);
    const app = await bootTestApp({ pages: { 't/socket': async () => ({ default: socketPage }) } });
    await app.openPage('t/socket');
    // The page's ready callback overwrites any handle an earlier test left here.
    expect(socket).toBeUndefined();
    expect(sockets.sockets).toEqual([]);
    sockets.uninstall();
  });
});
