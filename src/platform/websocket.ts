/**
 * WebSockets for pages: open, send, and callbacks for open, message, close
 * and error. A socket belongs to the page that opened it: it closes when
 * the page closes or reloads, and its callbacks never run after that.
 */
import type { PageContext } from './page-context';

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed';

export interface SocketCallbacks {
  onOpen?: () => void;
  /** Text frames; binary frames are not delivered. */
  onMessage?: (text: string) => void;
  /** Once, however the socket ended (it never reopens). */
  onClose?: (info: { code: number; reason: string }) => void;
  /** A failure; `onClose` follows. */
  onError?: () => void;
}

export interface PageSocket {
  readonly state: SocketState;
  /** Sends a text frame; answers false (and sends nothing) unless the socket is open. */
  send(text: string): boolean;
  close(code?: number, reason?: string): void;
}

/** What a socket implementation offers; the browser's WebSocket or a test double. */
export interface RawSocket {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: (() => void) | null;
}

export type SocketFactory = (url: string) => RawSocket;

const STATES: readonly SocketState[] = ['connecting', 'open', 'closing', 'closed'];

const browserFactory: SocketFactory | undefined =
  typeof globalThis.WebSocket === 'function' ? (url) => new globalThis.WebSocket(url) as unknown as RawSocket : undefined;

let factory: SocketFactory | undefined;
let factorySet = false;

/** Tests put a scripted socket in place of the browser's; `null` stands for a web view without WebSocket. */
export function setSocketFactory(next: SocketFactory | null | undefined): void {
  factory = next ?? undefined;
  factorySet = next !== undefined;
}

function currentFactory(): SocketFactory | undefined {
  return factorySet ? factory : browserFactory;
}

/** Whether the web view offers WebSockets at all. */
export function webSocketSupported(): boolean {
  return currentFactory() !== undefined;
}

/**
 * Open a socket for `page`. Answers undefined when the web view has no
 * WebSocket or the address is refused; no callback runs then.
 */
export function openWebSocket(page: PageContext, url: string, callbacks: SocketCallbacks): PageSocket | undefined {
  const make = currentFactory();
  if (!make || page.disposed) return undefined;
  let raw: RawSocket;
  try {
    raw = make(url);
  } catch {
    return undefined;
  }
  let ended = false;
  const live = () => !ended && !page.disposed;
  const detach = () => {
    raw.onopen = raw.onmessage = raw.onerror = raw.onclose = null;
  };
  raw.onopen = () => {
    if (live()) callbacks.onOpen?.();
  };
  raw.onmessage = (event) => {
    if (live() && typeof event.data === 'string') callbacks.onMessage?.(event.data);
  };
  raw.onerror = () => {
    if (live()) callbacks.onError?.();
  };
  raw.onclose = (event) => {
    if (ended) return;
    ended = true;
    detach();
    if (!page.disposed) callbacks.onClose?.({ code: event.code, reason: event.reason });
  };
  page.onDispose(() => {
    if (ended) return;
    ended = true;
    detach();
    try {
      raw.close(1000, 'page closed');
    } catch {
      // Already closing.
    }
  });
  return {
    get state() {
      return ended ? 'closed' : (STATES[raw.readyState] ?? 'closed');
    },
    send(text) {
      if (ended || raw.readyState !== 1) return false;
      try {
        raw.send(text);
        return true;
      } catch {
        return false;
      }
    },
    close(code = 1000, reason = '') {
      if (ended) return;
      try {
        raw.close(code, reason);
      } catch {
        // Already closing.
      }
    },
  };
}
