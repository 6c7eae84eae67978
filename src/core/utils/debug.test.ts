/*
 * Checks that `al` passes its text to the injected `show` only when the switch or its `enabled`
 * override is on, and that cyclic and undefined values give plain text instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { al } from './debug';

describe('al', () => {
  it('shows nothing while the debug switch is off (as shipped)', () => {
    const shown: string[] = [];
    // No `enabled` is given, so `falga` itself decides.
    al({ a: 1 }, { show: (t) => shown.push(t) });
    expect(shown).toEqual([]);
  });

  it('shows the JSON text when on, and survives values JSON cannot write', () => {
    const shown: string[] = [];
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    al({ a: [1, '2'] }, { enabled: true, show: (t) => shown.push(t) });
    al(cyclic, { enabled: true, show: (t) => shown.push(t) });
    al(undefined, { enabled: true, show: (t) => shown.push(t) });
    expect(shown).toEqual(['{"a":[1,"2"]}', '[object Object]', 'undefined']);
  });
});
