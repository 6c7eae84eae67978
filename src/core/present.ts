/**
 * The value when it is there; otherwise an error that says what was missing.
 * For reads whose absence is a fault to stop on (a test's fixture, a list
 * known to hold the entry), never for a field a screen must do without.
 */
export function present<T>(value: T | undefined, what = 'an expected value'): T {
  if (value === undefined) throw new Error(`${what} is missing`);
  return value;
}
