import type { Reply } from './request';

/** A reply's `code` compared as a number: 0 and "0" alike. */
export function hasCode(reply: Reply | undefined, code: number): boolean {
  const value = reply?.code;
  if (typeof value === 'number') return value === code;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === code;
}

/** The one success test of a reply: its code is 0. */
export function isOk(reply: Reply | undefined): reply is Reply {
  return hasCode(reply, 0);
}
