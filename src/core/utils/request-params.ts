/**
 * The names and values in the query of a page address. Each name and value
 * is decoded exactly once (so "%2525" stays "%25"), "+" stays a "+", a
 * malformed escape never throws (a stray "%" is kept, broken UTF-8 reads as
 * U+FFFD), and a later duplicate name wins.
 */

/** The query text of an address: after the first "?", up to a "#". */
function queryOf(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return '';
  const rest = address.slice(q + 1);
  const hash = rest.indexOf('#');
  return hash < 0 ? rest : rest.slice(0, hash);
}

/** Percent-decoding that never throws: each valid escape run decoded, the rest kept. */
function decodePart(text: string): string {
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    const bytes = Uint8Array.from(run.match(/%[0-9a-fA-F]{2}/g) ?? [], (e) => parseInt(e.slice(1), 16));
    return new TextDecoder().decode(bytes);
  });
}

function pageAddress(): string {
  try {
    return globalThis.location?.href ?? '';
  } catch {
    return '';
  }
}

/**
 * The query of `address` (the page's own address by default) as a record.
 * The record has no prototype, so a name such as "__proto__" is an ordinary
 * entry and cannot reach other objects.
 */
export function GetRequest(address: string = pageAddress()): Record<string, string> {
  const result = Object.create(null) as Record<string, string>;
  for (const piece of queryOf(address).split('&')) {
    const eq = piece.indexOf('=');
    const name = decodePart(eq < 0 ? piece : piece.slice(0, eq));
    if (name !== '') result[name] = eq < 0 ? '' : decodePart(piece.slice(eq + 1));
  }
  return result;
}
