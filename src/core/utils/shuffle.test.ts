/*
 * Checks the in-place shuffle with scripted draws, whose result can be worked out by hand, and
 * with the default source, where only the set of elements and the frequency of each order can be
 * tested.
 */
import { describe, expect, it } from 'vitest';
import { shuffle } from './shuffle';

/** A fixed sequence of draws, then 0. */
const draws = (...values: number[]) => () => values.shift() ?? 0;

describe('shuffle', () => {
  it('returns empty and one-element lists unchanged, without drawing', () => {
    let calls = 0;
    const count = () => {
      calls += 1;
      return 0.5;
    };
    const empty: number[] = [];
    const one = [1];
    expect(shuffle(empty, count)).toBe(empty);
    expect(shuffle(one, count)).toEqual([1]);
    expect(calls).toBe(0);
  });

  it('swaps a drawn place with the last place not yet fixed', () => {
    // n = 4: j = floor(0.9*4)=3, floor(0*3)=0, floor(0.6*2)=1.
    expect(shuffle(['a', 'b', 'c', 'd'], draws(0.9, 0, 0.6))).toEqual(['c', 'b', 'a', 'd']);
    // Always drawing the first place rotates the list.
    expect(shuffle(['a', 'b', 'c', 'd'], draws(0, 0, 0))).toEqual(['b', 'c', 'd', 'a']);
  });

  it('changes and returns the same list, as a permutation', () => {
    const list = [1, 2, 3, 4, 5, 6];
    const out = shuffle(list);
    expect(out).toBe(list);
    expect([...out].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('stays inside the list when the source answers 1 or nonsense', () => {
    // An answer of 1 gives floor(1 * 3) = 3, which is capped to the last place, 2. NaN passes
    // through `Math.max` and `Math.min` and becomes 0 only through the closing `|| 0`.
    expect(shuffle([1, 2, 3], () => 1).sort()).toEqual([1, 2, 3]);
    expect(shuffle([1, 2, 3], () => NaN).sort()).toEqual([1, 2, 3]);
  });

  it('gives every order of three about equally often', () => {
    const counts = new Map<string, number>();
    const rounds = 60_000;
    for (let i = 0; i < rounds; i += 1) {
      const key = shuffle(['a', 'b', 'c']).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Each order is expected 10,000 times and may be off by less than 600, over six standard
    // deviations, so chance alone hardly ever fails this.
    for (const n of counts.values()) expect(Math.abs(n - rounds / 6)).toBeLessThan(rounds / 6 * 0.06);
  });
});
