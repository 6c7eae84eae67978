/**
 * Reply shapes: what a code-0 reply of an endpoint carries, as the screens
 * read it. An endpoint declares its shape beside its body schema; the route
 * tests check every code-0 reply of such an endpoint against it, so a field
 * a screen reads cannot go missing or change its type unnoticed. Fields a
 * shape does not name may come too.
 *
 * Imported as a namespace: `shape.obj({ orderId: shape.int })`.
 */

/** Checks a value; each fault is pushed as "where: what". */
export interface Shape<T = unknown> {
  check(value: unknown, at: string, faults: string[]): void;
  /** Only carries the type the shape describes. */
  readonly type?: T;
}

export type Infer<S> = S extends Shape<infer T> ? T : never;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

function simple<T>(what: string, test: (value: unknown) => boolean): Shape<T> {
  return {
    check(value, at, faults) {
      if (!test(value)) faults.push(`${at}: ${what} expected, ${describe(value)} found`);
    },
  };
}

export const int: Shape<number> = simple('a whole number', Number.isSafeInteger);
export const num: Shape<number> = simple('a number', (v) => typeof v === 'number' && Number.isFinite(v));
export const str: Shape<string> = simple('text', (v) => typeof v === 'string');
export const bool: Shape<boolean> = simple('true or false', (v) => typeof v === 'boolean');
export const nil: Shape<null> = simple('null', (v) => v === null);
/** Whatever comes, even nothing: for a field named only to say so. */
export const any: Shape<unknown> = { check: () => undefined };

export function oneOf<const T extends string | number>(...values: T[]): Shape<T> {
  return simple(`one of ${values.map((v) => JSON.stringify(v)).join(', ')}`, (v) => (values as unknown[]).includes(v));
}

export function nullable<T>(inner: Shape<T>): Shape<T | null> {
  return {
    check(value, at, faults) {
      if (value !== null) inner.check(value, at, faults);
    },
  };
}

/** A field that may be left out of its object. */
export function maybe<T>(inner: Shape<T>): Shape<T | undefined> {
  return {
    check(value, at, faults) {
      if (value !== undefined) inner.check(value, at, faults);
    },
  };
}

/** Any of the shapes (faults of the closest one are told). */
export function either<T extends readonly Shape[]>(...shapes: T): Shape<Infer<T[number]>> {
  return {
    check(value, at, faults) {
      let closest: string[] | undefined;
      for (const s of shapes) {
        const own: string[] = [];
        s.check(value, at, own);
        if (own.length === 0) return;
        if (!closest || own.length < closest.length) closest = own;
      }
      faults.push(...(closest ?? []));
    },
  };
}

export function list<T>(item: Shape<T>): Shape<T[]> {
  return {
    check(value, at, faults) {
      if (!Array.isArray(value)) {
        faults.push(`${at}: a list expected, ${describe(value)} found`);
        return;
      }
      value.forEach((v: unknown, i) => item.check(v, `${at}[${i}]`, faults));
    },
  };
}

type ObjOf<F extends Readonly<Record<string, Shape>>> = { [K in keyof F]: Infer<F[K]> };

export interface ObjShape<T> extends Shape<T> {
  readonly fields: Readonly<Record<string, Shape>>;
}

/** An object with these fields (and maybe others). */
export function obj<const F extends Readonly<Record<string, Shape>>>(fields: F): ObjShape<ObjOf<F>> {
  return {
    fields,
    check(value, at, faults) {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        faults.push(`${at}: an object expected, ${describe(value)} found`);
        return;
      }
      const record = value as Record<string, unknown>;
      for (const [key, s] of Object.entries(fields)) s.check(record[key], `${at}.${key}`, faults);
    },
  };
}

/** An object used as a map: every value of it matches `value` (a series by date, say). */
export function recordOf<T>(value: Shape<T>): Shape<Record<string, T>> {
  return {
    check(v, at, faults) {
      if (v === null || typeof v !== 'object' || Array.isArray(v)) {
        faults.push(`${at}: an object expected, ${describe(v)} found`);
        return;
      }
      for (const [key, item] of Object.entries(v)) value.check(item, `${at}.${key}`, faults);
    },
  };
}

/** An object with the fields of both. */
export function extend<A, const F extends Readonly<Record<string, Shape>>>(base: ObjShape<A>, fields: F): ObjShape<A & ObjOf<F>> {
  return obj({ ...base.fields, ...fields }) as ObjShape<A & ObjOf<F>>;
}

/** The paging fields every paged list carries beside `list` (`src/http/paging.ts`). */
export function page<T>(item: Shape<T>) {
  return obj({ list: list(item), total: int, pageNum: int, pageSize: int, pages: int, lastPage: int, isLastPage: bool, nextPage: int });
}

/** The shape of a code-0 reply: its `data` and the fields some endpoints add beside it. */
export interface ReplyShape {
  check(envelope: Readonly<Record<string, unknown>>): string[];
}

export function ok(data: Shape, beside: Readonly<Record<string, Shape>> = {}): ReplyShape {
  const whole = obj({ ...beside, data });
  return {
    check(envelope) {
      const faults: string[] = [];
      whole.check(envelope, 'reply', faults);
      return faults;
    },
  };
}
