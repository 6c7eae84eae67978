/**
 * Where downloaded handouts and documents live: one folder, a file per
 * address. The name is the address's last path segment made safe, with a
 * short digest of the address so two documents that end alike never share
 * a file, while a handout and a document at one address do.
 */
export const PDF_FOLDER = 'fs://quorvi/pdf/';

function digest(text: string): string {
  // FNV-1a, 32 bits: short and stable, not a secret.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/** The local file of a PDF address, or undefined when the address names no file. */
export function pdfFileOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const segments = url.pathname.split('/');
  let last = segments[segments.length - 1] ?? '';
  try {
    last = decodeURIComponent(last);
  } catch {
    // A malformed escape is kept as it stands, then made safe below.
  }
  const safe = last.replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/^\.+/, '').slice(0, 120);
  if (!/[\p{L}\p{N}]/u.test(safe)) return undefined;
  const dot = safe.lastIndexOf('.');
  const stem = dot > 0 ? safe.slice(0, dot) : safe;
  const ext = dot > 0 ? safe.slice(dot) : '';
  return `${PDF_FOLDER}${stem}-${digest(url.origin + url.pathname)}${ext}`;
}
