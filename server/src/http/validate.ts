/**
 * One-field readers over the schema fields, for bodies that no route table
 * describes: the router's session fields, the sandbox services and the chat
 * methods. Each answers a value of the expected type or throws `BadRequest`
 * with the same message a schema gives. Endpoints declare a schema instead
 * (`schema.ts`).
 */
import { int, optional, string, type Body, type IntOptions, type StringOptions } from './schema.ts';

export type { Body } from './schema.ts';

export function requireString(body: Body, key: string, opts: StringOptions = {}): string {
  return string(opts).read(body[key], key);
}

export function optionalString(body: Body, key: string, opts: { max?: number } = {}): string | undefined {
  return optional(string({ ...opts, allowEmpty: true })).read(body[key], key);
}

export function requireInt(body: Body, key: string, opts: IntOptions = {}): number {
  return int(opts).read(body[key], key);
}

export function optionalInt(body: Body, key: string, opts: IntOptions = {}): number | undefined {
  return optional(int(opts)).read(body[key], key);
}

