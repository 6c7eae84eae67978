/**
 * Small input checks. They never throw: a value of an unexpected kind is
 * simply not blank, not a list, not a phone number.
 */

/** A plain record: an object that is neither a list nor missing. */
export function isJson(obj: unknown): obj is Record<string, unknown> {
  return typeof obj === 'object' && obj !== null && Object.prototype.toString.call(obj) === '[object Object]';
}

/** A plain record with no members. */
export function isNullJson(obj: unknown): boolean {
  return isJson(obj) && Object.keys(obj).length === 0;
}

/**
 * Blank: missing, the empty text, the number 0, false, an empty list or an
 * empty record. A text of blanks and the text "0" are not blank.
 */
export function isBlack(data: unknown): boolean {
  if (data === undefined || data === null || data === '' || data === 0 || data === false) return true;
  if (Array.isArray(data)) return data.length === 0;
  return isNullJson(data);
}

export function isNotBlack(data: unknown): boolean {
  return !isBlack(data);
}

/** The text form holds only the digits 0-9 (the empty text passes). */
export function isNum(num: unknown): boolean {
  return /^[0-9]*$/.test(String(num));
}

export function isArray(o: unknown): o is unknown[] {
  return Array.isArray(o);
}

export function isFunction(func: unknown): func is (...args: never[]) => unknown {
  return typeof func === 'function';
}

const MOBILE = /^1[3-9][0-9]{9}$/;

/** A mainland mobile number: 1, a digit 3-9, nine more digits. Nothing is trimmed. */
export function checkPhone(phone: unknown): boolean {
  if (typeof phone === 'number') return Number.isSafeInteger(phone) && MOBILE.test(String(phone));
  return typeof phone === 'string' && MOBILE.test(phone);
}
