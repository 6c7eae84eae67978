/**
 * Request body schemas. Each endpoint describes its body once with these
 * builders; the router reads the request through the schema before the
 * handler runs, so the handler gets typed values, and a missing or mistyped
 * field answers code 1 with a message naming it, never a crash.
 *
 * Form bodies carry every value as text, and some JSON callers send numbers
 * as text too: numbers are read from digit text as well. Fields a schema
 * does not name pass unread (clients send more than an endpoint uses), and
 * the session fields `userId` and `token` are the router's.
 */
import { BadRequest } from './envelope.ts';

export type Body = Record<string, unknown>;

/** Reads one value: a field of a body (named `key` in messages) or an item of a list. */
export interface Field<T> {
  read(value: unknown, key: string): T;
  /** Whether the value counts as not sent, so `optional` answers undefined for it. */
  absent(value: unknown): boolean;
}

export type Infer<F> = F extends Field<infer T> ? T : never;

/** The named fields of an object, read in the order written (the first fault is the one told). */
export type Fields = Readonly<Record<string, Field<unknown>>>;

export type ObjectOf<F extends Fields> = { [K in keyof F]: Infer<F[K]> };

export interface ObjectSchema<T, F extends Fields = Fields> extends Field<T> {
  readonly fields: F;
}

/** Undefined and null are not sent. */
const missing = (value: unknown): boolean => value === undefined || value === null;
/** A number field left empty in a form is not sent either. */
const missingNumber = (value: unknown): boolean => missing(value) || value === '';

function fail(msg: string): never {
  throw new BadRequest(msg);
}

/** A field of `read` and its notion of absence (by default undefined and null). */
export function field<T>(read: (value: unknown, key: string) => T, absent: (value: unknown) => boolean = missing): Field<T> {
  return { read, absent };
}

/** A whole number, as a number or as digit text (at most 15 digits). */
export function toInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export interface IntOptions {
  min?: number;
  max?: number;
}

export function int(opts: IntOptions = {}): Field<number> {
  return field((value, key) => {
    if (missingNumber(value)) fail(`缺少参数 ${key}`);
    const n = toInt(value) ?? fail(`参数 ${key} 应为整数`);
    if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) fail(`参数 ${key} 超出范围`);
    return n;
  }, missingNumber);
}

/** A whole number out of a fixed set (a kind, a type, a flag). */
export function oneOf<const T extends number>(allowed: readonly T[]): Field<T> {
  const n = int();
  return field((value, key) => {
    const read = n.read(value, key);
    if (!(allowed as readonly number[]).includes(read)) fail(`参数 ${key} 取值不正确`);
    return read as T;
  }, missingNumber);
}

export interface StringOptions {
  /** At most this many characters; 1000 unless told. */
  max?: number;
  /** Blank text passes; without it blank text is refused like a missing field. */
  allowEmpty?: boolean;
  /** What the learner is told when a form field was left empty. */
  emptyMsg?: string;
}

export function string(opts: StringOptions = {}): Field<string> {
  return field((value, key) => {
    if (missing(value)) fail(opts.emptyMsg ?? `缺少参数 ${key}`);
    if (typeof value !== 'string') fail(`参数 ${key} 应为文本`);
    if (!opts.allowEmpty && value.trim() === '') fail(opts.emptyMsg ?? `参数 ${key} 不能为空`);
    if (value.length > (opts.max ?? 1000)) fail(`参数 ${key} 过长`);
    return value;
  });
}

/** An id that may arrive as a number or as text (lesson file ids are text); answered as text. */
export function idText(max = 200): Field<string> {
  const text = string({ max });
  return field((value, key) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : text.read(value, key)));
}

/**
 * A number sent as digits, as a number or as text (stored ids such as the
 * city the app keeps); blank text counts as not sent. `what` names it in the
 * message ("参数 cityId 应为城市编号").
 */
export function digits(what = '编号'): Field<number> {
  const blank = (value: unknown) => missing(value) || (typeof value === 'string' && value.trim() === '');
  return field((value, key) => {
    const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : undefined;
    if (text === undefined || !/^\d{1,12}$/.test(text)) fail(`参数 ${key} 应为${what}`);
    return Number(text);
  }, blank);
}

const MOBILE = /^1[3-9]\d{9}$/;

export function isMobile(text: string): boolean {
  return MOBILE.test(text);
}

