/**
 * Field readers for request bodies. Each either answers a value of the
 * expected type or throws `BadRequest` with a message naming the field, so a
 * handler never works on a missing or mistyped value.
 */
import { BadRequest } from './envelope.ts';

export type Body = Record<string, unknown>;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export interface StringOptions {
  max?: number;
  allowEmpty?: boolean;
  /** What the learner is told when a form field was left empty. */
  emptyMsg?: string;
}

export function requireString(body: Body, key: string, opts: StringOptions = {}): string {
  const value = body[key];
  if (!present(value)) throw new BadRequest(opts.emptyMsg ?? `缺少参数 ${key}`);
  if (typeof value !== 'string') throw new BadRequest(`参数 ${key} 应为文本`);
  if (!opts.allowEmpty && value.trim() === '') throw new BadRequest(opts.emptyMsg ?? `参数 ${key} 不能为空`);
  if (value.length > (opts.max ?? 1000)) throw new BadRequest(`参数 ${key} 过长`);
  return value;
}

export function optionalString(body: Body, key: string, opts: { max?: number } = {}): string | undefined {
  if (!present(body[key])) return undefined;
  return requireString(body, key, { ...opts, allowEmpty: true });
}

function toInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // Form bodies carry numbers as text; JSON callers sometimes do too.
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export function requireInt(body: Body, key: string, opts: { min?: number; max?: number } = {}): number {
  const value = body[key];
  if (!present(value) || value === '') throw new BadRequest(`缺少参数 ${key}`);
  const n = toInt(value);
  if (n === undefined) throw new BadRequest(`参数 ${key} 应为整数`);
  if (opts.min !== undefined && n < opts.min) throw new BadRequest(`参数 ${key} 超出范围`);
  if (opts.max !== undefined && n > opts.max) throw new BadRequest(`参数 ${key} 超出范围`);
  return n;
}

export function optionalInt(body: Body, key: string, opts: { min?: number; max?: number } = {}): number | undefined {
  if (!present(body[key]) || body[key] === '') return undefined;
  return requireInt(body, key, opts);
}

export function requireOneOf<T extends number>(body: Body, key: string, allowed: readonly T[]): T {
  const n = requireInt(body, key);
  if (!(allowed as readonly number[]).includes(n)) throw new BadRequest(`参数 ${key} 取值不正确`);
  return n as T;
}

/** An id that may arrive as a number or as text (lesson file ids are text). */
export function requireIdText(body: Body, key: string, max = 200): string {
  const value = body[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return requireString(body, key, { max });
}

/**
 * A number sent as digits, either as a number or as text (stored ids such
 * as the city the app keeps); absent, null or blank answers undefined.
 */
export function optionalDigits(body: Body, key: string, what = '编号'): number | undefined {
  const value = body[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') throw new BadRequest(`参数 ${key} 应为${what}`);
  const text = String(value).trim();
  if (text === '') return undefined;
  if (!/^\d{1,12}$/.test(text)) throw new BadRequest(`参数 ${key} 应为${what}`);
  return Number(text);
}

const MOBILE = /^1[3-9]\d{9}$/;

export function isMobile(text: string): boolean {
  return MOBILE.test(text);
}

export function requireMobile(body: Body, key: string): string {
  const phone = requireString(body, key, { max: 20, emptyMsg: '请输入手机号' }).trim();
  if (!isMobile(phone)) throw new BadRequest('请输入正确的手机号码');
  return phone;
}
