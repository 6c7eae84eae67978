/**
 * The names and values in the query of a page address. Each name and value
 * is decoded exactly once (so "%2525" stays "%25"), "+" reads as a blank as in
 * any form-encoded query, a malformed escape never throws (a stray "%" is
 * kept, broken UTF-8 reads as U+FFFD), and a later duplicate name wins.
 */

/** The query text of an address: after the first "?", up to a "#". */
function queryOf(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return '';
  const rest = address.slice(q + 1);
  const hash = rest.indexOf('#');
  return hash < 0 ? rest : rest.slice(0, hash);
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
  // URLSearchParams decodes once and never throws on a malformed escape.
  for (const [name, value] of new URLSearchParams(queryOf(address))) {
    if (name !== '') result[name] = value;
  }
  return result;
}