/** A mainland mobile number, trimmed; `emptyMsg` is told when none was typed. */
export function mobile(emptyMsg = '请输入手机号'): Field<string> {
  const text = string({ max: 20, emptyMsg });
  return field((value, key) => {
    const phone = text.read(value, key).trim();
    if (!isMobile(phone)) fail('请输入正确的手机号码');
    return phone;
  });
}

/** A field that may be left out: answers `fallback` (undefined unless given) when it is not sent. */
export function optional<T>(inner: Field<T>): Field<T | undefined>;
export function optional<T, const D>(inner: Field<T>, fallback: D): Field<T | D>;
export function optional<T, D>(inner: Field<T>, fallback?: D): Field<T | D | undefined> {
  return field((value, key) => (inner.absent(value) ? fallback : inner.read(value, key)), inner.absent);
}

/**
 * A field that older screens send under another key: read at `otherKey`
 * (and named so in messages) when the body lacks the field's own key.
 */
export interface Aliased<T> extends Field<T> {
  readonly otherKey: string;
}

export function aliased<T>(inner: Field<T>, otherKey: string): Aliased<T> {
  return { ...inner, otherKey };
}

export interface ArrayOptions {
  /** At most this many items. */
  max: number;
  /** At least this many items; 0 unless told. */
  min?: number;
  /** Told when the value is not a list (or not sent). */
  msg?: string;
  /** Told when there are fewer than `min` items; `msg` unless told. */
  emptyMsg?: string;
  /** Told when there are more than `max` items. */
  tooManyMsg?: string;
  /** Told for any item its reader refuses, in place of the reader's own message (lists of plain ids). */
  itemMsg?: string;
}

/** A list whose every item `item` reads; an item's messages name the list's key. */
export function array<T>(item: Field<T>, opts: ArrayOptions): Field<T[]> {
  return field((value, key) => {
    if (!Array.isArray(value)) fail(opts.msg ?? `参数 ${key} 应为列表`);
    if (value.length < (opts.min ?? 0)) fail(opts.emptyMsg ?? opts.msg ?? `缺少参数 ${key}`);
    if (value.length > opts.max) fail(opts.tooManyMsg ?? `参数 ${key} 过多`);
    return value.map((v: unknown) => {
      if (opts.itemMsg === undefined) return item.read(v, key);
      try {
        return item.read(v, key);
      } catch (err) {
        if (err instanceof BadRequest) fail(opts.itemMsg);
        throw err;
      }
    });
  });
}

function isRecord(value: unknown): value is Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * An object of named fields (a body, or an item of a list). `msg` is told
 * when the value is no object. Other keys of the value pass unread.
 */
export function object<const F extends Fields>(fields: F, opts: { msg?: string } = {}): ObjectSchema<ObjectOf<F>, F> {
  return {
    fields,
    absent: missing,
    read(value, key) {
      if (!isRecord(value)) fail(opts.msg ?? `参数 ${key} 格式不正确`);
      const out: Body = {};
      for (const [name, f] of Object.entries(fields)) {
        const other = 'otherKey' in f && typeof f.otherKey === 'string' ? f.otherKey : undefined;
        const at = other !== undefined && value[name] === undefined && value[other] !== undefined ? other : name;
        out[name] = f.read(value[at], at);
      }
      return out as ObjectOf<F>;
    },
  };
}

/** The body of an endpoint that reads no field. */
export const noFields = object({});

type CaseKey<K> = K extends number ? K : K extends `${infer N extends number}` ? N : never;

/**
 * A body whose fields depend on one of them: `tag` picks the case (its value
 * must be one of the cases' numbers) and the case's fields are read.
 */
export function variants<const Tag extends string, const C extends Readonly<Record<number, ObjectSchema<object>>>>(
  tag: Tag,
  cases: C,
): ObjectSchema<{ [K in keyof C]: Infer<C[K]> & { [P in Tag]: CaseKey<K> } }[keyof C]> {
  const tags = Object.keys(cases).map(Number);
  const tagField = oneOf(tags);
  return {
    fields: { [tag]: tagField },
    absent: missing,
    read(value, key) {
      if (!isRecord(value)) fail(`参数 ${key} 格式不正确`);
      const which = tagField.read(value[tag], tag);
      const chosen = (cases as Readonly<Record<number, ObjectSchema<object> | undefined>>)[which];
      if (!chosen) fail(`参数 ${tag} 取值不正确`);
      return { ...chosen.read(value, key), [tag]: which } as never;
    },
  };
}

/** Throws the missing-field message unless the value is there: for a field needed only beside another. */
export function required<T>(value: T | undefined, key: string): T {
  return value ?? fail(`缺少参数 ${key}`);
}
