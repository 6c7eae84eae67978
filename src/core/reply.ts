/** A reply's `code` compared as a number: 0 and "0" alike; a missing, null or empty code is none. */
export function hasCode(reply: { code?: unknown } | undefined | null, code: number): boolean {
  const value = reply?.code;
  if (typeof value === 'number') return value === code;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === code;
}

/** The one success test of a reply: its code is 0. */
export function isOk<R extends { code?: unknown }>(reply: R | undefined | null): reply is R {
  return hasCode(reply, 0);
}
