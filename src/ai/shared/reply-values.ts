/** Values read from the AI back-end's replies, where any field may be missing or of another type. */
export type Raw = Record<string, unknown>;

/** A plain object (no array, no null), whose fields can be read. */
export const isObject = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A finite number, or one written as text; anything else is none. */
export function numberOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}
