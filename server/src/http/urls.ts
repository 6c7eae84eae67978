/**
 * Addresses of media and uploads in replies. With a configured public
 * address they are built from it; otherwise from the Host the request came
 * to, so a phone on the LAN and a test on 127.0.0.1 both get working links.
 */
import type { IncomingMessage } from 'node:http';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function publicBase(req: IncomingMessage, configured: string | undefined): string {
  if (configured) return configured.replace(/\/+$/, '');
  const host = req.headers.host;
  if (host && HOST.test(host)) return `http://${host}`;
  const port = req.socket.localPort ?? 80;
  return `http://127.0.0.1:${port}`;
}

/** Stored paths are site-relative ("/media/...", "/uploads/..."). */
export function toUrl(base: string, sitePath: string | null | undefined): string {
  if (!sitePath) return '';
  if (/^https?:\/\//i.test(sitePath)) return sitePath;
  return base + (sitePath.startsWith('/') ? sitePath : '/' + sitePath);
}
