/**
 * A scripted WebSocket for page tests. Every socket a page opens is kept in
 * `sockets`; the test plays the server's side:
 *
 *   const ws = doubles.sockets.last();
 *   ws.accept();                       // the socket opens
 *   ws.receive({ type: 'ping' });      // a frame from the server (objects as JSON)
 *   expect(ws.sent).toEqual(['{"type":"pong"}']);
 *   ws.drop();                         // the server ends it (close 1006)
 *
 * Callbacks run on resolved promises, like the browser's events after the
 * current task; `app.flush()` lets them through.
 */
import { setSocketFactory, type RawSocket } from '../../websocket';

export class ScriptedSocket implements RawSocket {
  readyState = 0;
  /** Text frames the page sent, in order. */
  readonly sent: string[] = [];
  closedBy: 'page' | 'server' | undefined;
  closeCode: number | undefined;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.readyState !== 1) throw new Error('socket is not open');
    this.sent.push(text);
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState >= 2) return;
    this.closedBy ??= 'page';
    this.readyState = 2;
    this.finish(code, reason);
  }

  /** The server accepts the connection. */
  accept(): void {
    this.readyState = 1;
    void Promise.resolve().then(() => this.onopen?.());
  }

  /** A text frame from the server; anything but a string is sent as JSON. */
  receive(frame: unknown): void {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    void Promise.resolve().then(() => this.onmessage?.({ data }));
  }

  /** The connection breaks: an error, then the close. */
  fail(): void {
    void Promise.resolve().then(() => this.onerror?.());
    this.drop(1006);
  }

  /** The server closes the connection. */
  drop(code = 1006): void {
    if (this.readyState >= 2) return;
    this.closedBy = 'server';
    this.readyState = 2;
    this.finish(code, '');
  }

  /** Frames sent, parsed as JSON where they are. */
  get sentFrames(): unknown[] {
    return this.sent.map((text) => {
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return text;
      }
    });
  }

  private finish(code: number, reason: string): void {
    this.closeCode = code;
    void Promise.resolve().then(() => {
      this.readyState = 3;
      this.onclose?.({ code, reason });
    });
  }
}

export interface SocketDoubles {
  /** Every socket opened while installed, oldest first. */
  readonly sockets: ScriptedSocket[];
  last(): ScriptedSocket;
  /** Sockets opened to the given address. */
  to(url: string): ScriptedSocket[];
  /** Later sockets are accepted as soon as they are opened. */
  autoAccept(on?: boolean): void;
  /** The web view has no WebSocket (or has one again). */
  unsupported(on?: boolean): void;
  uninstall(): void;
}

export function installSocketDouble(): SocketDoubles {
  const sockets: ScriptedSocket[] = [];
  let accept = false;
  const factory = (url: string) => {
    const socket = new ScriptedSocket(url);
    sockets.push(socket);
    if (accept) socket.accept();
    return socket;
  };
  setSocketFactory(factory);
  return {
    sockets,
    last() {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('no socket was opened');
      return socket;
    },
    to: (url) => sockets.filter((s) => s.url === url),
    autoAccept(on = true) {
      accept = on;
    },
    unsupported(on = true) {
      setSocketFactory(on ? null : factory);
    },
    uninstall() {
      setSocketFactory(undefined);
    },
  };
}
