/**
 * Money is kept in fen (integers) and shown in yuan. Dividing a whole number
 * of fen by 100 gives the yuan value with at most two decimals exactly as
 * JSON prints it (17980 -> 179.8), so no arithmetic is ever done on yuan.
 */
import { BadRequest } from '../http/envelope.ts';
import { field, type Field } from '../http/schema.ts';

export function yuan(fen: number): number {
  return fen / 100;
}

/** A yuan amount of a request (number or digit text, at most two decimals), read in fen; empty counts as not sent. */
export const yuanAmount: Field<number> = field(
  (value, key) => {
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
    const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
    if (!match) throw new BadRequest(`参数 ${key} 应为金额`);
    return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  },
  (value) => value === undefined || value === null || value === '',
);
