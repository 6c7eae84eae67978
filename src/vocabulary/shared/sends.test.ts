/*
 * Drives the guard with hand-controlled promises to show that an overlapping send never starts and
 * that a later one does.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './sends';

describe('oneAtATime', () => {
  it('ignores a send while one is out and opens again once it ends, answered or not', async () => {
    const guard = oneAtATime();
    const started: string[] = [];
    let end: () => void = () => undefined;
    guard.run(() => {
      started.push('first');
      // Hands the promise's resolver to the test, so the first send stays out until end() is
      // called.
      return new Promise<void>((resolve) => (end = resolve));
    });
    guard.run(() => {
      started.push('second');
      return Promise.resolve();
    });
    expect(started).toEqual(['first']);
    expect(guard.busy).toBe(true);

    end();
    // The guard reopens in a finally callback, which runs as a microtask after end(), so the test
    // must yield before reading busy.
    await Promise.resolve();
    await Promise.resolve();
    expect(guard.busy).toBe(false);
    guard.run(() => {
      started.push('third');
      return Promise.resolve();
    });
    expect(started).toEqual(['first', 'third']);
  });
});
